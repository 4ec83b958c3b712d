/*
 * Drives the store goods lists and the search page through their rendered screens. A test opens a
 * screen on a sandbox, fires presses or list events, lets pending work settle, and then compares
 * what is on screen with the requests the sandbox logged and the rows its database holds. Faults
 * must be queued after the screen has opened and before the action meant to meet them, otherwise
 * the first list load would use them up. The helpers read the live database, so values needed for
 * a later comparison are taken before the action.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventChannel } from '../app/events';
import { stackRouteNames } from '../app/nav';
import type { RouteName } from '../app/routeParams';
import { newSandbox, openScreen, setOnline, settle, toastTexts } from '../testing/harness';
import type { Sandbox } from '../../sandbox/handler';
import { MSG_STOCK_EMPTY, MSG_STOCK_NOT_WHOLE, MSG_STOCK_TOO_BIG } from './goodsLogic';

const STORE = 1;

/** The query of a logged request as a record (last value of a name wins, as the server reads it). */
function q(r: { query: [string, string][] }): Record<string, string> {
  return Object.fromEntries(r.query);
}

/**
 * Page numbers come back as strings in request order. The log covers the whole life of the
 * sandbox, so a repeated request shows up as a repeated number.
 */
function pagesAsked(sb: Sandbox): string[] {
  return sb.requestsOf('getGoodsListOfDian').map((r) => q(r).currentPage);
}

/** A sandbox whose store carries exactly `n` goods, all on the shelf. */
function storeWith(n: number): Sandbox {
  const sb = newSandbox();
  const db = sb.db;
  // The slice can only shorten the list, so n must not exceed the number of goods the fresh
  // sandbox gives this store.
  const mine = db.storeGoods.filter((g) => g.store_id === STORE).slice(0, n);
  for (const g of mine) g.off = 0;
  // Rows of other stores stay in place, so a screen that ignored the store would still show too
  // many goods.
  db.storeGoods = db.storeGoods.filter((g) => g.store_id !== STORE).concat(mine);
  return sb;
}

/**
 * Only fires the event. Callers settle afterwards, because the page it asks for arrives
 * asynchronously.
 */
function listEnd() {
  fireEvent(screen.getByTestId('goods-list'), 'onEndReached');
}

function nameOf(sb: Sandbox, gid: number): string {
  return sb.db.platformGoods.find((g) => g.gid === gid)!.goods_name;
}

/** gids of the store goods shown first (newest first), as the list orders them. */
function shownOrder(sb: Sandbox, pred: (off: 0 | 1) => boolean = () => true): number[] {
  // filter returns a new array, so the sort does not reorder the database itself. The newest goods
  // come first, which puts the gids that tests pick from the front on page 1, where their rows can
  // be pressed.
  return sb.db.storeGoods
    .filter((g) => g.store_id === STORE && pred(g.off))
    .sort((a, b) => b.added_seq - a.added_seq)
    .map((g) => g.gid);
}

