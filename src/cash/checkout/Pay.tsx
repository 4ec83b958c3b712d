/**
 * The payment screen. "payorder" collects the order the workbench has just
 * confirmed; "chongzhi" tops up the selected member's balance. Cash and
 * balance are collected at once; other methods scan the customer's payment
 * code first. After success the screen gives way to a fresh workbench.
 *
 * A collection or recharge whose answer is lost (no network, a time-out, an
 * answer that is not JSON) may have been applied all the same, so it is
 * never simply offered again: a collection is settled by sending the same
 * collection of the same order, which the server takes once and otherwise
 * refuses as paid; a recharge, which the server would credit twice, is
 * settled by reading the member's balance again. While a request is on its
 * way the screen cannot be left and its overlay cannot be dismissed.
 */
import React, { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { Image, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { RouteProp, useNavigation, usePreventRemove, useRoute } from '@react-navigation/native';
import { main_color_cash, palette } from '../../app/config';
import { scaleByWidth as s } from '../../app/scale';
import { ApiClient } from '../../core/apiClient';
import { Cents, parseAmount } from '../../core/money';
import { payOrder, selectedMember } from './handover';
import { asRecord, Rec, text } from '../../core/read';
import { qvlCashErrorToastTip, qvlCashToastTip } from '../../core/toast';
import { CodeScanner } from '../../platform/CodeScanner';
import { goBack } from '../../app/nav';
import type { RootStackParamList } from '../../app/routeParams';
import { HeaderBar } from '../../ui/HeaderBar';
import { confirmAlert } from '../../ui/appAlert';
import { KeyHint, WithKeyHint } from '../../ui/KeyHint';
import { LoadingOverlay } from '../../ui/LoadingOverlay';
import { useWideLayout } from '../../ui/useWideLayout';
import { cashImages } from '../assets/images';
import { Icon, IconName } from '../../ui/Icon';
import { amountAsWritten, changeText, KEYPAD_ROWS, KeypadKey, normalAmountText, pressNum } from './keypad';
import {
  balanceCents,
  MSG_BAD_TOTAL,
  MSG_COLLECT_CHECKING,
  MSG_COLLECT_UNCHECKED,
  MSG_IN_FLIGHT,
  MSG_LEAVE_UNCHECKED,
  MSG_RECHARGE_CHECKING,
  MSG_RECHARGE_UNCHECKED,
  MSG_RECHARGE_LEAVE_UNCHECKED,
  rechargeCheckText,
  rechargeOutcome,
  saysOrderCancelled,
  saysOrderPaid,
} from './lostAnswer';
import { isMember, memberSearchText, sameMemberRecord } from './members';
import { collectsAtOnce, enabledMethods, methodIcon, MethodIcon, PayMethod, shownMethods } from './payMethods';
import { requestReceiptPrint } from './print';
import { usePayKeys } from './usePayKeys';
import { showFreshWorkbench, showWorkbenchAfterRecharge } from './workbenchReturn';
import { toggleProps } from '../../ui/a11y';

/** How long "支付成功" and its like stay before the fresh workbench. */
export const RETURN_DELAY_MS = 2000;

type Amounts = {
  recharge: boolean;
  should_amount: string;
  chongzhi_val: string;
  pay_amount: string;
  back_amount: string;
  is_edit_chongzhi_val: 0 | 1;
};

type AmountAction =
  | { type: 'key'; key: KeypadKey }
  | { type: 'clear' }
  | { type: 'edit'; which: 0 | 1 }
  | { type: 'due'; should_amount: string };

function due(a: Amounts): string {
  return a.recharge ? a.chongzhi_val : a.should_amount;
}

function amountsReducer(a: Amounts, act: AmountAction): Amounts {
  switch (act.type) {
    case 'key': {
      const next =
        a.is_edit_chongzhi_val === 1
          ? { ...a, chongzhi_val: pressNum(a.chongzhi_val, act.key, true) }
          : { ...a, pay_amount: pressNum(a.pay_amount, act.key) };
      return { ...next, back_amount: changeText(next.pay_amount, due(next)) };
    }
    case 'clear':
      return { ...a, pay_amount: '0', back_amount: '0' };
    case 'edit':
      // only the recharge mode edits the recharge amount
      return a.recharge ? { ...a, is_edit_chongzhi_val: act.which } : a;
    case 'due':
      return { ...a, should_amount: act.should_amount };
  }
}

function initAmounts(p: { recharge: boolean; amount: unknown }): Amounts {
  const given = p.amount !== undefined && p.amount !== null && p.amount !== '';
  return {
    recharge: p.recharge,
    should_amount: '0',
    chongzhi_val: given ? normalAmountText(p.amount, true) : '100',
    pay_amount: '0',
    back_amount: '0',
    is_edit_chongzhi_val: 0,
  };
}

/** What `应收金额` shows: the total as the server wrote it, or "--" when it is not an amount. */
function dueShown(total: unknown): string {
  return parseAmount(total) === null ? '--' : amountAsWritten(total);
}

type CollectForm = { order_sn: string; payment_code: string; payment_money: string; auth_code: string };
type RechargeSent = { member: Rec; before: Cents | null; amount: Cents };

/** Each method's symbol and its colour; white on the selected row's theme colour. */
const ICONS: Record<MethodIcon, { name: IconName; color: string }> = {
  cash: { name: 'cash', color: '#F5A623' },
  alipay: { name: 'alipay', color: '#1677FF' },
  wechat: { name: 'wechat', color: '#1AAD19' },
  balance: { name: 'balance', color: '#E8575A' },
};

export default function Pay() {
  const route = useRoute<RouteProp<RootStackParamList, 'Pay'>>();
  const params = route.params ?? {};
  const recharge = params.source === 'chongzhi';
  const [amounts, dispatch] = useReducer(amountsReducer, { recharge, amount: params.amount }, initAmounts);
  const [enabled, setEnabled] = useState<PayMethod[] | null>(null);
  const [seleMemberInfo, setSeleMemberInfo] = useState<Rec>({});
  const [payOrderInfo, setPayOrderInfo] = useState<Rec>({});
  const [storageRead, setStorageRead] = useState(false);
  const [sele_pay_method, setSelePayMethod] = useState<PayMethod | null>(null);
  const [show_qrcode, setShowQrcode] = useState(false);
  const [showWait, setShowWait] = useState(false);
  /** what the screen learnt after an answer was lost */
  const [checkNote, setCheckNote] = useState('');
  /** leaving is guarded: a request is on its way, or a lost answer is not settled */
  const [guarded, setGuarded] = useState(false);
  const navigation = useNavigation();

  /** a request of this screen is on its way */
  const busy = useRef(false);
  /** a collection, cancellation or recharge went through: nothing more is sent */
  const done = useRef(false);
  const alive = useRef(true);
  /** a collection whose answer was lost: settled only by sending this very collection again */
  const unsettledCollect = useRef<CollectForm | null>(null);
  /** a recharge whose answer was lost: settled only by reading the member again */
  const unsettledRecharge = useRef<RechargeSent | null>(null);
  /** the cashier chose to leave (or the screen is done): the next removal goes through */
  const leaveAllowed = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const live = useRef({ amounts, sele_pay_method, seleMemberInfo, payOrderInfo });
  live.current = { amounts, sele_pay_method, seleMemberInfo, payOrderInfo };

  useEffect(() => {
    alive.current = true;
    ApiClient.call('getPaymentList').then((r) => {
      if (!alive.current) return;
      if (r.kind === 'failure') return qvlCashErrorToastTip(r);
      if (!r.ok) return qvlCashToastTip(r.msg);
      setEnabled(enabledMethods(r.data));
    });
    Promise.all([selectedMember.read(), recharge ? Promise.resolve(undefined) : payOrder.read()]).then(([member, order]) => {
      if (!alive.current) return;
      setSeleMemberInfo(asRecord(member));
      if (!recharge) {
        const o = asRecord(order);
        setPayOrderInfo(o);
        dispatch({ type: 'due', should_amount: dueShown(o.store_final_order_total) });
      }
      setStorageRead(true);
    });
    return () => {
      alive.current = false;
      clearTimeout(timer.current);
    };
  }, [recharge]);

  const hasMember = isMember(seleMemberInfo);
  const pay_list = useMemo(() => shownMethods(enabled ?? [], { recharge, hasMember }), [enabled, recharge, hasMember]);

  // The first method the column shows is selected once both the list and the stored member are known,
  // so a hidden method (the balance of a guest or of a recharge) is never the one collected by.
  useEffect(() => {
    if (enabled && storageRead && sele_pay_method === null && pay_list.length > 0) setSelePayMethod(pay_list[0]);
  }, [enabled, storageRead, sele_pay_method, pay_list]);

  // a sale or cancellation ends on a fresh workbench; a recharge goes back to the one it came from, cart and all
  const returnLater = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      if (alive.current) (recharge ? showWorkbenchAfterRecharge : showFreshWorkbench)();
    }, RETURN_DELAY_MS);
  }, [recharge]);

  const returnNow = useCallback(() => {
    clearTimeout(timer.current);
    if (alive.current) (recharge ? showWorkbenchAfterRecharge : showFreshWorkbench)();
  }, [recharge]);

  const syncGuard = useCallback(() => {
    setGuarded(busy.current || unsettledCollect.current !== null || unsettledRecharge.current !== null);
  }, []);

  /** A request of this screen starts: the overlay shows and the screen cannot be left. */
  const begin = useCallback(() => {
    busy.current = true;
    setShowWait(true);
    syncGuard();
  }, [syncGuard]);

  const end = useCallback(() => {
    busy.current = false;
    setShowWait(false);
    syncGuard();
  }, [syncGuard]);

  /** Ends an order that was paid or cancelled: the workbench empties its cart, the handed-over records go. */
  const orderClosed = useCallback(
    (toastText: string, order_id?: unknown) => {
      done.current = true;
      unsettledCollect.current = null;
      syncGuard();
      setCheckNote('');
      qvlCashToastTip(toastText);
      if (order_id !== undefined) requestReceiptPrint(order_id);
      void payOrder.paid();
      returnLater();
    },
    [returnLater, syncGuard],
  );

  const shouKuanRef = useRef<(auth_code: string) => Promise<void>>(async () => undefined);
  const shouKuan = useCallback(
    async (auth_code: string) => {
      const { sele_pay_method: m, payOrderInfo: o } = live.current;
      if (busy.current || done.current) return;
      const order = asRecord(o.order_list);
      // an unsettled collection is sent again exactly as it was: the server collects an order once at most
      const again = unsettledCollect.current;
      if (!again && !m) return;
      const form: CollectForm = again ?? {
        order_sn: text(order.order_sn),
        payment_code: m!.payment_code,
        payment_money: amountAsWritten(o.store_final_order_total),
        auth_code,
      };
      if (parseAmount(o.store_final_order_total) === null) return qvlCashToastTip(MSG_BAD_TOTAL);
      begin();
      const r = await ApiClient.call('shouKuan', {}, form);
      end();
      if (r.kind === 'failure') {
        qvlCashErrorToastTip(r);
        unsettledCollect.current = form;
        syncGuard();
        if (again) return setCheckNote(MSG_COLLECT_UNCHECKED);
        // the collection may have been applied: find out at once, before anything else is offered
        setCheckNote(MSG_COLLECT_CHECKING);
        return shouKuanRef.current('');
      }
      unsettledCollect.current = null;
      syncGuard();
      setCheckNote('');
      // a refusal that says the order is paid means the collection went through after all
      if (r.ok || saysOrderPaid(r.msg)) return orderClosed('支付成功', order.order_id);
      qvlCashToastTip(r.msg);
    },
    [begin, end, syncGuard, orderClosed],
  );
  shouKuanRef.current = shouKuan;

  const cancleCurOrder = useCallback(async () => {
    if (busy.current || done.current) return;
    begin();
    const order = asRecord(live.current.payOrderInfo.order_list);
    const r = await ApiClient.call('cancelOrder', {}, { order_sn: text(order.order_sn) });
    end();
    if (r.kind === 'failure') return qvlCashErrorToastTip(r);
    if (r.ok) return orderClosed('订单取消成功');
    // the order was paid (a collection whose answer was lost): the sale is finished as paid
    if (saysOrderPaid(r.msg)) return orderClosed('支付成功', order.order_id);
    // an earlier cancellation whose answer was lost went through
    if (saysOrderCancelled(r.msg)) return orderClosed('订单取消成功');
    qvlCashToastTip(r.msg);
  }, [begin, end, orderClosed]);

  /** After a recharge that went through (heard of, or found by reading the member again): the refreshed member is kept. */
  const rechargeDone = useCallback(
    async (fresh: Rec | null, member: Rec) => {
      done.current = true;
      // a name can be shared: only the recharged member's own record replaces the stored one
      if (fresh && sameMemberRecord(fresh, member)) {
        await selectedMember.refresh(fresh);
      }
      returnLater();
    },
    [returnLater],
  );

  /** The member as the server holds it now, or the failed/refused read. */
  const readMember = useCallback(async (member: Rec) => {
    const f = await ApiClient.call('getMemberInfo', { search: memberSearchText(member) });
    // a name can be shared: only the member's own record counts
    const own = f.kind === 'answer' && f.ok ? sameMemberRecord(f.data, member) : null;
    return { f, own };
  }, []);

  /** Settles a recharge whose answer was lost by reading the member's balance again. */
  const checkRecharge = useCallback(async () => {
    const sent = unsettledRecharge.current;
    if (!sent || busy.current || done.current) return;
    setCheckNote(MSG_RECHARGE_CHECKING);
    begin();
    const { f, own } = await readMember(sent.member);
    end();
    if (!own) {
      if (f.kind === 'failure') qvlCashErrorToastTip(f);
      else if (!f.ok) qvlCashToastTip(f.msg);
      return setCheckNote(MSG_RECHARGE_UNCHECKED);
    }
    const after = balanceCents(own);
    const outcome = rechargeOutcome(sent.before, after, sent.amount);
    unsettledRecharge.current = null;
    syncGuard();
    const note = rechargeCheckText(outcome, sent.before, after);
    setCheckNote(note);
    if (outcome === 'credited') {
      qvlCashToastTip('充值成功');
      return rechargeDone(own, sent.member);
    }
    qvlCashToastTip(note);
    // the server's record is the one to go on with: the member row and the next recharge start from it
    setSeleMemberInfo(own);
    await selectedMember.refresh(own);
  }, [begin, end, readMember, syncGuard, rechargeDone]);

  const goChongZhi = useCallback(
    async (auth_code: string) => {
      const { sele_pay_method: m, seleMemberInfo: member, amounts: a } = live.current;
      if (busy.current || done.current) return;
      // a recharge whose answer was lost is never sent again before the member was read
      if (unsettledRecharge.current) return checkRecharge();
      if (!m) return;
      begin();
      setCheckNote('');
      // the balance as the server holds it just before, so a lost answer can be told apart afterwards
      const { own: before } = await readMember(member);
      const amount = parseAmount(a.chongzhi_val) ?? 0;
      const r = await ApiClient.call('chongzhi', {}, {
        member_id: text(member.member_id),
        money: a.chongzhi_val,
        payment_code: m.payment_code,
        payment_name: m.payment_name,
        auth_code,
      });
      end();
      if (r.kind === 'failure') {
        qvlCashErrorToastTip(r);
        unsettledRecharge.current = { member, before: balanceCents(before ?? member), amount };
        syncGuard();
        return checkRecharge();
      }
      if (!r.ok) {
        done.current = true;
        qvlCashToastTip(r.msg);
        return returnNow();
      }
      done.current = true;
      qvlCashToastTip('充值成功');
      const { f, own } = await readMember(member);
      if (f.kind === 'failure') {
        qvlCashErrorToastTip(f);
        return returnNow();
      }
      if (!f.ok) {
        qvlCashToastTip(f.msg);
        return returnNow();
      }
      return rechargeDone(own, member);
    },
    [begin, end, syncGuard, readMember, checkRecharge, rechargeDone, returnNow],
  );

  const confromPay = useCallback(() => {
    const { sele_pay_method: m, amounts: a, payOrderInfo: o } = live.current;
    if (busy.current || done.current) return;
    if (recharge) {
      if (unsettledRecharge.current) return void checkRecharge();
      if (!m) return;
      if (Number(a.chongzhi_val) === 0) return qvlCashToastTip('充值金额不能为0');
      if (collectsAtOnce(m.payment_code, true)) void goChongZhi('');
      else setShowQrcode(true);
      return;
    }
    if (unsettledCollect.current) return void shouKuan('');
    if (!m) return;
    if (parseAmount(o.store_final_order_total) === null) return qvlCashToastTip(MSG_BAD_TOTAL);
    if (collectsAtOnce(m.payment_code, false)) void shouKuan('');
    else setShowQrcode(true);
  }, [recharge, goChongZhi, shouKuan, checkRecharge]);

  const onCode = useCallback(
    (code: string) => {
      setShowQrcode(false);
      if (recharge) void goChongZhi(code);
      else void shouKuan(code);
    },
    [recharge, goChongZhi, shouKuan],
  );

  /**
   * Leaving while a request is on its way is refused; leaving with a lost
   * answer unsettled asks first, since the money may have moved.
   */
  const leaveGuard = useCallback(
    (leave: () => void) => {
      if (busy.current) return qvlCashToastTip(MSG_IN_FLIGHT);
      const go = () => {
        leaveAllowed.current = true;
        leave();
      };
      if (unsettledCollect.current) return confirmAlert(MSG_LEAVE_UNCHECKED, go);
      if (unsettledRecharge.current) return confirmAlert(MSG_RECHARGE_LEAVE_UNCHECKED, go);
      go();
    },
    [],
  );

  // the system back (Android's key, the browser's, a swipe) meets the same guard as the header's back;
  // a reset of the whole stack is never the cashier's back (a session that ended shows Login) and goes through
  usePreventRemove(guarded, ({ data }) => {
    if (leaveAllowed.current || done.current || data.action.type === 'RESET') return navigation.dispatch(data.action);
    leaveGuard(() => navigation.dispatch(data.action));
  });

  const cancleOrder = useCallback(() => {
    if (done.current) return;
    if (recharge) leaveGuard(goBack);
    else void cancleCurOrder();
  }, [recharge, cancleCurOrder, leaveGuard]);

  const clearAmount = useCallback(() => dispatch({ type: 'clear' }), []);
  // the overlay stays while its request is on its way (Escape, Android's back)
  const onOverlayClose = useCallback(() => {
    if (busy.current) return qvlCashToastTip(MSG_IN_FLIGHT);
    setShowWait(false);
  }, []);
  // Back from the code scanner closes the scanner and stays on this order: leaving
  // here would leave it unpaid on the server while the next sale makes another.
  const scannerShown = useRef(false);
  scannerShown.current = show_qrcode;
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        const kind = e.data.action.type;
        if (!scannerShown.current || done.current || (kind !== 'GO_BACK' && kind !== 'POP')) return;
        e.preventDefault();
        setShowQrcode(false);
      }),
    [navigation],
  );
  useEffect(() => {
    // the swipe back cannot be held once started: it is off while the scanner shows
    navigation.setOptions({ gestureEnabled: !show_qrcode });
  }, [navigation, show_qrcode]);
  const onBack = useCallback(() => {
    if (done.current) return returnNow();
    if (scannerShown.current) return setShowQrcode(false);
    leaveGuard(goBack);
  }, [returnNow, leaveGuard]);

  // a scanner's burst is the customer's code when the method is paid by one, as if the camera had read it
  // it meets the checks that "确认收款" / "确认充值" makes before it shows the scanner
  const onPaymentCode = useCallback(
    (code: string) => {
      const { sele_pay_method: m, amounts: a, payOrderInfo: o } = live.current;
      if (!m || busy.current || done.current || collectsAtOnce(m.payment_code, recharge)) return;
      if (recharge) {
        if (unsettledRecharge.current) return void checkRecharge();
        if (Number(a.chongzhi_val) === 0) return qvlCashToastTip('充值金额不能为0');
      } else {
        if (unsettledCollect.current) return void shouKuan('');
        if (parseAmount(o.store_final_order_total) === null) return qvlCashToastTip(MSG_BAD_TOTAL);
      }
      onCode(code);
    },
    [recharge, onCode, checkRecharge, shouKuan],
  );
  usePayKeys({
    scanning: show_qrcode,
    pressKey: (key) => dispatch({ type: 'key', key }),
    confirm: confromPay,
    closeScanner: () => setShowQrcode(false),
    methods: pay_list,
    selected: sele_pay_method,
    select: setSelePayMethod,
    onPaymentCode,
  });
  const { wide, width } = useWideLayout();
  // on a phone these sit one under the other, on a wide window the amounts beside the keypad
  const amountLines = (
    <>
      <AmountLines amounts={amounts} cash={sele_pay_method?.payment_code === 'cash'} dispatch={dispatch} />
      {checkNote !== '' ? (
        <Text testID="check_note" style={styles.checkNote} accessibilityLiveRegion="polite">
          {checkNote}
        </Text>
      ) : null}
    </>
  );
  const keys = (
    <>
      <Keypad dispatch={dispatch} />
      <View style={styles.bottomBar}>
        <BarButton text={recharge ? '取消充值' : '取消订单'} onPress={cancleOrder} kind="plain" />
        <BarButton text="清 空" onPress={clearAmount} kind="plain" />
        <BarButton text={recharge ? '确认充值' : '确认收款'} onPress={confromPay} kind="main" hint={wide && width >= 1000 ? 'Enter' : undefined} />
      </View>
    </>
  );

  return (
    <View style={styles.page}>
      <HeaderBar title="收银" left_event={onBack} />
      {show_qrcode ? (
        <View style={styles.body}>
          <CodeScanner onCode={onCode} />
          {wide ? (
            <View style={styles.escHint}>
              <KeyHint keys="Esc" light />
            </View>
          ) : null}
        </View>
      ) : (
        <View style={styles.body}>
          <MethodColumn methods={pay_list} selected={sele_pay_method} onSelect={setSelePayMethod} />
          <View style={[styles.panel, wide && styles.panelWide]}>
            {wide ? (
              <>
                <View style={styles.amountsWide}>
                  {amountLines}
                  <Text style={styles.keysHelp}>{'键盘：数字键、"." 和退格键输入金额\n↑ ↓ 换支付方式，Enter 确认，Esc 关闭扫码'}</Text>
                </View>
                <View style={styles.keys}>{keys}</View>
              </>
            ) : (
              <>
                {amountLines}
                {keys}
              </>
            )}
          </View>
        </View>
      )}
      {showWait ? (
        <Modal transparent visible animationType="none" onRequestClose={onOverlayClose} accessibilityLabel="加载中">
          <LoadingOverlay loadingText="加载中..." />
        </Modal>
      ) : null}
    </View>
  );
}

