/**
 * Answers lost on the way back: the sandbox applies a collection or a
 * recharge and drops its answer (or never sends one, so the app times out).
 * The server must end with one payment or one credit, and the screen must
 * say what the server holds.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { CommonActions, StackActions } from '@react-navigation/native';
import { REQUEST_TIME_LIMIT_MS } from '../../core/apiClient';
import { LocalStore } from '../../core/localStore';
import { endSession } from '../../core/sessionRecord';
import { asRecord, Rec, text } from '../../core/read';
import { navigate, navigationRef, stackRouteNames } from '../../app/nav';
import { newSandbox, openScreen, settle, toastTexts } from '../../testing/harness';
import type { Sandbox } from '../../../sandbox/handler';
import type { LostMode } from '../../../sandbox/faults';
import { memberRecord } from '../../../sandbox/ops/checkout';
import { MSG_BAD_TOTAL, MSG_COLLECT_UNCHECKED, MSG_IN_FLIGHT, MSG_LEAVE_UNCHECKED, MSG_RECHARGE_UNCHECKED } from './lostAnswer';
import { barText, goodsOf, tapGoods } from '../../testing/workbenchFixtures';
import { selectedMember, payOrder } from './handover';
import { readPayOrder } from './workbenchAnswers';
import { WAIT_TEXT } from './usePay';


/**
 * Passes eight turns of the real setImmediate inside act, so chains of answers, storage writes and
 * the renders they cause can run to their end without any timer moving.
 */
const flush = async () => {
  for (let i = 0; i < 8; i++) await act(async () => void (await new Promise((r) => setImmediate(r))));
};
/**
 * setImmediate, nextTick and queueMicrotask stay real because flush waits on setImmediate; with
 * that one faked, flush would never return.
 */
const fakeClock = () => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
/**
 * Fires the timers that fall due, then flushes, since a timer often only starts a promise chain
 * whose effects appear some turns later.
 */
const advance = async (ms: number) => {
  act(() => void jest.advanceTimersByTime(ms));
  await flush();
};
// Gives the next test the real clock back, also when an assertion failed while the fake one was in
// use.
afterEach(() => jest.useRealTimers());

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Reads the text an element shows by its testID; it throws when the element is missing, so an
 * absent note has to be checked with a query instead.
 */
const shown = (id: string) => text(screen.getByTestId(id).props.children);
/**
 * Looks the order up in the sandbox's own data, so the tests compare the screen with what the
 * server holds. They expect order_state 10 before a collection is applied and 40 after it.
 */
const orderOf = (sb: Sandbox, sn: unknown) => sb.db.orders.find((x) => x.order_sn === sn)!;

/** A collection or recharge sent with its answer lost: a hung one waits out the app's time limit. */
async function sendLost(mode: LostMode, button: string) {
  // With the mode 'hang' no answer comes at all, so the clock has to be moved by the full time
  // limit. fakeClock must therefore be on before this is called; a dropped answer needs the flush
  // only.
  press(button);
  await flush();
  if (mode === 'hang') await advance(REQUEST_TIME_LIMIT_MS);
}

/** The workbench with one goods in the cart, then "收银" opening Pay on the confirmed order. */
async function sellOne(sb = newSandbox()) {
  await openScreen('SYHome', { as: 'cashier', sandbox: sb });
  const tea = goodsOf(sb, '康师傅冰红茶500ml');
  await tapGoods('康师傅冰红茶500ml');
  press('¥3 收银');
  await settle();
  expect(stackRouteNames()).toEqual(['SYHome', 'Pay']);
  const order = asRecord(await LocalStore.read('payOrderInfo'));
  // The stock is read as a number after the order was confirmed and before it is paid, so a later
  // stock - 1 measures the collection alone.
  return { sb, tea, sn: asRecord(order.order_list).order_sn, stock: tea.sg.stock };
}

