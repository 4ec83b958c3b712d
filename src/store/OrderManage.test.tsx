/*
 * Drives the order screen through the whole app shell against a sandbox server, from line and
 * state tabs to paging, row buttons and rider assignment. Each test presses what a user would
 * press, then compares three things: the screen, the requests the sandbox logged and the sandbox's
 * own order table. Faults slow, refuse or lose chosen answers, and have to be set before the press
 * that sends the request. Rows are addressed by position, so the tests rely on the sandbox listing
 * orders in the same order as the delivery helper sorts them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventChannel } from '../app/events';
import { newSandbox, openScreen, settle, toastTexts } from '../testing/harness';
import type { Sandbox } from '../../sandbox/handler';
import type { Order } from '../../sandbox/db';
import type { OperationName } from '../core/catalogue';

/**
 * The accounts differ in what their store offers: 'manager' has all three lines and riders,
 * 'manager1' the cashier line alone, and 'manager2' the delivery and mall lines without riders.
 */
type Account = 'manager' | 'manager1' | 'manager2';

/**
 * Opens the tabs directly on the order screen and settles once more, so that its first list and
 * counts are in before a test looks. The sandbox comes back to the caller because a test that
 * passes none still needs the one that was created.
 */
async function openOrders(as: Account = 'manager', sandbox?: Sandbox) {
  const r = await openScreen('Tab', { as, sandbox, params: { screen: 'OrderManage' } });
  await settle();
  return r.sandbox;
}

/**
 * Turns each logged query into an object, so the values are strings ('1', not 1) and the order of
 * the parameters is lost. Tests that care about that order read the raw query instead.
 */
const sent = (sb: Sandbox, op: OperationName) => sb.requestsOf(op).map((r) => Object.fromEntries(r.query));
const press = async (el: Parameters<typeof fireEvent.press>[0]) => {
  fireEvent.press(el);
  await settle();
};
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const tab = (name: string | RegExp) => screen.getByRole('tab', { name });
/**
 * Finds the rows still folded; the space in the name belongs to the label. A row that is unfolded
 * changes its button to '收起 ' and drops out, so later positions shift: with ten rows and the first
 * unfolded, folded() has nine entries and folded()[0] is the second row. With no match it gives an
 * empty list and does not throw.
 */
const folded = () => screen.queryAllByRole('button', { name: '展开 ' });
/**
 * Waits in real time, for answers slowed with slowMs; act covers the state updates that arrive
 * meanwhile.
 */
const wait = (ms: number) => act(async () => new Promise((r) => setTimeout(r, ms)));
/**
 * Fires the list's event directly, as nothing scrolls in the test renderer.
 */
const endReached = async () => {
  fireEvent(screen.getByTestId('order-list'), 'onEndReached');
  await settle();
};

/** Orders of store 1 as the delivery line lists them, newest first. */
const delivery = (sb: Sandbox, stage: Order['stage']) =>
  sb.db.orders.filter((o) => o.store_id === 1 && o.line === 'delivery' && o.stage === stage).sort((a, b) => b.add_time - a.add_time || b.order_id - a.order_id);

/**
 * A canned page. hasmore is false by default, so the screen takes it for the last one.
 */
const listAnswer = (rows: unknown[], hasmore = false) => ({ status: 200, msg: 'ok', data: rows, ismore: { hasmore } });
/**
 * The prices are strings that plain floating point multiplies badly: 0.1 * 3 gives
 * 0.30000000000000004, where the row must read ￥0.30.
 */
const goods = (n: number, price = '3.3', num = 3) =>
  Array.from({ length: n }, (_, i) => ({ goods_image: '', goods_name: '商品' + i, goods_price: price, goods_num: num }));


