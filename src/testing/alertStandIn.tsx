/**
 * Jest runs the device build, whose questions go to the platform's
 * `Alert.alert`. The setup file replaces that with `presentAlert`, which checks
 * what a device would be given and shows the question in the web build's
 * dialog, drawn by `AlertStandIn` beside the app, so tests answer it by tapping.
 */
import type { AlertButton } from '../ui/alertButtons';
import { AlertHost } from '../ui/alertHost.web';
import { showAlert } from '../ui/appAlert.web';

/** Every question asked, oldest first, with the title the device was given. */
export const alertsAsked: { title: string; message: string }[] = [];

export function presentAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  alertsAsked.push({ title, message: message ?? '' });
  showAlert(message ?? '', buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }]);
}

export const AlertStandIn = AlertHost;