describe('a collection whose answer is lost', () => {
  // Only the first shouKuan loses its answer. The app then sends the same collection again as its
  // check, and the server's reply to that one settles the sale, so the receipt, the event and the
  // return to the workbench each have to happen once although two requests went out.
  it.each<LostMode>(['drop', 'hang'])('(%s) is found paid and finishes the sale once: receipt, empty cart, fresh workbench', async (mode) => {
    const { sb, tea, sn, stock } = await sellOne();
    fakeClock();
    const sales = jest.fn();
    const off = payOrder.listenPaid(sales);
    // Applies to the next request alone; the check that follows gets its answer, which is why the
    // outcomes read 'lost' and then 'handle'.
    sb.faults.loseAnswerNext('shouKuan', { mode });
    await sendLost(mode, '确认收款');
    off();
    // the check sent the same collection of the same order; the server refused it as paid
    const sent = sb.requestsOf('shouKuan').map((r) => Object.fromEntries(r.form));
    expect(sent).toHaveLength(2);
    expect(sent[1]).toEqual(sent[0]);
    expect(sb.requestsOf('shouKuan').map((r) => r.outcome)).toEqual(['lost', 'handle']);
    // the failure is not told beside the "支付成功" that the check brought
    expect(toastTexts()).toEqual(['支付成功']);
    expect(orderOf(sb, sn).order_state).toBe(40);
    expect(tea.sg.stock).toBe(stock - 1);
    expect(sb.requestsOf('casherOrderDataPrint')).toHaveLength(1);
    expect(sales).toHaveBeenCalledTimes(1);
    expect(await LocalStore.read('payOrderInfo')).toBeUndefined();
    // The screen stays for 2000 ms after a paid sale, so the return to a fresh workbench shows
    // only once the clock has moved that far.
    await advance(2000);
    expect(stackRouteNames()).toEqual(['SYHome']);
    expect(barText()).toMatch(/^共0件/);
    expect(sb.db.orders.filter((o) => o.line === 'cashier' && o.order_state === 40 && o.order_sn === sn)).toHaveLength(1);
  });

  it('when the check fails too, "取消订单" learns the order was paid and finishes the sale as paid', async () => {
    const { sb, sn } = await sellOne();
    // The two settings act in turn: the first collection is applied and loses its answer, then the
    // failure rate takes the check. The server holds a paid order while the screen can only say
    // that the outcome is unchecked.
    sb.faults.loseAnswerNext('shouKuan');
    sb.faults.set({ failRate: 1, ops: ['shouKuan'] });
    press('确认收款');
    await settle();
    expect(shown('check_note')).toBe(MSG_COLLECT_UNCHECKED);
    expect(orderOf(sb, sn).order_state).toBe(40);
    const sales = jest.fn();
    const off = payOrder.listenPaid(sales);
    press('取消订单');
    await settle();
    press('确定');
    await settle();
    off();
    // Only the last toast is compared, as the failed collection may have left a message before it.
    expect(toastTexts().slice(-1)).toEqual(['支付成功']);
    expect(orderOf(sb, sn).order_state).toBe(40);
    expect(sb.requestsOf('casherOrderDataPrint')).toHaveLength(1);
    expect(sales).toHaveBeenCalledTimes(1);
  });

  it('asks before leaving while the outcome is unsettled, and keeps the cashier on the screen on "取消"', async () => {
    const { sb } = await sellOne();
    // A failure rate of 1 takes both the collection and its check, which leaves the outcome
    // unsettled.
    sb.faults.set({ failRate: 1, ops: ['shouKuan'] });
    press('确认收款');
    await settle();
    press('返回');
    await settle();
    expect(screen.getByText(MSG_LEAVE_UNCHECKED)).toBeTruthy();
    // Declining has to leave the guard in place, since the next attempt to leave must raise the
    // question again.
    press('取消');
    await settle();
    expect(stackRouteNames()).toEqual(['SYHome', 'Pay']);
    // the system back meets the same question
    act(() => navigationRef.dispatch(StackActions.pop(1)));
    await settle();
    expect(screen.getByText(MSG_LEAVE_UNCHECKED)).toBeTruthy();
    press('确定');
    await settle();
    expect(stackRouteNames()).toEqual(['SYHome']);
  });

  it('does not hold up the end of a session while the outcome is unsettled', async () => {
    const { sb } = await sellOne();
    sb.faults.set({ failRate: 1, ops: ['shouKuan'] });
    press('确认收款');
    await settle();
    expect(shown('check_note')).toBe(MSG_COLLECT_UNCHECKED);
    // Ending the session replaces the stack with Login. The question about leaving must not appear
    // here, or a session that is over would wait for the cashier's reply.
    await act(async () => endSession());
    await settle();
    expect(stackRouteNames()).toEqual(['Login']);
    expect(screen.queryByText(MSG_LEAVE_UNCHECKED)).toBeNull();
  });

  it('cannot be left, nor its overlay dismissed, while it is on its way', async () => {
    const { sb, sn } = await sellOne();
    fakeClock();
    // Slows the collection to 5000 ms, which leaves time to try each way out while the request is
    // still on its way.
    sb.faults.set({ slowMs: 5000, ops: ['shouKuan'] });
    press('确认收款');
    await flush();
    // Escape / Android's back on the overlay, then the header's back and the system back
    const overlay = screen.UNSAFE_getAllByType(Modal).find((m) => m.props.visible && m.props.onRequestClose);
    act(() => overlay!.props.onRequestClose());
    await flush();
    // the overlay says what it waits for and how long that may take
    expect(screen.getByLabelText(WAIT_TEXT.collect)).toBeTruthy();
    expect(WAIT_TEXT.collect).toBe('正在收款，请稍候（最长约30秒）');
    press('返回');
    act(() => navigationRef.dispatch(StackActions.pop(1)));
    // a jump of several entries in the browser's history resets the whole stack
    act(() => navigationRef.resetRoot({ index: 0, routes: [{ name: 'SYHome' }] }));
    act(() => navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'SYHome' }] })));
    await flush();
    expect(stackRouteNames()).toEqual(['SYHome', 'Pay']);
    // Four attempts touch the navigation: the header's back, the pop, the root reset and the
    // dispatched reset. Each has to be answered with a toast; the count is a lower bound because
    // closing the overlay may add one.
    expect(toastTexts().filter((t) => t === MSG_IN_FLIGHT).length).toBeGreaterThanOrEqual(4);
    // The slowed answer arrives now, and the sale then finishes as usual, with its own 2000 ms
    // before the return.
    await advance(5000);
    expect(orderOf(sb, sn).order_state).toBe(40);
    expect(toastTexts()).toContain('支付成功');
    await advance(2000);
    expect(stackRouteNames()).toEqual(['SYHome']);
    // one order for the cart: nothing was confirmed a second time
    expect(sb.requestsOf('confirm')).toHaveLength(1);
  });
});