describe('order lists: lines, tabs and badges', () => {
  it('opens on state 10 of the delivery line with every line and state tab and the counts', async () => {
    const sb = await openOrders();
    // An array compared with toEqual must match in length too, so this also proves that a single
    // list request went out. pn is the page number and page the number of rows asked for.
    expect(sent(sb, 'daipei_order_list')).toEqual([expect.objectContaining({ pn: '1', page: '10' })]);
    expect(sb.requestsOf('getOrderStateNum')).toHaveLength(1);
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'O2O到家', 'O2O收银', '商城订单', '待配货(24)', '待抢单(12)', '待取货(11)', '待送达(13)', '已完成(30)', '已取消(12)',
    ]);
    expect(folded()).toHaveLength(10);
  });

  it('badges read (99), (99+) for 100, (0) when missing; a refused count keeps the counts read before', async () => {
    const sb = newSandbox();
    // Covers the forms a count may take: 99 is shown as it is, 100 becomes 99+, the string '5'
    // reads like a number, and the three keys left out become 0.
    sb.faults.answerNext('getOrderStateNum', { status: 200, data: { daipeihuo: 99, daipaidan: 100, daiquhuo: '5' } });
    await openOrders('manager', sb);
    for (const label of ['待配货(99)', '待抢单(99+)', '待取货(5)', '待送达(0)', '已完成(0)', '已取消(0)']) expect(tab(label)).toBeTruthy();
    sb.faults.answerNext('getOrderStateNum', { status: 500, msg: 'busy' });
    // Choosing a state asks for the counts again; that request is the one refused here.
    await press(tab('待送达(0)'));
    expect(tab('待配货(99)')).toBeTruthy();
  });

  it.each([
    ['refused', { status: 500, msg: 'busy' }],
    ['not JSON', '<html>500</html>'],
  ])('first counts %s: the tabs carry no figure, not (0)', async (_what, answer) => {
    const sb = newSandbox();
    sb.faults.answerNext('getOrderStateNum', answer);
    await openOrders('manager', sb);
    // No count has ever been read, which is not the same as a key missing from a good answer: the
    // label then has no brackets at all.
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual(['O2O到家', 'O2O收银', '商城订单', '待配货', '待抢单', '待取货', '待送达', '已完成', '已取消']);
  });

  it('without the rider system the delivery line has no "待抢单" and no "骑手发货"', async () => {
    await openOrders('manager2');
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'O2O到家', '商城订单', expect.stringMatching(/^待配货\(\d+\)$/), expect.stringMatching(/^待取货/), expect.stringMatching(/^待送达/), expect.stringMatching(/^已完成/), expect.stringMatching(/^已取消/),
    ]);
    await press(folded()[0]);
    expect(button('取消订单')).toBeTruthy();
    expect(button('确认配货')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '骑手发货' })).toBeNull();
    expect(screen.queryByText(/^骑手配送费/)).toBeNull();
  });

  it('a cashier-only store opens on "O2O收银" with its counter orders, and asks nothing of the delivery line', async () => {
    const sb = await openOrders('manager1');
    const lines = screen.getAllByRole('tab').filter((t) => /^O2O|商城/.test(t.props.accessibilityLabel));
    expect(lines.map((t) => t.props.accessibilityLabel)).toEqual(['O2O收银']);
    expect(lines[0].props.accessibilityState.selected).toBe(true);
    // no delivery state tabs, counts or lists
    expect(screen.queryAllByRole('tab', { name: /^待/ })).toHaveLength(0);
    // Hidden tabs alone would not prove this: the screen could still fetch for a line the store
    // does not have.
    expect(sb.requestsOf('daipei_order_list')).toHaveLength(0);
    expect(sb.requestsOf('getOrderStateNum')).toHaveLength(0);
    expect(sent(sb, 'cash_order')).toEqual([expect.objectContaining({ pn: '1', page: '10' })]);
    expect(screen.getAllByText('门店收银').length).toBeGreaterThan(0);
    expect(screen.queryAllByRole('button', { name: /取消订单|确认配货|骑手发货/ })).toHaveLength(0);
  });

  it('without riders the delivery line chosen again lights "待取货" and lists the ready self-pickup orders', async () => {
    const sb = await openOrders('manager2');
    // The line has to be left first, since the state it opens on when chosen again differs from
    // the one the screen starts with.
    await press(tab('商城订单'));
    await press(tab('O2O到家'));
    const lit = screen.getAllByRole('tab').filter((t) => t.props.accessibilityState.selected).map((t) => t.props.accessibilityLabel);
    expect(lit).toEqual(['O2O到家', expect.stringMatching(/^待取货/)]);
    const ready = sb.db.orders.filter((o) => o.store_id === 2 && o.line === 'delivery' && o.stage === 'daiqu');
    // Guards the next check, which would hold trivially if the sandbox had no such order and the
    // list were empty.
    expect(ready.length).toBeGreaterThan(0);
    expect(folded()).toHaveLength(ready.length);
  });

  it('the delivery line chosen again opens on state 20 and reloads the counts', async () => {
    const sb = await openOrders();
    await press(tab('商城订单'));
    // Empties the log so that the requests made while opening are not counted below.
    sb.clearRequests();
    await press(tab('O2O到家'));
    expect(sent(sb, 'qishou_order_list')).toEqual([expect.objectContaining({ order_state: '20', pn: '1' })]);
    // Compares the parameter names in the order they were sent, which the objects made by sent
    // cannot show.
    expect(sb.requestsOf('qishou_order_list')[0].query.map(([k]) => k)).toEqual(['app', 'mod', 'qvl_addons', 'order_state', 'key', 'pn', 'page']);
    expect(sb.requestsOf('getOrderStateNum')).toHaveLength(1);
    expect(tab(/^待取货/).props.accessibilityState.selected).toBe(true);
  });
});

