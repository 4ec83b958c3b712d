/*
 * Taps and scrolls on a slow phone: Chromium's CPU slowed 4× and 6×, a
 * 390×844 page, the sandbox with 200 extra goods in the store. Each round
 * runs the floor's bottom tab switch, then the manager's taps and scrolls,
 * then the cashier's (a 30-line cart), each in a fresh browser context, so
 * that a machine that slows down part-way slows floor and app alike; every
 * figure gathers its samples over all rounds of its CPU rate.
 *
 * A tap's figure is its time to the next paint as the browser's Event Timing
 * reports it (the longest event of the interaction; the browser reports
 * nothing under 16 ms, which counts as 16). A scroll's figure is the longest
 * frame while the list is scrolled by the mouse wheel down to where the next
 * pages are appended: the longest gap between animation frames, which the page
 * asks for all along. TAPDEBUG=1 prints each tap's events: the wait before
 * its handlers ran and the time they took, the rest being drawing.
 */
const { launch, median } = require('./browser');

const T = { timeout: 30000 };
const SEARCH = '商品名称/条形码';
const CART_LINES = 30;

/** Collects the Event Timing entries of each interaction, and the gaps between animation frames while asked. */
function installObserver() {
  window.__qvlTaps = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.interactionId) window.__qvlTaps.push({ id: e.interactionId, d: e.duration, n: e.name, w: Math.round(e.processingStart - e.startTime), p: Math.round(e.processingEnd - e.processingStart) });
  }).observe({ type: 'event', durationThreshold: 16 });
  window.__qvlFrames = { on: false, last: 0, worst: 0 };
  const frame = (t) => {
    const f = window.__qvlFrames;
    if (f.on) {
      if (f.last) f.worst = Math.max(f.worst, t - f.last);
      f.last = t;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** Lets a frame be painted and its entries be delivered. */
async function settle(page) {
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 120)))));
  await page.waitForTimeout(60);
}

/**
 * Taps what `target` finds as a finger would: its place is looked up first,
 * then the press and release go to that point and nothing else runs in the
 * page. A locator's own click would also run the harness's checks in the
 * page during the tap (whether the press lands on its target), and those
 * would be timed as the app's.
 */
async function tap(target) {
  await target.scrollIntoViewIfNeeded(T);
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap: ' + target);
  await target.page().mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** One tap's time to the next paint; `act` taps, `then` waits for what the tap shows (not timed). */
async function measureTap(page, act, then) {
  await settle(page);
  // entries of earlier interactions may arrive late: only the ones after this point count
  const before = await page.evaluate(() => window.__qvlTaps.reduce((m, e) => Math.max(m, e.id), 0));
  await act();
  if (then) await then();
  await settle(page);
  const entries = await page.evaluate((after) => window.__qvlTaps.filter((e) => e.id > after), before);
  if (process.env.TAPDEBUG) console.log(entries.map((e) => `${e.n}:${e.d}(wait ${e.w}, js ${e.p})`).join(' '));
  const byId = new Map();
  for (const e of entries) byId.set(e.id, Math.max(byId.get(e.id) || 0, e.d));
  // one tap is one interaction; should the browser split it, the longest part counts
  return Math.max(16, ...byId.values());
}

/** The longest frame while the list under the point is wheeled down `steps` times. */
async function measureScroll(page, { x = 195, y = 420, steps = 30, by = 500 } = {}) {
  await settle(page);
  await page.mouse.move(x, y);
  await page.evaluate(() => Object.assign(window.__qvlFrames, { on: true, last: 0, worst: 0 }));
  for (let i = 0; i < steps; i++) {
    await page.mouse.wheel(0, by);
    await page.waitForTimeout(120);
  }
  await settle(page);
  return page.evaluate(() => {
    window.__qvlFrames.on = false;
    return window.__qvlFrames.worst;
  });
}

async function openPage(browser, url, rate) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'load' });
  const cdp = await context.newCDPSession(page);
  const throttle = async () => {
    await page.evaluate(installObserver);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  };
  return { context, page, throttle };
}