/**
 * Builds the member in the shape the server answers with, so it can stand in storage as the
 * selected member.
 */
function member(sb: Sandbox, id: number): Rec {
  return memberRecord(sb.db.members.find((m) => m.member_id === id)!) as Rec;
}

async function openRecharge(amount: string) {
  const sb = newSandbox();
  await openScreen('SYHome', { as: 'cashier', sandbox: sb, storage: { seleMemberInfo: member(sb, 1) } });
  act(() => navigate('Pay', { source: 'chongzhi', amount }));
  await settle();
  const m = sb.db.members.find((x) => x.member_id === 1)!;
  // before is copied as a number, while m stays the sandbox's live record; comparing the two later
  // gives the amount credited. Balances are held in hundredths, so a recharge of 50 adds 5000.
  return { sb, m, before: m.balance };
}

describe('a recharge whose answer is lost', () => {
  // Unlike a collection, a recharge is not repeated to learn its outcome, as a second one could
  // credit the member again. The app reads the member and compares balances: 12.50 before and
  // 62.50 after show that the 50 arrived.
  it.each<LostMode>(['drop', 'hang'])('(%s) is found credited by reading the member again, and is never sent twice', async (mode) => {
    const { sb, m, before } = await openRecharge('50');
    fakeClock();
    const refreshed = jest.fn();
    const off = selectedMember.listen(refreshed);
    sb.faults.loseAnswerNext('chongzhi', { mode });
    await sendLost(mode, '确认充值');
    expect(m.balance).toBe(before + 5000);
    expect(toastTexts()).toEqual(['充值成功']);
    expect(shown('check_note')).toBe('本次充值已到账，会员余额 62.50 元');
    expect(asRecord(await LocalStore.read('seleMemberInfo')).available_predeposit).toBe('62.50');
    expect(refreshed).toHaveBeenCalledTimes(1);
    off();
    // A tap after the credit was found must send nothing, although the screen stays open for
    // another 2000 ms.
    press('确认充值');
    await flush();
    expect(sb.requestsOf('chongzhi')).toHaveLength(1);
    expect(sb.db.recharges.filter((r) => r.member_id === 1)).toHaveLength(1);
    await advance(2000);
    expect(stackRouteNames()).toEqual(['SYHome']);
  });

  it('while the member cannot be read, "确认充值" reads again instead of recharging', async () => {
    const { sb, m, before } = await openRecharge('50');
    sb.faults.loseAnswerNext('chongzhi');
    // The recharge is applied but its answer is lost, and the member cannot be read either, so the
    // screen does not know the balance. Until a read succeeds, each tap has to repeat the read and
    // not the recharge.
    sb.faults.set({ failRate: 1, ops: ['getMemberInfo'] });
    press('确认充值');
    await settle();
    expect(shown('check_note')).toBe(MSG_RECHARGE_UNCHECKED);
    press('确认充值');
    await settle();
    expect(sb.requestsOf('chongzhi')).toHaveLength(1);
    expect(shown('check_note')).toBe(MSG_RECHARGE_UNCHECKED);
    // With the failures lifted, the same button finds the credit by reading, and the request count
    // stays at 1.
    sb.faults.set({});
    press('确认充值');
    await settle();
    expect(sb.requestsOf('chongzhi')).toHaveLength(1);
    expect(m.balance).toBe(before + 5000);
    expect(toastTexts()).toContain('充值成功');
  });

  it('that was not applied is shown as not credited, and the next tap recharges once', async () => {
    const { sb, m, before } = await openRecharge('30');
    // The request fails without being applied, so the member read afterwards still shows 12.50 and
    // the screen may offer the recharge again.
    sb.faults.set({ failRate: 1, ops: ['chongzhi'] });
    press('确认充值');
    await settle();
    expect(shown('check_note')).toBe('本次充值未到账，会员余额 12.50 元，可重新充值');
    sb.faults.set({});
    press('确认充值');
    await settle();
    expect(m.balance).toBe(before + 3000);
    expect(sb.db.recharges.filter((r) => r.member_id === 1)).toHaveLength(1);
  });

  it('shows both figures when the balance moved by another amount meanwhile', async () => {
    const { sb, m } = await openRecharge('50');
    sb.faults.loseAnswerNext('chongzhi');
    // someone else pays 10.00 from the balance between the recharge and the read
    const realHandle = sb.handle.bind(sb);
    sb.handle = async (req, io) => {
      const res = await realHandle(req, io);
      // Takes 10.00 off after the recharge was applied: 12.50 + 50.00 - 10.00 = 52.50. That
      // matches neither the old balance nor the expected 62.50, so the app can claim neither
      // result and shows both figures.
      if (req.query.some(([k, v]) => k === 'mod' && v === 'chongzhi')) m.balance -= 1000;
      return res;
    };
    press('确认充值');
    await settle();
    expect(shown('check_note')).toBe('会员余额 52.50 元（充值前 12.50 元），请核对后再充值');
    expect(toastTexts()).not.toContain('充值成功');
    expect(stackRouteNames()).toEqual(['SYHome', 'Pay']);
  });
});

