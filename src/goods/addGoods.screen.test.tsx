/*
 * Runs the AddGoods screen against a sandbox server and checks both sides: the requests the
 * sandbox recorded, and the rows, toasts and routes the app shows. Cases open the screen with
 * `openScreen`, fire an event, and wait with `settle` before asserting, because requests and
 * redraws finish asynchronously. Expected rows come from the sandbox's own tables, which change as
 * adds are applied, so a case picks its target goods before adding it. Delays and substitute
 * answers are set through `sandbox.faults` before the request they are meant for.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventChannel } from '../app/events';
import { stackRouteNames } from '../app/nav';
import { onReadAgain } from '../core/serverState';
import { storeGoodsKey } from './goodsServer';
import { openScreen, setOnline, settle, toastTexts } from '../testing/harness';
import type { Sandbox } from '../../sandbox/handler';

/**
 * Has to equal the field's placeholder exactly, since a string query matches the whole text. It
 * repeats the prompt held in `goodsLogic`, which is not imported here.
 */
const FIELD = '请输入商品名称/货号/条形码';

/**
 * Values stay strings, so pages are compared as '1', not 1. A name sent twice would keep just its
 * last value.
 */
function q(r: { query: [string, string][] }): Record<string, string> {
  return Object.fromEntries(r.query);
}

/**
 * Keeps the order in which the requests were recorded, so comparing the whole array also shows
 * that no extra page was asked for.
 */
function catalogueAsked(sb: Sandbox) {
  return sb.requestsOf('getStoreGoodsList').map((r) => ({ page: q(r).currentPage, search: q(r).search }));
}

/** Catalogue goods the store does not carry yet, in the server's order. */
function offered(sb: Sandbox) {
  // Read from the live tables at each call: once an add is applied, the same call returns a list
  // without that goods.
  const mine = new Set(sb.db.storeGoods.filter((g) => g.store_id === 1).map((g) => g.gid));
  return sb.db.platformGoods.filter((g) => !mine.has(g.gid));
}

function search(word: string) {
  // Typing only changes the field; the submit event is what runs the keyword. The paging case
  // below relies on that difference.
  fireEvent.changeText(screen.getByPlaceholderText(FIELD), word);
  fireEvent(screen.getByPlaceholderText(FIELD), 'submitEditing');
}