describe('store goods lists: paging', () => {
  it('25 goods give pages 1, 2, 3 and then "数据加载完毕"', async () => {
    // 25 goods at ten a page come as 10, 10 and 5. After page 2 the list holds 20 of 25 and still
    // shows the loading footer; page 3 completes it.
    const { sandbox } = await openScreen('GoodsManage', { sandbox: storeWith(25) });
    expect(pagesAsked(sandbox)).toEqual(['1']);
    const first = q(sandbox.requestsOf('getGoodsListOfDian')[0]);
    expect(first).toMatchObject({ pageSize: '10', search: '' });
    // GoodsManage leaves the state parameter out altogether, unlike ShelfGoods, which sends '0' on
    // its first tab and an empty value on the tab for all goods.
    expect(first.state).toBeUndefined();
    expect(screen.getByText('数据加载中···')).toBeTruthy();

    listEnd();
    await settle();
    expect(screen.getByText('数据加载中···')).toBeTruthy();
    listEnd();
    await settle();
    expect(pagesAsked(sandbox)).toEqual(['1', '2', '3']);
    expect(screen.getByText('数据加载完毕')).toBeTruthy();
    expect(screen.getByTestId('goods-list').props.data).toHaveLength(25);

    // One more end event after the last page must not cause a request, so the log stays at three
    // pages.
    listEnd();
    await settle();
    expect(pagesAsked(sandbox)).toEqual(['1', '2', '3']);
  });

  it('ShelfGoods stops on an empty page even when the total claims more', async () => {
    const { sandbox } = await openScreen('ShelfGoods');
    expect(q(sandbox.requestsOf('getGoodsListOfDian')[0])).toMatchObject({ currentPage: '1', state: '0' });
    // Queued after page 1 has loaded, so page 2 gets this answer. Going by the total of 500 there
    // would be more to load; endOnEmpty, set for ShelfGoods, is what ends the paging here.
    sandbox.faults.answerNext('getGoodsListOfDian', { state: 200, data: { list: [], pagination: { total: 500 } } });
    listEnd();
    await settle();
    expect(screen.getByText('数据加载完毕')).toBeTruthy();
    listEnd();
    await settle();
    expect(pagesAsked(sandbox)).toEqual(['1', '2']);
  });

  it('a failed page keeps the rows and the next end-reached asks for the same page again', async () => {
    const { sandbox } = await openScreen('StockControl', { sandbox: storeWith(25) });
    // The answer is bare text instead of an object with a state, and the list has to treat it as a
    // failed page.
    sandbox.faults.answerNext('getGoodsListOfDian', 'Service Unavailable');
    listEnd();
    await settle();
    expect(screen.getByTestId('goods-list').props.data).toHaveLength(10);
    expect(toastTexts()).toEqual([]);
    listEnd();
    await settle();
    // The page number must not advance on failure. The second 2 is the repeat of the failed
    // request, and its ten rows bring the list from 10 to 20; asking for 3 instead would leave a
    // gap.
    expect(pagesAsked(sandbox)).toEqual(['1', '2', '2']);
    expect(screen.getByTestId('goods-list').props.data).toHaveLength(20);
  });

  it('rows and footer show only with rows; ShelfGoods alone shows "暂无数据"', async () => {
    for (const [route, empty] of [
      ['GoodsManage', false],
      ['StockControl', false],
      ['ShelfGoods', true],
    ] as const) {
      // A slice of zero removes all goods of this store, so the first page comes back without
      // rows.
      await openScreen(route, { sandbox: storeWith(0) });
      expect(screen.queryByText('数据加载完毕')).toBeNull();
      expect(!!screen.queryByText('暂无数据')).toBe(empty);
      expect(screen.queryByText(/^已选择/)).toBeNull();
      // The loop opens three screens within one test, so each is unmounted before the next to keep
      // the queries on a single tree.
      screen.unmount();
    }
  });
});

