/*
 * Drives the verification list and the look-up by code through rendered screens against a sandbox
 * server. Each test opens a screen, presses or types as a clerk would, then checks up to three
 * things: what is on screen, which toasts appeared, and which requests or order states the sandbox
 * recorded. Faults set on the sandbox stand for slow, failed, refused or lost answers, and must be
 * set before the press they are meant to hit. Expected rows are computed from the sandbox's own
 * orders, so they follow its data as orders get verified.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { newSandbox, openScreen, settle, toastTexts } from '../testing/harness';
import { stackRouteNames } from '../app/nav';
import type { Sandbox } from '../../sandbox/handler';
import type { OperationName } from '../core/catalogue';

/**
 * Turns each request's query pairs into an object. Parameter order cannot be checked through
 * objectContaining, so a test that cares about it reads the raw query.
 */
const sent = (sb: Sandbox, op: OperationName) => sb.requestsOf(op).map((r) => Object.fromEntries(r.query));
/**
 * Waits for the app to settle after the press. A test that needs two presses before the first
 * answer must call fireEvent.press directly.
 */
const press = async (el: Parameters<typeof fireEvent.press>[0]) => {
  fireEvent.press(el);
  await settle();
};
/**
 * Throws when no button or more than one matches, so a bare call is already a check that exactly
 * one is there.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Gives an empty array rather than throwing when no row is folded, so it can also be used to count
 * zero rows.
 */
const folded = () => screen.queryAllByRole('button', { name: '展开 ' });
/**
 * Lets real time pass inside act, so state changes caused by a delayed answer are applied before
 * the next check.
 */
const wait = (ms: number) => act(async () => new Promise((r) => setTimeout(r, ms)));
const list = () => screen.getByTestId('verify-list');
/** Types a code into the field and sends it, as a scanner or the keyboard's send key does. */
const lookUp = async (code: string) => {
  fireEvent.changeText(screen.getByPlaceholderText('请输入核销码'), code);
  // The field is looked up again because the submit handler closes over the typed text; the one
  // from before the change would send the old code.
  fireEvent(screen.getByPlaceholderText('请输入核销码'), 'submitEditing');
  await settle();
};
/** Opens the look-up by code. */
const openCode = async (sb?: Sandbox) => {
  const r = await openScreen('SelectCartView', { sandbox: sb });
  await settle();
  return r.sandbox;
};
/** Opens the look-up by code and looks up the first order waiting to be picked up. */
const lookUpFirstWaiting = async () => {
  const sb = await openCode();
  // Index 0 is the newest waiting order. It is read before anything is verified, as waiting() is
  // computed afresh on each call.
  await lookUp(waiting(sb)[0].chain_code);
  return sb;
};

/** Pick-up orders of store 1 waiting for verification, newest first. */
const waiting = (sb: Sandbox) =>
  sb.db.orders
    .filter((o) => o.store_id === 1 && o.line !== 'cashier' && o.express_type === 1 && o.order_state === 20)
    .sort((a, b) => b.add_time - a.add_time || b.order_id - a.order_id);


