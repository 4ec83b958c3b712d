/**
 * The counter at rush hour, at five window sizes: every scan is heard (the notes the page asks the
 * Web Audio API to play are recorded), a code that finds nothing is named, F2 selects the search
 * text so the next typing replaces it, a quantity is typed into a cart line's number entry and
 * "12*" multiplies the next scan, and a scan made while "支付成功" shows goes into the next cart.
 */
import type { Page } from 'playwright-core';
import { baseUrl, closeBrowser, DEMO_PASSWORD, launch, passAgreement, resetSandbox, sandboxState, snap } from './harness';

afterAll(closeBrowser);

const T = { timeout: 20000 };
const SEARCH = '商品名称/条形码';
const SIZES: [string, { width: number; height: number }][] = [
  ['390x844', { width: 390, height: 844 }],
  ['844x390', { width: 844, height: 390 }],
  ['820x1180', { width: 820, height: 1180 }],
  ['1180x820', { width: 1180, height: 820 }],
  ['1920x1080', { width: 1920, height: 1080 }],
];

type Goods = { store_id: number; gid: number; goods_name: string; goods_barcode: string; stock: number; off: number };

/** Records the frequency of every note the page starts through the Web Audio API. */
function recordTones() {
  const w = window as unknown as { __notes: number[]; AudioContext: typeof AudioContext };
  w.__notes = [];
  const make = w.AudioContext.prototype.createOscillator;
  w.AudioContext.prototype.createOscillator = function (this: AudioContext) {
    const osc = make.call(this);
    const start = osc.start.bind(osc);
    osc.start = (when?: number) => {
      w.__notes.push(osc.frequency.value);
      start(when);
    };
    return osc;
  };
}

/** The signals heard so far: one high note is a code that went in, a falling pair of low ones a miss. */
async function heard(page: Page): Promise<string[]> {
  const notes = await page.evaluate(() => (window as unknown as { __notes: number[] }).__notes);
  const out: string[] = [];
  for (let i = 0; i < notes.length; i++) {
    if (notes[i] > 1000) out.push('ok');
    else if (notes[i + 1] !== undefined && notes[i + 1] < notes[i]) {
      out.push('miss');
      i++;
    } else out.push('?' + notes[i]);
  }
  return out;
}

/** Waits until `probe` gives `want` (compared as JSON), or fails with what it gave last. */
async function becomes<X>(probe: () => Promise<X>, want: X, timeout = T.timeout): Promise<void> {
  const end = Date.now() + timeout;
  let last: X = await probe();
  while (JSON.stringify(last) !== JSON.stringify(want) && Date.now() < end) {
    await new Promise((r) => setTimeout(r, 50));
    last = await probe();
  }
  expect(last).toEqual(want);
}

const heardBecomes = (page: Page, want: string[]) => becomes(() => heard(page), want);

/**
 * A wedge scanner: the code's keys, then Enter, at once. They are dispatched in the page itself,
 * so a machine under load cannot stretch them into a person's typing.
 */
async function scan(page: Page, code: string) {
  // as text, so that the test's compiler leaves the page's code as it is
  const keys = JSON.stringify([...code, 'Enter']);
  await page.evaluate(`(() => {
    const target = document.activeElement || document.body;
    for (const key of ${keys}) target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
  })()`);
}

/** The cart holds this many pieces, wherever it is drawn (the bar of a phone, the panel beside the goods). */
const pieces = (page: Page, n: number) => page.getByText(new RegExp(`^共${n}件`)).first().waitFor(T);

