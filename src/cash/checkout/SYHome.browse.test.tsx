/*
 * Runs the workbench's goods grid, its cart and its search and scan input against the sandbox,
 * checking both what is shown and which goods requests were sent. Goods, prices and stock are
 * changed directly in the sandbox's data; the grid keeps what it loaded earlier, so a reset or a
 * search has to follow before such a change shows. Totals are followed through the cart bar's text
 * after each step, so the steps within a test build on one another and cannot be reordered freely.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventChannel } from '../../app/events';
import { openScreen, settle, toastTexts } from '../../testing/harness';
import { barText, fieldValue, goodsOf, onlyGoods, searchFor, tapGoods } from '../../testing/workbenchFixtures';

/**
 * Keeps the three parameters that decide which goods come back, so exact comparisons are not upset
 * by the others in the query.
 */
const searchParams = (r: { query: [string, string][] }) => Object.fromEntries(r.query.filter(([k]) => ['currentPage', 'search', 'cate_id'].includes(k)));

describe('workbench goods browser', () => {
  it('opens on categories and page 1 of all goods, and pages with the last search run', async () => {
    const { sandbox } = await openScreen('SYHome', { as: 'cashier' });
    expect(screen.getByText('收银台')).toBeTruthy();
    expect(screen.getByRole('button', { name: '全部' }).props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByRole('button', { name: '休闲零食' })).toBeTruthy();
    // On opening, the category is an empty string; pressing "全部" later sends "0". The two requests
    // differ although the same button is shown as selected.
    expect(searchParams(sandbox.requestsOf('getGoodsList')[0])).toEqual({ currentPage: '1', search: '', cate_id: '' });
    expect(screen.getByText('数据加载中···')).toBeTruthy();
    expect(barText()).toBe('共0件 点击编辑 总额 ¥0.00');

    // a category filters; "全部" sends 0
    fireEvent.press(screen.getByRole('button', { name: '饮料酒水' }));
    await settle();
    expect(screen.getByRole('button', { name: '饮料酒水' }).props.accessibilityState).toEqual({ selected: true });
    expect(searchParams(sandbox.requestsOf('getGoodsList').at(-1)!)).toEqual({ currentPage: '1', search: '', cate_id: '1' });
    fireEvent.press(screen.getByRole('button', { name: '全部' }));
    await settle();
    expect(searchParams(sandbox.requestsOf('getGoodsList').at(-1)!)).toEqual({ currentPage: '1', search: '', cate_id: '0' });

    // a search that finds several goods; then half-typed text does not change what the next page asks for
    await searchFor('QV');
    // Empties the log, so the comparison below covers only what reaching the end of the grid
    // sends.
    sandbox.clearRequests();
    // The text is changed but not submitted, so page 2 must still ask for "QV", and in category 0,
    // where that search ran.
    fireEvent.changeText(screen.getByLabelText('商品名称/条形码'), '牛奶');
    fireEvent(screen.getByTestId('goods-grid'), 'onEndReached');
    await settle();
    expect(sandbox.requestsOf('getGoodsList').map(searchParams)).toEqual([{ currentPage: '2', search: 'QV', cate_id: '0' }]);
  });

  it('shows the footer end and the empty state', async () => {
    const { sandbox } = await openScreen('SYHome', { as: 'cashier' });
    onlyGoods(sandbox, '可口可乐330ml听装', '康师傅冰红茶500ml');
    // The first page was loaded before the store was cut down to two goods; the reset fetches it
    // again, and two goods fit on one page.
    fireEvent.press(screen.getByRole('button', { name: '重置' }));
    await settle();
    expect(screen.getByText('数据加载完毕')).toBeTruthy();
    await searchFor('没有这种商品');
    expect(screen.getByText('没有获取到数据')).toBeTruthy();
    // The end-of-list footer belongs to a list with rows; the empty state must not show both
    // messages.
    expect(screen.queryByText('数据加载完毕')).toBeNull();
  });

  it('empties the grid on a refusal and keeps it on a failed request, without a message', async () => {
    const { sandbox } = await openScreen('SYHome', { as: 'cashier' });
    sandbox.faults.set({ failRate: 1, ops: ['getGoodsList'] });
    // The pull gesture is not simulated; its handler is called through the grid's refreshControl,
    // inside act because it changes state asynchronously.
    await act(async () => screen.getByTestId('goods-grid').props.refreshControl.props.onRefresh());
    await settle();
    expect(screen.getByRole('button', { name: '可口可乐330ml听装' })).toBeTruthy();
    sandbox.faults.clear();
    // A refusal is an answer with an error state and no data, unlike the failed request above:
    // here the goods disappear, there they stayed.
    sandbox.faults.answerNext('getGoodsList', { state: 255, msg: '系统维护中', data: null });
    fireEvent.press(screen.getByRole('button', { name: '全部' }));
    await settle();
    expect(screen.queryByRole('button', { name: '可口可乐330ml听装' })).toBeNull();
    expect(toastTexts()).not.toContain('系统维护中');
  });
});

