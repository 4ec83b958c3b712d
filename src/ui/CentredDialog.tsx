import type { ReactNode } from 'react';
import { Pressable, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';
import { DialogModal } from './DialogModal';

type Props = {
  visible: boolean;
  /** the dialog's name, read out when it opens */
  label: string;
  /** the name of the dimmed surround, a button that closes the dialog */
  closeLabel: string;
  /** a tap outside the box, the back key on a device, Escape in the browser */
  onClose: () => void;
  /** the box's look */
  style: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A box centred over the dimmed screen; a tap outside it closes it. */
export function CentredDialog({ visible, label, closeLabel, onClose, style, children }: Props) {
  return (
    <DialogModal visible={visible} label={label} onRequestClose={onClose}>
      <View style={styles.mask}>
        {/* the mask lies behind the box, so a tap inside the box never reaches it */}
        <Pressable accessibilityRole="button" accessibilityLabel={closeLabel} style={StyleSheet.absoluteFill} onPress={onClose} />
        <View style={style}>{children}</View>
      </View>
    </DialogModal>
  );
}

const styles = StyleSheet.create({
  mask: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
});
