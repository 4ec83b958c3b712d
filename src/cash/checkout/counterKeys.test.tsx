/*
 * Feeds key events with made-up times to the keyboard module and checks what the checkout screens
 * then show and request. Pace is what tells a scanner from a person: helpers send characters 6 ms
 * or 150 ms apart on one shared clock. Each test opens the workbench as a cashier, sends its keys,
 * waits for the screen to settle, and reads the cart bar, the payment figures, the open panel or
 * the sandbox's recorded requests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { text } from '../../core/read';
import { feedKey, resetKeyboard } from '../../platform/keyboard';
import { stackRouteNames } from '../../app/nav';
import { openScreen, settle } from '../../testing/harness';
import { barText, fieldValue, goodsOf, tapGoods, wait } from '../../testing/workbenchFixtures';


/**
 * Shared by the tests and only moved forward, so key times never run backwards between two calls.
 */
let clock = 10_000;
/** Keys as a wedge scanner sends them (6 ms apart, then Enter), or as a person types them (150 ms apart). */
function keys(seq: string[], o: { gap: number; inField?: boolean }) {
  act(() => {
    // The clock advances before each key, so the gap also lies between the last key of one call
    // and the first of the next.
    for (const key of seq) feedKey({ key, time: (clock += o.gap), inField: o.inField ?? false });
  });
}
const scan = (code: string, inField = false) => keys([...code, 'Enter'], { gap: 6, inField });
const typeSlowly = (s: string, inField = false) => keys([...s], { gap: 150, inField });
/**
 * Search texts of the grid requests sent so far. Loads without a text are dropped, so an empty
 * list means that no code was searched.
 */
const searches = (sb: { requestsOf(op: 'getGoodsList'): { query: [string, string][] }[] }) =>
  sb.requestsOf('getGoodsList').map((r) => r.query.find(([k]) => k === 'search')?.[1] ?? '').filter((s) => s !== '');

beforeEach(() => {
  clock += 10_000;
  resetKeyboard();
});
afterEach(resetKeyboard);

describe('a scanner and the keyboard on the workbench', () => {
  it.each([
    ['no field has the focus', false],
    ['the search field has the focus', true],
  ])('a burst is a goods code when %s: the goods goes in, the field stays as it was', async (_n, inField) => {
    const { sandbox } = await openScreen('SYHome', { as: 'cashier' });
    const cola = goodsOf(sandbox, '可口可乐330ml听装');
    scan(cola.barcode, inField);
    await settle();
    expect(barText()).toBe('共1件 点击编辑 总额 ¥3.30');
    expect(fieldValue()).toBe('');
    expect(searches(sandbox)).toEqual([cola.barcode]);
  });

  it('ten codes in a row add ten pieces', async () => {
    const { sandbox } = await openScreen('SYHome', { as: 'cashier' });
    const water = goodsOf(sandbox, '农夫山泉饮用天然水550ml');
    for (let i = 0; i < 10; i++) {
      scan(water.barcode);
      // A pause between codes, so the clock separates one burst from the next. Ten pieces at 2.00
      // make the 20.00 below.
      clock += 300;
    }
    await wait(100);
    expect(barText()).toBe('共10件 点击编辑 总额 ¥20.00');
  });

  it('digits typed by a person with no field focused are no scan', async () => {
    const { sandbox } = await openScreen('SYHome', { as: 'cashier' });
    // The same barcode a scan would send; at 150 ms between keys, Enter included, it must neither
    // search nor add.
    typeSlowly(goodsOf(sandbox, '可口可乐330ml听装').barcode);
    keys(['Enter'], { gap: 150 });
    await wait(100);
    expect(searches(sandbox)).toEqual([]);
    expect(barText()).toBe('共0件 点击编辑 总额 ¥0.00');
  });

  it('F9 takes the cart to payment; there digits, Backspace and Enter collect in cash', async () => {
    const { sandbox } = await openScreen('SYHome', { as: 'cashier' });
    await tapGoods('可口可乐330ml听装');
    keys(['F9'], { gap: 200 });
    await settle();
    expect(stackRouteNames()).toEqual(['SYHome', 'Pay']);
    typeSlowly('1005');
    // Backspace turns 1005 into 100, and 100 less the 3.30 due leaves 96.70 to give back.
    keys(['Backspace'], { gap: 150 });
    await wait(100);
    expect(text(screen.getByTestId('pay_amount').props.children)).toBe('100');
    expect(text(screen.getByTestId('back_amount').props.children)).toBe('96.70');
    keys(['Enter'], { gap: 150 });
    await settle();
    expect(sandbox.requestsOf('shouKuan').map((r) => Object.fromEntries(r.form))).toEqual([expect.objectContaining({ payment_code: 'cash', auth_code: '' })]);
  });

  it('on Pay a burst is the payment code of a scanned method, and nothing at all while cash is selected', async () => {
    const { sandbox } = await openScreen('SYHome', { as: 'cashier' });
    await tapGoods('可口可乐330ml听装');
    fireEvent.press(screen.getByRole('button', { name: /^¥[\d.]+ 收银$/ }));
    await settle();
    // Cash is still selected here, so the burst must not even be entered as digits: the amount
    // stays 0 and nothing is sent.
    scan('134567890123456789');
    await wait(100);
    expect(sandbox.requestsOf('shouKuan')).toEqual([]);
    expect(text(screen.getByTestId('pay_amount').props.children)).toBe('0');
    fireEvent.press(screen.getByRole('button', { name: '微信' }));
    scan('134567890123456789');
    await settle();
    const sent = sandbox.requestsOf('shouKuan').map((r) => Object.fromEntries(r.form));
    expect(sent).toEqual([expect.objectContaining({ payment_code: 'wxpay', auth_code: '134567890123456789' })]);
    expect(screen.getByText('支付成功')).toBeTruthy();
  });

  describe('at a desk, where the member search is a panel of the workbench', () => {
    type Size = { width: number; height: number; scale: number; fontScale: number };
    const before = Dimensions.get('window');
    const setWindow = (w: Partial<Size>) => {
      const next = { ...Dimensions.get('window'), ...w };
      (Dimensions as unknown as { set(d: { window: Size; screen: Size }): void }).set({ window: next, screen: next });
    };
    // The window size is global, so it is put back for the tests that follow.
    afterEach(() => setWindow(before));

    // the keys' handler reads what the workbench shows now, not what it showed when the keys were first heard
    it('F4 opens the member search, Escape shuts it, and the next F4 opens it again', async () => {
      setWindow({ width: 1180, height: 820 });
      await openScreen('SYHome', { as: 'cashier' });
      // The second round catches a handler that kept the state of its first key: it would take the
      // panel for what it was then, and F4 or Escape would do nothing.
      for (let round = 0; round < 2; round++) {
        keys(['F4'], { gap: 200 });
        await settle();
        expect(screen.queryByTestId('member-search-panel')).not.toBeNull();
        keys(['Escape'], { gap: 200, inField: true });
        await settle();
        expect(screen.queryByTestId('member-search-panel')).toBeNull();
      }
    });
  });
});