describe('verification tab', () => {
  it('lists tab 1, pages until ismore is 0, and verifies with d for O2O and m for mall orders', async () => {
    const { sandbox: sb } = await openScreen('Tab', { params: { screen: 'VertificateOrder' } });
    await settle();
    // page carries the page size and pn the page number, so the opening asks for ten rows of page
    // 1.
    expect(sent(sb, 'kzoAndShopOrderList')).toEqual([expect.objectContaining({ type: '1', page: '10', pn: '1' })]);
    expect(sb.requestsOf('kzoAndShopOrderList')[0].query.map(([k]) => k).slice(3)).toEqual(['key', 'type', 'page', 'pn']);
    // Reaches the end three times, more often than there should be pages left to ask for, so the
    // check below also shows that paging stops.
    fireEvent(list(), 'onEndReached');
    await settle();
    fireEvent(list(), 'onEndReached');
    await settle();
    fireEvent(list(), 'onEndReached');
    await settle();
    // With 23 waiting orders, say, this gives 3 pages: pn 1, 2 and 3 are expected, and the third
    // end-reached must send nothing.
    const pages = Math.ceil(waiting(sb).length / 10);
    expect(sent(sb, 'kzoAndShopOrderList').map((x) => x.pn)).toEqual(Array.from({ length: pages }, (_, i) => String(i + 1)));

    const rows = waiting(sb).slice(0, 10);
    const o2o = rows.findIndex((o) => o.line === 'delivery');
    const mall = rows.findIndex((o) => o.line === 'mall');
    // findIndex gives -1 when a kind is absent; failing here is clearer than pressing an undefined
    // button later.
    expect(o2o).toBeGreaterThanOrEqual(0);
    expect(mall).toBeGreaterThanOrEqual(0);
    // Taken once before any press: an unfolded row drops out of folded(), which would shift the
    // indexes of the rows after it.
    const buttons = folded();
    fireEvent.press(buttons[o2o]);
    fireEvent.press(buttons[mall]);
    await settle();
    expect(screen.getByText('核销码：' + rows[o2o].chain_code)).toBeTruthy();
    const verify = screen.getAllByRole('button', { name: '确认核销' });
    await press(verify[0]);
    await press(verify[1]);
    // Keyed by order number, so the check holds whichever of the two verify buttons was pressed
    // first.
    const types = Object.fromEntries(sent(sb, 'hexiao_handle').map((x) => [x.order_sn, x.type]));
    expect(types).toEqual({ [rows[o2o].order_sn]: 'd', [rows[mall].order_sn]: 'm' });
    expect(toastTexts().filter((t) => t === '核销成功')).toHaveLength(2);
    // Both rows were unfolded and showed their numbers, so the missing text means the rows were
    // removed, not merely folded.
    expect(screen.queryByText('订单号：' + rows[o2o].order_sn)).toBeNull();
    expect(screen.queryByText('订单号：' + rows[mall].order_sn)).toBeNull();
  });

  it('a missing ismore lets the next end-reached ask another page', async () => {
    const sb = newSandbox();
    // The canned page has one row and no ismore field, so the list cannot conclude that it has
    // reached the end.
    sb.faults.answerNext('kzoAndShopOrderList', { status: 200, data: [{ order_sn: 'A1', type: 'O2O订单', should_money: '1.00', order_amount: '1.00' }] });
    await openScreen('Tab', { sandbox: sb, params: { screen: 'VertificateOrder' } });
    await settle();
    fireEvent(list(), 'onEndReached');
    await settle();
    expect(sent(sb, 'kzoAndShopOrderList').map((x) => x.pn)).toEqual(['1', '2']);
  });

  it('tab 2 shows no "确认核销" and has no pull-to-refresh; tab 1 refreshes page 1', async () => {
    const { sandbox: sb } = await openScreen('Tab', { params: { screen: 'VertificateOrder' } });
    await settle();
    // Calls the refresh handler straight from the list's props, in place of a pull gesture.
    await act(async () => list().props.refreshControl.props.onRefresh());
    await settle();
    expect(sent(sb, 'kzoAndShopOrderList').map((x) => [x.type, x.pn])).toEqual([['1', '1'], ['1', '1']]);
    sb.clearRequests();
    await press(screen.getByRole('tab', { name: '已核销' }));
    expect(sent(sb, 'kzoAndShopOrderList').map((x) => x.type)).toEqual(['2']);
    expect(list().props.refreshControl).toBeUndefined();
    for (const b of folded()) fireEvent.press(b);
    await settle();
    // Ten codes prove that the rows really are unfolded; without this, the missing verify buttons
    // could just mean folded rows.
    expect(screen.getAllByText(/^核销码：/).length).toBe(10);
    expect(screen.queryAllByRole('button', { name: '确认核销' })).toHaveLength(0);
  });

  it('a refusal of 255 shows its reason and reads the list again; the search opens the code screen', async () => {
    const sb = newSandbox();
    await openScreen('Tab', { sandbox: sb, params: { screen: 'VertificateOrder' } });
    await settle();
    sb.faults.answerNext('hexiao_handle', { status: 255, msg: '该订单已取消，不能核销' });
    await press(folded()[0]);
    await press(button('确认核销'));
    expect(toastTexts()).toContain('该订单已取消，不能核销');
    // One read at the opening and one after the refusal.
    expect(sb.requestsOf('kzoAndShopOrderList')).toHaveLength(2);
    // read again, every row folded; the order the canned answer spoke of is still waiting on the server
    expect(folded()).toHaveLength(10);
    await press(button('请输入核销码'));
    expect(stackRouteNames()).toEqual(['Tab', 'SelectCartView']);
  });

  it.each([
    ['manager1', 'cashier line only', 0],
    ['manager', 'every line', 10],
  ] as const)('%s (%s) lists the pick-up orders of its own lines only', async (as, _lines, rows) => {
    // Both accounts open the same tab; the screen filters the fetched rows by the signed-in user,
    // so a cashier-line account ends with none and sees the empty text.
    await openScreen('Tab', { as, params: { screen: 'VertificateOrder' } });
    await settle();
    expect(folded()).toHaveLength(rows);
    if (rows === 0) expect(screen.getByText('暂无订单')).toBeTruthy();
  });

  it('the same screen serves the cashier’s stack route', async () => {
    const { sandbox: sb } = await openScreen('VertificateOrder', { as: 'cashier' });
    await settle();
    expect(sent(sb, 'kzoAndShopOrderList')).toHaveLength(1);
    expect(folded().length).toBe(10);
  });
});

