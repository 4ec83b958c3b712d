import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

export type RightDrawerProps = {
  open: boolean;
  onClose: () => void;
  /** the menu drawn in the drawer */
  drawer: ReactNode;
  children: ReactNode;
};

/** A drawer that slides over the screen from the right; a tap beside it closes it. */
export function RightDrawer({ open, onClose, drawer, children }: RightDrawerProps) {
  return (
    <View style={styles.host}>
      {children}
      {open ? (
        <View style={StyleSheet.absoluteFill}>
          <Pressable accessibilityRole="button" accessibilityLabel="关闭菜单" style={[StyleSheet.absoluteFill, styles.mask]} onPress={onClose} />
          <View style={styles.panel}>{drawer}</View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  mask: { backgroundColor: 'rgba(0,0,0,0.5)' },
  panel: { position: 'absolute', top: 0, bottom: 0, right: 0, width: '40%', backgroundColor: '#fff' },
});