describe('order lists: paging and late answers', () => {
  it('pages until the last one and then asks for nothing more', async () => {
    const sb = await openOrders();
    await endReached();
    await endReached();
    await endReached();
    await endReached();
    // The 24 waiting orders fill pages of 10, 10 and 4. Opening reads the first and two of the
    // four end events read the others; the remaining two must send nothing.
    expect(sent(sb, 'daipei_order_list').map((x) => x.pn)).toEqual(['1', '2', '3']);
  });

  it('switching the mall sub-state after two pages asks page 1 of the other and replaces the rows', async () => {
    const sb = await openOrders();
    await press(tab('商城订单'));
    await endReached();
    expect(sent(sb, 'shoporder').map((x) => [x.type, x.pn])).toEqual([['1', '1'], ['1', '2']]);
    expect(screen.getAllByText('到店自提').length).toBe(10);
    await press(tab('派送订单'));
    // slice(2) skips the two requests of the first sub-state. Page 1 here shows that the page
    // counter started over and did not go on to 3.
    expect(sent(sb, 'shoporder').slice(2).map((x) => [x.type, x.pn])).toEqual([['2', '1']]);
    expect(screen.queryAllByText('到店自提')).toHaveLength(0);
    expect(screen.getAllByText('快递发货').length).toBe(10);
  });

  it('a late answer for an earlier selection does not replace the rows', async () => {
    const sb = await openOrders();
    // Slows this one operation, so the cashier list chosen next overtakes it.
    sb.faults.set({ slowMs: 80, ops: ['qishou_order_list'] });
    // Pressed without settling, to leave the request in flight when the line is switched.
    fireEvent.press(tab(/^待送达/));
    // the switch empties the list at once
    expect(folded()).toHaveLength(0);
    await press(tab('O2O收银'));
    await wait(150);
    await settle();
    // Makes sure the slow request was really handled by the server; otherwise the checks below
    // would pass without any late answer to ignore.
    expect(sb.requestsOf('qishou_order_list')[0].outcome).toBe('handle');
    expect(screen.getAllByText('门店收银').length).toBeGreaterThan(0);
    expect(screen.queryAllByText(/骑手配送|到店自提|商家配送/)).toHaveLength(0);
  });

  it('a state chosen while the first counts are on their way asks for them again, and the later answer decides', async () => {
    const sb = newSandbox();
    sb.faults.set({ slowMs: 300, ops: ['getOrderStateNum'] });
    // Calls openScreen itself, without the further settle in openOrders, because the first counts
    // must still be on their way when the state is pressed.
    await openScreen('Tab', { as: 'manager', sandbox: sb, params: { screen: 'OrderManage' } });
    expect(sb.requestsOf('getOrderStateNum')).toHaveLength(1);
    // Queued after the first request was logged, so the second one takes it. Its 7 tells the two
    // answers apart.
    sb.faults.answerNext('getOrderStateNum', { status: 200, data: { daipeihuo: 7 } });
    fireEvent.press(tab(/^待送达/));
    // Long enough for two answers of 300 ms each, even one after the other.
    await wait(700);
    await settle();
    expect(sb.requestsOf('getOrderStateNum')).toHaveLength(2);
    expect(tab('待配货(7)')).toBeTruthy();
  });

  it('"updateNetWork" on the mall line reloads the mall line from page 1, without counts', async () => {
    const sb = await openOrders();
    await press(tab('商城订单'));
    await endReached();
    sb.clearRequests();
    act(() => DeviceEventChannel.emit('updateNetWork'));
    await settle();
    // Compares the whole log, so an extra request of any kind fails the test, not just one for the
    // counts.
    expect(sb.requests.map((r) => r.op)).toEqual(['shoporder']);
    expect(sent(sb, 'shoporder')).toEqual([expect.objectContaining({ type: '1', pn: '1' })]);
  });

  it('"updateNetWork" on the delivery line reloads its state from page 1 and the counts', async () => {
    const sb = await openOrders();
    await endReached();
    sb.clearRequests();
    act(() => DeviceEventChannel.emit('updateNetWork'));
    await settle();
    // Two pages were loaded before the event, yet the reload asks for page 1 alone.
    expect(sent(sb, 'daipei_order_list').map((x) => x.pn)).toEqual(['1']);
    expect(sb.requestsOf('getOrderStateNum')).toHaveLength(1);
  });
});

