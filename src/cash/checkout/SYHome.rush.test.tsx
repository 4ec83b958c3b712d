/*
 * Drives the checkout screen at a hurried cashier's pace: bursts of hardware keys, taps on goods,
 * typed quantities and cash payments. The tests open the screen on a sandbox, read barcodes and
 * stock from it, act, and settle before they look at the result. What happened is read from the
 * cart bar, the toasts, the route stack and the vibration calls. The keys carry times from one
 * clock shared by the whole file, so the test decides how fast they seem to come.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Vibration } from 'react-native';
import { stackRouteNames } from '../../app/nav';
import { feedKey, resetKeyboard } from '../../platform/keyboard';
import { openScreen, settle, toastTexts } from '../../testing/harness';
import { barText, goodsOf, searchFor, tapGoods, wait } from '../../testing/workbenchFixtures';


/**
 * Never set back, neither by a key nor by a new test, so no key carries a time earlier than one
 * fed before it.
 */
let clock = 50_000;
/**
 * Feeds the whole sequence inside one act, so the updates it causes are applied before the call
 * returns. The clock moves on before each key: with a gap of 150, "3" and "*" are stamped 150 ms
 * apart although no such time passes here.
 */
function keys(seq: string[], gap: number, inField = false) {
  act(() => {
    for (const key of seq) feedKey({ key, time: (clock += gap), inField });
  });
}
/** A wedge scanner's burst: the code 6 ms a key, then Enter. */
const scan = (code: string) => keys([...code, 'Enter'], 6);

/** What the device was asked to signal, by kind: a short buzz for a code that went in, a double one for a miss. */
function signals(spy: jest.SpyInstance): ('ok' | 'miss')[] {
  // Told apart by shape alone: an array handed to vibrate is a miss, anything else is ok. The
  // order of the calls is kept, so two scans can be compared as a sequence.
  return spy.mock.calls.map(([pattern]) => (Array.isArray(pattern) ? 'miss' : 'ok'));
}

let vibrate: jest.SpyInstance;
beforeEach(() => {
  // Ten seconds on the clock part the first key of a test from the last key of the one before.
  clock += 10_000;
  resetKeyboard();
  vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
});
afterEach(() => {
  resetKeyboard();
  vibrate.mockRestore();
});

describe('a scan between two sales', () => {
  it('a code scanned while "支付成功" shows goes into the next cart, and the workbench comes back at once', async () => {
    const { sandbox } = await openScreen('SYHome', { as: 'cashier' });
    const cola = goodsOf(sandbox, '可口可乐330ml听装');
    const tea = goodsOf(sandbox, '康师傅冰红茶500ml');
    await tapGoods(cola.g.goods_name);
    fireEvent.press(screen.getByRole('button', { name: /^¥[\d.]+ 收银$/ }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: '确认收款' }));
    await settle();
    expect(toastTexts()).toContain('支付成功');
    // Pay is still on the stack here, so the scans below arrive before the workbench has come
    // back.
    expect(stackRouteNames()).toEqual(['SYHome', 'Pay']);
    // the next customer's goods, at once
    scan(tea.barcode);
    // No await stands between the two scans, so the second is fed before any promise begun by the
    // first can resolve: both codes must be kept. Each burst also ends in Enter, which must not
    // confirm another payment.
    scan(cola.barcode);
    await settle();
    expect(stackRouteNames()).toEqual(['SYHome']);
    await wait(50);
    // Tea 3.00 + cola 3.30 = 6.30. The cola already paid is not among the two pieces.
    expect(barText()).toBe('共2件 点击编辑 总额 ¥6.30');
    expect(signals(vibrate)).toEqual(['ok', 'ok']);
    // the sale paid was one piece of cola; the kept scans made no payment
    expect(sandbox.requestsOf('shouKuan')).toHaveLength(1);
  });
});

