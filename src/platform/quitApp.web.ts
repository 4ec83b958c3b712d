/**
 * A browser tab can be closed by the page only when a script opened it; when
 * it could not be, the page stays as it is: false, and the caller says what now.
 */
export function quitApp(): boolean {
  if (typeof window === 'undefined') return false;
  window.close();
  return window.closed === true;
}