describe('store goods lists: opening and events', () => {
  it.each(['GoodsManage', 'StockControl', 'ShelfGoods'] as const)('%s signed out opens Login and loads nothing', async (route) => {
    const { sandbox } = await openScreen(route, { as: null });
    // Login lies on top of the list screen, which stays in the stack beneath it.
    expect(stackRouteNames()).toEqual([route, 'Login']);
    expect(sandbox.requestsOf('getGoodsListOfDian')).toHaveLength(0);
  });

  it.each(['GoodsManage', 'StockControl', 'ShelfGoods'] as const)('%s offline opens QvlNoNetWork; back online it loads page 1', async (route) => {
    const { sandbox } = await openScreen(route, { online: false });
    expect(stackRouteNames()).toEqual([route, 'QvlNoNetWork']);
    expect(sandbox.requestsOf('getGoodsListOfDian')).toHaveLength(0);
    // The connection must be back before the press, so that the retry can close the network page
    // and let the list make its first request.
    setOnline(true);
    fireEvent.press(screen.getByRole('button', { name: '刷 新' }));
    await settle();
    expect(stackRouteNames()).toEqual([route]);
    expect(pagesAsked(sandbox)).toEqual(['1']);
    expect(screen.getAllByTestId(/^goods-\d+$/).length).toBeGreaterThan(0);
  });

  // The expected pages follow onNetwork in the variants table: 'reload' asks for page 1 again,
  // while 'pn' asks for the next page, which is 2 once page 1 has loaded.
  it.each([
    // screen, event, pages asked after the event
    ['GoodsManage', 'updateNetWork', ['1', '1']],
    ['StockControl', 'updateNetWork', ['1', '2']],
    ['ShelfGoods', 'updateNetWork', ['1', '2']],
  ] as const)('%s on "%s" asks for pages %j', async (route, event, pages) => {
    const { sandbox } = await openScreen(route as RouteName);
    // The event is emitted outside fireEvent, so act is needed to flush the state updates it
    // causes.
    act(() => DeviceEventChannel.emit(event));
    await settle();
    expect(pagesAsked(sandbox)).toEqual(pages);
  });

  it('subscriptions end when the screen closes', async () => {
    await openScreen('GoodsManage');
    // Without this check the zero after unmounting would also pass for a screen that never
    // subscribed.
    expect(DeviceEventChannel.count('updateNetWork')).toBeGreaterThan(0);
    screen.unmount();
    expect(DeviceEventChannel.count('updateNetWork')).toBe(0);
  });
});