describe('order rows', () => {
  it('five goods lines give dots, four do not; line amounts are exact', async () => {
    const sb = newSandbox();
    // The goods count and amount suit the five-line order, 5 x 3 = 15 pieces and 15 x 3.3 = 49.50;
    // the checks below look at the amounts of the single lines.
    const row = (id: number, lines: unknown[]) => ({ order_id: id, order_sn: 'SN' + id, order_state: 20, goods_list: lines, goods_num: 15, order_amount: '49.50' });
    sb.faults.answerNext('daipei_order_list', listAnswer([row(1, goods(5)), row(2, goods(4, '0.1'))]));
    await openOrders('manager', sb);
    expect(screen.getAllByTestId('goods-dots')).toHaveLength(1);
    await press(folded()[0]);
    expect(screen.getAllByText('￥3.3 x 3')).toHaveLength(5);
    expect(screen.getAllByText('￥9.90')).toHaveLength(5);
    // The first order is already unfolded, so position 0 among the folded rows is now the second
    // order.
    await press(folded()[0]);
    expect(screen.getAllByText('￥0.30')).toHaveLength(4);
  });

  it('a page with an amount that is not one is a failed read, never rows of ￥0; a retry reads it', async () => {
    const sb = newSandbox();
    const row = (id: number, amount: unknown) => ({ order_id: id, order_sn: 'SN' + id, order_state: 20, goods_list: goods(1), goods_num: 3, order_amount: amount });
    // One bad amount spoils the page: the first order is valid, and still neither of them may be
    // shown.
    sb.faults.answerNext('daipei_order_list', listAnswer([row(1, '49.50'), row(2, '四十')]));
    await openOrders('manager', sb);
    expect(screen.getByText('加载失败：服务器返回异常，请稍后重试')).toBeTruthy();
    expect(folded()).toHaveLength(0);
    expect(screen.queryByText(/￥0/)).toBeNull();
    await press(button('点击重试'));
    expect(folded()).toHaveLength(10);
  });

  it('a collapsed row shows no buttons; expanded it shows its line’s and state’s', async () => {
    await openOrders();
    expect(screen.queryByRole('button', { name: '取消订单' })).toBeNull();
    await press(folded()[0]);
    expect(screen.getAllByRole('button', { name: /^(取消订单|确认配货|骑手发货)$/ })).toHaveLength(3);
    expect(screen.getByText(/^商家配送费/)).toBeTruthy();
    await press(button('收起 '));
    expect(screen.queryByRole('button', { name: '取消订单' })).toBeNull();
  });

  it('an unfolded order stays unfolded when its list is read again beneath it; choosing the state again folds it', async () => {
    const sb = await openOrders();
    await press(folded()[1]);
    // the connection back: the list is read again while its rows stay on screen
    sb.faults.set({ slowMs: 100, ops: ['daipei_order_list'] });
    act(() => DeviceEventChannel.emit('updateNetWork'));
    // Unfolded while the second read is still under way, so the answer must respect a choice made
    // after the request left, as well as the one made before it.
    await press(folded()[0]);
    await wait(200);
    await settle();
    expect(sb.requestsOf('daipei_order_list')).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: '收起 ' })).toHaveLength(2);
    sb.faults.set({});
    // Presses the state that is already selected, which starts its list afresh and forgets what
    // was unfolded.
    await press(tab('待配货(24)'));
    expect(folded().length).toBeGreaterThan(0);
    expect(screen.queryAllByRole('button', { name: '收起 ' })).toHaveLength(0);
  });

  it('a cashier-line row never shows the delivery lines or any button', async () => {
    await openOrders();
    await press(tab('O2O收银'));
    // folded() runs once, before the first press, so the three buttons are fixed and do not shift
    // as rows unfold.
    for (const b of folded().slice(0, 3)) fireEvent.press(b);
    await settle();
    expect(screen.getAllByText(/^订单号/).length).toBe(3);
    expect(screen.queryAllByText(/^(商家配送费|骑手配送费|配送距离|订单备注)/)).toHaveLength(0);
    expect(screen.queryAllByRole('button', { name: /取消订单|确认配货|骑手发货|确认核销|确认送达|发货/ })).toHaveLength(0);
  });
});

