import { Vibration } from 'react-native';

/**
 * Short signals the app gives without words: `ok` a code went into the cart,
 * `miss` a code found nothing to add, `alert` something new is waiting (a new
 * order). On a device the signal is a short vibration; it never waits for
 * anything and never throws.
 */
export type ToneKind = 'ok' | 'miss' | 'alert';

const PATTERN: Record<ToneKind, number | number[]> = {
  ok: 40,
  miss: [0, 80, 60, 80],
  alert: [0, 120, 80, 120],
};

export function playTone(kind: ToneKind): void {
  try {
    Vibration.vibrate(PATTERN[kind]);
  } catch {
    // a device without a vibrator has nothing to give
  }
}

/** A device's vibration needs nothing made ahead (the browser's audio does). */
export function warmTone(): void {}