describe('Pay with an order total the app cannot read', () => {
  /** The confirmed order of one goods (3.00), handed to Pay with its total written another way. */
  async function payWithTotal(total: unknown) {
    const { sb, sn } = await sellOne();
    const order = asRecord(await LocalStore.read('payOrderInfo'));
    // Leaves the Pay screen that sellOne opened, so the altered order is handed over first and
    // read by a newly opened Pay.
    act(() => navigate('SYHome'));
    await settle();
    await payOrder.hand([], readPayOrder({ ...order, store_final_order_total: total })!);
    act(() => navigate('Pay', { source: 'payorder' }));
    await settle();
    return { sb, sn };
  }

  // A null in the second column means the total is refused. Several of these would pass a plain
  // Number(): '1e3' gives 1000, '0x10' gives 16, and '' and null give 0. An accepted total keeps
  // its own writing, with only the outer spaces removed.
  it.each<[unknown, string | null]>([
    ['1e3', null],
    ['3.30元', null],
    ['NaN', null],
    ['', null],
    [null, null],
    ['-1', null],
    ['1,000.00', null],
    ['３.００', null],
    ['0x10', null],
    ['3.00', '3.00'],
    ['3', '3'],
    [3, '3'],
    [' 3.0 ', '3.0'],
  ])('total %p', async (total, want) => {
    const { sb, sn } = await payWithTotal(total);
    // Types 10 as the cash received, which gives 10 - 3 = 7.00 in change for a readable total; for
    // an unreadable one the change has to stay at 0.
    press('1');
    press('0');
    if (want === null) {
      expect(shown('should_amount')).toBe('--');
      expect(shown('back_amount')).toBe('0');
      press('确认收款');
      await settle();
      expect(toastTexts()).toContain(MSG_BAD_TOTAL);
      // An unreadable total stops the collection before anything is sent, so the order stays
      // unpaid on the server.
      expect(sb.requestsOf('shouKuan')).toHaveLength(0);
      expect(orderOf(sb, sn).order_state).toBe(10);
    } else {
      expect(shown('should_amount')).toBe(want);
      expect(shown('back_amount')).toBe('7.00');
      press('确认收款');
      await settle();
      // The amount goes out as it was written, '3' or '3.0', and is not reformatted to two
      // decimals.
      expect(Object.fromEntries(sb.requestsOf('shouKuan')[0].form).payment_money).toBe(want);
      expect(orderOf(sb, sn).order_state).toBe(40);
    }
  });
});