describe('order actions', () => {
  it('"取消" in the alert sends nothing; "确定" cancels, removes the row and reloads the counts', async () => {
    const sb = await openOrders();
    // Read before acting, because the cancellation changes the order's stage and it would no
    // longer be found here.
    const first = delivery(sb, 'daipei')[0];
    await press(folded()[0]);
    await press(button('取消订单'));
    expect(screen.getByText('确定取消订单吗？')).toBeTruthy();
    // A string name has to match in full, so this finds the alert's button and not '取消订单' on the
    // row behind it.
    await press(button('取消'));
    expect(sb.requestsOf('cancelorder')).toHaveLength(0);

    await press(button('取消订单'));
    await press(button('确定'));
    expect(sent(sb, 'cancelorder')).toEqual([expect.objectContaining({ order_id: String(first.order_id) })]);
    expect(toastTexts()).toContain('订单已取消');
    expect(screen.queryByText(first.order_sn)).toBeNull();
    // Ten rows less one: the row is taken out on the spot and the page is not filled up again.
    expect(folded()).toHaveLength(9);
    expect(sb.requestsOf('getOrderStateNum')).toHaveLength(2);
    expect(tab('待配货(23)')).toBeTruthy();
  });

  it('removes the order that was acted on, even after the row above it went away', async () => {
    const sb = await openOrders();
    const [a, b, c] = delivery(sb, 'daipei');
    // Collected before the first press: calling folded() again after each one would skip a row,
    // since the unfolded ones drop out.
    const buttons = folded();
    fireEvent.press(buttons[0]);
    fireEvent.press(buttons[1]);
    fireEvent.press(buttons[2]);
    await settle();
    await press(screen.getAllByRole('button', { name: '确认配货' })[0]);
    await press(button('确定'));
    expect(screen.queryByText(a.order_sn)).toBeNull();
    // b's button was drawn when b was second; it now sits first
    await press(screen.getAllByRole('button', { name: '确认配货' })[0]);
    await press(button('确定'));
    expect(sent(sb, 'sendorder').map((x) => x.order_id)).toEqual([String(a.order_id), String(b.order_id)]);
    expect(screen.queryByText(b.order_sn)).toBeNull();
    // Once a is gone, b moves from position 1 to 0 and c from 2 to 1. Removing by the position b
    // had when drawn would take c away, so c still being here shows that the row is found by its
    // order.
    expect(screen.getByText(c.order_sn)).toBeTruthy();
  });

  it('a refused action shows the server’s message and keeps the row', async () => {
    const sb = await openOrders();
    sb.faults.answerNext('cancelorder', { status: 400, msg: '参数错误' });
    await press(folded()[0]);
    await press(button('取消订单'));
    await press(button('确定'));
    expect(toastTexts()).toContain('参数错误');
    // Nine folded rows and the unfolded one make ten, so nothing was removed.
    expect(folded()).toHaveLength(9);
    expect(screen.getByRole('button', { name: '收起 ' })).toBeTruthy();
    // Still the request from opening. A plain refusal says nothing about the order having changed,
    // so neither counts nor list are read again.
    expect(sb.requestsOf('getOrderStateNum')).toHaveLength(1);
    expect(sb.requestsOf('daipei_order_list')).toHaveLength(1);
  });

  it('a refusal by the order’s state (255) says why and reads the list and the counts again', async () => {
    const sb = await openOrders();
    // This is the sandbox's own order object: writing to it changes what the server knows, while
    // the screen keeps the row it read earlier.
    const [first] = delivery(sb, 'daipei');
    // cancelled elsewhere meanwhile: the server refuses the make-ready and no longer lists the order
    first.order_state = 0;
    first.stage = 'cancel';
    await press(folded()[0]);
    await press(button('确认配货'));
    await press(button('确定'));
    expect(toastTexts()).toContain('该订单已取消');
    // One read on opening and one after the refusal; the second is what drops the order from the
    // screen.
    expect(sb.requestsOf('daipei_order_list')).toHaveLength(2);
    expect(sb.requestsOf('getOrderStateNum')).toHaveLength(2);
    expect(screen.queryByText(first.order_sn)).toBeNull();
    expect(tab(/^待配货/).props.accessibilityLabel).toBe('待配货(23)');
  });

  it('a second tap while the request is on its way sends nothing', async () => {
    const sb = await openOrders();
    // slow enough that the second tap lands while the first is in flight, on a loaded machine too
    sb.faults.set({ slowMs: 600, ops: ['cancelorder'] });
    await press(folded()[0]);
    await press(button('取消订单'));
    await press(button('确定'));
    await press(button('取消订单'));
    // The second tap is stopped before the confirmation, so there is no alert that could send a
    // second request.
    expect(screen.queryByText('确定取消订单吗？')).toBeNull();
    // Twice the slowed answer's 600 ms, so the first request has finished and a second would have
    // shown up in the log.
    await wait(1200);
    await settle();
    expect(sb.requestsOf('cancelorder')).toHaveLength(1);
  });

  it('verify on the delivery line sends the row’s type, removes the row and reloads the counts', async () => {
    const sb = await openOrders();
    await press(tab(/^待取货/));
    const pickup = delivery(sb, 'daiqu').find((o) => o.express_type === 1)!;
    sb.clearRequests();
    // Unfolds the whole page, since the button is drawn on unfolded rows alone and the position of
    // the self-pickup orders is not known.
    for (const b of folded()) fireEvent.press(b);
    await settle();
    const verifyButtons = screen.getAllByRole('button', { name: '确认核销' });
    // The screen holds the first page, so the expected number is counted among the first ten
    // orders, not in the full list.
    expect(verifyButtons.length).toBe(delivery(sb, 'daiqu').slice(0, 10).filter((o) => o.express_type === 1).length);
    // Verification has no confirmation step; this press sends the request at once.
    await press(verifyButtons[0]);
    const req = sb.requestsOf('hexiao_handle')[0];
    // Skips the three leading parameters that name the app and the module, to compare what belongs
    // to this action.
    expect(req.query.map(([k]) => k).slice(3)).toEqual(['key', 'order_sn', 'type']);
    expect(Object.fromEntries(req.query)).toEqual(expect.objectContaining({ type: 'd' }));
    expect(sb.db.orders.find((o) => o.order_sn === Object.fromEntries(req.query).order_sn)!.order_state).toBe(40);
    expect(pickup).toBeTruthy();
    expect(toastTexts()).toContain('核销成功');
    expect(screen.queryByText(Object.fromEntries(req.query).order_sn)).toBeNull();
    expect(sb.requestsOf('getOrderStateNum')).toHaveLength(1);
    // The badge opened at 30, and the verified order makes it 31.
    expect(tab(/^已完成/).props.accessibilityLabel).toBe('已完成(31)');
  });

  it('ships a mall order by its number after "确定"; the counts stay', async () => {
    const sb = await openOrders();
    await press(tab('商城订单'));
    await press(tab('派送订单'));
    sb.clearRequests();
    await press(folded()[0]);
    await press(button('发货'));
    expect(screen.getByText('确定发货吗？')).toBeTruthy();
    await press(button('确定'));
    // Mall orders are shipped by order_sn, where the delivery actions send order_id.
    const sn = sent(sb, 'sendorderCommon')[0].order_sn;
    expect(sb.db.orders.find((o) => o.order_sn === sn)!.order_state).toBe(30);
    expect(toastTexts()).toContain('发货成功');
    // The badges count delivery states, which shipping a mall order does not touch.
    expect(sb.requestsOf('getOrderStateNum')).toHaveLength(0);
    expect(folded()).toHaveLength(9);
  });
});

