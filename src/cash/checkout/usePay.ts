/**
 * The payment screen's state and actions. "payorder" collects the order the
 * workbench has just confirmed; "chongzhi" tops up the selected member's
 * balance. Cash and balance are collected at once; other methods scan the
 * customer's payment code first. After success the screen gives way to a
 * fresh workbench.
 *
 * A collection or recharge whose answer is lost (no network, a time-out, an
 * answer that is not JSON) may have been applied all the same, so it is
 * never simply offered again: a collection is settled by sending the same
 * collection of the same order, which the server takes once and otherwise
 * refuses as paid; a recharge, which the server would credit twice, is
 * settled by reading the member's balance again. While a request is on its
 * way the screen cannot be left and its overlay cannot be dismissed.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigation, usePreventRemove } from '@react-navigation/native';
import { goBack, replace, useRouteParams } from '../../app/nav';
import { REQUEST_TIME_LIMIT_MS } from '../../core/apiClient';
import { formatCentsShort, parseAmount } from '../../core/money';
import type { Outcome, Problem } from '../../core/served';
import { isSessionRefusal } from '../../core/sessionLoss';
import { usePageLeaveGuard } from '../../platform/pageLeave';
import { useServerRead } from '../../core/serverState';
import { tellCash, tellCashRefusal } from '../../core/toast';
import { playTone } from '../../platform/tone';
import { confirmAlert, showAlert } from '../../ui/appAlert';
import { useLiveReducer } from '../../ui/useLiveReducer';
import { useOneAction } from '../../ui/useOneAction';
import {
  cancelCounterOrder,
  CollectForm,
  collectPayment,
  fetchMemberInfo,
  fetchPaymentMethods,
  paymentMethodsKey,
  rechargeMember,
  requestReceiptPrint,
} from './checkoutServer';
import { counterOwner, payOrder, selectedMember, settleSource, unsettledPay, UnsettledRecord } from './handover';
import { amountAsWritten, receivedShort } from './keypad';
import {
  balanceCents,
  MSG_BAD_TOTAL,
  MSG_COLLECT_CHECKING,
  MSG_COLLECT_UNCHECKED,
  MSG_IN_FLIGHT,
  MSG_LEAVE_UNCHECKED,
  MSG_RECHARGE_CHECKING,
  MSG_RECHARGE_LEAVE_UNCHECKED,
  MSG_RECHARGE_UNCHECKED,
  MSG_CANCEL_ORDER,
  settleFirstText,
  rechargeCheckText,
  rechargeOutcome,
  saysOrderCancelled,
  saysOrderPaid,
} from './lostAnswer';
import { isMember, Member, memberSearchText, sameMemberRecord } from './members';
import { collectsAtOnce, PayMethod, shownMethods } from './payMethods';
import { initialPay, payReducer } from './payState';
import { usePayKeys } from './usePayKeys';
import { scansBetweenSales } from './scansBetweenSales';
import { lastChange } from './lastChange';
import { showFreshWorkbench, showWorkbenchAfterRecharge } from './workbenchReturn';
import type { PayOrder } from './workbenchAnswers';

/** How long "支付成功" and its like stay before the fresh workbench. */
export const RETURN_DELAY_MS = 2000;

/** Asked before cash is collected when the amount typed as received is less than the amount due. */
export const MSG_RECEIVED_SHORT = '实收金额不足应收金额，确定收款吗？';

/** The one request of this screen that may be on its way at a time (a collection, cancellation, recharge or member read). */
const REQUEST = 'request';

/** The longest a request is waited for, in whole seconds, as the overlay tells it. */
const WAIT_SECONDS = Math.ceil(REQUEST_TIME_LIMIT_MS / 1000);

/** What the overlay says while a request is on its way: what it waits for, and how long it may take. */
export const WAIT_TEXT = {
  collect: `正在收款，请稍候（最长约${WAIT_SECONDS}秒）`,
  collectCheck: `正在确认收款结果（最长约${WAIT_SECONDS}秒）`,
  cancel: `正在取消订单（最长约${WAIT_SECONDS}秒）`,
  recharge: `正在充值，请稍候（最长约${WAIT_SECONDS * 2}秒）`,
  rechargeCheck: `正在查询会员余额（最长约${WAIT_SECONDS}秒）`,
} as const;

