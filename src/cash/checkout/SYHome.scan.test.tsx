// first: the render counter must be in place before React's renderer loads
import { startTrace, stopTrace } from '../../testing/renderTrace';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { MARK_MS } from './CartViews';
import type { GridGoods } from './workbenchAnswers';
import { stackRouteNames } from '../../app/nav';
import { openScreen, settle, toastTexts } from '../../testing/harness';
import { barText, fieldValue, goodsOf, loadManyGoods, tapGoods, wait } from '../../testing/workbenchFixtures';

/**
 * The ten-scan test scans each of these twice.
 */
const IN_STOCK = ['农夫山泉饮用天然水550ml', '可口可乐330ml听装', '康师傅冰红茶500ml', '青岛啤酒经典500ml', '德芙丝滑牛奶巧克力43g'];

/**
 * Plays a scanner that types into the field and submits, without going through the hardware key
 * feed. changeText sets the whole text, so a code typed onto one left in the field has to be
 * passed as both joined, a + b.
 */
function scanIntoField(code: string) {
  const field = screen.getByLabelText('商品名称/条形码');
  fireEvent.changeText(field, code);
  fireEvent(field, 'submitEditing', { nativeEvent: { text: code } });
}

describe('scanning goods', () => {
  it('SaoMa reads one code from a hardware scanner, hands it to the workbench and closes', async () => {
    const { sandbox } = await openScreen('SYHome', { as: 'cashier' });
    const tea = goodsOf(sandbox, '康师傅冰红茶500ml');
    fireEvent.press(screen.getByRole('button', { name: '扫码' }));
    await settle();
    expect(stackRouteNames()).toEqual(['SYHome', 'SaoMa']);
    expect(screen.getByText('扫码添加商品')).toBeTruthy();
    const input = screen.getByLabelText('条码输入');
    // The spaces around the code must not keep the tea from being found. The second submit comes
    // before the page has closed and must be dropped, or the bar would show two pieces.
    fireEvent(input, 'submitEditing', { nativeEvent: { text: ` ${tea.barcode} ` } });
    fireEvent(input, 'submitEditing', { nativeEvent: { text: tea.barcode } });
    await settle();
    expect(stackRouteNames()).toEqual(['SYHome']);
    expect(barText()).toBe('共1件 点击编辑 总额 ¥3.00');
  });

  it('the back arrow closes SaoMa without a code', async () => {
    await openScreen('SYHome', { as: 'cashier' });
    fireEvent.press(screen.getByRole('button', { name: '扫码' }));
    await settle();
    // The header's text is also the name of its back button. This way out sends no code, so the
    // cart stays empty.
    fireEvent.press(screen.getByRole('button', { name: '扫码添加商品' }));
    await settle();
    expect(stackRouteNames()).toEqual(['SYHome']);
    expect(barText()).toBe('共0件 点击编辑 总额 ¥0.00');
  });

  it('ten quick scans into the search field add ten pieces with answers out of order', async () => {
    const { sandbox } = await openScreen('SYHome', { as: 'cashier' });
    // With a single piece in stock, the second scan of a goods would be refused and the count
    // would fall short of ten.
    for (const n of IN_STOCK) expect(goodsOf(sandbox, n).sg.stock).toBeGreaterThanOrEqual(2);
    const codes = [...IN_STOCK, ...IN_STOCK].map((n) => goodsOf(sandbox, n).barcode);
    // Delays spread from 5 to 150 ms let a later search be answered before an earlier one.
    sandbox.faults.set({ slowMs: [5, 150], ops: ['getGoodsList'], seed: 7 });
    // All ten are submitted with no await between them, before an answer can be handled.
    for (const c of codes) scanIntoField(c);
    await wait(700);
    // The count alone is matched: a scan lost or added twice would move it off ten.
    expect(barText()).toMatch(/^共10件 点击编辑/);
    expect(fieldValue()).toBe('');
    // the grid follows the latest search: reset to all goods
    expect(screen.getByRole('button', { name: '统一阿萨姆奶茶500ml' })).toBeTruthy();
  });

  it('a scanner typing the next code onto one still on its way searches the new code only', async () => {
    const { sandbox } = await openScreen('SYHome', { as: 'cashier' });
    const pair = ['可口可乐330ml听装', '德芙丝滑牛奶巧克力43g'].map((n) => goodsOf(sandbox, n));
    for (const g of pair) expect(g.sg.stock).toBeGreaterThan(0);
    const [a, b] = pair.map((g) => g.barcode);
    // The delay keeps the first search unanswered while the second code is typed.
    sandbox.faults.set({ slowMs: 60, ops: ['getGoodsList'] });
    scanIntoField(a);
    // The field still holds a, so the scanner's text arrives as a + b; the known code is cut off
    // the front and b is left.
    scanIntoField(a + b);
    expect(fieldValue()).toBe(b);
    await wait(300);
    // The query is a list of key and value pairs. Searches for empty text are dropped below, so
    // the first two left must be the two codes, with a + b never sent as one.
    const searched = sandbox.requestsOf('getGoodsList').map((r) => r.query.find(([k]) => k === 'search')![1]);
    expect(searched.filter((s) => s !== '').slice(0, 2)).toEqual([a, b]);
    expect(barText()).toBe('共2件 点击编辑 总额 ¥13.20'); // 3.30 + 9.90
    expect(fieldValue()).toBe('');
  });

  it.each([
    ['a goods without stock', '卫龙大面筋65g', '库存为0,不能添加：'],
    ['no goods', null, '没有找到商品：'],
  ])('after a scan that found %s (the code stays in the field), the next scan searches its own code', async (_name, first, told) => {
    const { sandbox } = await openScreen('SYHome', { as: 'cashier' });
    const stale = first ? goodsOf(sandbox, first) : null;
    // The first row rests on this goods having no stock; otherwise the scan would go in and leave
    // nothing in the field.
    if (stale) expect(stale.sg.stock).toBe(0);
    const a = stale ? stale.barcode : '6900000099999';
    const b = goodsOf(sandbox, '可口可乐330ml听装').barcode;
    scanIntoField(a);
    await settle();
    expect(fieldValue()).toBe(a);
    // the code is named with what became of it
    expect(toastTexts()).toEqual([told + a]);
    // the scanner types the next code onto the one left in the field
    scanIntoField(a + b);
    await settle();
    expect(barText()).toBe('共1件 点击编辑 总额 ¥3.30');
    expect(fieldValue()).toBe('');
    // typed on by hand (not a whole code), the text is searched as it stands
    scanIntoField(a);
    await settle();
    // Only two digits follow the old code here, not a whole barcode, so nothing is cut off and the
    // full text is searched.
    scanIntoField(a + '12');
    await settle();
    expect(sandbox.requestsOf('getGoodsList').at(-1)!.query).toContainEqual(['search', a + '12']);
  });
});

