/**
 * The payment screen's state and actions. "payorder" collects the order the
 * workbench has just confirmed; "chongzhi" tops up the selected member's
 * balance. After success the screen gives way to a fresh workbench.
 *
 * The payment moves through the phases of `payState.ts`: idle → sending →
 * settled, or unsettled when an answer is lost (no network, a time-out, an
 * answer that is not JSON): the collection or recharge may have been applied
 * all the same, so it is never simply offered again (see `usePayCollect` and
 * `usePayRecharge`). While a request is on its way the screen cannot be left
 * and its overlay cannot be dismissed (`usePayLeave`).
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useRouteParams } from '../../app/nav';
import { useServerRead } from '../../core/serverState';
import { tellCash } from '../../core/toast';
import { useLiveReducer } from '../../ui/useLiveReducer';
import { useOneAction } from '../../ui/useOneAction';
import { fetchPaymentMethods, paymentMethodsKey } from './checkoutServer';
import { MSG_IN_FLIGHT } from './lostAnswer';
import { isMember } from './members';
import { PayMethod, shownMethods } from './payMethods';
import { initialPay, payReducer } from './payState';
import { PaySteps, useWayBack, WAIT_TEXT } from './paySteps';
import { usePayCollect } from './usePayCollect';
import { usePayConfirm } from './usePayConfirm';
import { usePayKeys } from './usePayKeys';
import { usePayLeave } from './usePayLeave';
import { usePayOpening } from './usePayOpening';
import { usePayRecharge } from './usePayRecharge';
import { showFreshWorkbench, showWorkbenchAfterRecharge } from './workbenchReturn';

export { RETURN_DELAY_MS, WAIT_TEXT } from './paySteps';
export { MSG_RECEIVED_SHORT } from './usePayConfirm';

/** The one request of this screen that may be on its way at a time (a collection, cancellation, recharge or member read). */
const REQUEST = 'request';

export function usePay() {
  const params = useRouteParams('Pay');
  const recharge = params.source === 'chongzhi';
  const [state, dispatch, live] = useLiveReducer(payReducer, () => initialPay(recharge, params.amount));
  const action = useOneAction();
  /** what the request on its way is for, told by the overlay */
  const [waitText, setWaitText] = useState<string>(WAIT_TEXT.collect);

  // kept for the session: each payment of the day offers the same methods; a problem after the screen has gone tells nobody
  const enabled = useServerRead(paymentMethodsKey, fetchPaymentMethods, { onProblem: tellCash, keep: true }).value ?? null;
  const hasMember = isMember(state.member);
  const methods = useMemo(() => shownMethods(enabled ?? [], { recharge, hasMember }), [enabled, recharge, hasMember]);
  // The first method the column shows is selected once both the list and the stored member are known,
  // so a hidden method (the balance of a guest or of a recharge) is never the one collected by.
  useEffect(() => {
    if (enabled && state.storageRead && state.method === null && methods.length > 0) dispatch({ type: 'method', method: methods[0] });
  }, [enabled, state.storageRead, state.method, methods, dispatch]);

  // a sale or cancellation ends on a fresh workbench; a recharge goes back to the one it came from, cart and all
  const wayBack = useWayBack(recharge ? showWorkbenchAfterRecharge : showFreshWorkbench);
  const note = useCallback((t: string) => dispatch({ type: 'note', text: t }), [dispatch]);
  const busy = useCallback(() => action.isBusy(REQUEST) || live.current.phase === 'settled', [action, live]);
  const { run } = action;
  const request = useCallback(
    async <T,>(wait: string, work: () => Promise<T>): Promise<T> => {
      setWaitText(wait);
      return (await run(REQUEST, work))!;
    },
    [run],
  );
  const steps: PaySteps = useMemo(() => ({ live, dispatch, request, busy, note, wayBack }), [live, dispatch, request, busy, note, wayBack]);

  const { collect, cancelOrder } = usePayCollect(steps);
  const { goRecharge, checkRecharge } = usePayRecharge(steps);
  usePayOpening({ recharge, dispatch, note, state, collect, checkRecharge });
  const { confirm, onCode, onPaymentCode } = usePayConfirm({ ...steps, recharge, collect, goRecharge, checkRecharge });

  const closeScanner = useCallback(() => dispatch({ type: 'scanning', on: false }), [dispatch]);
  const inFlight = useCallback(() => action.isBusy(REQUEST), [action]);
  const guarded = action.busy || state.unsettledCollect !== null || state.unsettledRecharge !== null;
  const { cancel, onBack } = usePayLeave({ ...steps, recharge, inFlight, state, guarded, cancelOrder, closeScanner });

  const selectMethod = useCallback((method: PayMethod) => dispatch({ type: 'method', method }), [dispatch]);
  usePayKeys({
    scanning: state.scanning,
    pressKey: (key) => dispatch({ type: 'key', key }),
    confirm,
    closeScanner,
    methods,
    selected: state.method,
    select: selectMethod,
    onPaymentCode,
  });

  const clearAmount = useCallback(() => dispatch({ type: 'clear' }), [dispatch]);
  // the overlay stays while its request is on its way (Escape, Android's back)
  const onOverlayClose = useCallback(() => tellCash(MSG_IN_FLIGHT), []);

  return {
    recharge,
    state,
    dispatch,
    methods,
    selectMethod,
    showWait: action.busy,
    waitText,
    confirm,
    cancel,
    clearAmount,
    onCode,
    onBack,
    onOverlayClose,
  };
}