async function signIn(page, account, password) {
  const agree = page.getByRole('button', { name: '同意，继续使用' });
  const field = page.getByPlaceholder('请输入账号');
  await agree.or(field).first().waitFor(T);
  if (await agree.isVisible()) await agree.click();
  await field.fill(account, T);
  await page.getByPlaceholder('请输入密码').fill(password);
  await page.getByRole('button', { name: '登 录', exact: true }).click();
}

const signInAsCashier = async (page, password) => {
  await signIn(page, 'cashier', password);
  await page.getByPlaceholder(SEARCH).waitFor(T);
};

const bar = (page, pieces) => page.getByRole('button', { name: new RegExp(`^共${pieces}件 点击编辑`) }).first();
const back = (page) => page.getByRole('button', { name: '返回', exact: true }).last();

/** Builds a cart of `CART_LINES` different goods by typing their barcodes, as a wedge scanner would. */
async function buildCart(page, baseUrl) {
  const state = await (await fetch(baseUrl + '__sandbox/state')).json();
  const goods = state.goods.filter((g) => g.store_id === 1 && g.off === 0 && g.stock > 50 && g.goods_barcode).slice(0, CART_LINES);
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

/** The floor's two bottom tabs, switched back and forth. */
async function floorRound(browser, url, rate, out) {
  const { context, page, throttle } = await openPage(browser, url, rate);
  try {
    await page.getByRole('tab', { name: /B$/ }).waitFor(T);
    await throttle();
    for (let i = 0; i < 10; i++) out.push('floor: bottom tab switch', await measureTap(page, () => tap(page.getByRole('tab', { name: new RegExp(`${i % 2 ? 'A' : 'B'}$`) }))));
  } finally {
    await context.close();
  }
}

async function managerRound(browser, baseUrl, password, rate, out) {
  const { context, page, throttle } = await openPage(browser, baseUrl, rate);
  try {
    await signIn(page, 'manager', password);
    const tab = (name) => page.getByRole('tab', { name, exact: true });
    await tab('首页').waitFor(T);
    await page.getByRole('button', { name: '商品管理' }).waitFor(T);
    await throttle();
    // every tab once (its first drawing), then every tab again
    for (const name of ['订单', '核销', '我的', '首页', '订单', '核销', '我的', '首页']) out.push('manager: bottom tab switch', await measureTap(page, () => tap(tab(name))));
    for (let i = 0; i < 4; i++) {
      out.push('manager: open store goods (商品管理)', await measureTap(page, () => tap(page.getByRole('button', { name: '商品管理' })), () => page.getByRole('button', { name: '添加商品' }).waitFor(T)));
      if (i === 0) out.push('scroll: store goods (商品管理), pages appended', await measureScroll(page));
      out.push('manager: back from store goods', await measureTap(page, () => tap(back(page)), () => page.getByRole('button', { name: '商品管理' }).waitFor(T)));
    }
    await tab('订单').click();
    out.push('scroll: orders, pages appended', await measureScroll(page));
  } finally {
    await context.close();
  }
}

async function cashierRound(browser, baseUrl, password, rate, out) {
  const { context, page, throttle } = await openPage(browser, baseUrl, rate);
  try {
    await signInAsCashier(page, password);
    await buildCart(page, baseUrl);
    await throttle();
    const sheet = page.getByTestId('cart-sheet');
    for (let i = 0; i < 6; i++) {
      out.push('cashier: open the cart sheet, 30 lines', await measureTap(page, () => tap(page.getByRole('button', { name: '购物车', exact: true })), () => sheet.waitFor(T)));
      out.push('cashier: +/− on a cart line', await measureTap(page, () => tap(sheet.getByRole('button', { name: i % 2 ? '减少' : '增加' }).first())));
      await page.getByRole('button', { name: '关闭购物车', exact: true }).click({ position: { x: 20, y: 10 } });
      await sheet.waitFor({ state: 'hidden', ...T });
    }
    const cells = page.locator('[data-testid="goods-grid"] [role="button"]');
    for (let i = 0; i < 10; i++) out.push('cashier: goods tap, 30-line cart', await measureTap(page, () => tap(cells.nth(i % 4))));
    for (let i = 0; i < 4; i++) {
      out.push('cashier: open member search', await measureTap(page, () => tap(page.getByRole('button', { name: '选择会员' }).first()), () => back(page).waitFor(T)));
      await back(page).click();
      await page.getByPlaceholder(SEARCH).waitFor(T);
    }
    const collect = page.getByRole('button', { name: /^¥[\d.]+ 收银$/ }).first();
    for (let i = 0; i < 4; i++) {
      await collect.click();
      await page.getByRole('button', { name: '确认收款', exact: true }).waitFor(T);
      if (i === 0) {
        // the cash keypad, typing and deleting
        await page.getByRole('button', { name: '现金', exact: true }).click();
        const keys = ['1', '2', '3', '退格', '退格', '退格'];
        for (let k = 0; k < 12; k++) out.push('cashier: keypad on Pay', await measureTap(page, () => tap(page.getByRole('button', { name: keys[k % keys.length], exact: true }).first())));
      }
      out.push('cashier: back from Pay', await measureTap(page, () => tap(back(page)), () => collect.waitFor(T)));
    }
    out.push("scroll: the counter's goods grid, pages appended", await measureScroll(page, { steps: 25, by: 400 }));
  } finally {
    await context.close();
  }
}

/** Samples by figure name. */
class Samples {
  constructor() {
    this.by = new Map();
  }
  push(name, value) {
    if (!this.by.has(name)) this.by.set(name, []);
    this.by.get(name).push(value);
  }
}

/**
 * The tap and scroll figures at each CPU rate: { rate: Map(name → samples) }.
 * The floor's figure is taken in every round, before the app's.
 */
async function tapSamples({ baseUrl, floorUrl, password, rates = [4, 6], rounds = 3, roles = ['manager', 'cashier'], log = () => undefined }) {
  const browser = await launch();
  const res = {};
  try {
    for (const rate of rates) {
      const out = new Samples();
      for (let r = 0; r < rounds; r++) {
        log(`taps at ${rate}×, round ${r + 1} of ${rounds}`);
        if (floorUrl) await floorRound(browser, floorUrl, rate, out);
        if (roles.includes('manager')) await managerRound(browser, baseUrl, password, rate, out);
        if (roles.includes('cashier')) await cashierRound(browser, baseUrl, password, rate, out);
      }
      res[rate] = out.by;
    }
  } finally {
    await browser.close();
  }
  return res;
}

const summary = (xs) => ({ median: median(xs), worst: Math.max(...xs), n: xs.length });

module.exports = { tapSamples, summary, signInAsCashier, buildCart, measureScroll, openPage, signIn };

if (require.main === module) {
  // node scripts/bench/taps.js http://127.0.0.1:PORT/ [FLOOR_URL] (a sandbox serving the web build for that address);
  // TAPRATES=4,6 and TAPROLES=manager,cashier narrow it down
  const list = (v, d) => (v ? v.split(',') : d);
  tapSamples({
    baseUrl: process.argv[2],
    floorUrl: process.argv[3],
    password: 'demo1234',
    rounds: 1,
    rates: list(process.env.TAPRATES, ['4', '6']).map(Number),
    roles: list(process.env.TAPROLES, ['manager', 'cashier']),
    log: console.log,
  }).then(
    (res) => {
      for (const [rate, by] of Object.entries(res)) {
        for (const [name, xs] of by) {
          const s = summary(xs);
          console.log(`${rate}× ${name}: ${s.median.toFixed(0)} median, ${s.worst.toFixed(0)} worst (${s.n}) [${xs.map((x) => x.toFixed(0)).join(' ')}]`);
        }
      }
    },
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
}