/**
 * A refusal of the session tells nothing of what became of a collection
 * or recharge (the request may never have been looked at), no more than a
 * failed request: its record stays for the next sign-in of the same cashier.
 */
const sessionRefused = (r: Outcome<unknown>): boolean => r.kind === 'refused' && isSessionRefusal(r.code);

/** No order handed over (or none that reads): nothing to collect, its total no amount. */
const NO_ORDER: PayOrder = { order_sn: '', order_id: '', total: '', kept: {} };

/** The order's id for its receipt; an order without one has no receipt to print. */
const receiptOf = (o: PayOrder): string | undefined => (o.order_id === '' ? undefined : o.order_id);

export function usePay() {
  const params = useRouteParams('Pay');
  const recharge = params.source === 'chongzhi';
  const [state, dispatch, live] = useLiveReducer(payReducer, () => initialPay(recharge, params.amount));
  const navigation = useNavigation();
  const action = useOneAction();
  /** what the request on its way is for, told by the overlay */
  const [waitText, setWaitText] = useState<string>(WAIT_TEXT.collect);

  /** a collection, cancellation or recharge went through (the phase is settled): nothing more is sent */
  const settled = useCallback(() => live.current.phase === 'settled', [live]);
  const alive = useRef(true);
  /** the cashier chose to leave (or the screen is done): the next removal goes through */
  const leaveAllowed = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // a list that comes after the screen has gone tells nobody
  const onListProblem = useCallback((p: Problem) => {
    if (alive.current) tellCash(p);
  }, []);
  // kept for the session: each payment of the day offers the same methods
  const enabled = useServerRead(paymentMethodsKey, fetchPaymentMethods, { onProblem: onListProblem, keep: true }).value ?? null;

  /** a collection or recharge left unsettled by an earlier page (a reload, a crash, a sign-out) is settled first */
  const resume = useRef<UnsettledRecord | null>(null);
  useEffect(() => {
    alive.current = true;
    Promise.all([selectedMember.read(), recharge ? Promise.resolve(null) : payOrder.read(), unsettledPay.read()]).then(([member, order, open]) => {
      if (!alive.current) return;
      if (open && settleSource(open) !== (recharge ? 'chongzhi' : 'payorder')) {
        // the other mode's record comes first: this screen gives way to the one that settles it
        tellCash(settleFirstText(open.kind));
        return replace('Pay', { source: settleSource(open) });
      }
      if (open?.kind === 'collect') {
        const kept = { store_final_order_total: open.total, order_list: { order_sn: open.order_sn, order_id: open.order_id } };
        dispatch({ type: 'stored', member, order: { order_sn: open.order_sn, order_id: open.order_id, total: open.total, kept } });
        const { kind: _k, order_id: _i, total: _t, ...form } = open;
        // the customer's code is not kept: a scanned method's order that was not paid is refused for the want of one
        dispatch({ type: 'collectUnsettled', form: { ...form, auth_code: '' } });
      } else if (open?.kind === 'recharge') {
        dispatch({ type: 'stored', member: open.member, order: null });
        dispatch({ type: 'rechargeAmount', chongzhi_val: formatCentsShort(open.amount) });
        dispatch({ type: 'rechargeUnsettled', sent: { member: open.member, before: open.before, amount: open.amount } });
      } else {
        // no order handed over is an order of nothing: it cannot be collected
        dispatch({ type: 'stored', member, order: recharge ? null : (order ?? NO_ORDER) });
      }
      resume.current = open;
    });
    return () => {
      alive.current = false;
      clearTimeout(timer.current);
    };
  }, [recharge, dispatch]);

  const hasMember = isMember(state.member);
  const methods = useMemo(() => shownMethods(enabled ?? [], { recharge, hasMember }), [enabled, recharge, hasMember]);

  // The first method the column shows is selected once both the list and the stored member are known,
  // so a hidden method (the balance of a guest or of a recharge) is never the one collected by.
  useEffect(() => {
    if (enabled && state.storageRead && state.method === null && methods.length > 0) dispatch({ type: 'method', method: methods[0] });
  }, [enabled, state.storageRead, state.method, methods, dispatch]);

  const note = useCallback((t: string) => dispatch({ type: 'note', text: t }), [dispatch]);
  const busy = useCallback(() => action.isBusy(REQUEST) || settled(), [action, settled]);

  // a sale or cancellation ends on a fresh workbench; a recharge goes back to the one it came from, cart and all
  const returnNow = useCallback(() => {
    clearTimeout(timer.current);
    if (alive.current) (recharge ? showWorkbenchAfterRecharge : showFreshWorkbench)();
  }, [recharge]);
  const returnLater = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = setTimeout(returnNow, RETURN_DELAY_MS);
  }, [returnNow]);

  /** Ends an order that was paid or cancelled: the workbench empties its cart, the handed-over records go. */
  const orderClosed = useCallback(
    (toastText: string, order_id?: unknown) => {
      dispatch({ type: 'collectUnsettled', form: null });
      dispatch({ type: 'phase', event: 'settled' });
      void unsettledPay.settled();
      note('');
      tellCash(toastText);
      if (order_id !== undefined) requestReceiptPrint(order_id);
      void payOrder.paid(live.current.order?.order_sn ?? '', order_id !== undefined);
      returnLater();
    },
    [live, dispatch, note, returnLater],
  );

  const collect = useCallback(
    async (auth_code: string): Promise<void> => {
      const { method: m, unsettledCollect: again } = live.current;
      const o = live.current.order ?? NO_ORDER;
      if (busy()) return;
      // an unsettled collection is sent again exactly as it was: the server collects an order once at most
      if (!again && !m) return;
      const form: CollectForm = again ?? {
        order_sn: o.order_sn,
        payment_code: m!.payment_code,
        payment_money: amountAsWritten(o.total),
        auth_code,
      };
      if (parseAmount(o.total) === null) return tellCash(MSG_BAD_TOTAL);
      /** One sending of the collection, kept before it goes: a reload or a crash while it is on its way leaves it to be settled at the next start. */
      const send = async (check: boolean) => {
        setWaitText(check ? WAIT_TEXT.collectCheck : WAIT_TEXT.collect);
        dispatch({ type: 'phase', event: 'send' });
        return (await action.run(REQUEST, async () => {
          const { auth_code: _secret, ...sent } = form;
          await unsettledPay.sending({ kind: 'collect', ...sent, order_id: o.order_id, total: o.total });
          return collectPayment(form);
        }))!;
      };
      let r = await send(again !== null);
      if (r.kind === 'failure' && again === null) {
        // the collection may have been applied: find out at once, by sending the same collection again,
        // before anything else is offered; the failure is told only if the check fails too, never beside
        // the "支付成功" the check may bring
        dispatch({ type: 'collectUnsettled', form });
        note(MSG_COLLECT_CHECKING);
        r = await send(true);
      }
      if (r.kind === 'refused' && sessionRefused(r)) {
        tellCash(r);
        return dispatch({ type: 'collectUnsettled', form });
      }
      if (r.kind === 'failure') {
        dispatch({ type: 'collectUnsettled', form });
        tellCash(r);
        return note(MSG_COLLECT_UNCHECKED);
      }
      dispatch({ type: 'collectUnsettled', form: null });
      void unsettledPay.settled();
      note('');
      // a refusal that says the order is paid means the collection went through after all
      if (r.kind === 'served' || saysOrderPaid(r.msg)) {
        // cash counted out against an amount typed: the workbench keeps showing it until the next sale
        const { amounts: a, method: paidBy } = live.current;
        if (paidBy?.payment_code === 'cash' && a.pay_amount !== '0') lastChange.keep({ received: a.pay_amount, change: a.back_amount });
        return orderClosed('支付成功', receiptOf(o));
      }
      // declined (a customer's code refused, the order changed): told as a refusal, and heard as one
      dispatch({ type: 'phase', event: 'refused' });
      playTone('miss');
      tellCashRefusal(r.msg);
    },
    [live, busy, action, dispatch, note, orderClosed],
  );

  const cancelOrder = useCallback(async () => {
    if (busy()) return;
    const order = live.current.order ?? NO_ORDER;
    setWaitText(WAIT_TEXT.cancel);
    const r = (await action.run(REQUEST, () => cancelCounterOrder(order.order_sn)))!;
    if (r.kind === 'failure') return tellCash(r);
    if (r.kind === 'served') return orderClosed('订单取消成功');
    // the order was paid (a collection whose answer was lost): the sale is finished as paid
    if (saysOrderPaid(r.msg)) return orderClosed('支付成功', receiptOf(order));
    // an earlier cancellation whose answer was lost went through
    if (saysOrderCancelled(r.msg)) return orderClosed('订单取消成功');
    tellCashRefusal(r.msg);
  }, [live, busy, action, orderClosed]);

  /** After a recharge that went through (heard of, or found by reading the member again): the refreshed member is kept. */
  const rechargeDone = useCallback(
    async (fresh: Member | null, member: Member) => {
      dispatch({ type: 'phase', event: 'settled' });
      // a name can be shared: only the recharged member's own record replaces the stored one
      if (fresh && sameMemberRecord(fresh, member)) await selectedMember.refresh(fresh);
      returnLater();
    },
    [dispatch, returnLater],
  );

  /** The member as the server holds it now (only the member's own record: a name can be shared), or the failed/refused read. */
  const fetchOwnMember = useCallback(async (member: Member) => {
    const f = await fetchMemberInfo(memberSearchText(member));
    return { f, own: f.kind === 'served' ? sameMemberRecord(f.value, member) : null };
  }, []);

  /**
   * Settles a recharge whose answer was lost by reading the member's balance again. `failed`: the
   * recharge's own failure, told unless the balance shows it credited.
   */
  const checkRecharge = useCallback(async (failed?: Problem) => {
    const sent = live.current.unsettledRecharge;
    if (!sent || busy()) return;
    note(MSG_RECHARGE_CHECKING);
    setWaitText(WAIT_TEXT.rechargeCheck);
    dispatch({ type: 'phase', event: 'send' });
    const { f, own } = (await action.run(REQUEST, () => fetchOwnMember(sent.member)))!;
    if (!own) {
      dispatch({ type: 'phase', event: 'lost' });
      if (f.kind !== 'served') tellCash(f);
      else if (failed) tellCash(failed);
      return note(MSG_RECHARGE_UNCHECKED);
    }
    const after = balanceCents(own);
    const outcome = rechargeOutcome(sent.before, after, sent.amount);
    dispatch({ type: 'rechargeUnsettled', sent: null });
    // the cashier is shown what the balance says (both figures when it does not decide): the record has done its work
    void unsettledPay.settled();
    const told = rechargeCheckText(outcome, sent.before, after);
    note(told);
    if (outcome === 'credited') {
      tellCash('充值成功');
      return rechargeDone(own, sent.member);
    }
    // not credited (or not clear): the cashier decides with the figures shown, nothing is left unsettled
    dispatch({ type: 'phase', event: 'refused' });
    if (failed) tellCash(failed);
    tellCash(told);
    // the server's record is the one to go on with: the member row and the next recharge start from it
    dispatch({ type: 'member', member: own });
    await selectedMember.refresh(own);
  }, [live, busy, action, dispatch, note, fetchOwnMember, rechargeDone]);

  const goRecharge = useCallback(
    async (auth_code: string) => {
      const { method: m, member, amounts: a, unsettledRecharge } = live.current;
      if (busy()) return;
      // a recharge whose answer was lost is never sent again before the member was read
      if (unsettledRecharge) return checkRecharge();
      if (!m || !member) return;
      setWaitText(WAIT_TEXT.recharge);
      dispatch({ type: 'phase', event: 'send' });
      const { r, before, amount } = (await action.run(REQUEST, async () => {
        note('');
        // the balance as the server holds it just before, so a lost answer can be told apart afterwards
        const { own } = await fetchOwnMember(member);
        // kept before it goes, with the balance it is told apart by
        await unsettledPay.sending({
          kind: 'recharge',
          member,
          before: balanceCents(own ?? member),
          amount: parseAmount(a.chongzhi_val) ?? 0,
          payment_code: m.payment_code,
          payment_name: m.payment_name,
        });
        const sent = await rechargeMember({
          member_id: member.member_id,
          money: a.chongzhi_val,
          payment_code: m.payment_code,
          payment_name: m.payment_name,
          auth_code,
        });
        return { r: sent, before: own, amount: parseAmount(a.chongzhi_val) ?? 0 };
      }))!;
      if (r.kind === 'failure') {
        // the balance read next tells what came of it; the failure is told unless it was credited after all
        dispatch({ type: 'rechargeUnsettled', sent: { member, before: balanceCents(before ?? member), amount } });
        return checkRecharge(r);
      }
      if (r.kind === 'refused' && sessionRefused(r)) {
        // the session was refused: the record waits for the next sign-in of this cashier
        tellCash(r);
        return dispatch({ type: 'rechargeUnsettled', sent: { member, before: balanceCents(before ?? member), amount } });
      }
      void unsettledPay.settled();
      // refused or credited, the outcome is known and the screen gives way
      dispatch({ type: 'phase', event: 'settled' });
      if (r.kind === 'refused') {
        playTone('miss');
        tellCashRefusal(r.msg);
        return returnNow();
      }
      tellCash('充值成功');
      const { f, own } = await fetchOwnMember(member);
      if (f.kind !== 'served') {
        tellCash(f);
        return returnNow();
      }
      return rechargeDone(own, member);
    },
    [live, busy, action, dispatch, note, fetchOwnMember, checkRecharge, rechargeDone, returnNow],
  );

  /**
   * Whether the customer's code may be asked for now: an unsettled answer is
   * settled first, and an amount that cannot be collected is refused.
   */
  const readyForCode = useCallback((): boolean => {
    const { amounts: a, order: o, unsettledRecharge, unsettledCollect } = live.current;
    if (recharge ? unsettledRecharge : unsettledCollect) {
      void (recharge ? checkRecharge() : collect(''));
      return false;
    }
    const refusal = recharge ? (Number(a.chongzhi_val) === 0 ? '充值金额不能为0' : null) : parseAmount(o?.total) === null ? MSG_BAD_TOTAL : null;
    if (refusal) tellCash(refusal);
    return refusal === null;
  }, [live, recharge, checkRecharge, collect]);

  const onCode = useCallback(
    (code: string) => {
      dispatch({ type: 'scanning', on: false });
      if (recharge) void goRecharge(code);
      else void collect(code);
    },
    [dispatch, recharge, goRecharge, collect],
  );

  /** the question about short cash is on screen: Enter and the button do not ask it twice */
  const asking = useRef(false);

  /** "确认收款" / "确认充值" */
  const confirm = useCallback(() => {
    if (busy() || asking.current) return;
    const { method: m, unsettledRecharge, unsettledCollect, amounts: a } = live.current;
    // the unsettled answer is settled first, whatever method shows
    if (!m && !(recharge ? unsettledRecharge : unsettledCollect)) return;
    if (!readyForCode()) return;
    if (!collectsAtOnce(m!.payment_code, recharge)) return dispatch({ type: 'scanning', on: true });
    // the amount due is what is collected; cash typed as received and short of it is asked about first
    if (m!.payment_code === 'cash' && receivedShort(a.pay_amount, recharge ? a.chongzhi_val : a.should_amount)) {
      asking.current = true;
      return showAlert(MSG_RECEIVED_SHORT, [
        { text: '取消', style: 'cancel', onPress: () => void (asking.current = false) },
        {
          text: '确定',
          onPress: () => {
            asking.current = false;
            onCode('');
          },
        },
      ]);
    }
    onCode('');
  }, [busy, live, recharge, readyForCode, onCode, dispatch]);

  /**
   * Leaving while a request is on its way is refused; leaving with a lost
   * answer unsettled asks first, since the money may have moved.
   */
  const leaveGuard = useCallback(
    (leave: () => void) => {
      if (action.isBusy(REQUEST)) return tellCash(MSG_IN_FLIGHT);
      const go = () => {
        leaveAllowed.current = true;
        leave();
      };
      if (live.current.unsettledCollect) return confirmAlert(MSG_LEAVE_UNCHECKED, go);
      if (live.current.unsettledRecharge) return confirmAlert(MSG_RECHARGE_LEAVE_UNCHECKED, go);
      go();
    },
    [action, live],
  );

  /** leaving is guarded: a request is on its way, or a lost answer is not settled */
  const guarded = action.busy || state.unsettledCollect !== null || state.unsettledRecharge !== null;
  // Every way of leaving (Android's key, the browser's back or a jump of several history entries, which
  // resets the stack, a swipe) meets the same guard as the header's back. Only a change of session
  // goes through at once (signed out or in elsewhere): the record outlives it for its own cashier.
  const openedBy = useRef(counterOwner());
  usePreventRemove(guarded, ({ data }) => {
    if (leaveAllowed.current || settled() || counterOwner() !== openedBy.current) return navigation.dispatch(data.action);
    leaveGuard(() => navigation.dispatch(data.action));
  });

  const cancel = useCallback(() => {
    if (settled()) return;
    if (recharge) leaveGuard(goBack);
    else if (!busy()) confirmAlert(MSG_CANCEL_ORDER, () => void cancelOrder());
  }, [recharge, busy, settled, cancelOrder, leaveGuard]);

  // leaving the page itself (closing the tab, a reload, back past the app) asks while money may be moving
  usePageLeaveGuard(guarded && state.phase !== 'settled');

  // a record left by an earlier page is settled as soon as this screen has taken it up
  useEffect(() => {
    const open = resume.current;
    if (!state.storageRead || !open) return;
    resume.current = null;
    if (open.kind === 'collect') {
      note(MSG_COLLECT_CHECKING);
      void collect('');
    } else void checkRecharge();
  }, [state.storageRead, note, collect, checkRecharge]);

  const clearAmount = useCallback(() => dispatch({ type: 'clear' }), [dispatch]);
  // the overlay stays while its request is on its way (Escape, Android's back)
  const onOverlayClose = useCallback(() => tellCash(MSG_IN_FLIGHT), []);
  const closeScanner = useCallback(() => dispatch({ type: 'scanning', on: false }), [dispatch]);
  // Back from the code scanner closes the scanner and stays on this order: leaving
  // here would leave it unpaid on the server while the next sale makes another.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        const kind = e.data.action.type;
        if (!live.current.scanning || settled() || (kind !== 'GO_BACK' && kind !== 'POP')) return;
        e.preventDefault();
        closeScanner();
      }),
    [navigation, live, settled, closeScanner],
  );
  useEffect(() => {
    // the swipe back cannot be held once started: it is off while the scanner shows
    navigation.setOptions({ gestureEnabled: !state.scanning });
  }, [navigation, state.scanning]);
  const onBack = useCallback(() => {
    if (settled()) return returnNow();
    if (live.current.scanning) return closeScanner();
    leaveGuard(goBack);
  }, [live, settled, returnNow, closeScanner, leaveGuard]);

  // a scanner's burst is the customer's code when the method is paid by one, as if the camera had read it;
  // it meets the checks that "确认收款" / "确认充值" makes before it shows the scanner
  const onPaymentCode = useCallback(
    (code: string) => {
      // the sale is over ("支付成功", the wait before the fresh workbench): a burst now is the next
      // customer's goods; it is kept for the next cart and the workbench comes back at once
      if (settled()) {
        scansBetweenSales.keep(code);
        return returnNow();
      }
      const m = live.current.method;
      if (!m || busy() || collectsAtOnce(m.payment_code, recharge)) return;
      if (readyForCode()) onCode(code);
    },
    [live, busy, settled, recharge, readyForCode, onCode, returnNow],
  );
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
