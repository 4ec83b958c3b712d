/*
 * Asks questions in the browser with the same two functions as the device build. A call posts the
 * message and buttons to the mounted `AlertHost`, which draws the dialog defined here and hands it
 * a `close` function. Pressing a button goes back through `close`, which clears the question first
 * and then runs that button's action.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { AlertButton, confirmButtons } from './alertButtons';
import { AlertDialogProps, postAlert, provideAlertDialog } from './alertHost.web';
import { main_color_ink, palette } from '../app/config';

export type { AlertButton };

// React Native Web's Alert.alert does nothing, so the web build asks in a dialog of its own,
// drawn by the app's AlertHost (alertHost.web.tsx)
let nextId = 1;

export function showAlert(message: string, buttons: AlertButton[]): void {
  // The host holds a single question, so one posted while another is open replaces it, and one
  // posted with no host mounted is not kept.
  postAlert({ id: nextId++, message, buttons });
}

export function confirmAlert(message: string, onConfirm: () => void): void {
  showAlert(message, confirmButtons(onConfirm));
}

function AlertDialog({ pending, close }: AlertDialogProps) {
  // A dismissal without a button press counts as the cancel button; if there is none, a button
  // with no `onPress` is passed, so the dialog closes and nothing runs.
  return (
    <Modal transparent visible animationType="none" accessibilityLabel={pending.message} onRequestClose={() => close(pending.buttons.find((b) => b.style === 'cancel') ?? { text: '' })}>
      <View style={styles.mask}>
        <View style={styles.box} accessibilityRole="alert">
          <Text style={styles.message}>{pending.message}</Text>
          <View style={styles.row}>
            {pending.buttons.map((b) => (
              <Pressable key={b.text} accessibilityRole="button" accessibilityLabel={b.text} style={styles.button} onPress={() => close(b)}>
                <Text style={[styles.buttonText, b.style === 'cancel' ? styles.cancel : null]}>{b.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

// Runs as the module loads, so the dialog is registered before any caller can reach `showAlert`;
// without it the host draws nothing.
provideAlertDialog(AlertDialog);

const styles = StyleSheet.create({
  mask: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  box: { width: 280, backgroundColor: palette.white, borderRadius: 12, overflow: 'hidden' },
  message: { padding: 24, fontSize: 16, color: palette.text, textAlign: 'center' },
  row: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.border },
  button: { flex: 1, paddingVertical: 14, alignItems: 'center' },
  buttonText: { fontSize: 16, color: main_color_ink },
  cancel: { color: palette.textMid },
});