describe('selection and the stock edit', () => {
  it('selecting a row twice deselects it and the count goes back', async () => {
    const { sandbox } = await openScreen('StockControl');
    const [a, b] = shownOrder(sandbox);
    const rowA = screen.getByRole('checkbox', { name: nameOf(sandbox, a) });
    fireEvent.press(rowA);
    fireEvent.press(screen.getByRole('checkbox', { name: nameOf(sandbox, b) }));
    expect(screen.getByText('已选择2件商品')).toBeTruthy();
    expect(rowA.props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(rowA);
    expect(screen.getByText('已选择1件商品')).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: nameOf(sandbox, a) }).props.accessibilityState).toMatchObject({ checked: false });
  });

  it('nothing selected: "请先选中，再操作" and no box', async () => {
    const { sandbox } = await openScreen('StockControl');
    fireEvent.press(screen.getByRole('button', { name: '编辑库存' }));
    await settle();
    expect(toastTexts()).toContain('请先选中，再操作');
    // The confirm button exists only while the box is open, so its absence shows that the box did
    // not open.
    expect(screen.queryByRole('button', { name: '确定编辑' })).toBeNull();
    expect(sandbox.requestsOf('changeStock')).toHaveLength(0);
  });

  it('the field keeps what is typed; 0 typed as a digit is applied to both rows', async () => {
    const { sandbox } = await openScreen('StockControl');
    const [a, b] = shownOrder(sandbox);
    fireEvent.press(screen.getByRole('checkbox', { name: nameOf(sandbox, a) }));
    fireEvent.press(screen.getByRole('checkbox', { name: nameOf(sandbox, b) }));
    fireEvent.press(screen.getByRole('button', { name: '编辑库存' }));
    await settle();
    const field = screen.getByLabelText('库存');
    // The box starts at 1, so a 0 that reached the server can only come from what was typed, and a
    // falsy zero must not fall back to the default.
    expect(field.props.value).toBe('1');
    // Text that is not a whole number stays in the field as typed; it is judged on confirming, not
    // while typing.
    fireEvent.changeText(field, '12.5');
    expect(screen.getByLabelText('库存').props.value).toBe('12.5');
    fireEvent.changeText(screen.getByLabelText('库存'), '0');

    fireEvent.press(screen.getByRole('button', { name: '确定编辑' }));
    // The second press comes before anything has settled, while the first change is still under
    // way. Exactly one request may result from the two.
    fireEvent.press(screen.getByRole('button', { name: '确定编辑' }));
    await settle();
    const sent = sandbox.requestsOf('changeStock');
    expect(sent).toHaveLength(1);
    // Both gids travel in one request, joined by a comma. They were ticked in list order, so this
    // does not tell the two orders apart.
    expect(q(sent[0])).toMatchObject({ gid: `${a},${b}`, stock_val: '0' });
    expect(sandbox.db.storeGoods.filter((g) => g.store_id === STORE && (g.gid === a || g.gid === b)).map((g) => g.stock)).toEqual([0, 0]);
    for (const gid of [a, b]) expect(within(screen.getByTestId('goods-' + gid)).getByText('库存：0')).toBeTruthy();
    expect(screen.getByText('已选择0件商品')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '确定编辑' })).toBeNull();
    expect(toastTexts()).toEqual(['已将2件商品的库存设为0']);
  });

  it('the box reads the ticked goods again when it opens and shows the stock the server holds now', async () => {
    const { sandbox } = await openScreen('StockControl');
    const [a] = shownOrder(sandbox);
    const goods = sandbox.db.storeGoods.find((g) => g.store_id === STORE && g.gid === a)!;
    const listed = goods.stock;
    // sold at the counter after the list was read
    goods.stock = listed - 3;
    fireEvent.press(screen.getByRole('checkbox', { name: nameOf(sandbox, a) }));
    // Set after the list has loaded, so it delays only the read the box makes.
    sandbox.faults.set({ slowMs: 50, ops: ['getGoodsListOfDian'] });
    fireEvent.press(screen.getByRole('button', { name: '编辑库存' }));
    // A short settle leaves the delayed read unfinished, which is the only time the reading state
    // can be observed.
    await settle(1);
    // nothing can be set before the box knows the stock now
    expect(screen.getByTestId('stock-reading')).toBeTruthy();
    expect(screen.getByRole('button', { name: '确定编辑' }).props.accessibilityState).toMatchObject({ disabled: true });
    // A real wait of 80 ms outlasts the 50 ms delay. One page is enough, because the ticked goods
    // is the newest and the read stops once it is found. The async act flushes the updates that
    // arrive meanwhile.
    await act(async () => new Promise((r) => setTimeout(r, 80)));
    await settle();
    expect(screen.getByText('为已选的1件商品设置库存')).toBeTruthy();
    expect(screen.getByText(nameOf(sandbox, a) + '：当前库存 ' + (listed - 3))).toBeTruthy();
    // The row behind the box takes the new stock as well, through updateWhere in useFreshStock.
    expect(within(screen.getByTestId('goods-' + a)).getByText('库存：' + (listed - 3))).toBeTruthy();
    expect(screen.getByText('输入的数量即为新的库存，不会与当前库存相加')).toBeTruthy();
  });

  it('a failed read of the stock in the box says so, blocks the change and reads again on 重试', async () => {
    const { sandbox } = await openScreen('StockControl');
    const [a] = shownOrder(sandbox);
    fireEvent.press(screen.getByRole('checkbox', { name: nameOf(sandbox, a) }));
    // Only one answer is queued: the box's first read fails with it, and the read started by the
    // retry button gets the sandbox's normal reply.
    sandbox.faults.answerNext('getGoodsListOfDian', { state: 500, msg: '服务器繁忙' });
    fireEvent.press(screen.getByRole('button', { name: '编辑库存' }));
    await settle();
    expect(screen.getByText('未能读取当前库存（服务器繁忙）')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '确定编辑' }));
    await settle();
    expect(sandbox.requestsOf('changeStock')).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: '重新读取库存' }));
    await settle();
    expect(screen.getByTestId('stock-now')).toBeTruthy();
    // The same button that sent nothing after the failed read now sends the change, with the field
    // still at its starting value.
    fireEvent.press(screen.getByRole('button', { name: '确定编辑' }));
    await settle();
    expect(sandbox.requestsOf('changeStock')).toHaveLength(1);
  });

  // The second column is either the digits that must be sent or the message that refuses the
  // input. '007' loses its leading zeros and goes out as '7'. '1e21' is refused although Number
  // would accept it, and so are full-width digits. The row of twenty nines has the right form and
  // is refused for its size.
  it.each<[string, string | null]>([
    ['007', '7'],
    ['250', '250'],
    ['12.5', MSG_STOCK_NOT_WHOLE],
    ['-5', MSG_STOCK_NOT_WHOLE],
    ['1e21', MSG_STOCK_NOT_WHOLE],
    ['1\n2', MSG_STOCK_NOT_WHOLE],
    ['', MSG_STOCK_EMPTY],
    ['🍎', MSG_STOCK_NOT_WHOLE],
    ['１２', MSG_STOCK_NOT_WHOLE],
    ['99999999999999999999', MSG_STOCK_TOO_BIG],
  ])('typed %p: sends %p or refuses with it', async (typed, want) => {
    const { sandbox } = await openScreen('StockControl');
    const [a] = shownOrder(sandbox);
    // The stock is copied as a number before the edit, because the database row itself may change.
    const before = sandbox.db.storeGoods.find((g) => g.store_id === STORE && g.gid === a)!.stock;
    fireEvent.press(screen.getByRole('checkbox', { name: nameOf(sandbox, a) }));
    fireEvent.press(screen.getByRole('button', { name: '编辑库存' }));
    await settle();
    fireEvent.changeText(screen.getByLabelText('库存'), typed);
    fireEvent.press(screen.getByRole('button', { name: '确定编辑' }));
    await settle();
    const stock = sandbox.db.storeGoods.find((g) => g.store_id === STORE && g.gid === a)!.stock;
    // A wanted value made only of digits means the input is accepted; anything else is the
    // expected toast. A message consisting only of digits would therefore be taken for a value.
    if (want !== null && /^\d+$/.test(want)) {
      // Compared as text, so '007' sent unchanged would fail here even though it equals 7 as a
      // number.
      expect(q(sandbox.requestsOf('changeStock')[0]).stock_val).toBe(want);
      expect(stock).toBe(Number(want));
    } else {
      expect(toastTexts()).toEqual([want]);
      expect(sandbox.requestsOf('changeStock')).toHaveLength(0);
      expect(stock).toBe(before);
      // the box stays open with the mistake in view
      expect(screen.getByLabelText('库存').props.value).toBe(typed);
    }
  });

  it('a refused change shows the message, keeps the box, the value and the rows', async () => {
    const { sandbox } = await openScreen('StockControl');
    const [a] = shownOrder(sandbox);
    const before = sandbox.db.storeGoods.find((g) => g.store_id === STORE && g.gid === a)!.stock;
    // Guards the test itself: if the stock were 12 already, a change that went through could not
    // be told from a refused one.
    expect(before).not.toBe(12);
    fireEvent.press(screen.getByRole('checkbox', { name: nameOf(sandbox, a) }));
    fireEvent.press(screen.getByRole('button', { name: '编辑库存' }));
    await settle();
    fireEvent.changeText(screen.getByLabelText('库存'), '12');
    // Queued once the box has read the stock. The server does answer here, so its own msg is what
    // the toast shows.
    sandbox.faults.answerNext('changeStock', { state: 255, msg: '库存修改失败' });
    fireEvent.press(screen.getByRole('button', { name: '确定编辑' }));
    await settle();
    expect(toastTexts()).toEqual(['库存修改失败']);
    expect(screen.getByLabelText('库存').props.value).toBe('12');
    // The tick survives the refusal, so the user can confirm again without selecting the goods
    // anew.
    expect(screen.getByText('已选择1件商品')).toBeTruthy();
    expect(within(screen.getByTestId('goods-' + a)).getByText('库存：' + before)).toBeTruthy();
    expect(sandbox.db.storeGoods.find((g) => g.store_id === STORE && g.gid === a)!.stock).toBe(before);
  });

  it('a stock change that fails for want of network says so and keeps the box and the value', async () => {
    const { sandbox } = await openScreen('StockControl');
    const [a] = shownOrder(sandbox);
    fireEvent.press(screen.getByRole('checkbox', { name: nameOf(sandbox, a) }));
    fireEvent.press(screen.getByRole('button', { name: '编辑库存' }));
    await settle();
    fireEvent.changeText(screen.getByLabelText('库存'), '12');
    // With a failRate of 1 limited to changeStock, the change fails while list reads are
    // unaffected. No server message arrives, so the toast shows the app's own text.
    sandbox.faults.set({ failRate: 1, ops: ['changeStock'] });
    fireEvent.press(screen.getByRole('button', { name: '确定编辑' }));
    await settle();
    expect(toastTexts()).toEqual(['网络请求失败，请检查网络后重试']);
    expect(screen.getByLabelText('库存').props.value).toBe('12');
  });

  it('closing by the mark resets the value to 1; a tap on a row also does', async () => {
    const { sandbox } = await openScreen('StockControl');
    const [a, b] = shownOrder(sandbox);
    fireEvent.press(screen.getByRole('checkbox', { name: nameOf(sandbox, a) }));
    fireEvent.press(screen.getByRole('button', { name: '编辑库存' }));
    await settle();
    fireEvent.changeText(screen.getByLabelText('库存'), '30');
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    // The tick is still there after closing, so the box can be opened again at once; only the
    // typed 30 must be gone.
    fireEvent.press(screen.getByRole('button', { name: '编辑库存' }));
    await settle();
    expect(screen.getByLabelText('库存').props.value).toBe('1');
    fireEvent.changeText(screen.getByLabelText('库存'), '30');
    // This closes the box through a different control from the one above. The selection then grows
    // by b before the box is opened a third time, and the value must again start at 1.
    fireEvent.press(screen.getByRole('button', { name: '关闭编辑库存' }));
    fireEvent.press(screen.getByRole('checkbox', { name: nameOf(sandbox, b) }));
    fireEvent.press(screen.getByRole('button', { name: '编辑库存' }));
    await settle();
    expect(screen.getByLabelText('库存').props.value).toBe('1');
  });

  it('a pull-to-refresh keeps the selection', async () => {
    const { sandbox } = await openScreen('StockControl');
    const [a] = shownOrder(sandbox);
    fireEvent.press(screen.getByRole('checkbox', { name: nameOf(sandbox, a) }));
    const list = screen.getByTestId('goods-list');
    // The refresh handler is called straight from the props, bypassing fireEvent, so act has to be
    // supplied here.
    await act(async () => {
      list.props.refreshControl.props.onRefresh();
    });
    await settle();
    // A refresh asks for page 1 again instead of moving on to page 2, and the tick must outlive
    // the replaced rows.
    expect(pagesAsked(sandbox)).toEqual(['1', '1']);
    expect(screen.getByText('已选择1件商品')).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: nameOf(sandbox, a) }).props.accessibilityState).toMatchObject({ checked: true });
  });
});

