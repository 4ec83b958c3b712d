import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { OverlayDialogProps } from './OverlayDialog';
import { useFocusInside } from './useInert';
import useLatestCallback from 'use-latest-callback';

export type { OverlayDialogProps };

/**
 * In the browser, a dialog drawn over the screen that mounts it, for a screen
 * with nothing of its own to reach beneath (the start's agreement): a dialog
 * from its first frame, the focus moved to its first control and back after,
 * Escape as the back key. It needs none of react-native-web's modal (a
 * portal, a focus trap, animations), which the first page then does not carry.
 */
export function OverlayDialog({ label, onRequestClose, children }: OverlayDialogProps) {
  const ref = useRef<View>(null);
  useFocusInside(ref, true);
  const close = useLatestCallback(onRequestClose);
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') close();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [close]);
  return (
    <View ref={ref} role="dialog" aria-modal aria-label={label} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1 } });