export const MethodColumn = React.memo(function MethodColumn(p: {
  methods: readonly PayMethod[];
  selected: PayMethod | null;
  onSelect: (m: PayMethod) => void;
}) {
  return (
    <ScrollView style={styles.column} contentContainerStyle={styles.columnInner}>
      {p.methods.map((m, i) => {
        const on = m === p.selected;
        return (
          <Pressable
            key={m.payment_id + '|' + m.payment_code + '|' + i}
            {...toggleProps(m.payment_name, on)}
            onPress={() => p.onSelect(m)}
            style={[styles.method, on && styles.methodOn]}
          >
            <Icon name={ICONS[methodIcon(m.payment_code)].name} size={20} color={on ? palette.white : ICONS[methodIcon(m.payment_code)].color} style={styles.methodIcon} />
            <Text style={[styles.methodText, on && styles.methodTextOn]} numberOfLines={1}>
              {m.payment_name}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

const AmountLines = React.memo(function AmountLines(p: { amounts: Amounts; cash: boolean; dispatch: React.Dispatch<AmountAction> }) {
  const a = p.amounts;
  const editRecharge = a.recharge && a.is_edit_chongzhi_val === 1;
  const editReceived = a.is_edit_chongzhi_val === 0;
  const dueLine = (
    <View style={styles.dueLine}>
      <Text style={styles.label}>{a.recharge ? '充值金额' : '应收金额'}</Text>
      <Text testID={a.recharge ? 'chongzhi_val' : 'should_amount'} style={[styles.dueValue, editRecharge && styles.editing]}>
        {a.recharge ? a.chongzhi_val : a.should_amount}
      </Text>
      <Text style={styles.label}>元</Text>
    </View>
  );
  const received = (
    <View style={styles.amountRow}>
      <Text style={styles.label}>实收金额</Text>
      <Text testID="pay_amount" style={[styles.amountValue, editReceived && styles.editing]}>
        {a.pay_amount}
      </Text>
      <Text style={styles.label}>元</Text>
    </View>
  );
  return (
    <View>
      {a.recharge ? (
        <Pressable accessibilityRole="button" accessibilityLabel="充值金额" onPress={() => p.dispatch({ type: 'edit', which: 1 })}>
          {dueLine}
        </Pressable>
      ) : (
        dueLine
      )}
      {p.cash ? (
        <View style={styles.cashBox}>
          {a.recharge ? (
            <Pressable accessibilityRole="button" accessibilityLabel="实收金额" onPress={() => p.dispatch({ type: 'edit', which: 0 })}>
              {received}
            </Pressable>
          ) : (
            received
          )}
          <View style={styles.amountRow}>
            <Text style={styles.label}>找 零</Text>
            <Text testID="back_amount" style={styles.amountValue}>
              {a.back_amount}
            </Text>
            <Text style={styles.label}>元</Text>
          </View>
        </View>
      ) : null}
    </View>
  );
});

const Keypad = React.memo(function Keypad({ dispatch }: { dispatch: React.Dispatch<AmountAction> }) {
  return (
    <View style={styles.keypad}>
      {KEYPAD_ROWS.map((row, r) => (
        <View key={r} style={styles.keyRow}>
          {row.map((k) => (
            <Pressable
              key={k}
              accessibilityRole="button"
              accessibilityLabel={k === 'del' ? '删除' : k}
              onPress={() => dispatch({ type: 'key', key: k })}
              style={({ pressed }) => [styles.key, pressed && styles.keyPressed]}
            >
              {k === 'del' ? (
                <Image source={cashImages.delete} style={styles.delIcon} resizeMode="contain" />
              ) : (
                <Text style={styles.keyText}>{k}</Text>
              )}
            </Pressable>
          ))}
        </View>
      ))}
    </View>
  );
});

const BarButton = React.memo(function BarButton(p: { text: string; onPress: () => void; kind: 'plain' | 'main'; hint?: string }) {
  const button = (
    <Pressable accessibilityRole="button" accessibilityLabel={p.text} onPress={p.onPress} style={[styles.barBtn, p.kind === 'main' && styles.barBtnMain]}>
      <Text style={[styles.barText, p.kind === 'main' && styles.barTextMain]}>{p.text}</Text>
    </Pressable>
  );
  return p.hint ? (
    <WithKeyHint keys={p.hint} light={p.kind === 'main'} style={styles.hintedBar}>
      {button}
    </WithKeyHint>
  ) : (
    button
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.bg },
  body: { flex: 1, flexDirection: 'row' },
  column: { width: s(150), flexGrow: 0, backgroundColor: palette.white },
  columnInner: { paddingVertical: s(8) },
  method: { flexDirection: 'row', alignItems: 'center', paddingVertical: s(14), paddingHorizontal: s(10) },
  methodOn: { backgroundColor: main_color_cash },
  methodIcon: { marginRight: 8 },
  methodText: { fontSize: 14, color: palette.text, flexShrink: 1 },
  methodTextOn: { color: palette.white },
  panel: { flex: 1, padding: s(12) },
  panelWide: { flexDirection: 'row' },
  amountsWide: { flex: 1, marginRight: 16 },
  keys: { flex: 1 },
  keysHelp: { marginTop: 16, fontSize: 13, lineHeight: 20, color: palette.textLight },
  escHint: { position: 'absolute', top: 12, right: 12 },
  dueLine: { flexDirection: 'row', alignItems: 'baseline', paddingVertical: s(6) },
  label: { fontSize: 15, color: palette.textMid },
  dueValue: { fontSize: 24, color: palette.red, marginHorizontal: 8, fontWeight: '600' },
  editing: { textDecorationLine: 'underline' },
  cashBox: { backgroundColor: palette.white, borderRadius: 6, paddingHorizontal: s(10), paddingVertical: s(4), marginVertical: s(6) },
  amountRow: { flexDirection: 'row', alignItems: 'baseline', paddingVertical: s(4) },
  amountValue: { fontSize: 20, color: palette.text, marginHorizontal: 8 },
  keypad: { flex: 1, marginTop: s(6) },
  checkNote: { fontSize: 13, color: palette.red, paddingVertical: s(4) },
  keyRow: { flex: 1, flexDirection: 'row' },
  key: { flex: 1, margin: 3, backgroundColor: palette.white, borderRadius: 6, alignItems: 'center', justifyContent: 'center', minHeight: 40 },
  keyPressed: { backgroundColor: '#e6efff' },
  keyText: { fontSize: 22, color: palette.text },
  delIcon: { width: 26, height: 26 },
  bottomBar: { flexDirection: 'row', marginTop: s(8) },
  hintedBar: { flex: 1 },
  barBtn: { flex: 1, height: 44, marginHorizontal: 3, borderRadius: 6, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.white, borderWidth: 1, borderColor: main_color_cash },
  barBtnMain: { backgroundColor: main_color_cash },
  barText: { fontSize: 15, color: main_color_cash },
  barTextMain: { color: palette.white },
});
