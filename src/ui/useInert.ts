import { RefObject, useLayoutEffect } from 'react';
import { Platform } from 'react-native';

const WEB = Platform.OS === 'web';

/**
 * In the browser, makes the view's page element `inert` while `on`: nothing
 * in it takes the focus or a click, and a screen reader skips it. A device
 * hides a subtree with the accessibility props instead, so there it does nothing.
 */
export function useInert(ref: RefObject<unknown>, on: boolean): void {
  useLayoutEffect(() => {
    if (!WEB) return;
    const el = ref.current as HTMLElement | null;
    if (el) el.inert = on;
  }, [ref, on]);
}

/** The first control in a page element that the keyboard's Tab key reaches, if any. */
export function firstTabStop(root: HTMLElement): HTMLElement | null {
  return root.querySelector<HTMLElement>('[tabindex="0"], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), a[href]');
}