describe('cart rules', () => {
  it('adds from the grid, refuses stock 0, and keeps a line within the stock it was created with', async () => {
    const { sandbox } = await openScreen('SYHome', { as: 'cashier' });
    const cola = goodsOf(sandbox, '可口可乐330ml听装');
    // Changed in the sandbox only; the reset below brings the new stock into the grid, and the
    // cart line takes its limit from there.
    cola.sg.stock = 2;
    fireEvent.press(screen.getByRole('button', { name: '重置' }));
    await settle();

    await tapGoods('可口可乐330ml听装');
    expect(barText()).toBe('共1件 点击编辑 总额 ¥3.30');
    expect(screen.getByText('¥3.3')).toBeTruthy();
    await tapGoods('可口可乐330ml听装');
    // The third tap would exceed the stock of 2, so the line stays at 2 × 3.30 = 6.60.
    await tapGoods('可口可乐330ml听装');
    expect(toastTexts()).toContain('库存不足');
    expect(barText()).toBe('共2件 点击编辑 总额 ¥6.60');

    await tapGoods('统一阿萨姆奶茶500ml');
    expect(toastTexts()).toContain('库存为0,不能添加');
    expect(barText()).toBe('共2件 点击编辑 总额 ¥6.60');

    // the sheet: + at the stock is refused, − stops at 1, delete and 清空
    await tapGoods('康师傅冰红茶500ml');
    fireEvent.press(screen.getByRole('button', { name: /^共3件 点击编辑/ }));
    const sheet = within(screen.getByTestId('cart-sheet'));
    // Lines stand in the order they were added: the first "+" is the cola's, already at its stock
    // of 2.
    const [colaPlus] = sheet.getAllByRole('button', { name: '增加' });
    fireEvent.press(colaPlus);
    // One of these came from the third tap on the grid, the second from the "+" just pressed.
    expect(toastTexts().filter((t) => t === '库存不足')).toHaveLength(2);
    const minus = sheet.getAllByRole('button', { name: '减少' });
    // Index 1 is the tea, which has a single piece: the press is refused and the line is not
    // removed.
    fireEvent.press(minus[1]);
    expect(toastTexts()).toContain('购买数量最小为1');
    // Cola drops from 2 to 1, leaving 3.30 + 3.00 = 6.30 for two pieces.
    fireEvent.press(minus[0]);
    expect(sheet.getByText('共2件')).toBeTruthy();
    expect(sheet.getByText('总额 ¥6.30')).toBeTruthy();
    // Pressing a line's goods in the sheet adds one more of it: 6.30 + 3.00 = 9.30.
    fireEvent.press(sheet.getByRole('button', { name: '康师傅冰红茶500ml' }));
    expect(sheet.getByText('总额 ¥9.30')).toBeTruthy();
    // Deleting removes the whole cola line whatever its quantity, so the two teas remain at 6.00.
    fireEvent.press(sheet.getAllByRole('button', { name: '删除' })[0]);
    expect(sheet.getByText('共2件')).toBeTruthy();
    expect(sheet.getByText('¥6')).toBeTruthy();
    fireEvent.press(sheet.getByRole('button', { name: '清空' }));
    expect(sheet.getByText('共0件')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '关闭购物车' }));
    expect(screen.queryByTestId('cart-sheet')).toBeNull();
    expect(barText()).toBe('共0件 点击编辑 总额 ¥0.00');
    expect(screen.getByText('¥0')).toBeTruthy();
  });

  it('sums 0.10 and 0.20 to the cent', async () => {
    const { sandbox } = await openScreen('SYHome', { as: 'cashier' });
    // The sandbox keeps prices in cents: 10 is 0.10 and 20 is 0.20. Added as plain floating-point
    // numbers they give 0.30000000000000004, which must not reach the screen.
    goodsOf(sandbox, '农夫山泉饮用天然水550ml').g.price = 10;
    goodsOf(sandbox, '怡宝纯净水555ml').g.price = 20;
    await searchFor('水');
    await tapGoods('农夫山泉饮用天然水550ml');
    await tapGoods('怡宝纯净水555ml');
    expect(barText()).toBe('共2件 点击编辑 总额 ¥0.30');
    expect(screen.getByText('¥0.3')).toBeTruthy();
  });
});