// Each test brackets its actions with startTrace and stopTrace and reads the draws by component
// name. A component that did not draw may be absent from the result, so a missing count is read as
// 0.
describe('render counts', () => {
  it('a tap on a goods or on a cart control re-renders no other goods cell, and no cart line but the one it changed and the one it takes the mark from', async () => {
    const { sandbox } = await openScreen('SYHome', { as: 'cashier' });
    await loadManyGoods(sandbox, 200);
    // With the list loaded to its end, no further page can draw cells during the trace.
    expect(screen.getByText('数据加载完毕')).toBeTruthy();

    startTrace();
    await tapGoods('可口可乐330ml听装');
    await tapGoods('康师傅冰红茶500ml');
    await tapGoods('可口可乐330ml听装');
    const taps = stopTrace();
    expect(barText()).toMatch(/^共3件/);
    expect(taps.GoodsCell ?? 0).toBe(0);

    // Opened before the trace starts, so the draws counted next belong to the step alone.
    fireEvent.press(screen.getByRole('button', { name: /^共3件 点击编辑/ }));
    startTrace();
    // Three taps made two lines, and the last tap left the mark on the cola. Index 1 is the other
    // line, so this step moves the mark and both lines draw.
    act(() => fireEvent.press(screen.getAllByRole('button', { name: '增加' })[1]));
    const plus = stopTrace();
    // the line tapped, and the line changed before it, whose mark moves to the tapped one
    expect(plus.CartLineRow ?? 0).toBe(2);
    startTrace();
    act(() => fireEvent.press(screen.getAllByRole('button', { name: '增加' })[1]));
    // The line already holds the mark, so a second step on it moves nothing and draws one line.
    expect(stopTrace().CartLineRow ?? 0).toBe(1);
    expect(plus.GoodsCell ?? 0).toBe(0);
  });

  it('+/− on one line of a 10-line cart, once the last mark has ended, draws that line alone', async () => {
    const { sandbox } = await openScreen('SYHome', { as: 'cashier' });
    await loadManyGoods(sandbox, 30);
    const grid = within(screen.getByTestId('goods-grid'));
    const inStock = (screen.getByTestId('goods-grid').props.data as GridGoods[]).filter((g) => g.stock >= 5).map((g) => g.name);
    // The grid's data also lists goods whose cells may not be drawn yet. A tap needs a real cell,
    // so only names with a button in the grid are kept.
    const drawn = inStock.filter((n) => grid.queryByRole('button', { name: n }) !== null).slice(0, 10);
    expect(drawn).toHaveLength(10);
    for (const n of drawn) await tapGoods(n);
    expect(barText()).toMatch(/^共10件/);
    fireEvent.press(screen.getByRole('button', { name: /^共10件 点击编辑/ }));
    await settle();
    // A function, so the sheet is looked up afresh at each use.
    const sheet = () => within(screen.getByTestId('cart-sheet'));
    // Presses one control on one line and gives the number of line draws. The trace stops right
    // after act, so the later end of the mark is not counted.
    const rendersOf = (control: '增加' | '减少', line: number) => {
      startTrace();
      act(() => fireEvent.press(sheet().getAllByRole('button', { name: control })[line]));
      return stopTrace().CartLineRow ?? 0;
    };
    const marked = () => screen.queryAllByTestId('cart-line-marked', { includeHiddenElements: true }).length;

    // The last of the ten taps left a mark; this waits until it has run out, with 100 ms to spare.
    await wait(MARK_MS + 100);
    expect(marked()).toBe(0);
    // a step on a line no longer marked: that line alone, the others keep their drawing
    expect([rendersOf('增加', 3), rendersOf('增加', 3), rendersOf('减少', 3)]).toEqual([1, 1, 1]);
    // 10 pieces + 1 + 1 − 1 = 11.
    expect(sheet().getByText('共11件')).toBeTruthy();
    await wait(MARK_MS + 100);
    expect(rendersOf('增加', 6)).toBe(1);
    // while a mark is on, a step on another line also takes the mark off the line that held it
    expect(rendersOf('增加', 2)).toBe(2);
    expect(screen.getAllByTestId('cart-line-marked')).toHaveLength(1);
    expect(sheet().getByText('共13件')).toBeTruthy();
    // the mark ends by itself
    await wait(MARK_MS + 100);
    expect(marked()).toBe(0);
  });

  it('opening the sheet draws none of it again; +/− in it leaves the list, its cells and the buttons that show no amount as they are; a removal redraws the list', async () => {
    const { sandbox } = await openScreen('SYHome', { as: 'cashier' });
    await loadManyGoods(sandbox, 30);
    const grid = within(screen.getByTestId('goods-grid'));
    const inStock = (screen.getByTestId('goods-grid').props.data as GridGoods[]).filter((g) => g.stock >= 5).map((g) => g.name);
    const drawn = inStock.filter((n) => grid.queryByRole('button', { name: n }) !== null).slice(0, 6);
    for (const n of drawn) await tapGoods(n);
    await settle();
    // the sheet kept while closed is shown as it is: no line, no footer drawn again
    startTrace();
    fireEvent.press(screen.getByRole('button', { name: /^共6件 点击编辑/ }));
    // Stopped before settle, so it holds what the press itself drew.
    const opening = stopTrace();
    await settle();
    expect({ lines: opening.CartLineRow ?? 0, footers: opening.CartFooter ?? 0 }).toEqual({ lines: 0, footers: 0 });
    const sheet = () => within(screen.getByTestId('cart-sheet'));
    startTrace();
    act(() => fireEvent.press(sheet().getAllByRole('button', { name: '增加' })[2]));
    const step = stopTrace();
    // Writes out every name asked for, with 0 for one that did not draw, so a failed comparison
    // shows which component drew.
    const counts = (t: Record<string, number>, names: string[]) => Object.fromEntries(names.map((n) => [n, t[n] ?? 0]));
    expect(counts(step, ['VirtualizedList', 'CellRenderer', 'ClearHold', 'MemberRow', 'Handle'])).toEqual({ VirtualizedList: 0, CellRenderer: 0, ClearHold: 0, MemberRow: 0, Handle: 0 });
    // of the lines, the quantity of the one stepped: not its goods, its picture or its step buttons
    expect(counts(step, ['LineGoods', 'LineStep', 'LineNumber', 'ListPicture'])).toEqual({ LineGoods: 0, LineStep: 0, LineNumber: 1, ListPicture: 0 });
    // The footer shows the total, so unlike the parts above it has to draw.
    expect(step.CartFooter ?? 0).toBeGreaterThan(0);
    expect(sheet().getByText('共7件')).toBeTruthy();
    // The labels come in line order: only the third line, the one stepped, went from 1 to 2.
    expect(sheet().getAllByRole('button', { name: /^数量/ }).map((b) => b.props.accessibilityLabel)).toEqual(['数量1', '数量1', '数量2', '数量1', '数量1', '数量1']);
    // a line removed: the list is drawn again without it
    startTrace();
    act(() => fireEvent.press(sheet().getAllByRole('button', { name: '删除' })[0]));
    const removal = stopTrace();
    expect(removal.VirtualizedList ?? 0).toBeGreaterThan(0);
    // The first line is gone, so the 2 moves from third place to second, and 7 − 1 leaves 6
    // pieces.
    expect(sheet().getAllByRole('button', { name: /^数量/ }).map((b) => b.props.accessibilityLabel)).toEqual(['数量1', '数量2', '数量1', '数量1', '数量1']);
    expect(sheet().getByText('共6件')).toBeTruthy();
  });

  it('cart taps, +/− and the cart sheet re-render none of the frame: drawer host and menu, tabs, categories, grid', async () => {
    await openScreen('SYHome', { as: 'cashier' });
    // Starts before the first goods goes in, so the mounting of the sheet counts too.
    startTrace();
    await tapGoods('可口可乐330ml听装');
    await tapGoods('康师傅冰红茶500ml');
    fireEvent.press(screen.getByRole('button', { name: /^共2件 点击编辑/ }));
    act(() => fireEvent.press(screen.getAllByRole('button', { name: '增加' })[0]));
    act(() => fireEvent.press(screen.getAllByRole('button', { name: '减少' })[0]));
    fireEvent.press(screen.getByRole('button', { name: '关闭购物车' }));
    // Still inside the trace, so draws that follow the closing of the sheet are counted as well.
    await settle();
    const renders = stopTrace();
    // Proves that the trace was recording and the presses reached the workbench; without it the
    // zeros below could come from a test that did nothing.
    expect(renders.Workbench).toBeGreaterThanOrEqual(5);
    // SYHome and RightDrawer sit above the workbench, which holds the cart's state, and TopTabs is
    // memoised. Moving that state up, or passing a prop made anew on each draw, would break this.
    const frame = ['SYHome', 'RightDrawer', 'TopTabs', 'CategoryColumn', 'CategoryEntry', 'GoodsGrid', 'GoodsCell', 'CashierDrawerMenu', 'HeaderBar'];
    // Compared as one map, so a failure names the component that drew.
    expect(Object.fromEntries(frame.map((n) => [n, renders[n] ?? 0]))).toEqual(Object.fromEntries(frame.map((n) => [n, 0])));
  });
});
