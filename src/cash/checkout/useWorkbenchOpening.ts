/**
 * What the workbench opens with, and what it hears while it is up: page 1
 * of the grid, the cashier's name, the stored member (read again from the
 * server), the cart a reload or a crash left, a payment left unsettled
 * (settled first), the other screens' events, the codes a scanner read while
 * the last sale was finishing, and the cash and change of that sale.
 */
import { useEffect, useState } from 'react';
import { listenApp, listenDevice } from '../../app/events';
import { navigate } from '../../app/nav';
import { sessionToken } from '../../app/session';
import { LocalStore } from '../../core/localStore';
import { text } from '../../core/read';
import { showAlert } from '../../ui/appAlert';
import { warmTone } from '../../platform/tone';
import { othersRecordText, payOrder, selectedMember, settleSource, unsettledPay } from './handover';
import { lastChange, LastChange } from './lastChange';
import { scansBetweenSales } from './scansBetweenSales';
import type { Member } from './members';
import type { WorkbenchParts } from './useWorkbenchCart';
import useLatestCallback from 'use-latest-callback';

/** The sign-in (and the records) already told of other cashiers' unsettled payments: once per sign-in, not per sale. */
let othersTold = '';

/**
 * Payments another cashier left unsettled on this device are theirs to
 * settle at their next sign-in; the cashier signed in is told once, so the
 * order or the member's balance gets checked.
 */
async function tellOthersLeft(): Promise<void> {
  const left = await unsettledPay.othersLeft();
  if (left.length === 0) return;
  const told = `${sessionToken()}|${JSON.stringify(left)}`;
  if (told === othersTold) return;
  othersTold = told;
  showAlert(left.map(othersRecordText).join('\n'), [{ text: '知道了' }]);
}

type OpeningParts = WorkbenchParts & {
  focused: boolean;
  reloadGrid: () => Promise<unknown>;
  resetGrid: () => Promise<unknown>;
  runScan: (code: string) => void;
  setMember: (member: Member | null) => void;
  readMemberFresh: () => Promise<void>;
  restoreCart: () => Promise<void>;
};

export function useWorkbenchOpening(p: OpeningParts) {
  const { state, live, dispatch, focused, runScan, setMember } = p;
  const [casherName, setCasherName] = useState('');

  // the scan tones' audio is made while the workbench opens, not in the middle of a scanner's burst
  useEffect(() => {
    const t = setTimeout(warmTone, 200);
    return () => clearTimeout(t);
  }, []);

  const open = useLatestCallback(() => {
    void p.reloadGrid();
    void LocalStore.read('userName').then((n) => setCasherName(text(n, '')));
    void p.readMemberFresh();
    void p.restoreCart();
    // a collection or recharge left unsettled is settled first
    void unsettledPay.read().then((left) => {
      if (left) navigate('Pay', { source: settleSource(left) });
    });
    void tellOthersLeft();
  });
  const onAddMember = useLatestCallback((t: unknown) => dispatch({ type: 'addMember', text: typeof t === 'string' ? t : '' }));
  const onMember = useLatestCallback((member: Member | null) => setMember(member));
  const onPaid = useLatestCallback((order_sn: string) => {
    // the stock shown has moved (this workbench is in sight again if the cashier goes back to it)
    void p.resetGrid();
    // only the cart that order was made of goes, with its member
    if (order_sn === '' || live.current.cartOrder !== order_sn) return;
    dispatch({ type: 'paid', order_sn });
    void selectedMember.forget();
  });
  const onScanned = useLatestCallback((code: unknown) => runScan(text(code, '')));
  useEffect(() => {
    open();
    const offs = [
      listenApp('add_member', (t) => onAddMember(t)),
      selectedMember.listen((member) => onMember(member)),
      payOrder.listenPaid((order_sn) => onPaid(order_sn)),
      listenDevice('saoma_success', (code) => onScanned(code)),
    ];
    return () => offs.forEach((off) => off());
    // the handlers are stable (they call the latest render's), so this runs once per mount
  }, [open, onAddMember, onMember, onPaid, onScanned]);

  // codes read while the last sale was finishing go into this cart as soon as it is in sight
  useEffect(() => {
    if (focused) for (const code of scansBetweenSales.take()) runScan(code);
  }, [focused, runScan]);

  // the cash and the change of the sale just paid stay in sight until the next sale starts
  const [prevChange, setPrevChange] = useState<LastChange | null>(null);
  useEffect(() => {
    if (!focused) return;
    const c = lastChange.take();
    if (c) setPrevChange(c);
  }, [focused]);
  const cartStarted = state.cart.length > 0;
  useEffect(() => {
    if (cartStarted) setPrevChange(null);
  }, [cartStarted]);

  return { casherName, prevChange };
}
