/** A device build draws its toasts with the app; the web twin fetches the drawing after the start. */
export { ToastLayer as ToastHost } from './ToastLayer';
