/**
 * After a sale or a cancellation the payment screen gives way to
 * a fresh, empty workbench. The workbench the sale started from (and any
 * screen opened from it, such as the member search) is taken off the stack
 * at the same time, so the stack is as deep as before the sale and only one
 * workbench is mounted: [Tab, SYHome, Pay] → [Tab, SYHome], [SYHome, Pay] →
 * [SYHome], [SYHome, QvlSearchMem, Pay] → [SYHome].
 */
import { CommonActions } from '@react-navigation/native';
import { navigate, navigationRef, replace } from '../../app/nav';

/** The stack after the return: what lay below the workbench, then a new workbench. */
export function stackAfterSale<R extends { name: string }>(routes: readonly R[]): { keep: R[] } {
  const below = routes.slice(0, -1);
  let i = below.length - 1;
  while (i >= 0 && below[i].name !== 'SYHome') i--;
  return { keep: i >= 0 ? below.slice(0, i) : below };
}

export function showFreshWorkbench(): void {
  if (!navigationRef.isReady()) return;
  const state = navigationRef.getRootState();
  if (!state || state.routes.length === 0) return;
  const { keep } = stackAfterSale(state.routes);
  if (keep.length === state.routes.length - 1) {
    // no workbench below: this screen's place goes to a new one
    replace('SYHome');
    return;
  }
  // the kept routes keep their keys (and so stay mounted as they are); the new workbench gets a new key
  const routes = [...keep, { name: 'SYHome' as const }];
  navigationRef.dispatch({
    ...CommonActions.reset({ ...state, index: routes.length - 1, routes } as never),
    target: state.key,
  });
}

/**
 * After a recharge (or a refused one) the cashier goes back to the workbench
 * the recharge started from: its cart is still being built and must not be
 * lost, and the member it shows follows the counter's store. With no
 * workbench below, this screen's place goes to one.
 */
export function showWorkbenchAfterRecharge(): void {
  if (!navigationRef.isReady()) return;
  const routes = navigationRef.getRootState()?.routes ?? [];
  if (routes.slice(0, -1).some((r) => r.name === 'SYHome')) navigate('SYHome');
  else replace('SYHome');
}
