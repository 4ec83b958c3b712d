import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ShownToast, Toast } from '../core/toast';

const SHORT_MS = 2000;
const LONG_MS = 3500;

/** Draws toast requests: one at a time, newest wins, never in the way of a tap. */
export function ToastHost() {
  const [toast, setToast] = useState<ShownToast | null>(null);
  useEffect(() => Toast.listen(setToast), []);
  useEffect(() => {
    if (!toast) return undefined;
    const t = setTimeout(() => setToast((cur) => (cur && cur.id === toast.id ? null : cur)), toast.duration === 'long' ? LONG_MS : SHORT_MS);
    return () => clearTimeout(t);
  }, [toast]);
  if (!toast) return null;
  const justify = toast.position === 'top' ? 'flex-start' : toast.position === 'bottom' ? 'flex-end' : 'center';
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.layer, { justifyContent: justify }]}>
      <View style={[styles.box, { transform: [{ translateY: toast.addPixelsY }] }]} accessibilityRole="alert" accessibilityLiveRegion="polite">
        <Text style={styles.text}>{toast.message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { alignItems: 'center', paddingVertical: 80, zIndex: 10000, elevation: 10000 },
  box: { maxWidth: '80%', backgroundColor: 'rgba(0,0,0,0.78)', borderRadius: 8, paddingHorizontal: 16, paddingVertical: 10 },
  text: { color: '#fff', fontSize: 15, textAlign: 'center' },
});
