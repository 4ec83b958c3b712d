/**
 * Checkout figures for `npm run bench` (not part of `npm test`: Jest runs it
 * only with `--testMatch '**\/*.bench.ts?(x)'`). It measures, it does not
 * judge: the rows go to .bench/measures/checkout.json, which scripts/bench.js
 * prints.
 * Only sanity checks fail here (a tap that did not reach the cart would make
 * a render count meaningless); the count limits themselves are pinned in the
 * screen tests.
 */
// first: the render counter must be in place before React's renderer loads
import { startTrace, stopTrace, totalRenders } from './renderTrace';
import fs from 'fs';
import path from 'path';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { openScreen, settle } from './harness';
import { stackRouteNames } from '../app/nav';
import { addGoods, calTotalPrice, Cart, editGoodsNum } from '../cash/checkout/cart';
import { GridGoods, readGridGoods } from '../cash/checkout/workbenchAnswers';
import { barText, loadManyGoods } from './workbenchFixtures';

const OUT = path.join(process.env.QVL_BENCH_DIR ?? path.join(__dirname, '..', '..', '.bench', 'measures'), 'checkout.json');
const rows: Record<string, string> = {};

afterAll(() => {
  fs.mkdirSync(path.dirname(OUT), { recursive: true });
  fs.writeFileSync(OUT, JSON.stringify(rows, null, 2));
});

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const perTap = (renders: number, taps: number) => (renders / taps).toFixed(2);
/** The app's own components of the checkout (the rest are React Native's and the navigator's). */
const OURS = new Set([
  'SYHome', 'Workbench', 'TopTabs', 'CategoryColumn', 'CategoryEntry', 'GoodsGrid', 'GoodsCell', 'CartFooter', 'CartSheet', 'CartLineRow', 'MemberRow',
  'HeldOrderPanel', 'MemberForm', 'CashierDrawerMenu', 'Pay', 'MethodColumn', 'AmountLines', 'Keypad', 'BarButton', 'PagedList', 'HeaderBar', 'RightDrawer',
]);

/** "20.00 (ours: Pay 1.00, AmountLines 1.00)": components rendered per tap, and which of the app's own they were. */
function breakdown(c: Record<string, number>, taps: number): string {
  const ours = Object.entries(c)
    .filter(([n]) => OURS.has(n))
    .sort((a, b) => b[1] - a[1])
    .map(([n, v]) => `${n} ${perTap(v, taps)}`)
    .join(', ');
  return `${perTap(totalRenders(c), taps)} (ours: ${ours || 'none'})`;
}

describe('cart module', () => {
  it('1,000 operations on a 200-line cart', () => {
    const goods = Array.from({ length: 200 }, (_, i) =>
      readGridGoods({ gid: 5000 + i, goods_name: 'G' + i, show_price: (i % 50) + '.' + String(i % 100).padStart(2, '0'), stock: 1000, goods_image_url: '' }),
    );
    const start: Cart = goods.reduce<Cart>((c, g) => {
      const r = addGoods(c, g);
      if (r.kind !== 'ok') throw new Error(r.msg);
      return r.cart;
    }, []);
    // One operation is what a tap does: one change of the cart, then the totals again.
    const run = () => {
      let cart = start;
      let pieces = 0;
      const t0 = performance.now();
      for (let i = 0; i < 1000; i++) {
        const g = goods[(i * 37) % 200];
        const r = i % 3 === 0 ? addGoods(cart, g) : editGoodsNum(cart, g.gid, i % 3 === 1 ? 'add' : 'minu');
        if (r.kind === 'ok') cart = r.cart;
        pieces = calTotalPrice(cart).pay_total_num;
      }
      const ms = performance.now() - t0;
      if (cart.length !== 200 || pieces <= 200) throw new Error('the operations did not change the cart');
      return ms;
    };
    run(); // warm-up
    const times = Array.from({ length: 9 }, run);
    rows['1,000 cart operations on a 200-line cart (median of 9)'] = median(times).toFixed(1) + ' ms';
  });
});

