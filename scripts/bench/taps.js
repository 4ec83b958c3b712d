/*
 * Taps at the counter on a slow phone: Chromium's CPU slowed 4×, a 390×844
 * page, a cashier's workbench with 200 extra goods in the store and a
 * 30-line cart. Each figure is the time from the tap to the next paint, as
 * the browser's Event Timing reports it for the interaction (the longest of
 * its pointer and click events; the browser reports nothing under 16 ms,
 * which counts as 16 ms here). TAPDEBUG=1 prints each tap's events: the wait
 * before its handlers ran and the time they took, the rest being drawing.
 */
const { launch, median } = require('./browser');

const T = { timeout: 30000 };
const SEARCH = '商品名称/条形码';
const CART_LINES = 30;
const TAPS = 30;
const SHEET_OPENS = 15;

/** Collects the Event Timing entries of each interaction in the page. */
function installObserver() {
  window.__qvlTaps = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.interactionId) window.__qvlTaps.push({ id: e.interactionId, d: e.duration, n: e.name, w: Math.round(e.processingStart - e.startTime), p: Math.round(e.processingEnd - e.processingStart) });
  }).observe({ type: 'event', durationThreshold: 16 });
}

/** Lets a frame be painted and its entries be delivered. */
async function settle(page) {
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 120)))));
  await page.waitForTimeout(60);
}

async function measureTap(page, act) {
  await settle(page);
  // entries of earlier interactions may arrive late: only the ones after this point count
  const before = await page.evaluate(() => window.__qvlTaps.reduce((m, e) => Math.max(m, e.id), 0));
  await act();
  await settle(page);
  const entries = await page.evaluate((after) => window.__qvlTaps.filter((e) => e.id > after), before);
  if (process.env.TAPDEBUG) console.log(entries.map((e) => `${e.n}:${e.d}(wait ${e.w}, js ${e.p})`).join(' '));
  const byId = new Map();
  for (const e of entries) byId.set(e.id, Math.max(byId.get(e.id) || 0, e.d));
  // one tap is one interaction; should the browser split it, the longest part counts
  return Math.max(16, ...byId.values());
}

const summary = (xs) => ({ median: median(xs), worst: Math.max(...xs) });

async function signInAsCashier(page, password) {
  const agree = page.getByRole('button', { name: '同意，继续使用' });
  const account = page.getByPlaceholder('请输入账号');
  await agree.or(account).first().waitFor(T);
  if (await agree.isVisible()) await agree.click();
  await account.fill('cashier', T);
  await page.getByPlaceholder('请输入密码').fill(password);
  await page.getByRole('button', { name: '登 录', exact: true }).click();
  await page.getByPlaceholder(SEARCH).waitFor(T);
}

const bar = (page, pieces) => page.getByRole('button', { name: new RegExp(`^共${pieces}件 点击编辑`) }).first();

/** Builds a cart of `CART_LINES` different goods by typing their barcodes, as a wedge scanner would. */
async function buildCart(page, baseUrl) {
  const state = await (await fetch(baseUrl + '__sandbox/state')).json();
  const goods = state.goods.filter((g) => g.store_id === 1 && g.off === 0 && g.stock > 5 && g.goods_barcode).slice(0, CART_LINES);
  if (goods.length < CART_LINES) throw new Error('the sandbox store has fewer than ' + CART_LINES + ' goods in stock');
  const field = page.getByPlaceholder(SEARCH);
  for (let i = 0; i < goods.length; i++) {
    await field.fill(goods[i].goods_barcode);
    await field.press('Enter');
    await bar(page, i + 1).waitFor(T);
  }
  await page.getByRole('button', { name: '重置', exact: true }).click();
  await page.locator('[data-testid="goods-grid"] [role="button"]').first().waitFor(T);
}

/** The tap figures as bench rows: [figure, value]. */
async function tapFigures({ baseUrl, password }) {
  const browser = await launch();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
    const page = await context.newPage();
    await page.goto(baseUrl, { waitUntil: 'load' });
    await signInAsCashier(page, password);
    await buildCart(page, baseUrl);
    await page.evaluate(installObserver);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    const sheet = [];
    for (let i = 0; i < SHEET_OPENS; i++) {
      sheet.push(await measureTap(page, () => page.getByRole('button', { name: '购物车', exact: true }).click()));
      await page.getByTestId('cart-sheet').waitFor(T);
      await page.getByRole('button', { name: '关闭购物车', exact: true }).click({ position: { x: 20, y: 10 } });
      await page.getByTestId('cart-sheet').waitFor({ state: 'hidden', ...T });
    }

    const cells = page.locator('[data-testid="goods-grid"] [role="button"]');
    const goodsTaps = [];
    for (let i = 0; i < TAPS; i++) goodsTaps.push(await measureTap(page, () => cells.nth(i % 4).click()));

    // Pay with the cart: the cash keypad, typing and deleting
    await page.getByRole('button', { name: /^¥[\d.]+ 收银$/ }).first().click();
    await page.getByRole('button', { name: '确认收款', exact: true }).waitFor(T);
    await page.getByRole('button', { name: '现金', exact: true }).click();
    const keys = ['1', '2', '3', '退格', '退格', '退格'];
    const keypad = [];
    for (let i = 0; i < TAPS; i++) keypad.push(await measureTap(page, () => page.getByRole('button', { name: keys[i % keys.length], exact: true }).first().click()));

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await context.close();
    const row = (name, xs) => {
      const s = summary(xs);
      return [name, `${s.median.toFixed(0)} ms median, ${s.worst.toFixed(0)} ms worst`];
    };
    return [
      row(`cart sheet open, ${CART_LINES} lines (4× CPU throttle, ${SHEET_OPENS} opens)`, sheet),
      row(`goods tap, ${CART_LINES}-line cart (4× CPU throttle, ${TAPS} taps)`, goodsTaps),
      row(`keypad press on Pay, ${CART_LINES}-line cart (4× CPU throttle, ${TAPS} presses)`, keypad),
    ];
  } finally {
    await browser.close();
  }
}

module.exports = { tapFigures, signInAsCashier, buildCart };

if (require.main === module) {
  // node scripts/bench/taps.js http://127.0.0.1:PORT/ (a sandbox serving the web build for that address)
  tapFigures({ baseUrl: process.argv[2], password: 'demo1234' }).then(
    (rows) => rows.forEach((r) => console.log(r.join(': '))),
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
}