describe('a verification whose answer is lost', () => {
  it('on the tab: the retry refused as already verified removes the row, with the server’s message', async () => {
    const sb = newSandbox();
    await openScreen('Tab', { sandbox: sb, params: { screen: 'VertificateOrder' } });
    await settle();
    // Kept before the press, because the order leaves waiting() as soon as the server verifies it,
    // even though the answer never arrives.
    const sn = waiting(sb)[0].order_sn;
    await press(folded()[0]);
    sb.faults.loseAnswerNext('hexiao_handle');
    await press(button('确认核销'));
    expect(toastTexts()).toEqual(['网络请求失败，请检查网络后重试']);
    // The outcome is unknown to the app at this point, so the row has to stay for a retry.
    expect(screen.getByText('订单号：' + sn)).toBeTruthy();
    await press(button('确认核销'));
    expect(toastTexts().at(-1)).toBe('该订单已核销，请勿重复核销');
    expect(screen.queryByText('订单号：' + sn)).toBeNull();
  });

  it('by code: the retry refused as already verified shows the order verified', async () => {
    const sb = await lookUpFirstWaiting();
    sb.faults.loseAnswerNext('hexiao_handle');
    await press(button('确认核销'));
    expect(button('确认核销')).toBeTruthy();
    await press(button('确认核销'));
    expect(toastTexts().at(-1)).toBe('该订单已核销，请勿重复核销');
    expect(button('已核销')).toBeTruthy();
    // Both presses sent a request: a lost answer must release the button, not leave it locked.
    expect(sb.requestsOf('hexiao_handle')).toHaveLength(2);
  });

  it('by code: a slow verification shows its button busy and takes no second press', async () => {
    const sb = await lookUpFirstWaiting();
    sb.faults.set({ slowMs: 80, ops: ['hexiao_handle'] });
    await press(button('确认核销'));
    // The answer takes 80 ms, so the button is checked while the request is still running; the 120
    // ms wait below outlasts it.
    expect(button('确认核销').props.accessibilityState).toEqual(expect.objectContaining({ busy: true, disabled: true }));
    await wait(120);
    await settle();
    expect(button('已核销')).toBeTruthy();
    expect(sb.requestsOf('hexiao_handle')).toHaveLength(1);
  });
});

