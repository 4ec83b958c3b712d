/*
 * Runs Pay inside the real navigation stack against an in-process sandbox, for both of its uses:
 * collecting a confirmed order and recharging a member. openPay and openRecharge prepare the
 * server's data and the stored order or member first, then open Pay on top of the workbench. The
 * tests press keys and buttons, let the answers settle, and compare toasts, sent forms, stored
 * records and routes with the sandbox's data. Tests of the wait before the return switch to a fake
 * clock after the screen is open, and then use flush in place of settle.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ApiClient, FetchLike } from '../../core/apiClient';
import { LocalStore } from '../../core/localStore';
import { asRecord, Rec, text } from '../../core/read';
import { navigate, navigationRef, stackRouteNames } from '../../app/nav';
import { newSandbox, openScreen, settle, signInAs, toastTexts } from '../../testing/harness';
import { readPayOrder } from './workbenchAnswers';
import type { Sandbox } from '../../../sandbox/handler';
import { sandboxFetch } from '../../../sandbox/inProcessFetch';
import { memberRecord } from '../../../sandbox/ops/checkout';
import { MSG_CANCEL_ORDER, MSG_COLLECT_UNCHECKED } from './lostAnswer';
import { alertsAsked } from '../../testing/alertStandIn';
import { heldOrders, payOrder, selectedMember } from './handover';
import { heldOrderRecord, readCartLines } from './cart';
import { MSG_RECEIVED_SHORT } from './usePay';


/** Lets answers and storage writes settle while the clock is fake (they run on immediates and promises). */
const flush = async () => {
  // Each of the six rounds lets one real setImmediate pass inside act, so the renders that follow
  // an answer are done before the next round.
  for (let i = 0; i < 6; i++) await act(async () => void (await new Promise((r) => setImmediate(r))));
};
/** From here on the 2000 ms wait runs on a fake clock, so it is exact and does not hang on a loaded machine. */
const fakeClock = () => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
/**
 * Moves the clock by exactly the wait before the return; the routes can be read right after it,
 * without another flush.
 */
const waitReturn = () => act(() => void jest.advanceTimersByTime(2000));
// Restores the real clock even after a failed assertion, so the next test can open its screens
// with settle.
afterEach(() => jest.useRealTimers());

/**
 * A customer code the sandbox accepts. The declined one in a later test shares its beginning and
 * differs in the last four digits.
 */
const WX_CODE = '134567890123456789';

/**
 * Takes goods of store 1 with at least 5 in stock, which covers the default quantities of 2 and 1.
 * The filter runs on each call, so repeated sales move on to other goods once a stock falls below
 * 5.
 */
function stocked(sb: Sandbox, n: number): number[] {
  return sb.db.storeGoods.filter((g) => g.store_id === 1 && g.off === 0 && g.stock >= 5).slice(0, n).map((g) => g.gid);
}

/** A confirmed order of the cashier, made through the app's client as the workbench makes it. */
async function confirmOrder(sb: Sandbox, buyer_id: number, quantities?: string): Promise<Rec> {
  // The sandbox has to be the client's transport before the sign-in, as the calls below go through
  // ApiClient without a screen being open.
  ApiClient.setFetch(sandboxFetch(sb));
  await signInAs('cashier');
  const [a, b] = stocked(sb, 2);
  // Quantities are written as goods id, underscore, count, and joined by commas: goods 7 and 9
  // would give '7_2,9_1'. A buyer_id of 0 makes a guest's order.
  const r = await ApiClient.call('confirm', {}, { buyer_id, goods_buy_quantity: quantities ?? `${a}_2,${b}_1` });
  // Stops the test during preparation, so a failed confirmation is not mistaken for a fault of the
  // Pay screen.
  if (r.kind !== 'answer' || !r.ok) throw new Error('confirm failed');
  return asRecord(r.data);
}

function member(sb: Sandbox, id: number): Rec {
  return memberRecord(sb.db.members.find((m) => m.member_id === id)!) as Rec;
}

type Opened = { sandbox: Sandbox; order: Rec };

