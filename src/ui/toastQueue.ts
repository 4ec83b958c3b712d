import type { ShownToast } from '../core/toast';

const SHORT_MS = 2000;
const LONG_MS = 3500;
/** toasts on screen together; later ones wait until one goes */
export const SHOWN_AT_ONCE = 3;

export const toastMs = (t: Pick<ShownToast, 'duration'>): number => (t.duration === 'long' ? LONG_MS : SHORT_MS);

/** a toast on screen and the time it appeared */
type OnScreen = ShownToast & { since: number };
type ToastQueue = { shown: OnScreen[]; waiting: ShownToast[] };
type ToastQueueEvent = { type: 'add'; toast: ShownToast; now: number } | { type: 'expire'; id: number; now: number };

export const initialToastQueue: ToastQueue = { shown: [], waiting: [] };

function fill(shown: OnScreen[], waiting: ShownToast[], now: number): ToastQueue {
  const room = Math.max(0, SHOWN_AT_ONCE - shown.length);
  return { shown: [...shown, ...waiting.slice(0, room).map((t) => ({ ...t, since: now }))], waiting: waiting.slice(room) };
}

/**
 * Toasts in the order they were asked for, each on screen for its full time
 * from when it appears. The same message asked again while it is the newest
 * one is not repeated (a double tap on a failing action shows its message
 * once): waiting, it keeps its turn; on screen, its time starts again, so the
 * second asking is shown for its full time too.
 */
export function toastQueueStep(q: ToastQueue, e: ToastQueueEvent): ToastQueue {
  if (e.type === 'add') {
    const same = (t: ShownToast) => t.message === e.toast.message && t.position === e.toast.position;
    if (q.waiting.length) {
      if (same(q.waiting[q.waiting.length - 1])) return q;
    } else {
      const newest = q.shown[q.shown.length - 1];
      if (newest && same(newest)) return { shown: [...q.shown.slice(0, -1), { ...newest, since: e.now }], waiting: q.waiting };
    }
    return fill(q.shown, [...q.waiting, e.toast], e.now);
  }
  if (!q.shown.some((t) => t.id === e.id)) return q;
  return fill(
    q.shown.filter((t) => t.id !== e.id),
    q.waiting,
    e.now,
  );
}