describe('verification by code', () => {

  it('refuses a 15- or 17-character code on the device; sends a 16-character one', async () => {
    const sb = await openCode();
    const code = waiting(sb)[0].chain_code;
    // Guards the cases below: cutting to 15 and adding one character give the two lengths next to
    // 16 only if this holds.
    expect(code).toHaveLength(16);
    await lookUp(code.slice(0, 15));
    await lookUp(code + 'X');
    expect(toastTexts()).toEqual(['请输入16位核销码', '请输入16位核销码']);
    expect(sb.requestsOf('hexiao')).toHaveLength(0);
    await lookUp(code);
    expect(sent(sb, 'hexiao')).toEqual([expect.objectContaining({ chain_code: code })]);
    expect(screen.getByText('核销码：' + code)).toBeTruthy();
    expect(screen.getByText('订单号码：' + waiting(sb)[0].order_sn)).toBeTruthy();
  });

  it('gives a code of any wrong length the one message, and sends nothing', async () => {
    const sb = await openCode();
    const code = waiting(sb)[0].chain_code;
    // Lengths 0, 1, 1, 15, 17 and 32; each entry must give its own toast, so six in all.
    const wrong = ['', ' ', code.slice(0, 1), code.slice(0, 15), code + 'X', code + code];
    for (const c of wrong) await lookUp(c);
    expect(toastTexts()).toEqual(wrong.map(() => '请输入16位核销码'));
    expect(sb.requestsOf('hexiao')).toHaveLength(0);
  });

  it.each([
    ['for want of network', { failRate: 1, ops: ['hexiao_handle'] }, '网络请求失败，请检查网络后重试'],
    ['with an HTTP 500 page', { failRate: 1, failMode: 'http500' as const, ops: ['hexiao_handle'] }, '服务器返回异常，请稍后重试'],
  ])('"确认核销" that fails %s says so, and can be tried again', async (_label, faults, shown) => {
    const sb = await openCode();
    const order = waiting(sb)[0];
    await lookUp(order.chain_code);
    sb.faults.set(faults);
    await press(button('确认核销'));
    expect(toastTexts()).toEqual([shown]);
    // Clears the fault, so the second press reaches a working server and shows that the failure
    // did not block a retry.
    sb.faults.set({});
    await press(button('确认核销'));
    expect(button('已核销')).toBeTruthy();
    // Checks the stored order too, since the button text alone would not show that the server took
    // the verification.
    expect(sb.db.orders.find((o) => o.order_id === order.order_id)!.order_state).toBe(40);
  });

  it('verifies once: the button then reads "已核销" and a second press sends nothing', async () => {
    const sb = await openCode();
    const order = waiting(sb)[0];
    await lookUp(order.chain_code);
    sb.faults.set({ slowMs: 40, ops: ['hexiao_handle'] });
    // Two bare presses with no settling between them, so the second lands while the first is still
    // waiting for its 40 ms answer.
    fireEvent.press(button('确认核销'));
    fireEvent.press(button('确认核销'));
    await wait(80);
    await settle();
    expect(sent(sb, 'hexiao_handle')).toEqual([expect.objectContaining({ type: order.line === 'delivery' ? 'd' : 'm', order_sn: order.order_sn })]);
    expect(button('已核销')).toBeTruthy();
    // The card now holds state '40', at which the handler returns before sending, so the count
    // stays at one.
    await press(button('已核销'));
    expect(sb.requestsOf('hexiao_handle')).toHaveLength(1);
    expect(sb.db.orders.find((o) => o.order_id === order.order_id)!.order_state).toBe(40);
  });

  it('a code not found after a found one leaves no card and shows the reason', async () => {
    const sb = await openCode();
    await lookUp(waiting(sb)[0].chain_code);
    expect(screen.getByTestId('order-card')).toBeTruthy();
    // Sixteen characters, so it passes the length check on the device and the refusal comes from
    // the server.
    await lookUp('ZZZZZZZZZZZZZZZZ');
    expect(screen.queryByTestId('order-card')).toBeNull();
    expect(toastTexts()).toContain('未找到该核销码对应的订单');
    // Puts a card back first; otherwise its absence after the failed look-up would prove nothing.
    await lookUp(waiting(sb)[1].chain_code);
    sb.faults.set({ failRate: 1, ops: ['hexiao'] });
    await lookUp(waiting(sb)[0].chain_code);
    expect(screen.queryByTestId('order-card')).toBeNull();
  });

  it('an already verified order shows "已核销" and sends nothing', async () => {
    const sb = await openCode();
    // State 40 is a verified order; the look-up still finds it, but its button has nothing left to
    // send.
    const done = sb.db.orders.find((o) => o.store_id === 1 && o.express_type === 1 && o.order_state === 40)!;
    await lookUp(done.chain_code);
    await press(button('已核销'));
    expect(sb.requestsOf('hexiao_handle')).toHaveLength(0);
  });

  it('offline on opening, the no-network screen opens', async () => {
    await openScreen('SelectCartView', { online: false });
    await settle();
    expect(stackRouteNames()).toEqual(['SelectCartView', 'QvlNoNetWork']);
  });
});

describe('the verification tab after a verification by code', () => {
  it('reloads on return, so the order verified by code no longer waits there', async () => {
    const { sandbox: sb } = await openScreen('Tab', { params: { screen: 'VertificateOrder' } });
    await settle();
    const first = waiting(sb)[0];
    await press(button('请输入核销码'));
    await lookUp(first.chain_code);
    await press(button('确认核销'));
    expect(sb.db.orders.find((o) => o.order_sn === first.order_sn)!.order_state).toBe(40);
    // Drops the requests made so far, so the one counted below can only come from the return to
    // the tab.
    sb.clearRequests();
    await press(screen.getAllByRole('button', { name: '返回' })[0]);
    expect(stackRouteNames()).toEqual(['Tab']);
    expect(sent(sb, 'kzoAndShopOrderList')).toEqual([expect.objectContaining({ type: '1', pn: '1' })]);
    // The order number shows only in an unfolded row, so the first row is opened before checking
    // which order it holds.
    await press(folded()[0]);
    expect(screen.queryByText('订单号：' + first.order_sn)).toBeNull();
    // waiting() is computed again here, so its first entry is now the order that used to be
    // second.
    expect(screen.getByText('订单号：' + waiting(sb)[0].order_sn)).toBeTruthy();
  });

  // The counterpart of the test above: returning to the tab is not in itself a reason to read the
  // list again.
  it('coming back without a verification asks nothing again', async () => {
    const { sandbox: sb } = await openScreen('Tab', { params: { screen: 'VertificateOrder' } });
    await settle();
    await press(button('请输入核销码'));
    sb.clearRequests();
    await press(screen.getAllByRole('button', { name: '返回' })[0]);
    expect(stackRouteNames()).toEqual(['Tab']);
    expect(sb.requestsOf('kzoAndShopOrderList')).toHaveLength(0);
  });
});