describe('the change of the sale just paid', () => {
  it('stays in sight on the fresh workbench until the next sale starts', async () => {
    await openScreen('SYHome', { as: 'cashier' });
    await tapGoods('可口可乐330ml听装');
    fireEvent.press(screen.getByRole('button', { name: /^¥[\d.]+ 收银$/ }));
    await settle();
    // Walks the string key by key: "1", then "0", for 10 received.
    for (const k of '10') fireEvent.press(screen.getByRole('button', { name: k }));
    fireEvent.press(screen.getByRole('button', { name: '确认收款' }));
    await settle();
    // Nothing is pressed during this wait; the return to the workbench has to come by itself.
    await wait(2100);
    expect(stackRouteNames()).toEqual(['SYHome']);
    const strip = screen.getByTestId('last-change');
    expect(within(strip).getByText('¥10')).toBeTruthy();
    // 10 received − 3.30 for the cola = 6.70.
    expect(within(strip).getByText('¥6.70')).toBeTruthy();
    await tapGoods('康师傅冰红茶500ml');
    expect(screen.queryByTestId('last-change')).toBeNull();
  });

  it('is not shown after exact cash (nothing typed)', async () => {
    await openScreen('SYHome', { as: 'cashier' });
    await tapGoods('可口可乐330ml听装');
    fireEvent.press(screen.getByRole('button', { name: /^¥[\d.]+ 收银$/ }));
    await settle();
    // Confirmed with no digit pressed, which the sale takes as exact cash.
    fireEvent.press(screen.getByRole('button', { name: '确认收款' }));
    await settle();
    await wait(2100);
    expect(stackRouteNames()).toEqual(['SYHome']);
    expect(screen.queryByTestId('last-change')).toBeNull();
  });
});

describe('every scan is heard', () => {
  // A null goods means a code that no goods has. CODE holds the place of the barcode, which is
  // known only once the sandbox is open.
  it.each([
    ['a goods in stock goes in', '可口可乐330ml听装', ['ok'], [], '共1件 点击编辑 总额 ¥3.30'],
    ['a goods without stock', '卫龙大面筋65g', ['miss'], ['库存为0,不能添加：CODE'], '共0件 点击编辑 总额 ¥0.00'],
    ['no goods', null, ['miss'], ['没有找到商品：CODE'], '共0件 点击编辑 总额 ¥0.00'],
  ])('%s', async (_name, goods, heard, told, bar) => {
    const { sandbox } = await openScreen('SYHome', { as: 'cashier' });
    const code = goods ? goodsOf(sandbox, goods).barcode : '6900000099999';
    scan(code);
    await settle();
    expect(signals(vibrate)).toEqual(heard);
    // The whole list is compared, so a goods that went in must raise no toast and a miss exactly
    // one.
    expect(toastTexts()).toEqual(told.map((t) => t.replace('CODE', code)));
    expect(barText()).toBe(bar);
  });

  it('a scan whose search fails is heard as a miss, with its code', async () => {
    const { sandbox } = await openScreen('SYHome', { as: 'cashier' });
    const code = goodsOf(sandbox, '可口可乐330ml听装').barcode;
    // Set after the screen has opened and for the goods search alone, so opening is not disturbed
    // and the scan's own search is what fails.
    sandbox.faults.set({ failRate: 1, ops: ['getGoodsList'] });
    scan(code);
    await settle();
    expect(signals(vibrate)).toEqual(['miss']);
    expect(toastTexts()).toEqual(['网络请求失败，未加入：' + code]);
  });

  it('a scan takes the place of text typed into the field before it', async () => {
    const { sandbox } = await openScreen('SYHome', { as: 'cashier' });
    // Typed but not submitted. Were the burst added to it, the search would be for the text and
    // the code together and the cola would not be found.
    fireEvent.changeText(screen.getByLabelText('商品名称/条形码'), '薯片');
    scan(goodsOf(sandbox, '可口可乐330ml听装').barcode);
    await settle();
    expect(barText()).toBe('共1件 点击编辑 总额 ¥3.30');
    expect(screen.getByLabelText('商品名称/条形码').props.value).toBe('');
  });

  it.each([
    ['all goods', null, '没有找到商品：奶酪'],
    ['one category', '饮料酒水', '没有找到商品：奶酪（只搜索了当前分类）'],
  ])('a name that finds nothing in %s says where it looked', async (_name, category, told) => {
    await openScreen('SYHome', { as: 'cashier' });
    // Without a category nothing is pressed and the search covers all goods; with one, the toast
    // must add that only this category was searched.
    if (category) {
      fireEvent.press(screen.getByRole('button', { name: category }));
      await settle();
    }
    await searchFor('奶酪');
    expect(toastTexts()).toEqual([told]);
    expect(signals(vibrate)).toEqual(['miss']);
  });

  it('a tap on a goods cell makes no sound', async () => {
    await openScreen('SYHome', { as: 'cashier' });
    await tapGoods('可口可乐330ml听装');
    // Asked of the spy itself, so a call of either shape fails the test.
    expect(vibrate).not.toHaveBeenCalled();
  });
});

