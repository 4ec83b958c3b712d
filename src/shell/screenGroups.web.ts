import type { ComponentType } from 'react';
import type { CashierRoute } from './cashierScreens';
import type { ManagerRoute } from './managerScreens';
import { loadQueryLibrary } from '../core/queryLibrary';

/**
 * The web build's first load carries the start, the agreement and `Login`;
 * each role's screens are a chunk of their own, fetched on demand or in the
 * background. A failed fetch is forgotten, so the next attempt asks again.
 */
export type ScreenGroupName = 'manager' | 'cashier';

type Screens<K extends string> = Record<K, ComponentType<object>>;

export type ScreenGroup<K extends string> = {
  /** the screens, once their chunk has run */
  loaded(): Screens<K> | undefined;
  load(): Promise<Screens<K>>;
};

export function screenGroup<K extends string>(importer: () => Promise<Screens<K>>): ScreenGroup<K> {
  let screens: Screens<K> | undefined;
  let pending: Promise<Screens<K>> | undefined;
  return {
    loaded: () => screens,
    load() {
      if (screens) return Promise.resolve(screens);
      pending ??= importer().then(
        (s) => (screens = s),
        (e: unknown) => {
          pending = undefined;
          throw e;
        },
      );
      return pending;
    },
  };
}

// the role screens read through the server-state library, which is a chunk of its own (see core/queryLibrary.web.ts);
// both roles' screens are one chunk (see roleScreens.ts), fetched once for either group
const roleScreens = () => Promise.all([loadQueryLibrary(), import('./roleScreens')]).then(([, m]) => m);
export const managerGroup = screenGroup<ManagerRoute>(() => roleScreens().then((m) => m.managerScreens));
export const cashierGroup = screenGroup<CashierRoute>(() => roleScreens().then((m) => m.cashierScreens));

const groups = { manager: managerGroup, cashier: cashierGroup };

/** Starts fetching the named groups when the browser is idle; a failure here is left to the screen that needs them. */
export function prefetchScreens(names: readonly ScreenGroupName[] = ['manager', 'cashier']): void {
  const start = () => {
    for (const n of names) groups[n].load().catch(() => undefined);
  };
  const idle = (globalThis as { requestIdleCallback?: (fn: () => void, o?: { timeout: number }) => unknown }).requestIdleCallback;
  if (idle) idle(start, { timeout: 500 });
  else setTimeout(start, 50);
}
