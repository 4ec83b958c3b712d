import { ReactNode } from 'react';
import { Modal } from 'react-native';

export type OverlayDialogProps = {
  /** the dialog's name, read out when it opens */
  label: string;
  /** the back key on a device, Escape in the browser */
  onRequestClose: () => void;
  children: ReactNode;
};

/** A dialog over the whole window, shown while mounted: the platform's modal on a device. */
export function OverlayDialog({ label, onRequestClose, children }: OverlayDialogProps) {
  return (
    <Modal transparent visible animationType="none" onRequestClose={onRequestClose} statusBarTranslucent accessibilityLabel={label}>
      {children}
    </Modal>
  );
}