describe('shelf batch', () => {
  it('taking two goods off on the on-shelf tab removes both rows', async () => {
    const { sandbox } = await openScreen('ShelfGoods');
    expect(screen.queryByRole('button', { name: '上架' })).toBeNull();
    // b lies between the two goods taken off and is left unticked, so it shows that only the
    // ticked rows disappear.
    const [a, b, c] = shownOrder(sandbox, (off) => off === 0);
    fireEvent.press(screen.getByRole('checkbox', { name: nameOf(sandbox, a) }));
    fireEvent.press(screen.getByRole('checkbox', { name: nameOf(sandbox, c) }));
    fireEvent.press(screen.getByRole('button', { name: '下架' }));
    // Pressed twice before settling, as with the stock edit; the batch must still be sent once.
    fireEvent.press(screen.getByRole('button', { name: '下架' }));
    await settle();
    const sent = sandbox.requestsOf('editgoodsstate');
    expect(sent).toHaveLength(1);
    // off is '1' for goods taken off the shelf, the same value the database filter uses.
    expect(q(sent[0])).toMatchObject({ gid: `${a},${c}`, off: '1' });
    expect(toastTexts()).toEqual(['下架成功']);
    expect(screen.queryByTestId('goods-' + a)).toBeNull();
    expect(screen.queryByTestId('goods-' + c)).toBeNull();
    expect(screen.getByTestId('goods-' + b)).toBeTruthy();
    expect(screen.getByText('已选择0件商品')).toBeTruthy();
  });

  it('on the all tab the rows stay and are relabelled "已下架"', async () => {
    const { sandbox } = await openScreen('ShelfGoods');
    // This tick exists only to be cleared by the change of tab.
    fireEvent.press(screen.getByRole('checkbox', { name: nameOf(sandbox, shownOrder(sandbox, (o) => o === 0)[0]) }));
    fireEvent.press(screen.getByRole('tab', { name: '全部商品' }));
    await settle();
    // a new tab clears the selection and asks with the empty state filter
    expect(screen.getByText('已选择0件商品')).toBeTruthy();
    // The state parameter is present but empty here, which asks for goods both on and off the
    // shelf.
    expect(q(sandbox.requestsOf('getGoodsListOfDian').at(-1)!)).toMatchObject({ currentPage: '1', state: '' });
    expect(screen.getByRole('button', { name: '上架' })).toBeTruthy();

    // Only goods still on the shelf are chosen, because the relabelling can be seen only on rows
    // that start as "上架中".
    const [a, b] = shownOrder(sandbox).filter((gid) => sandbox.db.storeGoods.find((g) => g.store_id === STORE && g.gid === gid)!.off === 0);
    for (const gid of [a, b]) expect(within(screen.getByTestId('goods-' + gid)).getByText('上架中')).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox', { name: nameOf(sandbox, a) }));
    fireEvent.press(screen.getByRole('checkbox', { name: nameOf(sandbox, b) }));
    fireEvent.press(screen.getByRole('button', { name: '下架' }));
    await settle();
    // The tab shows both states, so goods taken off still belong to it and their rows must not be
    // removed.
    for (const gid of [a, b]) expect(within(screen.getByTestId('goods-' + gid)).getByText('已下架')).toBeTruthy();
  });

  it('putting goods on the shelf on the off-shelf tab removes them; a refusal changes nothing', async () => {
    const { sandbox } = await openScreen('ShelfGoods');
    fireEvent.press(screen.getByRole('tab', { name: '已下架' }));
    await settle();
    expect(screen.queryByRole('button', { name: '下架' })).toBeNull();
    const [a] = shownOrder(sandbox, (o) => o === 1);
    fireEvent.press(screen.getByRole('checkbox', { name: nameOf(sandbox, a) }));
    // The refusal for this operation carries its code in status, whereas the stock answers above
    // use state.
    sandbox.faults.answerNext('editgoodsstate', { status: 255, msg: '操作失败' });
    fireEvent.press(screen.getByRole('button', { name: '上架' }));
    await settle();
    expect(toastTexts()).toEqual(['操作失败']);
    expect(screen.getByTestId('goods-' + a)).toBeTruthy();
    expect(screen.getByText('已选择1件商品')).toBeTruthy();

    // No new tick is needed, since the refusal kept the selection. The queued answer is used up,
    // so this press reaches the sandbox's normal handling.
    fireEvent.press(screen.getByRole('button', { name: '上架' }));
    await settle();
    // Toasts accumulate over the test, so the earlier refusal is still first in the list.
    expect(toastTexts()).toEqual(['操作失败', '上架成功']);
    expect(screen.queryByTestId('goods-' + a)).toBeNull();
  });

  it('nothing selected: "请先选中，再操作" and nothing is sent', async () => {
    const { sandbox } = await openScreen('ShelfGoods');
    fireEvent.press(screen.getByRole('button', { name: '下架' }));
    // Checked without settling: the toast must appear during the press itself, before any
    // asynchronous work.
    expect(toastTexts()).toEqual(['请先选中，再操作']);
    expect(sandbox.requestsOf('editgoodsstate')).toHaveLength(0);
  });
});