/** The workbench with a confirmed order handed over, then "收银" opening Pay on it. */
async function openPay(o: { buyer?: number; sandbox?: Sandbox; quantities?: string } = {}): Promise<Opened> {
  const sb = o.sandbox ?? newSandbox();
  // The order is confirmed before the screen opens, so it can be put into storage as payOrderInfo,
  // where Pay finds it.
  const order = await confirmOrder(sb, o.buyer ?? 0, o.quantities);
  const storage: Record<string, unknown> = { payOrderInfo: order };
  // A buyer of 0 is falsy, so a guest's order leaves no member in storage.
  if (o.buyer) storage.seleMemberInfo = member(sb, o.buyer);
  const { sandbox } = await openScreen('SYHome', { as: 'cashier', sandbox: sb, storage: storage as never });
  act(() => navigate('Pay', { source: 'payorder' }));
  await settle();
  return { sandbox, order };
}

async function openRecharge(memberId: number, amount?: string) {
  const sb = newSandbox();
  const { sandbox } = await openScreen('SYHome', { as: 'cashier', sandbox: sb, storage: { seleMemberInfo: member(sb, memberId) } });
  // Without an amount the parameter is left out altogether, as the member search does it; the
  // screen then starts at its own 100.
  act(() => navigate('Pay', amount === undefined ? { source: 'chongzhi' } : { source: 'chongzhi', amount }));
  await settle();
  return sandbox;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Presses one key per character, with '<' for the backspace: '5.<' presses 5, the point and 退格.
 */
const keys = (seq: string) => {
  for (const k of seq) press(k === '<' ? '退格' : k);
};
const shown = (id: string) => text(screen.getByTestId(id).props.children);
/**
 * Returns every button marked as selected, so comparing with a list of one name also proves that
 * no second one is selected.
 */
const selectedMethod = () =>
  screen
    .getAllByRole('button')
    .filter((b) => b.props.accessibilityState?.selected)
    .map((b) => b.props.accessibilityLabel as string);
/**
 * The result follows the order of this list and not that on the screen, so it proves which methods
 * are shown but not how they are arranged.
 */
const methodNames = () => ['现金', '余额', '微信', '支付宝', '银联刷卡'].filter((n) => screen.queryByRole('button', { name: n }));
/**
 * Turns the sent pairs into an object for comparing values; the order of the fields is lost here,
 * so a test of the order reads the pairs themselves.
 */
const form = (r: { form: [string, string][] }) => Object.fromEntries(r.form);
const orderOf = (sb: Sandbox, sn: unknown) => sb.db.orders.find((x) => x.order_sn === sn)!;

describe('Pay: collecting an order', () => {
  it('collects cash once, asks for the receipt between the toast and the event, and shows a fresh workbench', async () => {
    const { sandbox, order } = await openPay();
    fakeClock();
    const total = text(order.store_final_order_total);
    const sn = asRecord(order.order_list).order_sn;
    expect(shown('should_amount')).toBe(total);
    expect(methodNames()).toEqual(['现金', '微信', '支付宝']);
    expect(selectedMethod()).toEqual(['现金']);

    keys('100');
    expect(shown('pay_amount')).toBe('100');
    // Reckoned in cents to avoid rounding errors: a total of 3.00 gives (10000 - 300) / 100 =
    // 97.00. When the total is above 100 the difference is negative and the screen shows 0.
    const change = ((10000 - Math.round(Number(total) * 100)) / 100).toFixed(2);
    expect(shown('back_amount')).toBe(Number(change) < 0 ? '0' : change);

    // what has happened when the workbench hears of the sale
    const atEvent: { prints: number; toasts: string[] }[] = [];
    // Records the state at the moment the listener runs. The counts after flush could not tell
    // whether the receipt was asked for before or after the event.
    const off = payOrder.listenPaid(() =>
      atEvent.push({ prints: sandbox.requestsOf('casherOrderDataPrint').length + pendingPrints.length, toasts: toastTexts() }),
    );
    // Notes a print request as soon as fetch is called, when the sandbox may not have recorded it
    // yet. The listener above reads this array only when the sale is told, by which time it
    // exists.
    const pendingPrints: string[] = [];
    const base = sandboxFetch(sandbox);
    const watching: FetchLike = (url, init) => {
      if (url.includes('mod=casherOrderDataPrint')) pendingPrints.push(url);
      return base(url, init);
    };
    ApiClient.setFetch(watching);
    // Route keys identify the screen instances. After the sale the first key has to differ, which
    // proves a new workbench and not a return to the old one.
    const before = navigationRef.getRootState()!.routes.map((r) => r.key);

    press('确认收款');
    await flush();
    off();
    // payment_money is the order's total and not the 100 typed as cash, which serves the change
    // alone.
    expect(form(sandbox.requestsOf('shouKuan')[0])).toEqual({ order_sn: sn, payment_code: 'cash', payment_money: total, auth_code: '' });
    expect(atEvent).toEqual([{ prints: 1, toasts: ['支付成功'] }]);
    expect(sandbox.requestsOf('casherOrderDataPrint').map((r) => Object.fromEntries(r.query).order_id)).toEqual([String(asRecord(order.order_list).order_id)]);
    expect(orderOf(sandbox, sn).order_state).toBe(40);
    // The stored order goes as soon as it is paid, before the wait ends, so it cannot be picked up
    // for another collection.
    expect(await LocalStore.read('payOrderInfo')).toBeUndefined();

    // further taps in the 2000 ms send nothing
    press('确认收款');
    press('取消订单');
    await flush();
    expect(sandbox.requestsOf('shouKuan')).toHaveLength(1);
    expect(sandbox.requestsOf('cancelOrder')).toHaveLength(0);
    expect(stackRouteNames()).toEqual(['SYHome', 'Pay']);

    waitReturn();
    expect(stackRouteNames()).toEqual(['SYHome']);
    expect(navigationRef.getRootState()!.routes[0].key).not.toBe(before[0]);
    expect(sandbox.requestsOf('casherOrderDataPrint')).toHaveLength(1);
  });

  it('sends one collection for two quick taps', async () => {
    const { sandbox } = await openPay();
    // Both presses happen before any answer can arrive, so the second one meets a collection that
    // is still running.
    press('确认收款');
    press('确认收款');
    await settle();
    expect(sandbox.requestsOf('shouKuan')).toHaveLength(1);
  });

  it('offers the balance only for a member order, and collects from it', async () => {
    const guest = await openPay();
    expect(methodNames()).not.toContain('余额');
    // The guest's sandbox is done with here; the member's order below gets a sandbox of its own
    // from openPay.
    guest.sandbox.reset();

    const { sandbox, order } = await openPay({ buyer: 2 });
    expect(methodNames()).toEqual(['现金', '余额', '微信', '支付宝']);
    press('余额');
    expect(selectedMethod()).toEqual(['余额']);
    // the cash box is only for cash
    expect(screen.queryByText('实收金额')).toBeNull();
    press('确认收款');
    await settle();
    expect(form(sandbox.requestsOf('shouKuan')[0]).payment_code).toBe('predeposit');
    expect(orderOf(sandbox, asRecord(order.order_list).order_sn).order_state).toBe(40);
  });

  // The server lists the balance first, but a guest's order does not show it. Selecting the first
  // entry of the raw list would choose a method the cashier cannot see, so the choice has to fall
  // on 微信, the first one shown.
  it('selects the first method the column shows, never a hidden balance', async () => {
    const sb = newSandbox();
    const list = {
      state: 200,
      data: [
        { payment_id: 2, payment_code: 'predeposit', payment_name: '余额', payment_state: 1 },
        { payment_id: 3, payment_code: 'wxpay', payment_name: '微信', payment_state: 1 },
        { payment_id: 1, payment_code: 'cash', payment_name: '现金', payment_state: 1 },
      ],
    };
    // Queued before Pay opens, so that the screen's request for the methods meets this list.
    sb.faults.answerNext('getPaymentList', list);
    const { sandbox } = await openPay({ sandbox: sb });
    expect(selectedMethod()).toEqual(['微信']);
    press('确认收款');
    await settle();
    // WeChat scans first: nothing is collected by balance
    expect(sandbox.requestsOf('shouKuan')).toHaveLength(0);
    expect(screen.getByLabelText('条码输入')).toBeTruthy();
  });

  it('scans the customer code for WeChat and sends it', async () => {
    const { sandbox } = await openPay();
    press('微信');
    press('确认收款');
    // While the scanner is open the confirm button is gone, so the collection can only go on
    // through a code.
    expect(screen.queryByRole('button', { name: '确认收款' })).toBeNull();
    const input = screen.getByLabelText('条码输入');
    fireEvent.changeText(input, WX_CODE);
    // Submitting carries the code in the event as well, as a scanner ending its input with Enter
    // does.
    fireEvent(input, 'submitEditing', { nativeEvent: { text: WX_CODE } });
    await settle();
    const sent = form(sandbox.requestsOf('shouKuan')[0]);
    expect([sent.payment_code, sent.auth_code]).toEqual(['wxpay', WX_CODE]);
    expect(toastTexts()).toContain('支付成功');
  });

  it('back from the code scanner returns to Pay with the same order, and cash then collects that one', async () => {
    const { sandbox, order } = await openPay();
    press('微信');
    press('确认收款');
    expect(screen.getByLabelText('条码输入')).toBeTruthy();
    // the header's back, then the device's back key
    fireEvent.press(screen.getAllByRole('button', { name: '返回' }).slice(-1)[0]);
    await settle();
    expect(stackRouteNames()).toEqual(['SYHome', 'Pay']);
    expect(screen.queryByLabelText('条码输入')).toBeNull();
    press('确认收款');
    expect(screen.getByLabelText('条码输入')).toBeTruthy();
    // The device's back has to close the scanner and stop there; the stack keeps Pay, and no
    // collection has been sent.
    act(() => navigationRef.goBack());
    await settle();
    expect(stackRouteNames()).toEqual(['SYHome', 'Pay']);
    expect(screen.queryByLabelText('条码输入')).toBeNull();

    press('现金');
    press('确认收款');
    await settle();
    const sent = sandbox.requestsOf('shouKuan');
    // Opening and leaving the scanner twice sent nothing, so the cash collection is the only
    // request, and it carries the order Pay was opened with.
    expect(sent).toHaveLength(1);
    expect(form(sent[0]).order_sn).toBe(text(asRecord(order.order_list).order_sn));
    expect(form(sent[0]).payment_code).toBe('cash');
    expect(toastTexts()).toContain('支付成功');
  });

  it('keeps the screen and the order payable after a refused collection', async () => {
    const { sandbox, order } = await openPay();
    press('微信');
    press('确认收款');
    const input = screen.getByLabelText('条码输入');
    // a code the provider declines
    fireEvent.changeText(input, '134567890123450000');
    fireEvent(input, 'submitEditing', { nativeEvent: { text: '134567890123450000' } });
    await settle();
    expect(toastTexts()).toEqual(['用户支付失败：付款账户余额不足']);
    // drawn as a refusal (marked), unlike "支付成功"
    const declined = screen.getAllByTestId('toast').find((t) => within(t).queryByText('用户支付失败：付款账户余额不足'))!;
    expect(within(declined).getByTestId('refusal-mark', { includeHiddenElements: true })).toBeTruthy();
    expect(stackRouteNames()).toEqual(['SYHome', 'Pay']);
    expect(selectedMethod()).toEqual(['微信']);
    // A refusal must not remove the stored order, as the next attempt, here in cash, collects the
    // same one.
    expect(await LocalStore.read('payOrderInfo')).toBeTruthy();

    press('现金');
    keys('50');
    press('确认收款');
    await settle();
    // The declined WeChat attempt and the cash one both count; only the second is accepted.
    expect(sandbox.requestsOf('shouKuan')).toHaveLength(2);
    expect(orderOf(sandbox, asRecord(order.order_list).order_sn).order_state).toBe(40);
    expect(toastTexts()).toContain('支付成功');
    const paid = screen.getAllByTestId('toast').find((t) => within(t).queryByText('支付成功'))!;
    expect(within(paid).queryByTestId('refusal-mark', { includeHiddenElements: true })).toBeNull();
  });

  it('shows a collection that fails for want of network, checks it once, and stays payable', async () => {
    const { sandbox, order } = await openPay();
    keys('20');
    // A failure rate of 1 takes the collection and also its check, and neither is applied, so the
    // order stays at state 10 until the failures are cleared.
    sandbox.faults.set({ failRate: 1, ops: ['shouKuan'] });
    press('确认收款');
    await settle();
    // the failure, then the check (the same collection again), which fails as well
    // told once: the check that followed failed too
    expect(toastTexts()).toEqual(['网络请求失败，请检查网络后重试']);
    expect(sandbox.requestsOf('shouKuan')).toHaveLength(2);
    expect(shown('check_note')).toBe(MSG_COLLECT_UNCHECKED);
    expect(shown('pay_amount')).toBe('20');
    expect(orderOf(sandbox, asRecord(order.order_list).order_sn).order_state).toBe(10);
    sandbox.faults.clear();
    press('确认收款');
    await settle();
    expect(orderOf(sandbox, asRecord(order.order_list).order_sn).order_state).toBe(40);
    expect(toastTexts()).toContain('支付成功');
    expect(screen.queryByTestId('check_note')).toBeNull();
  });

  it('collects an order whose confirmation carried no id: no receipt is asked for, and its held copy still goes', async () => {
    const sb = newSandbox();
    const order = await confirmOrder(sb, 0);
    const sn = text(asRecord(order.order_list).order_sn);
    // The order list keeps its order_sn and nothing else. The sale can be collected by that
    // number, while the print request, which needs order_id, has to be left out.
    const withoutId = { ...order, order_list: { order_sn: sn } };
    await openScreen('SYHome', { as: 'cashier', sandbox: sb, storage: { payOrderInfo: withoutId } as never });
    // the cart was held unchanged after it was confirmed as that order
    await heldOrders.add(heldOrderRecord(readCartLines([{ goods_id: 1, goods_name: 'x', show_price: '1.00', sele_num: 1 }]), null, new Date()), sn);
    act(() => navigate('Pay', { source: 'payorder' }));
    await settle();
    press('确认收款');
    await settle();
    expect(toastTexts()).toContain('支付成功');
    expect(orderOf(sb, sn).order_state).toBe(40);
    expect(sb.requestsOf('casherOrderDataPrint')).toHaveLength(0);
    expect(await heldOrders.read()).toEqual([]);
  });

  it('shows a refused print request after "支付成功" and still returns', async () => {
    const sb = newSandbox();
    const { sandbox } = await openPay({ sandbox: sb });
    fakeClock();
    // The sale is already paid when the receipt is refused, so the refusal may only add a second
    // toast; the order of the two and the return after 2000 ms stay the same.
    sandbox.faults.answerNext('casherOrderDataPrint', { state: 255, msg: '门店未设置打印机，小票未打印' });
    press('确认收款');
    await flush();
    expect(toastTexts()).toEqual(['支付成功', '门店未设置打印机，小票未打印']);
    waitReturn();
    expect(stackRouteNames()).toEqual(['SYHome']);
  });

  it('asks before it cancels; cancels the order without a receipt and returns', async () => {
    // A member's order, so that there is a stored member whose removal can be checked after the
    // cancellation.
    const { sandbox, order } = await openPay({ buyer: 1 });
    fakeClock();
    const events = jest.fn();
    const off = payOrder.listenPaid(events);
    press('取消订单');
    await flush();
    expect(alertsAsked.slice(-1)).toEqual([{ title: '', message: MSG_CANCEL_ORDER }]);
    // declined: nothing is sent and the order stays payable
    press('取消');
    await flush();
    expect(sandbox.requestsOf('cancelOrder')).toHaveLength(0);
    press('取消订单');
    await flush();
    press('确定');
    await flush();
    off();
    expect(form(sandbox.requestsOf('cancelOrder')[0])).toEqual({ order_sn: asRecord(order.order_list).order_sn });
    expect(toastTexts()).toEqual(['订单取消成功']);
    // listenPaid is told of a cancelled order as well as of a paid one, so a listener cannot take
    // the event as proof of payment.
    expect(events).toHaveBeenCalledTimes(1);
    expect(await LocalStore.read('seleMemberInfo')).toBeUndefined();
    // A further tap during the wait before the return must not ask or send again.
    press('取消订单');
    await flush();
    expect(sandbox.requestsOf('cancelOrder')).toHaveLength(1);
    expect(sandbox.requestsOf('casherOrderDataPrint')).toHaveLength(0);
    waitReturn();
    expect(stackRouteNames()).toEqual(['SYHome']);
  });

  it('keeps the manager\'s tabs below and one workbench on top after twenty sales', async () => {
    const sb = newSandbox();
    await openScreen('Tab', { as: 'manager', sandbox: sb });
    fakeClock();
    act(() => navigate('SYHome'));
    await flush();
    // The key of the tabs must stay the same through all twenty sales, while the workbench's key
    // has to change after each.
    const tabKey = navigationRef.getRootState()!.routes[0].key;
    for (let i = 0; i < 20; i++) {
      // stocked is asked anew in each round, so goods that fall below 5 are left behind and the
      // twenty sales do not run out.
      const r = await ApiClient.call('confirm', {}, { buyer_id: 0, goods_buy_quantity: `${stocked(sb, 1)[0]}_1` });
      const order = asRecord(r.kind === 'answer' ? r.data : null);
      await payOrder.hand([], readPayOrder(order)!);
      act(() => navigate('Pay', { source: 'payorder' }));
      await flush();
      expect(stackRouteNames()).toEqual(['Tab', 'SYHome', 'Pay']);
      const workbenchKey = navigationRef.getRootState()!.routes[1].key;
      press('确认收款');
      await flush();
      // Stops one millisecond short of the wait: Pay must still be open at 1999 ms and gone at
      // 2000 ms.
      act(() => jest.advanceTimersByTime(1999));
      expect(stackRouteNames()).toEqual(['Tab', 'SYHome', 'Pay']);
      act(() => jest.advanceTimersByTime(1));
      expect(stackRouteNames()).toEqual(['Tab', 'SYHome']);
      const routes = navigationRef.getRootState()!.routes;
      expect(routes[0].key).toBe(tabKey);
      expect(routes[1].key).not.toBe(workbenchKey);
    }
    expect(sb.requestsOf('casherOrderDataPrint')).toHaveLength(20);
  });
});

describe('Pay: what the screen says of the method and the member', () => {
  it('asks for the payment code of WeChat Pay, shows the balance a member pays from, and the scanner shows what it pays', async () => {
    const { order } = await openPay({ buyer: 2 });
    // Reads the balance from a fresh sandbox, which starts with the same members as the one in
    // use.
    const balance = text(asRecord(member(newSandbox(), 2)).available_predeposit);
    expect(screen.queryByTestId('method_note')).toBeNull();
    press('余额');
    // The note writes the balance as a number, so trailing zeros go: '12.50' would show as 12.5.
    expect(shown('method_note')).toBe('会员余额 ¥' + String(Number(balance)));
    press('微信');
    expect(shown('method_note')).toBe('请扫描顾客付款码');
    press('确认收款');
    expect(shown('scan_info')).toBe(`应收 ¥${text(order.store_final_order_total)} · 微信`);
  });

  it('a recharge names the member it credits', async () => {
    await openRecharge(1);
    const m = member(newSandbox(), 1);
    expect(shown('recharge_member')).toContain(text(m.member_mobile));
    expect(shown('recharge_member')).toContain('余额 ¥');
  });
});

describe('Pay: cash typed short of the amount due', () => {
  /** the order's total as typed keys: the amount due, a cent under it, a yuan over it */
  const typed = (total: string, how: 'under' | 'equal' | 'over') => {
    // Works in whole cents before it formats: for a total of 3.00, 'under' gives 299 and so
    // '2.99', 'equal' gives '3.00', and 'over' gives 400 and so '4.00'.
    const c = Math.round(Number(total) * 100) + (how === 'under' ? -1 : how === 'over' ? 100 : 0);
    return (c / 100).toFixed(2);
  };

  // The last column tells whether a question is expected. Typing nothing counts as not having
  // stated the cash, so it must not be treated as 0 received.
  it.each<[string, 'none' | 'under' | 'equal' | 'over', boolean]>([
    ['nothing typed collects at once', 'none', false],
    ['under asks first', 'under', true],
    ['equal collects at once', 'equal', false],
    ['over collects at once', 'over', false],
  ])('%s', async (_name, how, asks) => {
    const { sandbox, order } = await openPay();
    const total = text(order.store_final_order_total);
    if (how !== 'none') keys(typed(total, how));
    press('确认收款');
    await settle();
    if (asks) {
      expect(screen.getByText(MSG_RECEIVED_SHORT)).toBeTruthy();
      expect(sandbox.requestsOf('shouKuan')).toHaveLength(0);
      // Enter (or the button) again while asked does not ask twice or send
      press('确认收款');
      await settle();
      expect(screen.getAllByText(MSG_RECEIVED_SHORT)).toHaveLength(1);
      press('取消');
      await settle();
      expect(sandbox.requestsOf('shouKuan')).toHaveLength(0);
      expect(orderOf(sandbox, asRecord(order.order_list).order_sn).order_state).toBe(10);
      // Declining leaves the typed amount as it was, so the next tap has to ask again before 确定
      // lets the collection go.
      press('确认收款');
      await settle();
      press('确定');
      await settle();
    } else {
      expect(screen.queryByText(MSG_RECEIVED_SHORT)).toBeNull();
    }
    // the amount due is what is sent, whatever was typed
    expect(sandbox.requestsOf('shouKuan').map((r) => form(r).payment_money)).toEqual([total]);
    expect(toastTexts()).toContain('支付成功');
  });

  it('asks about a recharge in cash typed short of the amount, and not for another method', async () => {
    const sandbox = await openRecharge(1, '100');
    // Without a press on 充值金额 the keys go to the cash received, so this reads as 50 received
    // against a recharge of 100.
    keys('50');
    press('确认充值');
    await settle();
    expect(screen.getByText(MSG_RECEIVED_SHORT)).toBeTruthy();
    press('取消');
    await settle();
    expect(sandbox.requestsOf('chongzhi')).toHaveLength(0);
    // The typed 50 matters for cash only; after the change of method the same figure must not
    // raise the question.
    press('微信');
    press('确认充值');
    await settle();
    expect(screen.queryByText(MSG_RECEIVED_SHORT)).toBeNull();
    expect(sandbox.requestsOf('chongzhi')).toHaveLength(0);
  });
});

describe('Pay: the keypad on screen', () => {
  it('runs the cases of the amount received and clears with "清 空"', async () => {
    await openPay();
    // The third decimal is ignored, which leaves 53.72. Four backspaces then remove 2, 7, the
    // point and 3, and one more empties the amount, which is shown as 0.
    keys('53.729');
    expect(shown('pay_amount')).toBe('53.72');
    keys('<<<<');
    expect(shown('pay_amount')).toBe('5');
    keys('<');
    expect(shown('pay_amount')).toBe('0');
    keys('.0<');
    expect(shown('pay_amount')).toBe('0');
    // Five digits before the point and two after it are taken, and the last 9 is dropped.
    keys('99999.999');
    expect(shown('pay_amount')).toBe('99999.99');
    press('清 空');
    expect([shown('pay_amount'), shown('back_amount')]).toEqual(['0', '0']);
  });
});

describe('Pay: recharge', () => {
  it('starts at 100 from the member search, edits whole amounts, and refuses 0', async () => {
    const sandbox = await openRecharge(1);
    expect(shown('chongzhi_val')).toBe('100');
    // The balance is missing although a member is selected: a recharge cannot be paid from the
    // balance it fills.
    expect(methodNames()).toEqual(['现金', '微信', '支付宝']);
    expect(screen.getByRole('button', { name: '确认充值' })).toBeTruthy();
    // Points the keypad at the recharge amount, which takes whole numbers, so the point is
    // ignored; three backspaces then lead from 100 over 10 and 1 to 0.
    press('充值金额');
    keys('.');
    expect(shown('chongzhi_val')).toBe('100');
    keys('<<<');
    expect(shown('chongzhi_val')).toBe('0');
    press('确认充值');
    await settle();
    expect(toastTexts()).toEqual(['充值金额不能为0']);
    expect(sandbox.requestsOf('chongzhi')).toHaveLength(0);
  });

  it('recharges in cash, stores the refreshed member and returns to the workbench', async () => {
    const sandbox = await openRecharge(1, '50');
    fakeClock();
    expect(shown('chongzhi_val')).toBe('50');
    const events = jest.fn();
    const off = selectedMember.listen(events);
    press('确认充值');
    await flush();
    off();
    const sent = sandbox.requestsOf('chongzhi')[0];
    // Compared as a list of names, so the order of the fields is checked along with their
    // presence.
    expect(sent.form.map(([k]) => k)).toEqual(['token', 'member_id', 'money', 'payment_code', 'payment_name', 'auth_code']);
    expect(form(sent)).toMatchObject({ member_id: '1', money: '50', payment_code: 'cash', payment_name: '现金', auth_code: '' });
    expect(toastTexts()).toEqual(['充值成功']);
    // 12.50 + 50 = 62.50: the stored member is the one read after the recharge, so the workbench
    // shows the new balance.
    expect(asRecord(await LocalStore.read('seleMemberInfo')).available_predeposit).toBe('62.50');
    expect(events).toHaveBeenCalledTimes(1);
    expect(sandbox.requestsOf('casherOrderDataPrint')).toHaveLength(0);
    // The screen is still open during the wait, and a second tap there would credit the member
    // twice if it were sent.
    press('确认充值');
    await flush();
    expect(sandbox.requestsOf('chongzhi')).toHaveLength(1);
    waitReturn();
    expect(stackRouteNames()).toEqual(['SYHome']);
  });

  it('goes back to the workbench it came from with the cart still there, after a recharge and after a refused one', async () => {
    const sb = newSandbox();
    const [a] = stocked(sb, 1);
    const name = sb.db.platformGoods.find((g) => g.gid === a)!.goods_name;
    await openScreen('SYHome', { as: 'cashier', sandbox: sb, storage: { seleMemberInfo: member(sb, 1) } });
    fireEvent.press(screen.getByRole('button', { name }));
    await settle();
    // A function, so that each check reads the cart bar as it is at that moment.
    const bar = () => screen.getByRole('button', { name: /^共\d+件 点击编辑/ }).props.accessibilityLabel as string;
    expect(bar()).toMatch(/^共1件/);
    const workbenchKey = navigationRef.getRootState()!.routes[0].key;
    for (const refused of [false, true]) {
      act(() => navigate('Pay', { source: 'chongzhi', amount: '20' }));
      await settle();
      if (refused) sb.faults.answerNext('chongzhi', { state: 400, msg: '充值失败' });
      // Switched on after settle and off again at the end of the round, because the next round
      // opens Pay with settle on the real clock.
      fakeClock();
      press('确认充值');
      await flush();
      waitReturn();
      await flush();
      jest.useRealTimers();
      expect(stackRouteNames()).toEqual(['SYHome']);
      // The key is unchanged: a recharge goes back to the same workbench with its cart, whereas a
      // sale replaces the workbench with a new one.
      expect(navigationRef.getRootState()!.routes[0].key).toBe(workbenchKey);
      expect(bar()).toMatch(/^共1件/);
    }
    expect(sb.requestsOf('chongzhi')).toHaveLength(2);
  });

  it('returns at once after a refused recharge, and stays after a failed one', async () => {
    const sandbox = await openRecharge(1);
    // A failure brings no answer, so the outcome has to be read from the balance and the screen
    // stays; a refusal is an answer and ends the recharge.
    sandbox.faults.set({ failRate: 1, ops: ['chongzhi'] });
    press('确认充值');
    await settle();
    // the member is read again: the balance is as it was, so the cashier may recharge again
    // not credited: the failure is told, then what the balance says
    expect(toastTexts()).toEqual(['网络请求失败，请检查网络后重试', '本次充值未到账，会员余额 12.50 元，可重新充值']);
    expect(shown('check_note')).toBe('本次充值未到账，会员余额 12.50 元，可重新充值');
    expect(stackRouteNames()).toEqual(['SYHome', 'Pay']);
    sandbox.faults.clear();
    sandbox.faults.answerNext('chongzhi', { state: 400, msg: '单次充值金额不能超过99999元' });
    press('确认充值');
    await settle();
    expect(toastTexts()).toContain('单次充值金额不能超过99999元');
    // No clock is moved here, so the return after a refusal happens without the 2000 ms wait of a
    // successful recharge.
    expect(stackRouteNames()).toEqual(['SYHome']);
  });

  it('"取消充值" goes back without sending', async () => {
    const sandbox = await openRecharge(1);
    // Nothing has been sent at this point, so leaving needs no question and no request to the
    // server.
    press('取消充值');
    await settle();
    expect(stackRouteNames()).toEqual(['SYHome']);
    expect(sandbox.requestsOf('chongzhi')).toHaveLength(0);
  });
});
