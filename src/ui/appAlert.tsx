/*
 * Asks through the system's alert; `confirmAlert` adds the cancel and confirm pair to `showAlert`,
 * which takes any buttons.
 */
import { Alert } from 'react-native';
import { AlertButton, confirmButtons } from './alertButtons';

export type { AlertButton };

/** The platform's own alert, with no title. */
export function showAlert(message: string, buttons: AlertButton[]): void {
  Alert.alert('', message, buttons);
}

export function confirmAlert(message: string, onConfirm: () => void): void {
  showAlert(message, confirmButtons(onConfirm));
}