describe('quantities typed', () => {
  it('"12*" in the search field makes the next scan add 12, once', async () => {
    const { sandbox } = await openScreen('SYHome', { as: 'cashier' });
    const water = goodsOf(sandbox, '农夫山泉饮用天然水550ml');
    // The test puts in 12 + 1 = 13 pieces; with less stock one of the scans would be refused.
    expect(water.sg.stock).toBeGreaterThanOrEqual(13);
    fireEvent.changeText(screen.getByLabelText('商品名称/条形码'), '12*');
    await settle();
    // The typed text leaves the field when it becomes the multiplier, so the next code is not
    // typed onto it.
    expect(screen.getByLabelText('商品名称/条形码').props.value).toBe('');
    expect(screen.getByTestId('multiplier')).toBeTruthy();
    scan(water.barcode);
    await settle();
    expect(barText()).toBe('共12件 点击编辑 总额 ¥24.00');
    expect(screen.queryByTestId('multiplier')).toBeNull();
    // The multiplier was used up by the scan before, so this one adds a single piece: 24.00 + 2.00
    // = 26.00.
    scan(water.barcode);
    await settle();
    expect(barText()).toBe('共13件 点击编辑 总额 ¥26.00');
  });

  it('"3*" typed with no field focused multiplies the next goods tap; Escape drops a multiplier', async () => {
    await openScreen('SYHome', { as: 'cashier' });
    // 150 ms between keys, against 6 in a scan, and no Enter at the end: a hand typing, not a
    // scanner.
    keys(['3', '*'], 150);
    await wait(150);
    expect(screen.getByTestId('multiplier')).toBeTruthy();
    await tapGoods('可口可乐330ml听装');
    expect(barText()).toBe('共3件 点击编辑 总额 ¥9.90');
    keys(['5', '*'], 150);
    await wait(150);
    // Were the 5 still in force, the next tap would make 3 + 5 = 8 pieces; dropped, it makes 4,
    // and 4 × 3.30 = 13.20.
    keys(['Escape'], 150);
    await settle();
    expect(screen.queryByTestId('multiplier')).toBeNull();
    await tapGoods('可口可乐330ml听装');
    expect(barText()).toBe('共4件 点击编辑 总额 ¥13.20');
  });

  it('a multiplier above the stock adds nothing and says so', async () => {
    const { sandbox } = await openScreen('SYHome', { as: 'cashier' });
    const cola = goodsOf(sandbox, '可口可乐330ml听装');
    // One piece more than there is. The scan is refused as a whole, not cut down to the stock, and
    // the multiplier is spent all the same.
    fireEvent.changeText(screen.getByLabelText('商品名称/条形码'), `${cola.sg.stock + 1}*`);
    scan(cola.barcode);
    await settle();
    expect(barText()).toBe('共0件 点击编辑 总额 ¥0.00');
    expect(toastTexts()).toEqual(['库存不足：' + cola.barcode]);
    expect(signals(vibrate)).toEqual(['miss']);
    expect(screen.queryByTestId('multiplier')).toBeNull();
  });

  // A number that is taken replaces the line's quantity; a refused one leaves the single piece the
  // tap put in.
  it.each([
    ['a number within the stock', '5', '共5件', []],
    ['the whole stock', 'STOCK', '共STOCK件', []],
    ['above the stock', 'STOCK+1', '共1件', ['库存不足']],
    ['0', '0', '共1件', ['购买数量最小为1']],
    ['nothing', '', '共1件', ['购买数量最小为1']],
  ])('the quantity entry of a line takes %s', async (_name, typed, pieces, told) => {
    const { sandbox } = await openScreen('SYHome', { as: 'cashier' });
    const cola = goodsOf(sandbox, '可口可乐330ml听装');
    const stock = cola.sg.stock;
    // The longer word is replaced first. The other way round, with a stock of 40, "STOCK+1" would
    // turn into "40+1" instead of "41".
    const value = typed.replace('STOCK+1', String(stock + 1)).replace('STOCK', String(stock));
    await tapGoods(cola.g.goods_name);
    fireEvent.press(screen.getByRole('button', { name: '购物车' }));
    fireEvent.press(within(screen.getByTestId('cart-sheet')).getByRole('button', { name: '数量1' }));
    await settle();
    const entry = screen.getByLabelText('数量');
    expect(entry.props.value).toBe('1');
    fireEvent.changeText(entry, value);
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await settle();
    expect(within(screen.getByTestId('cart-sheet')).getByText(pieces.replace('STOCK', String(stock)))).toBeTruthy();
    expect(toastTexts()).toEqual(told);
    // a refused number leaves the entry open to be typed again; a taken one shuts it
    if (told.length > 0) expect(screen.getByLabelText('数量')).toBeTruthy();
    else expect(screen.queryByLabelText('数量')).toBeNull();
  });
});

