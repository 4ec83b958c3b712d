/*
 * Checks the two sales screens, the store overview for a manager and today's own sales for a
 * cashier, by comparing what is drawn with the answers the sandbox gives. Most of the weight lies
 * on when the overview reads its figures: on opening, on a period tap, and on return after a sale,
 * but not on a plain return. The helpers turn requests and tiles into plain lists, so that one
 * comparison covers order, count and content. An answer planted on the sandbox goes to the next
 * matching request, so it is planted just before the tap meant to receive it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { goBack, navigate, stackRouteNames } from '../../app/nav';
import { ApiClient } from '../../core/apiClient';
import { asRecord } from '../../core/read';
import { expectNoJunkText, newSandbox, openScreen, settle, toastTexts } from '../../testing/harness';

/**
 * Lists the `type` of the overview requests in sending order, as query text: '1' is the day, '2'
 * the week and '3' the month. The length of the list therefore also tells how often the figures
 * were read.
 */
const typesAsked = (sb: Awaited<ReturnType<typeof openScreen>>['sandbox']) =>
  sb.requestsOf('getCasherSaleData').map((r) => r.query.find(([k]) => k === 'type')?.[1]);

/**
 * Builds a good answer with fixed totals and the given payment methods. all_money has one decimal
 * and no separators, so rounding or formatting on the way to the screen would show.
 */
const figures = (list: unknown[]) => ({
  state: 200,
  msg: '获取成功',
  data: { order: { all_order_num: 7, he_order_num: 2, xia_order_num: 5, all_money: '1234567.8', show_payment_money_list: list } },
});

function tileTexts(): string[][] {
  // The pattern matches any text, so a tile reads as its texts in drawing order, such as ['¥5.00',
  // '现金']. This relies on a text being given as one string; split children would be joined with
  // commas.
  return screen.queryAllByTestId('pay-tile').map((t) => within(t).getAllByText(/.*/).map((n) => String(n.props.children)));
}