describe('keyword entry', () => {
  it('from ShelfGoods: a keyword reloads page 1 with it; an empty one clears it', async () => {
    const { sandbox } = await openScreen('ShelfGoods');
    fireEvent.press(screen.getByRole('button', { name: '搜索商品名称、货号、条码' }));
    await settle();
    expect(stackRouteNames()).toEqual(['ShelfGoods', 'SearchPage']);
    fireEvent.changeText(screen.getByPlaceholderText('请输入商品名称/货号/条形码'), '牛奶');
    fireEvent(screen.getByPlaceholderText('请输入商品名称/货号/条形码'), 'submitEditing');
    await settle();
    expect(stackRouteNames()).toEqual(['ShelfGoods']);
    // The search button is named after the keyword in force, and goes back to its prompt text when
    // there is none.
    expect(screen.getByRole('button', { name: '牛奶' })).toBeTruthy();
    const last = q(sandbox.requestsOf('getGoodsListOfDian').at(-1)!);
    expect(last).toMatchObject({ currentPage: '1', search: '牛奶', state: '0' });
    // The pattern requires digits after the dash, so it matches rows such as goods-12 but not the
    // list's own goods-list.
    const milk = screen.getAllByTestId(/^goods-\d+$/);
    // With no rows the loop below would check nothing and pass, so at least one match is required.
    expect(milk.length).toBeGreaterThan(0);
    for (const row of milk) expect(within(row).getByText(/牛奶/)).toBeTruthy();

    // the search page shows the keyword in force; submitting it emptied clears it
    fireEvent.press(screen.getByRole('button', { name: '牛奶' }));
    await settle();
    expect(screen.getByPlaceholderText('请输入商品名称/货号/条形码').props.value).toBe('牛奶');
    fireEvent.changeText(screen.getByPlaceholderText('请输入商品名称/货号/条形码'), '');
    fireEvent.press(screen.getByRole('button', { name: '搜索' }));
    await settle();
    expect(stackRouteNames()).toEqual(['ShelfGoods']);
    expect(screen.getByRole('button', { name: '搜索商品名称、货号、条码' })).toBeTruthy();
    expect(q(sandbox.requestsOf('getGoodsListOfDian').at(-1)!)).toMatchObject({ currentPage: '1', search: '' });
  });

  it('GoodsManage read with a keyword from the dashboard says so, and its clear lists every goods again', async () => {
    // The keyword comes in through the route parameters, so the first load is already filtered
    // without a visit to the search page.
    const { sandbox } = await openScreen('GoodsManage', { params: { search_val: '牛奶' } });
    expect(screen.getByText('搜索：“牛奶”的结果')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '清除搜索' }));
    await settle();
    expect(screen.queryByText(/^搜索：/)).toBeNull();
    expect(q(sandbox.requestsOf('getGoodsListOfDian').at(-1)!)).toMatchObject({ currentPage: '1', search: '' });
  });

  it('a keyword with "&" arrives whole as `search`', async () => {
    const { sandbox } = await openScreen('SearchPage');
    // Put into the query unencoded, this text would split at the "&" and add a second pageSize of
    // 1.
    fireEvent.changeText(screen.getByPlaceholderText('请输入商品名称/货号/条形码'), '牛奶&pageSize=1');
    fireEvent(screen.getByPlaceholderText('请输入商品名称/货号/条形码'), 'submitEditing');
    await settle();
    // SearchPage was opened directly, with no list beneath to return to, so submitting moves on to
    // GoodsManage.
    expect(stackRouteNames()).toEqual(['SearchPage', 'GoodsManage']);
    const r = sandbox.requestsOf('getGoodsListOfDian')[0];
    // The raw pairs are compared instead of using q, which keeps only the last value of a name and
    // would hide a duplicate parameter.
    expect(r.query.filter(([k]) => k === 'search')).toEqual([['search', '牛奶&pageSize=1']]);
    expect(r.query.filter(([k]) => k === 'pageSize')).toEqual([['pageSize', '10']]);
  });

  it('signed out, SearchPage opens Login', async () => {
    await openScreen('SearchPage', { as: null });
    expect(stackRouteNames()).toEqual(['SearchPage', 'Login']);
  });
});