describe('AddGoods', () => {
  it('opens with the whole catalogue on page 1 and pages with the keyword of the last search run', async () => {
    const { sandbox } = await openScreen('AddGoods');
    expect(catalogueAsked(sandbox)).toEqual([{ page: '1', search: '' }]);
    expect(q(sandbox.requestsOf('getStoreGoodsList')[0])).toMatchObject({ pageSize: '10' });
    expect(screen.getByText('数据加载中···')).toBeTruthy();

    search('牛奶');
    await settle();
    expect(catalogueAsked(sandbox).at(-1)).toEqual({ page: '1', search: '牛奶' });
    search('');
    await settle();
    expect(catalogueAsked(sandbox).at(-1)).toEqual({ page: '1', search: '' });
    // half-typed, not run: the next page still goes with the empty keyword
    fireEvent.changeText(screen.getByPlaceholderText(FIELD), '可乐');
    fireEvent(screen.getByTestId('catalogue-list'), 'onEndReached');
    await settle();
    expect(catalogueAsked(sandbox).at(-1)).toEqual({ page: '2', search: '' });
    expect(screen.getByPlaceholderText(FIELD).props.value).toBe('可乐');
  });

  it('pages end by the total: "数据加载完毕" after the last page', async () => {
    const { sandbox } = await openScreen('AddGoods');
    const pages = Math.ceil(offered(sandbox).length / 10);
    expect(pages).toBeGreaterThanOrEqual(3);
    // Page 1 is already loaded, so `pages` end-reached events are one more than needed. With 25
    // goods offered, `pages` is 3 and the loop fires three times: pages 2 and 3 are asked for, and
    // the third event must send nothing.
    for (let i = 1; i < pages + 1; i++) {
      fireEvent(screen.getByTestId('catalogue-list'), 'onEndReached');
      await settle();
    }
    expect(catalogueAsked(sandbox).map((r) => r.page)).toEqual(Array.from({ length: pages }, (_, i) => String(i + 1)));
    expect(screen.getByText('数据加载完毕')).toBeTruthy();
  });

  it('a tap adds the goods: "添加成功", the store goods to read again, the row goes by its gid; the last row leaves "暂无数据"', async () => {
    const { sandbox } = await openScreen('AddGoods');
    // Looked up before the add, because `offered` no longer contains the goods afterwards.
    const target = offered(sandbox).find((g) => g.goods_name.includes('百事可乐'))!;
    search('百事可乐');
    await settle();
    // The pattern wants digits after the prefix, which leaves out `catalogue-list`. A single match
    // matters: removing it has to empty the list for "暂无数据" to appear.
    expect(screen.getAllByTestId(/^catalogue-\d+$/)).toHaveLength(1);
    const raised = jest.fn();
    const off = onReadAgain(storeGoodsKey, raised);
    fireEvent.press(screen.getByRole('button', { name: target.goods_name }));
    // The second tap comes before the first is answered and must not send a second request.
    fireEvent.press(screen.getByRole('button', { name: target.goods_name }));
    await settle();
    // Unsubscribed before the assertions, so one that throws leaves no listener behind for later
    // cases.
    off();
    const sent = sandbox.requestsOf('addGoodsToDian');
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('POST');
    // Checks the order of the form fields as well as their names: `ids` goes before `token`.
    expect(sent[0].form.map(([k]) => k)).toEqual(['ids', 'token']);
    expect(Object.fromEntries(sent[0].form).ids).toBe(String(target.gid));
    expect(toastTexts()).toEqual(['添加成功']);
    // The add marks three keys to be read again, but this listener is on `storeGoodsKey` alone,
    // hence one call.
    expect(raised).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('catalogue-' + target.gid)).toBeNull();
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('removes the added goods itself even when the rows moved meanwhile', async () => {
    const { sandbox } = await openScreen('AddGoods');
    // `a` drawn second, `b` first: the add of `a` is answered late; meanwhile `b` leaves and `a` moves up
    const [b, a] = offered(sandbox);
    // late enough that `b`'s add is answered and drawn first however busy the machine is
    sandbox.faults.set({ slowMs: 2000, ops: ['addGoodsToDian'] });
    fireEvent.press(screen.getByRole('button', { name: a.goods_name }));
    // The delay has to stay set until the sandbox has received the add of `a`. Cleared sooner,
    // that add could be answered at once and the order under test would be lost.
    while (sandbox.requestsOf('addGoodsToDian').length === 0) await settle(1);
    sandbox.faults.set({});
    fireEvent.press(screen.getByRole('button', { name: b.goods_name }));
    await settle();
    expect(screen.queryByTestId('catalogue-' + b.gid)).toBeNull();
    // `a` was at index 1 and is now at index 0. Removing by the index it was tapped at would take
    // out the row after it, which the final comparison would show.
    expect(screen.getByTestId('catalogue-' + a.gid)).toBeTruthy();
    // then `a`'s late answer comes, and `a` leaves from where it has moved to
    const until = Date.now() + 10_000;
    while (screen.queryByTestId('catalogue-' + a.gid) !== null && Date.now() < until) {
      // Waiting inside `act` lets React apply the state updates the late answer causes before the
      // row is looked up again.
      await act(async () => {
        await new Promise((r) => setTimeout(r, 100));
      });
    }
    await settle();
    expect(screen.queryByTestId('catalogue-' + a.gid)).toBeNull();
    const shown = screen.getByTestId('catalogue-list').props.data.map((r: { gid: string }) => r.gid);
    // The first page had ten rows and two were added, leaving eight. `offered` now excludes both
    // as well, so its first eight are the same rows in the same order.
    expect(shown).toEqual(offered(sandbox).slice(0, 8).map((g) => String(g.gid)));
  });

  it('a refused add shows the message and keeps the row; a failed one says so', async () => {
    const { sandbox } = await openScreen('AddGoods');
    const [a] = offered(sandbox);
    sandbox.faults.answerNext('addGoodsToDian', { state: 255, msg: '该商品已在门店商品中' });
    fireEvent.press(screen.getByRole('button', { name: a.goods_name }));
    await settle();
    expect(toastTexts()).toEqual(['该商品已在门店商品中']);
    expect(screen.getByTestId('catalogue-' + a.gid)).toBeTruthy();
    // A bare string is not an answer the client can read, so this counts as a failure with the
    // app's own message, unlike the refusal above, whose `msg` is shown as sent.
    sandbox.faults.answerNext('addGoodsToDian', 'Service Unavailable');
    fireEvent.press(screen.getByRole('button', { name: a.goods_name }));
    await settle();
    expect(toastTexts()).toEqual(['该商品已在门店商品中', '服务器返回异常，请稍后重试']);
    expect(screen.getByTestId('catalogue-' + a.gid)).toBeTruthy();
    // it can be tried again
    fireEvent.press(screen.getByRole('button', { name: a.goods_name }));
    await settle();
    expect(toastTexts()).toEqual(['该商品已在门店商品中', '服务器返回异常，请稍后重试', '添加成功']);
    // Refused, failed and accepted: each tap sent its own request, so neither bad answer left the
    // row blocked.
    expect(sandbox.requestsOf('addGoodsToDian')).toHaveLength(3);
  });

  it('after an add, GoodsManage reads its first page again once shown, and shows the new goods', async () => {
    const { sandbox } = await openScreen('GoodsManage');
    fireEvent.press(screen.getByRole('button', { name: '添加商品' }));
    await settle();
    expect(stackRouteNames()).toEqual(['GoodsManage', 'AddGoods']);
    const [a] = offered(sandbox);
    const before = sandbox.requestsOf('getGoodsListOfDian').length;
    fireEvent.press(screen.getByRole('button', { name: a.goods_name }));
    await settle();
    // nothing is read for a list that is not shown
    expect(sandbox.requestsOf('getGoodsListOfDian')).toHaveLength(before);
    // GoodsManage stays mounted under AddGoods and has a back button too; the last one belongs to
    // the screen on top.
    fireEvent.press(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await settle();
    expect(stackRouteNames()).toEqual(['GoodsManage']);
    expect(sandbox.requestsOf('getGoodsListOfDian')).toHaveLength(before + 1);
    expect(q(sandbox.requestsOf('getGoodsListOfDian').at(-1)!).currentPage).toBe('1');
    // The new goods heads the first page, so reading that page again is enough to show it.
    expect(screen.getByTestId('goods-list').props.data[0].gid).toBe(String(a.gid));
    expect(screen.getByTestId('goods-' + a.gid)).toBeTruthy();
  });

  it('back on GoodsManage before the add is answered, the list reads its first page again as the answer comes', async () => {
    const { sandbox } = await openScreen('GoodsManage');
    fireEvent.press(screen.getByRole('button', { name: '添加商品' }));
    await settle();
    const [a] = offered(sandbox);
    const before = sandbox.requestsOf('getGoodsListOfDian').length;
    sandbox.faults.set({ slowMs: 300, ops: ['addGoodsToDian'] });
    fireEvent.press(screen.getByRole('button', { name: a.goods_name }));
    // Go back only after the add has been sent, so that its answer arrives while GoodsManage is
    // already the shown screen.
    while (sandbox.requestsOf('addGoodsToDian').length === 0) await settle(1);
    fireEvent.press(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await settle();
    expect(stackRouteNames()).toEqual(['GoodsManage']);
    expect(sandbox.requestsOf('getGoodsListOfDian')).toHaveLength(before);
    await act(async () => {
      // 400 ms outlasts the 300 ms delay, so the answer has come by the time the list is checked.
      await new Promise((r) => setTimeout(r, 400));
    });
    await settle();
    expect(sandbox.requestsOf('getGoodsListOfDian')).toHaveLength(before + 1);
    expect(screen.getByTestId('goods-' + a.gid)).toBeTruthy();
  });

  it('signed out opens Login; offline opens QvlNoNetWork and loads on "updateNetWork"', async () => {
    let { sandbox } = await openScreen('AddGoods', { as: null });
    expect(stackRouteNames()).toEqual(['AddGoods', 'Login']);
    expect(sandbox.requestsOf('getStoreGoodsList')).toHaveLength(0);
    // The first screen is taken down before the second opens, so that later queries find only the
    // new one.
    screen.unmount();

    ({ sandbox } = await openScreen('AddGoods', { online: false }));
    expect(stackRouteNames()).toEqual(['AddGoods', 'QvlNoNetWork']);
    expect(sandbox.requestsOf('getStoreGoodsList')).toHaveLength(0);
    setOnline(true);
    fireEvent.press(screen.getByRole('button', { name: '刷 新' }));
    await settle();
    expect(catalogueAsked(sandbox)).toEqual([{ page: '1', search: '' }]);
    // later the event loads the page in `pn`
    act(() => DeviceEventChannel.emit('updateNetWork'));
    await settle();
    // Page 1 is already loaded, so the event goes on to page 2 instead of starting again.
    expect(catalogueAsked(sandbox).map((r) => r.page)).toEqual(['1', '2']);
    screen.unmount();
    // Unmounting must remove the screen's listener, or later events would still reach a closed
    // screen.
    expect(DeviceEventChannel.count('updateNetWork')).toBe(0);
  });

  it('go-to-top shows past an offset of 100', async () => {
    await openScreen('AddGoods');
    const list = screen.getByTestId('catalogue-list');
    // The offsets 150 and 50 lie on either side of the threshold; exactly 100 is not tried. The
    // sizes are given because React Native's virtualized lists calculate with them on every
    // scroll.
    fireEvent.scroll(list, { nativeEvent: { contentOffset: { y: 150 }, contentSize: { height: 2000, width: 100 }, layoutMeasurement: { height: 600, width: 100 } } });
    expect(screen.getByRole('button', { name: '回到顶部' })).toBeTruthy();
    fireEvent.scroll(list, { nativeEvent: { contentOffset: { y: 50 }, contentSize: { height: 2000, width: 100 }, layoutMeasurement: { height: 600, width: 100 } } });
    expect(screen.queryByRole('button', { name: '回到顶部' })).toBeNull();
  });
});
