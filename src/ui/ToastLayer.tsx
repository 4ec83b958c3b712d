import { useEffect, useReducer } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { palette } from '../app/config';
import { ShownToast, Toast } from '../core/toast';
import { initialToastQueue, toastMs, toastQueueStep } from './toastQueue';

export type ToastLayerProps = {
  /** the toasts told before this layer was drawn, handed over (and forgotten by the giver) once it listens */
  takeEarly?: () => ShownToast[];
};

/**
 * Draws toast requests in the order they came: up to three at once, stacked,
 * each for its full time from when it appears; later ones wait their turn.
 * Never in the way of a tap.
 */
export function ToastLayer({ takeEarly }: ToastLayerProps) {
  const [queue, dispatch] = useReducer(toastQueueStep, initialToastQueue);
  useEffect(() => {
    const off = Toast.listen((t) => dispatch({ type: 'add', toast: t, now: Date.now() }));
    for (const t of takeEarly?.() ?? []) dispatch({ type: 'add', toast: t, now: Date.now() });
    return off;
  }, [takeEarly]);
  useEffect(() => {
    // each toast goes at its own time, counted from when it appeared
    const timers = queue.shown.map((t) => setTimeout(() => dispatch({ type: 'expire', id: t.id, now: Date.now() }), Math.max(0, t.since + toastMs(t) - Date.now())));
    return () => timers.forEach(clearTimeout);
  }, [queue.shown]);
  if (queue.shown.length === 0) return null;
  const first = queue.shown[0];
  const justify = first.position === 'top' ? 'flex-start' : first.position === 'bottom' ? 'flex-end' : 'center';
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.layer, { justifyContent: justify }]}>
      {queue.shown.map((t) => (
        <View
          key={t.id}
          testID="toast"
          style={[styles.box, t.look === 'refusal' ? styles.refusal : null, { transform: [{ translateY: t.addPixelsY }] }]}
          accessibilityRole="alert"
          accessibilityLiveRegion={t.look === 'refusal' ? 'assertive' : 'polite'}
        >
          {t.look === 'refusal' ? (
            // an exclamation mark in a ring, drawn with views: no text or font for it on the first page
            <View testID="refusal-mark" style={styles.mark} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
              <View style={styles.markBar} />
              <View style={styles.markDot} />
            </View>
          ) : null}
          <Text style={styles.text}>{t.message}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { alignItems: 'center', paddingVertical: 80, zIndex: 10000, elevation: 10000 },
  box: { maxWidth: '80%', backgroundColor: 'rgba(0,0,0,0.78)', borderRadius: 8, paddingHorizontal: 16, paddingVertical: 10, marginVertical: 4 },
  text: { color: palette.white, fontSize: 15, textAlign: 'center', flexShrink: 1 },
  refusal: { backgroundColor: palette.redInk, flexDirection: 'row', alignItems: 'center' },
  mark: { width: 18, height: 18, borderRadius: 9, borderWidth: 2, borderColor: palette.white, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  markBar: { width: 2, height: 6, backgroundColor: palette.white, borderRadius: 1 },
  markDot: { width: 2, height: 2, marginTop: 1.5, backgroundColor: palette.white, borderRadius: 1 },
});
