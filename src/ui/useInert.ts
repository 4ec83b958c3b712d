import { RefObject, useLayoutEffect } from 'react';
import { Platform } from 'react-native';
import { afterPaint } from './afterPaint';

const WEB = Platform.OS === 'web';

/**
 * In the browser, makes the view's page element `inert` while `on`: nothing
 * in it takes the focus or a click, and a screen reader skips it. A device
 * hides a subtree with the accessibility props instead, so there it does nothing.
 */
export function useInert(ref: RefObject<unknown>, on: boolean, when: 'now' | 'afterPaint' = 'now'): void {
  useLayoutEffect(() => {
    if (!WEB) return undefined;
    const set = () => {
      const el = ref.current as HTMLElement | null;
      if (el) el.inert = on;
    };
    // the browser works out the styles of a whole subtree made inert: a view that covers it (and takes its
    // clicks) may make it inert once it has painted, so that work is not part of the tap's frame
    if (!on || when === 'now') return set();
    return afterPaint(set);
  }, [ref, on, when]);
}

/** The first control in a page element that the keyboard's Tab key reaches, if any. */
function firstTabStop(root: HTMLElement): HTMLElement | null {
  return root.querySelector<HTMLElement>('[tabindex="0"], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), a[href]');
}

/**
 * In the browser, while `inside`: the focus moves to the first control of the
 * view's element; once it ends, back to the control that had it before, when
 * that is still on the page. With `useInert` on what lies beneath, the
 * keyboard stays in an open drawer or sheet.
 */
export function useFocusInside(ref: RefObject<unknown>, inside: boolean, when: 'now' | 'afterPaint' = 'now'): void {
  useLayoutEffect(() => {
    if (!WEB || !inside) return undefined;
    const before = document.activeElement as HTMLElement | null;
    const focusInside = () => {
      const el = ref.current as HTMLElement | null;
      if (el) (firstTabStop(el) ?? el).focus({ preventScroll: true });
    };
    // a view that appears with many rows: focused inside the tap, the browser would lay it out before the
    // first paint and again after; focused once it is painted, it is laid out once, in the frame that shows it
    const cancel = when === 'afterPaint' ? afterPaint(focusInside) : (focusInside(), undefined);
    return () => {
      cancel?.();
      // runs after the screen beneath stopped being inert, so it can take the focus back
      if (before && before !== document.body && before.isConnected) queueMicrotask(() => before.focus({ preventScroll: true }));
    };
  }, [ref, inside, when]);
}