describe('search and scan into the cart', () => {
  it('a 13-character code adds its goods once and resets the search; 12 characters leave the search in place', async () => {
    const { sandbox } = await openScreen('SYHome', { as: 'cashier' });
    const tea = goodsOf(sandbox, '康师傅冰红茶500ml');
    await searchFor(tea.barcode);
    expect(barText()).toBe('共1件 点击编辑 总额 ¥3.00');
    expect(fieldValue()).toBe('');
    // The reset after a full code asks for page 1 without text or category, which brings the whole
    // grid back.
    expect(searchParams(sandbox.requestsOf('getGoodsList').at(-1)!)).toEqual({ currentPage: '1', search: '', cate_id: '' });
    expect(screen.getByRole('button', { name: '可口可乐330ml听装' })).toBeTruthy();

    // The first 12 characters still find this one goods, so a second piece is added: 2 × 3.00.
    // Only the reset is tied to the length of 13.
    await searchFor(tea.barcode.slice(0, 12));
    expect(barText()).toBe('共2件 点击编辑 总额 ¥6.00');
    expect(fieldValue()).toBe(tea.barcode.slice(0, 12));
    expect(screen.queryByRole('button', { name: '可口可乐330ml听装' })).toBeNull();
  });

  it('a code of a goods without stock shows the refusal and leaves the search in place', async () => {
    const { sandbox } = await openScreen('SYHome', { as: 'cashier' });
    const milkTea = goodsOf(sandbox, '统一阿萨姆奶茶500ml');
    await searchFor(milkTea.barcode);
    // Adding by code puts the code into the refusal; a tap on the grid shows the same words
    // without it.
    expect(toastTexts()).toContain('库存为0,不能添加：' + milkTea.barcode);
    expect(fieldValue()).toBe(milkTea.barcode);
    expect(screen.getByRole('button', { name: '统一阿萨姆奶茶500ml' })).toBeTruthy();
    expect(barText()).toBe('共0件 点击编辑 总额 ¥0.00');
  });

  it('in a store with one goods, only a search adds it: opening, category, reset and pull-to-refresh do not', async () => {
    const { sandbox } = await openScreen('SYHome', { as: 'cashier' });
    const tea = goodsOf(sandbox, '康师傅冰红茶500ml');
    // With one goods in the store, every load returns a single result, so a single result alone
    // must not be what adds to the cart.
    onlyGoods(sandbox, '康师傅冰红茶500ml');
    fireEvent.press(screen.getByRole('button', { name: '重置' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: '饮料酒水' }));
    await settle();
    const grid = screen.getByTestId('goods-grid');
    await act(async () => grid.props.refreshControl.props.onRefresh());
    await settle();
    expect(barText()).toBe('共0件 点击编辑 总额 ¥0.00');

    // a scan adds exactly one piece, though the reset that follows loads that single goods again
    act(() => DeviceEventChannel.emit('saoma_success', tea.barcode));
    await settle();
    // The scan's own search adds one piece. The reset after it loads the same single goods and
    // must not make it two.
    expect(barText()).toBe('共1件 点击编辑 总额 ¥3.00');
    expect(fieldValue()).toBe('');
    expect(searchParams(sandbox.requestsOf('getGoodsList').at(-1)!).search).toBe('');
  });

  it('a scanned code that matches nothing stays the search text until 重置 or a tab change', async () => {
    const { sandbox } = await openScreen('SYHome', { as: 'cashier' });
    act(() => DeviceEventChannel.emit('saoma_success', '6900000000000'));
    await settle();
    expect(screen.getByText('没有获取到数据')).toBeTruthy();
    // The scanned code is never written into the field, yet it stays the active search, as the
    // request checked below shows.
    expect(fieldValue()).toBe('');
    fireEvent(screen.getByTestId('goods-grid'), 'onEndReached');
    await act(async () => screen.getByTestId('goods-grid').props.refreshControl.props.onRefresh());
    await settle();
    expect(searchParams(sandbox.requestsOf('getGoodsList').at(-1)!).search).toBe('6900000000000');
    // Going to another tab and back is what drops the leftover code; the last request then carries
    // no text and the full grid returns.
    fireEvent.press(screen.getByRole('tab', { name: '挂单' }));
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: '开单' }));
    await settle();
    expect(searchParams(sandbox.requestsOf('getGoodsList').at(-1)!)).toEqual({ currentPage: '1', search: '', cate_id: '' });
    expect(screen.getByRole('button', { name: '可口可乐330ml听装' })).toBeTruthy();
  });
});
