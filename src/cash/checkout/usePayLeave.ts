/**
 * Leaving the payment screen. Leaving while a request is on its way is
 * refused; leaving with a lost answer unsettled asks first, since the money
 * may have moved. Every way of leaving (the header's back, Android's key, the
 * browser's back or a jump of several history entries, a swipe, closing the
 * page) meets the same guard. Back from the code scanner closes the scanner.
 */
import { useCallback, useEffect, useState } from 'react';
import { EventArg, NavigationAction, useNavigation, usePreventRemove } from '@react-navigation/native';
import { goBack } from '../../app/nav';
import { tellCash } from '../../core/toast';
import { usePageLeaveGuard } from '../../platform/pageLeave';
import { confirmAlert } from '../../ui/appAlert';
import { counterOwner } from './handover';
import { MSG_CANCEL_ORDER, MSG_IN_FLIGHT, MSG_LEAVE_UNCHECKED, MSG_RECHARGE_LEAVE_UNCHECKED } from './lostAnswer';
import { mayLeave, PayState } from './payState';
import type { PaySteps } from './paySteps';
import useLatestCallback from 'use-latest-callback';

type LeaveParts = Pick<PaySteps, 'live' | 'dispatch' | 'busy' | 'wayBack'> & {
  recharge: boolean;
  /** the screen's request is on its way */
  inFlight: () => boolean;
  /** the state drawn */
  state: PayState;
  /** drawn: a request is on its way, or a lost answer is not settled */
  guarded: boolean;
  cancelOrder: () => Promise<void>;
  closeScanner: () => void;
};

type BeforeRemove = EventArg<'beforeRemove', true, { action: NavigationAction }>;

export function usePayLeave(p: LeaveParts): { cancel: () => void; onBack: () => void } {
  const { live, dispatch, busy, wayBack, recharge, inFlight, state, guarded, cancelOrder, closeScanner } = p;
  const navigation = useNavigation();

  /** Refuses while a request is on its way; asks while a lost answer is unsettled; else leaves. */
  const leaveGuard = useCallback(
    (leave: () => void) => {
      if (inFlight()) return tellCash(MSG_IN_FLIGHT);
      const go = () => {
        dispatch({ type: 'leave' });
        leave();
      };
      if (live.current.unsettledCollect) return confirmAlert(MSG_LEAVE_UNCHECKED, go);
      if (live.current.unsettledRecharge) return confirmAlert(MSG_RECHARGE_LEAVE_UNCHECKED, go);
      go();
    },
    [inFlight, dispatch, live],
  );

  // Only a change of session goes through at once (signed out or in elsewhere): the record outlives it for its own cashier.
  const [openedBy] = useState(counterOwner);
  usePreventRemove(guarded, ({ data }) => {
    if (mayLeave(live.current) || counterOwner() !== openedBy) return navigation.dispatch(data.action);
    leaveGuard(() => navigation.dispatch(data.action));
  });
  // leaving the page itself (closing the tab, a reload, back past the app) asks while money may be moving
  usePageLeaveGuard(guarded && state.phase !== 'settled');

  // Back from the code scanner closes the scanner and stays on this order: leaving
  // here would leave it unpaid on the server while the next sale makes another.
  const onBeforeRemove = useLatestCallback((e: BeforeRemove) => {
    const kind = e.data.action.type;
    if (!live.current.scanning || live.current.phase === 'settled' || (kind !== 'GO_BACK' && kind !== 'POP')) return;
    e.preventDefault();
    closeScanner();
  });
  useEffect(() => navigation.addListener('beforeRemove', (e) => onBeforeRemove(e)), [navigation, onBeforeRemove]);
  useEffect(() => {
    // the swipe back cannot be held once started: it is off while the scanner shows
    navigation.setOptions({ gestureEnabled: !state.scanning });
  }, [navigation, state.scanning]);

  const cancel = useCallback(() => {
    if (live.current.phase === 'settled') return;
    if (recharge) leaveGuard(goBack);
    else if (!busy()) confirmAlert(MSG_CANCEL_ORDER, () => void cancelOrder());
  }, [live, recharge, busy, cancelOrder, leaveGuard]);

  const onBack = useCallback(() => {
    if (live.current.phase === 'settled') return wayBack.now();
    if (live.current.scanning) return closeScanner();
    leaveGuard(goBack);
  }, [live, wayBack, closeScanner, leaveGuard]);

  return { cancel, onBack };
}