describe('the counter at rush hour', () => {
  it.each(SIZES)('at %s', async (_name, viewport) => {
    await resetSandbox();
    const goods = ((await sandboxState()) as unknown as { goods: Goods[] }).goods.filter((g) => g.store_id === 1 && g.off === 0);
    const byName = (n: string) => goods.find((g) => g.goods_name === n)!;
    const cola = byName('可口可乐330ml听装');
    const water = byName('农夫山泉饮用天然水550ml');
    const tea = byName('康师傅冰红茶500ml');
    const none = goods.find((g) => g.stock === 0 && g.goods_barcode.length === 13)!;
    expect(water.stock).toBeGreaterThanOrEqual(13);

    const browser = await launch();
    const context = await browser.newContext({ viewport, locale: 'zh-CN' });
    await context.addInitScript(recordTones);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(baseUrl(), { waitUntil: 'load' });
    await passAgreement(page);
    await page.getByPlaceholder('请输入账号').fill('cashier', T);
    await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: '登 录', exact: true }).click();
    const field = page.getByPlaceholder(SEARCH);
    await field.waitFor(T);
    await page.locator('[data-testid="goods-grid"] [role="button"]').first().waitFor(T);
    await page.mouse.click(viewport.width / 2, 5);

    // heard: a code into the cart, a code of no goods, a goods without stock (both named)
    await scan(page, cola.goods_barcode);
    await pieces(page, 1);
    await heardBecomes(page, ['ok']);
    await scan(page, '6900000099999');
    await page.getByText('没有找到商品：6900000099999').first().waitFor(T);
    await heardBecomes(page, ['ok', 'miss']);
    await scan(page, none.goods_barcode);
    await page.getByText('库存为0,不能添加：' + none.goods_barcode).first().waitFor(T);
    await heardBecomes(page, ['ok', 'miss', 'miss']);

    // F2 selects what the field holds: the next typing replaces it
    await field.fill('薯片');
    await page.mouse.click(viewport.width / 2, 5);
    await page.keyboard.press('F2');
    await becomes(() => field.evaluate((el) => el === document.activeElement), true);
    await page.keyboard.type('可乐', { delay: 120 });
    await becomes(() => field.inputValue(), '可乐');

    // "12*" then a scan adds 12
    await field.fill('');
    await page.keyboard.type('12*', { delay: 120 });
    await page.getByTestId('multiplier').waitFor(T);
    await scan(page, water.goods_barcode);
    await pieces(page, 13);
    await heardBecomes(page, ['ok', 'miss', 'miss', 'ok']);

    // a line's quantity typed: the cola line from 1 to 5
    const wide = viewport.width >= 768 || viewport.width > viewport.height;
    if (!wide) await page.getByRole('button', { name: '购物车', exact: true }).click();
    const cart = page.getByTestId(wide ? 'cart-panel' : 'cart-sheet');
    await cart.getByRole('button', { name: '数量1', exact: true }).click();
    const entry = page.getByRole('textbox', { name: '数量', exact: true });
    await entry.waitFor(T);
    await becomes(() => entry.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd, el.value.length]), [0, 1, 1]);
    await page.keyboard.type('5');
    await page.keyboard.press('Enter');
    await entry.waitFor({ state: 'detached', ...T });
    await pieces(page, 17);
    if (!wide) await page.keyboard.press('Escape');

    // the line a scan changed is brought into view and marked, however many lines lie between
    const cells = page.locator('[data-testid="goods-grid"] [role="button"]').filter({ hasNotText: '无库存' });
    for (let i = 0; i < 8; i++) {
      const name = ((await cells.nth(i).getAttribute('aria-label')) ?? '').split(' ¥')[0];
      if (name === cola.goods_name || name === water.goods_name) continue;
      await cells.nth(i).click();
    }
    await scan(page, cola.goods_barcode);
    if (!wide) await page.getByRole('button', { name: '购物车', exact: true }).click();
    await snap(page, `rush-cart-${_name}`);
    const marked = cart.getByTestId('cart-line-marked');
    await marked.getByText(cola.goods_name).waitFor(T);
    const lines = cart.getByTestId('cart-lines');
    const inSight = async () => {
      const box = await marked.boundingBox();
      const list = await lines.boundingBox();
      return !!box && !!list && box.y >= list.y - 1 && box.y + box.height <= list.y + list.height + 1 && box.y + box.height <= viewport.height;
    };
    // the list is brought to the line once it has drawn it
    await becomes(inSight, true, 3000);
    const box = (await marked.boundingBox())!;
    const list = (await lines.boundingBox())!;
    // lines in sight at once: at least three on every layout
    expect(Math.floor(list.height / box.height)).toBeGreaterThanOrEqual(3);
    if (!wide) await page.keyboard.press('Escape');

    // paid in cash; the next customer's goods scanned while "支付成功" shows go into the next cart
    await page.getByRole('button', { name: /^¥[\d.]+ 收银$/ }).first().click();
    await page.getByRole('button', { name: '确认收款' }).click();
    await page.getByText('支付成功').first().waitFor(T);
    await scan(page, tea.goods_barcode);
    await field.waitFor(T);
    await pieces(page, 1);
    await page.getByText('总额 ¥3.00').first().waitFor(T);
    await heardBecomes(page, ['ok', 'miss', 'miss', 'ok', 'ok', 'ok']);
    // one sale paid; the scan kept for the next cart paid nothing
    const orders = ((await sandboxState()) as unknown as { orders: { order_state: number; goods: { gid: number; num: number }[] }[] }).orders;
    const paid = orders.filter((o) => o.order_state === 40 && o.goods.some((g) => g.gid === cola.gid && g.num === 6));
    expect(paid.map((o) => o.goods.find((g) => g.gid === water.gid)?.num)).toEqual([12]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