describe('store sales overview', () => {
  it('reads the figures again when the console is shown after a sale at the counter, and not on a plain return', async () => {
    const { sandbox } = await openScreen('DianStat', { as: 'manager' });
    // A function, because the label has to be read afresh after the sale; it holds both the
    // caption and the amount.
    const total = () => screen.getByLabelText(/^门店总销金额/).props.accessibilityLabel as string;
    const before = total();
    // away and back with nothing sold: nothing is read
    act(() => navigate('DianMemManage'));
    await settle();
    act(() => goBack());
    await settle();
    expect(typesAsked(sandbox)).toEqual(['1']);

    // a sale through the workbench and payment opened over the console
    act(() => navigate('SYHome'));
    await settle();
    expect(typesAsked(sandbox)).toEqual(['1']);
    fireEvent.press(screen.getByRole('button', { name: '可口可乐330ml听装' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: '¥3.3 收银' }));
    await settle();
    expect(stackRouteNames()).toEqual(['DianStat', 'SYHome', 'Pay']);
    fireEvent.press(screen.getByRole('button', { name: '确认收款' }));
    await settle();
    expect(toastTexts()).toContain('支付成功');
    // The sale is done, yet the console is still covered, so its second read has to wait until it
    // is shown again.
    expect(typesAsked(sandbox)).toEqual(['1']);
    // Pay leaves the stack by itself some time after the payment, and the wait of 2.1 seconds
    // outlasts that.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 2100));
    });
    await settle();
    expect(stackRouteNames()).toEqual(['DianStat', 'SYHome']);
    act(() => goBack());
    await settle();
    expect(typesAsked(sandbox)).toEqual(['1', '1']);
    // A second request alone would not prove a redraw; the total has to change by the sale as
    // well.
    expect(total()).not.toBe(before);
  });

  it('a slow period switch says it is loading instead of drawing the old period under the new segment', async () => {
    const { sandbox } = await openScreen('DianStat', { as: 'manager' });
    expect(screen.queryByText('加载中...')).toBeNull();
    // The answer takes 300 ms. The first look, after 50 ms, falls within the loading; the second
    // comes after a further 400 ms, when the answer has arrived.
    sandbox.faults.set({ slowMs: 300, ops: ['getCasherSaleData'] });
    fireEvent.press(screen.getByRole('tab', { name: '周' }));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(screen.getByText('加载中...')).toBeTruthy();
    expect(tileTexts()).toEqual([]);
    // The label ends in a space because caption and value are joined by one and the value is empty
    // while loading.
    expect(screen.getByLabelText('门店总销金额 ')).toBeTruthy();
    await act(async () => {
      await new Promise((r) => setTimeout(r, 400));
    });
    await settle();
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(tileTexts().length).toBeGreaterThan(0);
  });

  it('shows the day figures as the server sent them, one tile per method on its picture', async () => {
    const { sandbox } = await openScreen('DianStat', { as: 'manager' });
    expect(typesAsked(sandbox)).toEqual(['1']);
    // Asks for the same day figures directly to learn what the screen should show. It comes after
    // the request count above, which it would otherwise raise.
    const r = await ApiClient.call('getCasherSaleData', { type: 1 });
    const order = asRecord(asRecord(r.kind === 'answer' ? r.data : null).order);
    for (const [field, caption] of [
      ['all_order_num', '门店总单据数'],
      ['he_order_num', '核销单据'],
      ['xia_order_num', '线下单据'],
      ['all_money', '门店总销金额'],
    ]) {
      expect(screen.getByLabelText(caption + ' ' + String(order[field]))).toBeTruthy();
    }
    const methods = order.show_payment_money_list as { payment_name: string; money: string }[];
    // Compares the whole list, so a missing, extra or reordered tile fails just as a changed
    // amount does.
    expect(tileTexts()).toEqual(methods.map((m) => ['¥' + m.money, m.payment_name]));
    expectNoJunkText();
  });

  it('a tap on the selected "天" loads again; "月" asks for the month', async () => {
    const { sandbox } = await openScreen('DianStat', { as: 'manager' });
    fireEvent.press(screen.getByRole('tab', { name: '天' }));
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: '月' }));
    await settle();
    // The first '1' is the load on opening, the second the tap on the tab already selected.
    expect(typesAsked(sandbox)).toEqual(['1', '1', '3']);
    expect(screen.getByRole('tab', { name: '月' }).props.accessibilityState).toEqual({ selected: true });
  });

  // The amounts differ in form on purpose: '1000000.00' keeps its zeros and gets no separators,
  // and the number 0 is drawn as ¥0 and not as an empty value.
  it.each([
    ['no method', [], []],
    [
      'five methods in the server’s order, amounts untouched',
      [
        { payment_name: '微信', money: '10.5' },
        { payment_name: '现金', money: '1000000.00' },
        { payment_name: '会员余额', money: 0 },
        { payment_name: '支付宝', money: '0.01' },
        { payment_name: '银联', money: '3' },
      ],
      [
        ['¥10.5', '微信'],
        ['¥1000000.00', '现金'],
        ['¥0', '会员余额'],
        ['¥0.01', '支付宝'],
        ['¥3', '银联'],
      ],
    ],
  ])('%s', async (_label, list, tiles) => {
    const { sandbox } = await openScreen('DianStat', { as: 'manager' });
    // The day load made on opening is already over, so this answer goes to the week.
    sandbox.faults.answerNext('getCasherSaleData', figures(list));
    fireEvent.press(screen.getByRole('tab', { name: '周' }));
    await settle();
    expect(tileTexts()).toEqual(tiles);
    expect(screen.getByLabelText('门店总销金额 1234567.8')).toBeTruthy();
  });

  it('a refused or failed period switch shows why and keeps the old figures under their own period', async () => {
    const { sandbox } = await openScreen('DianStat', { as: 'manager' });
    // Gives the week figures that differ from the sandbox's own, so that the later checks can tell
    // old figures from newly loaded ones.
    sandbox.faults.answerNext('getCasherSaleData', figures([{ payment_name: '现金', money: '5.00' }]));
    fireEvent.press(screen.getByRole('tab', { name: '周' }));
    await settle();
    sandbox.faults.answerNext('getCasherSaleData', { state: 403, msg: '没有权限' });
    fireEvent.press(screen.getByRole('tab', { name: '月' }));
    await settle();
    expect(toastTexts()).toEqual(['没有权限']);
    // The selection goes back to the week with the figures. Leaving "月" selected would put the
    // week's amounts under the wrong period.
    expect(screen.getByRole('tab', { name: '月' }).props.accessibilityState).toEqual({ selected: false });
    expect(screen.getByRole('tab', { name: '周' }).props.accessibilityState).toEqual({ selected: true });
    expect(tileTexts()).toEqual([['¥5.00', '现金']]);
    sandbox.faults.set({ failRate: 1, ops: ['getCasherSaleData'] });
    fireEvent.press(screen.getByRole('tab', { name: '天' }));
    await settle();
    // Counts the toasts: the refusal's message from before and one for the failed request.
    expect(toastTexts()).toHaveLength(2);
    expect(screen.getByRole('tab', { name: '周' }).props.accessibilityState).toEqual({ selected: true });
    expect(tileTexts()).toEqual([['¥5.00', '现金']]);
  });
});

describe("the cashier's own sales of today", () => {
  it('shows the card and the figures of the signed-in cashier', async () => {
    const { sandbox } = await openScreen('QvlSYStat', { as: 'cashier' });
    expect(screen.getByText('陈收银')).toBeTruthy();
    expect(screen.getByText('13900000004')).toBeTruthy();
    expect(screen.getByText('门店一号')).toBeTruthy();
    // The list is exact, so it also rules out `client`, which marks a handover, and `casher_id`,
    // which names a cashier picked from the list.
    expect(sandbox.requestsOf('getCasherSaleDataToday')[0].query.map(([k]) => k)).toEqual(['app', 'mod', 'qvl_addons', 'token']);
    for (const caption of ['收银员总单据数', '核销单据', '收银单据', '收银员总销金额']) expect(screen.getByText(caption)).toBeTruthy();
    expect(screen.queryAllByTestId('pay-tile').length).toBeGreaterThan(0);
    expectNoJunkText();
  });

  // The last column decides how the load goes wrong: true plants a refusal that the server
  // answers, false lets the request itself fail.
  it.each([
    ['refused', { failRate: 0 }, true],
    ['failed', { failRate: 1, ops: ['getCasherSaleDataToday'] }, false],
  ])('a %s load is silent and shows empty tiles', async (_label, faults, canned) => {
    // The sandbox is prepared before the screen opens, because the load starts with the screen and
    // would otherwise get a good answer.
    const sb = newSandbox();
    sb.faults.set(faults);
    if (canned) sb.faults.answerNext('getCasherSaleDataToday', { state: 500, msg: '服务器错误' });
    await openScreen('QvlSYStat', { as: 'cashier', sandbox: sb });
    expect(toastTexts()).toEqual([]);
    expect(screen.queryAllByTestId('pay-tile')).toHaveLength(0);
    expectNoJunkText();
  });
});