describe('rider assignment', () => {
  it('"确认指派" before a choice sends nothing; a choice assigns, removes the order and closes; the next order starts without a rider', async () => {
    const sb = await openOrders();
    // Leaves out orders with express_type 1, the self-pickup ones. The position is then looked up
    // in the unfiltered list, because the screen shows those orders as well.
    const [first] = delivery(sb, 'daipei').filter((o) => o.express_type !== 1);
    const index = delivery(sb, 'daipei').indexOf(first);
    await press(folded()[index]);
    await press(button('骑手发货'));
    expect(screen.getByText('指派骑手')).toBeTruthy();
    expect(sb.requestsOf('getQiShouList')).toHaveLength(1);
    await press(button('确认指派'));
    expect(toastTexts()).toContain('请选择骑手');
    expect(sb.requestsOf('qishou_pai')).toHaveLength(0);

    await press(screen.getByRole('combobox', { name: '点击选择骑手' }));
    await press(screen.getByRole('menuitem', { name: '骑手张师傅' }));
    // The card appears once a rider is chosen, which makes its absence at the end proof that the
    // choice was dropped.
    expect(screen.getByTestId('rider-card')).toBeTruthy();
    expect(screen.getByText(/^待取货\d+单$/)).toBeTruthy();
    await press(button('确认指派'));
    expect(sent(sb, 'qishou_pai')).toEqual([expect.objectContaining({ order_id: String(first.order_id), member_id: '501' })]);
    expect(toastTexts()).toContain('指派骑手成功');
    expect(screen.queryByText('指派骑手')).toBeNull();
    expect(screen.queryByText(first.order_sn)).toBeNull();
    // the order moved from "待配货" to "待取货": the counts follow
    expect(sb.requestsOf('getOrderStateNum')).toHaveLength(2);
    expect(tab(/^待配货/).props.accessibilityLabel).toBe('待配货(23)');

    await press(folded()[0]);
    await press(button('骑手发货'));
    expect(screen.getByRole('combobox', { name: '点击选择骑手' })).toBeTruthy();
    // The rider chosen for the previous order must not carry over, or one press could send this
    // order to him unasked.
    expect(screen.queryByTestId('rider-card')).toBeNull();
  });

  it('a refused assignment says so and keeps the modal open', async () => {
    const sb = await openOrders();
    sb.faults.answerNext('qishou_pai', { status: 400, msg: 'no' });
    await press(folded()[0]);
    await press(button('骑手发货'));
    await press(screen.getByRole('combobox', { name: '点击选择骑手' }));
    await press(screen.getByRole('menuitem', { name: '骑手刘小飞' }));
    await press(button('确认指派'));
    expect(toastTexts()).toContain('指派骑手失败');
    // The order is not assigned yet, so the modal stays and the same choice can be sent again.
    expect(screen.getByText('指派骑手')).toBeTruthy();
  });
});