describe('workbench render counts, 200 goods loaded', () => {
  it('goods cells per cart tap, cart lines and goods cells per +/− tap', async () => {
    const { sandbox } = await openScreen('SYHome', { as: 'cashier' });
    await loadManyGoods(sandbox, 200);
    const data = screen.getByTestId('goods-grid').props.data as GridGoods[];
    const loaded = new Set(data.map((g) => g.name));
    const inStock = new Set(data.filter((g) => g.stock >= 3).map((g) => g.name));
    // a cell is named by all it shows: the goods name first, then its price and stock
    const goodsOfLabel = (label: string) => [...loaded].find((n) => label === n || label.startsWith(n + ' '));
    const cells = within(screen.getByTestId('goods-grid'))
      .getAllByRole('button')
      .map((b) => String(b.props.accessibilityLabel))
      .filter((label) => goodsOfLabel(label) !== undefined);
    rows['goods cells mounted of 200 loaded (virtualized grid)'] = String(cells.length);
    const names = cells.filter((label) => inStock.has(goodsOfLabel(label)!)).slice(0, 10);
    if (names.length < 10) throw new Error('fewer than ten goods in stock are drawn');
    startTrace();
    // ten taps that make new lines, ten that add a piece to a line
    for (const n of [...names, ...names]) {
      fireEvent.press(screen.getByRole('button', { name: n }));
      await settle(1);
    }
    const tapTrace = stopTrace();
    if (!barText().startsWith('共20件')) throw new Error('taps did not reach the cart: ' + barText());
    rows['goods cell renders per cart tap'] = perTap(tapTrace.GoodsCell ?? 0, 20);
    rows['components rendered per cart tap'] = breakdown(tapTrace, 20);

    fireEvent.press(screen.getByRole('button', { name: /^共20件 点击编辑/ }));
    await settle(1);
    startTrace();
    // ten + and ten − over the lines the sheet has drawn (it draws a window of the cart's lines)
    const drawnLines = screen.getAllByRole('button', { name: '增加' }).length;
    for (let i = 0; i < 10; i++) act(() => fireEvent.press(screen.getAllByRole('button', { name: '增加' })[i % drawnLines]));
    for (let i = 0; i < 10; i++) act(() => fireEvent.press(screen.getAllByRole('button', { name: '减少' })[(9 - i) % drawnLines]));
    const lineTrace = stopTrace();
    await settle(1);
    screen.getByText('共20件'); // the +/− taps balanced
    rows['cart line renders per +/− tap'] = perTap(lineTrace.CartLineRow ?? 0, 20);
    rows['goods cell renders per +/− tap'] = perTap(lineTrace.GoodsCell ?? 0, 20);
    rows['components rendered per +/− tap'] = breakdown(lineTrace, 20);
  });
});

describe('payment keypad', () => {
  it('components rendered per keypad press on Pay', async () => {
    await openScreen('SYHome', { as: 'cashier' });
    fireEvent.press(screen.getByRole('button', { name: '可口可乐330ml听装' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: '¥3.3 收银' }));
    await settle(8);
    if (stackRouteNames().at(-1) !== 'Pay') throw new Error('Pay did not open: ' + stackRouteNames().join(','));
    fireEvent.press(screen.getByRole('button', { name: '现金' }));
    await settle(1);
    const keys = ['1', '0', '0', '.', '5', 'del', '2', 'del', 'del', '5'];
    startTrace();
    for (const k of keys) act(() => fireEvent.press(screen.getByRole('button', { name: k === 'del' ? '退格' : k })));
    const trace = stopTrace();
    const received = screen.getByTestId('pay_amount');
    if (String(received.props.children) !== '1005') throw new Error('the keys did not reach the amount: ' + String(received.props.children));
    rows['components rendered per keypad press on Pay'] = breakdown(trace, keys.length);
  });
});