describe('order actions whose answer is lost', () => {
  // One action for the table below. open runs once and brings the right list on screen, act runs
  // for the first attempt and, except for the rider modal, for the retry, and said is matched
  // against the last toast.
  type Case = {
    op: OperationName;
    /** opens the list and returns the row to act on (its position among the folded rows) */
    open: (sb: Sandbox) => Promise<{ index: number; sn: string }>;
    act: () => Promise<void>;
    /** the server's refusal of the retry */
    said: RegExp;
  };
  // Returns a function, so the buttons are looked up when the case runs; the table itself is built
  // before any screen exists.
  const confirmed = (name: string) => async () => {
    await press(button(name));
    await press(button('确定'));
  };
  const firstRow = async (sb: Sandbox, stage: Order['stage']) => ({ index: 0, sn: delivery(sb, stage)[0].order_sn });
  const assignTo = async () => {
    await press(button('骑手发货'));
    await press(screen.getByRole('combobox', { name: '点击选择骑手' }));
    await press(screen.getByRole('menuitem', { name: '骑手张师傅' }));
    await press(button('确认指派'));
  };
  const cases: [string, Case][] = [
    ['取消订单', { op: 'cancelorder', open: (sb) => firstRow(sb, 'daipei'), act: confirmed('取消订单'), said: /^该订单已取消$/ }],
    ['确认配货', { op: 'sendorder', open: (sb) => firstRow(sb, 'daipei'), act: confirmed('确认配货'), said: /^该订单已配货$/ }],
    [
      '确认送达',
      {
        op: 'confirmorder',
        // The tab has to be chosen before the row is named, as the position refers to the list
        // then on screen.
        open: async (sb) => {
          await press(tab(/^待送达/));
          return firstRow(sb, 'peisong');
        },
        act: confirmed('确认送达'),
        // not "already done" in words: the refusal by state reads the list again, and the order is gone from it
        said: /不能确认送达/,
      },
    ],
    [
      '确认核销',
      {
        op: 'hexiao_handle',
        open: async (sb) => {
          await press(tab(/^待取货/));
          const rows = delivery(sb, 'daiqu').slice(0, 10);
          // Position and order number come from the same array, so they name the same row. If no
          // order qualified, index would be -1 and reading rows[-1].order_sn would throw, failing
          // the test loudly.
          const index = rows.findIndex((o) => o.express_type === 1);
          return { index, sn: rows[index].order_sn };
        },
        act: () => press(button('确认核销')),
        said: /已核销/,
      },
    ],
    [
      '发货',
      {
        op: 'sendorderCommon',
        open: async (sb) => {
          await press(tab('商城订单'));
          await press(tab('派送订单'));
          // The delivery helper covers another line, so the mall list is rebuilt here with the
          // same sort and cut to the first page.
          const rows = sb.db.orders
            .filter((o) => o.store_id === 1 && o.line === 'mall' && o.express_type !== 1)
            .sort((a, b) => b.add_time - a.add_time || b.order_id - a.order_id)
            .slice(0, 10);
          // Orders that are already shipped stand in the same list; state 20 picks the first one
          // still to be sent.
          const index = rows.findIndex((o) => o.order_state === 20);
          return { index, sn: rows[index].order_sn };
        },
        act: confirmed('发货'),
        said: /^该订单已发货$/,
      },
    ],
    [
      '骑手发货',
      {
        op: 'qishou_pai',
        open: async (sb) => {
          const rows = delivery(sb, 'daipei');
          const index = rows.findIndex((o) => o.express_type !== 1);
          return { index, sn: rows[index].order_sn };
        },
        act: assignTo,
        said: /^该订单已指派骑手$/,
      },
    ],
  ];

  it.each(cases)('%s applied with its answer lost, then again: the refusal that says so moves the row, with the server’s message', async (_name, c) => {
    const sb = await openOrders();
    const { index, sn } = await c.open(sb);
    // Unfolds a single row, so the buttons that act looks up by name each match once.
    await press(folded()[index]);
    expect(screen.getByText(sn)).toBeTruthy();
    // The server carries out the action but the app gets no answer, so the two now disagree about
    // the order.
    sb.faults.loseAnswerNext(c.op);
    await c.act();
    expect(toastTexts().at(-1)).toMatch(/失败/);
    // A lost answer does not tell whether the action took effect, so the row and its button must
    // stay for another try.
    expect(screen.getByText(sn)).toBeTruthy();
    // the modal stays open after a failed assignment; the retry is the same press
    if (c.op === 'qishou_pai') await press(button('确认指派'));
    else await c.act();
    expect(toastTexts().at(-1)).toMatch(c.said);
    // The retry is refused, yet the order has moved on the server, so the row goes just as it
    // would after a success.
    expect(screen.queryByText(sn)).toBeNull();
    expect(screen.queryByText('指派骑手')).toBeNull();
    // The first attempt and the retry, with no repeat sent by the app itself.
    expect(sb.requestsOf(c.op)).toHaveLength(2);
  });
});

describe('counts after an action elsewhere', () => {
  it('a verification by code has 订单 read its counts and list again when shown; a plain return reads nothing', async () => {
    const sb = await openOrders();
    const tabTo = async (name: string) => press(screen.getByLabelText(name === '核销' ? '核销' : '订单', { exact: true }));
    const before = delivery(sb, 'daiqu').length;
    // away and back with nothing done: nothing is read
    await tabTo('核销');
    await tabTo('订单');
    // Still the request from opening, so showing the tab again is not in itself a reason to read.
    expect(sb.requestsOf('getOrderStateNum')).toHaveLength(1);

    const pickup = sb.db.orders.find((o) => o.store_id === 1 && o.line === 'delivery' && o.stage === 'daiqu' && o.express_type === 1)!;
    await tabTo('核销');
    await press(button('请输入核销码'));
    fireEvent.changeText(screen.getByPlaceholderText('请输入核销码'), pickup.chain_code);
    // Submitting from the keyboard looks the code up; the verification itself waits for the button
    // pressed next.
    fireEvent(screen.getByPlaceholderText('请输入核销码'), 'submitEditing');
    await settle();
    await press(button('确认核销'));
    // Leaves the screen opened for the code. The last back button is the one on top, as screens
    // beneath stay mounted.
    await press(screen.getAllByRole('button', { name: '返回' }).slice(-1)[0]);
    await tabTo('订单');
    expect(sb.requestsOf('getOrderStateNum')).toHaveLength(2);
    expect(sb.requestsOf('daipei_order_list')).toHaveLength(2);
    // The badge starts at 11 and ends at 10. The expected value is taken from the count made
    // before the verification, because the sandbox's table has changed since.
    expect(tab(/^待取货/).props.accessibilityLabel).toBe(`待取货(${before - 1})`);
  });
});
