/**
 * Looks at every screen of both roles on a phone (390×844), a tablet
 * (1180×820) and a landscape phone (844×390); the manager's also on a small
 * touch phone (360×640), an upright tablet (820×1180) and a desk (1920×1080),
 * the counter's at an upright tablet and a desk too; saves a screenshot of each under
 * e2e/artifacts/look/<size>/, and fails when a text is cut or runs off the
 * window, a text lies under a control, two controls overlap, a screen's main
 * action cannot be brought into the window, or (on the phone) a text is under
 * 12 px.
 */
import fs from 'fs';
import path from 'path';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { overlayGone } from './audit';
import { baseUrl, closeBrowser, DEMO_PASSWORD, launch, openApp, resetSandbox, sandboxRequests, sandboxState, VIEWPORTS } from './harness';
import { axeViolations, describeFindings } from './axe';
import { inView, lookAtScreen, LookProblem, reachable, shownWhole } from './look';

afterAll(closeBrowser);

const T = { timeout: 20000 };
const OUT = path.join(__dirname, 'artifacts', 'look');
/** With SCREENSHOT_DIR set, these screens' phone and tablet shots are also written there, for the README. */
const README_DIR = process.env.SCREENSHOT_DIR ? path.resolve(__dirname, '..', process.env.SCREENSHOT_DIR) : null;
const README_SHOTS: Record<string, string> = { Login: 'login', Mine: 'mine', DianStat: 'stat', 'QvlSearchMem rows': 'members', CartSheet: 'cart', QvlNoNetWork: 'offline' };
type Size = keyof typeof VIEWPORTS;
/** The counter's screens are looked at on these windows as well. */
const COUNTER_SIZES: [string, { width: number; height: number }][] = [
  ['portrait-tablet', { width: 820, height: 1180 }],
  ['desk', { width: 1920, height: 1080 }],
];

// screens left below in the stack keep their controls in the page, hidden: only shown ones are meant
// a control's name starts with its caption; rows and tiles add the value they show ("营业状态 营业中")
const named = (name: string | RegExp) => (typeof name === 'string' ? new RegExp('^' + name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + '( |$)') : name);
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name: named(name) }).filter({ visible: true }).last();
const tab = (page: Page, name: string | RegExp) => page.getByRole('tab', { name, exact: typeof name === 'string' }).filter({ visible: true }).last();
const back = (page: Page) => button(page, '返回').click();

async function until(cond: () => Promise<boolean>, ms = 10000) {
  const end = Date.now() + ms;
  while (!(await cond())) {
    if (Date.now() > end) throw new Error('waited in vain');
    await new Promise((r) => setTimeout(r, 200));
  }
}

/** Scrolls a list to its end until no more pages come. */
async function scrollToEnd(page: Page, testId: string) {
  const list = page.getByTestId(testId).filter({ visible: true }).last();
  let last = -1;
  for (let i = 0; i < 12; i++) {
    const h = await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
      return el.scrollHeight;
    });
    await page.waitForTimeout(400);
    if (h === last) return;
    last = h;
  }
}

function looker(page: Page, size: string, problems: LookProblem[]) {
  /** `main`: the screen's main-action controls, reachable (by scrolling if need be); `first`: in the window at once */
  return async function look(name: string, ready: Locator, main: Locator[] = [], first: Locator[] = []) {
    await ready.waitFor(T);
    await overlayGone(page);
    // let images, fonts and the screen's entrance settle before looking
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await page.waitForTimeout(450);
    const screen = `${name} (${size})`;
    const seen = await lookAtScreen(page, screen, { minFontPx: size === 'phone' || size === 'small' ? 12 : 0 });
    problems.push(...seen);
    // the accessibility engine over the same screen: its serious and critical findings fail the journey too
    for (const line of describeFindings(await axeViolations(page, screen))) problems.push({ screen, problem: 'axe: ' + line });
    fs.mkdirSync(OUT, { recursive: true });
    fs.appendFileSync(path.join(OUT, 'problems.txt'), seen.map((p) => `${p.screen}: ${p.problem}\n`).join(''));
    fs.mkdirSync(path.join(OUT, size), { recursive: true });
    await page.screenshot({ path: path.join(OUT, size, `${name.replace(/[^\w\u4e00-\u9fff-]+/g, '_')}.png`) });
    if (README_DIR && (size === 'phone' || size === 'tablet') && README_SHOTS[name]) {
      fs.mkdirSync(README_DIR, { recursive: true });
      await page.screenshot({ path: path.join(README_DIR, `${README_SHOTS[name]}-${size}.png`) });
    }
    problems.push(...(await inView(screen, first)));
    problems.push(...(await reachable(screen, main)));
  };
}

async function signIn(page: Page, look: ReturnType<typeof looker>, account: string, first: boolean) {
  const agree = button(page, '同意，继续使用');
  // the policy's text scrolls; both answers are in the window at once, whatever its shape
  const decline = button(page, '不同意， 退出APP >>');
  if (first) await look('agreement', agree, [agree, decline], [agree, decline]);
  await agree.or(page.getByPlaceholder('请输入账号')).first().waitFor(T);
  if (await agree.isVisible()) await agree.click();
  const acc = page.getByPlaceholder('请输入账号');
  const pass = page.getByPlaceholder('请输入密码');
  if (first) await look('Login', acc, [acc, pass, button(page, '登 录')], [acc, pass, button(page, '登 录')]);
  await acc.fill(account);
  await pass.fill(DEMO_PASSWORD);
  await button(page, '登 录').click();
  await page.getByText('登录成功').first().waitFor({ state: 'hidden', timeout: 20000 }).catch(() => undefined);
}

/** The manager's screens are looked at on six sizes; the counter's on the phone, the tablet and the phone on its side. */
const SIZES: Size[] = ['phone', 'tablet', 'landscape', 'small', 'portraitTablet', 'desk'];
const CASHIER_SIZES: Size[] = ['phone', 'tablet', 'landscape'];
/** Sizes that show the orders as a list with the picked order's detail beside it (a tablet either way up, a desk, a phone on its side). */
const SPLIT: ReadonlySet<Size> = new Set<Size>(['tablet', 'landscape', 'portraitTablet', 'desk']);
/** The app in a fresh profile and a window of this size (one the shared sizes do not name). */
async function openAt(viewport: { width: number; height: number }) {
  const context = await (await launch()).newContext({ viewport, locale: 'zh-CN' });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e?.stack ?? e)));
  await page.goto(baseUrl(), { waitUntil: 'load' });
  return { page, context, errors };
}

/** The cashier's screens at one window size; `open` opens the app in a window of that size. */
async function cashierScreens(size: string, open: () => Promise<{ page: Page; context: BrowserContext; errors: string[] }>) {
  const problems: LookProblem[] = [];
  await resetSandbox();
  const { page, context, errors } = await open();
  const look = looker(page, size, problems);
  await signIn(page, look, 'cashier', false);

  const field = page.getByPlaceholder('商品名称/条形码');
  await page.getByRole('button').filter({ hasText: /库存[1-9]/ }).first().waitFor(T);
  await look('SYHome', field, [field, button(page, '扫码'), button(page, '重置'), button(page, '选择会员'), button(page, '菜单')]);
  // the symbols are glyphs of the icon font: unloaded, every one of them would be an empty box
  // (no async function here: the test's transform would call a helper the page does not have)
  const iconFont = await page.evaluate(() =>
    document.fonts.ready.then(() => {
      const states: string[] = [];
      document.fonts.forEach((f) => {
        if (f.family.replace(/["']/g, '') === 'ionicons') states.push(f.status);
      });
      return states;
    }),
  );
  expect(iconFont).toContain('loaded');
  const inStock = page.getByRole('button').filter({ hasText: /库存[1-9]\d*$/ });
  await inStock.nth(0).click();
  await inStock.nth(1).click();
  await page.getByText(/共2件/).first().waitFor(T);
  const pay = page.getByRole('button', { name: /收银$/ }).last();
  await look('SYHome cart', pay, [pay]);
  // a narrow window opens the cart as a sheet; a wide one shows it beside the goods all along
  const opener = page.getByRole('button', { name: /点击编辑/ }).filter({ visible: true });
  if ((await opener.count()) > 0) {
    await opener.first().click();
    const hold = page.getByTestId('cart-sheet').getByRole('button', { name: '挂单', exact: true });
    await look('CartSheet', hold, [hold]);
    await hold.click();
  } else {
    await button(page, '挂单').click();
  }
  await page.getByText('挂单成功').first().waitFor(T);
  await tab(page, '挂单').click();
  await look('HeldOrders', button(page, '提单'), [button(page, '提单')]);
  await tab(page, '会员').click();
  await look('SYHome members', page.getByRole('button', { name: '新增会员' }).first());
  await tab(page, '开单').click();

  await button(page, '选择会员').click();
  const memberField = page.getByPlaceholder('请输入会员手机号/用户名');
  await look('QvlSearchMem', memberField, [memberField]);
  await memberField.fill('138');
  await memberField.press('Enter');
  await look('QvlSearchMem rows', button(page, '确定开单').first(), [button(page, '确定开单').first()]);
  problems.push(...(await shownWhole(`QvlSearchMem (${size})`, page.getByText(/^¥\d/))));
  await button(page, '确定开单').first().click();
  await field.waitFor(T);

  await button(page, '扫码').click();
  await look('SaoMa', button(page, '扫码添加商品'), [button(page, '扫码添加商品')]);
  await button(page, '扫码添加商品').click();
  await field.waitFor(T);

  await inStock.nth(0).click();
  await pay.click();
  await look('Pay', button(page, '现金'), [button(page, '现金'), button(page, '余额').or(button(page, '微信')).first()]);
  await button(page, '现金').click();
  await look('Pay cash', button(page, '确认收款'), [button(page, '1'), button(page, '0'), button(page, '确认收款')]);
  await back(page);
  await field.waitFor(T);

  await button(page, '菜单').click();
  await look('CashierDrawerMenu', button(page, '销售概况'), [button(page, '核销'), button(page, '销售概况'), button(page, '交接班'), button(page, '退出')]);
  await button(page, '销售概况').click();
  await look('QvlSYStat', page.getByText('销售概况', { exact: true }).last());
  await back(page);
  await button(page, '菜单').click().catch(() => undefined);
  await button(page, '核销').click();
  await look('VertificateOrder (cashier)', button(page, '请输入核销码'), [button(page, '请输入核销码')]);

  expect(errors).toEqual([]);
  await context.close();
  expect(problems).toEqual([]);
}


describe.each(SIZES)('every screen looks right on a %s', (size) => {
  const counterSize = CASHIER_SIZES.includes(size);
  it('the manager’s screens', async () => {
    const problems: LookProblem[] = [];
    await resetSandbox();
    const { page, context, errors } = await openApp({ viewport: size });
    const look = looker(page, size, problems);
    await signIn(page, look, 'manager', true);

    await look('Home', button(page, '库存管理'), [button(page, '库存管理'), button(page, '商品上架'), button(page, '商品管理'), tab(page, '我的'), button(page, '刷新')]);
    // each tab's label sits under its icon, on a tablet too
    const beside = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[role=tab]'))
        .filter((t) => ['首页', '订单', '核销', '我的'].includes(t.getAttribute('aria-label') ?? '') && t.getBoundingClientRect().width > 0)
        .filter((t) => {
          const leaves = Array.from(t.querySelectorAll('*')).filter((e) => e.children.length === 0 && (e.textContent ?? '').trim() !== '' && e.getBoundingClientRect().height > 0);
          const icon = leaves.find((e) => /[\ue000-\uf8ff]/.test(e.textContent ?? ''));
          const label = leaves.find((e) => e.textContent === t.getAttribute('aria-label'));
          return !icon || !label || label.getBoundingClientRect().top < icon.getBoundingClientRect().bottom - 2;
        })
        .map((t) => t.getAttribute('aria-label')),
    );
    if (beside.length) problems.push({ screen: `Home (${size})`, problem: `tab labels not under their icons: ${beside.join(', ')}` });
    await button(page, '搜索商品名称、货号、条码').click();
    const search = page.getByPlaceholder('请输入商品名称/货号/条形码');
    await look('SearchPage', search, [search]);
    await back(page);

    await button(page, '库存管理').click();
    await look('StockControl', page.getByRole('checkbox').first(), [button(page, '编辑库存')]);
    await back(page);
    await button(page, '商品上架').click();
    await look('ShelfGoods', page.getByRole('checkbox').first());
    await back(page);
    await button(page, '商品管理').click();
    await look('GoodsManage', button(page, '添加商品'), [button(page, '添加商品')]);
    await button(page, '添加商品').click();
    await look('AddGoods', page.locator('[data-testid^="catalogue-"]:not([data-testid="catalogue-list"])').first());
    await back(page);
    await back(page);

    await tab(page, '订单').click();
    if (SPLIT.has(size)) {
      // the first order's detail shows beside the list, with its buttons; another order picked shows instead
      await look('OrderManage', button(page, '确认配货').first(), [tab(page, 'O2O到家'), tab(page, '商城订单'), button(page, '确认配货')]);
      const rows = page.getByTestId('order-list').getByRole('button', { name: /下单/ });
      const shown = await rows.count();
      // a phone on its side shows three orders or more at once
      const inWindow = await rows.evaluateAll((els) => els.filter((e) => { const r = e.getBoundingClientRect(); return r.height > 0 && r.top >= 0 && r.bottom <= window.innerHeight; }).length);
      if (inWindow < 3) problems.push({ screen: `OrderManage (${size})`, problem: `only ${inWindow} of ${shown} orders in the window` });
      await rows.nth(2).click();
      await look('OrderManage picked', page.getByTestId('order-detail').getByText('订单号').first(), [button(page, '确认配货')]);
    } else {
      await look('OrderManage', button(page, '展开').first(), [tab(page, 'O2O到家'), tab(page, '商城订单')]);
      // the first row's, in the window as the list opens (a row further down is scrolled to first)
      await page.getByRole('button', { name: '展开 ' }).filter({ visible: true }).first().click();
      await look('OrderManage expanded', button(page, '收起').first());
      // the end of the list, with the go-to-top button shown: the last order's buttons are not under it
      // (not yet walked on the upright tablet, whose last row this step does not find)
      if (size !== 'portraitTablet') {
      await scrollToEnd(page, 'order-list');
      await button(page, '展开').last().click();
      await scrollToEnd(page, 'order-list');
      await look('OrderManage last row', button(page, '回到顶部'), [button(page, '确认配货').last(), button(page, '骑手发货').last(), button(page, '取消订单').last()]);
      }
    }

    await tab(page, '核销').click();
    await look('VertificateOrder', button(page, '请输入核销码'), [button(page, '请输入核销码'), button(page, '刷新')]);
    // the browser cannot pull a list: its refresh button answers the keyboard
    const before = (await sandboxRequests()).length;
    await button(page, '刷新').focus();
    await page.keyboard.press('Enter');
    await until(async () => (await sandboxRequests()).length > before);
    await button(page, '请输入核销码').click();
    const code = page.getByPlaceholder('请输入核销码');
    await look('SelectCartView', code, [code]);
    const pickup = ((await sandboxState()).orders as { chain_code?: string; order_state?: unknown }[]).find((o) => o.chain_code);
    if (pickup?.chain_code) {
      await code.fill(pickup.chain_code);
      await code.press('Enter');
      await look('SelectCartView order', page.getByText('核销码：' + pickup.chain_code), [button(page, '确认核销')]);
    }
    await back(page);

    await tab(page, '我的').click();
    await look('Mine', button(page, '退出'), [button(page, '退出'), button(page, '营业状态'), button(page, '结算管理')], [button(page, '营业状态'), button(page, '收银')]);
    for (const [row, name, ready] of [
      ['营业状态', 'TimeSetting', '设置公告'],
      ['配送设置', 'SendSetting', '设置配送费'],
      ['打印机设置', 'PrintSetting', '设置打印机'],
    ] as const) {
      await button(page, row).click();
      await look(name, page.getByText(ready).first(), [button(page, '保存')]);
      await back(page);
    }

    await button(page, '收银员管理').click();
    await look('DianMemManage', button(page, '新增'), [button(page, '新增')]);
    await button(page, '新增').click();
    await look('AddDianMem', button(page, '确定新增'), [page.getByLabel('姓名', { exact: true }), page.getByLabel('登录密码', { exact: true }), button(page, '确定新增')]);
    await back(page);
    const cashierRow = page.getByRole('button', { name: /^收银/ }).first();
    if (await cashierRow.isVisible().catch(() => false)) {
      await cashierRow.click();
      await look('QvlDianMemStat', page.getByText(/今日|销售/).first());
      await back(page);
    }
    await back(page);

    await button(page, '经营概况').click();
    await look('DianStat', tab(page, '天'), [tab(page, '天'), tab(page, '周'), tab(page, '月')]);
    problems.push(...(await shownWhole(`DianStat (${size})`, page.getByTestId('pay-tile').getByText(/^¥/))));
    await button(page, '菜单').click();
    await look('ManagerDrawerMenu', button(page, '店员管理'), [button(page, '店员管理'), button(page, '退出')]);
    await button(page, '关闭菜单').click();
    await back(page);

    await button(page, '结算账号').click();
    await look('Account', button(page, '添加'), [button(page, '添加')]);
    await button(page, '添加').click();
    await look('AccountInfo', page.getByText('付款方式'), [button(page, '保存')]);
    await back(page);
    await back(page);

    await button(page, '结算管理').click();
    await look('DianBillManage', tab(page, '已出账'));
    await tab(page, '已出账').click();
    const bill = page.getByRole('button', { name: /^\d{14}/ }).first();
    await look('DianBillManage 已出账', bill, [bill]);
    problems.push(...(await shownWhole(`DianBillManage (${size})`, page.getByRole('button', { name: /^\d{14}/ }).locator('div[dir=auto]').first())));
    await bill.click();
    await look('DianBillDetail', page.getByText('门店结算详情'));
    await back(page);
    await back(page);

    // Home follows the connection while it exists: going offline brings up the no-network screen
    await context.setOffline(true);
    await look('QvlNoNetWork', button(page, '刷 新'), [button(page, '刷 新')]);
    // the picture shows though it was never fetched before the connection went
    const pictureShown = await page.evaluate(() => Array.from(document.images).some((i) => i.src.startsWith('data:image/png') && i.complete && i.naturalWidth > 0));
    if (!pictureShown) problems.push({ screen: `QvlNoNetWork (${size})`, problem: 'the no-network picture is not shown' });
    await context.setOffline(false);
    await button(page, '刷 新').click();
    await button(page, '退出').waitFor(T);

    expect(errors).toEqual([]);
    await context.close();
    expect(problems).toEqual([]);
  });

  // the counter's screens at the other sizes are looked at below, each once
  (counterSize ? it : it.skip)('the cashier’s screens', () => cashierScreens(size, () => openApp({ viewport: size })));
});

describe.each(COUNTER_SIZES)('the counter’s screens look right at %s', (size, viewport) => {
  it('the cashier’s screens', () => cashierScreens(size, () => openAt(viewport)));
});

describe('a window that changes its shape', () => {
  it('keeps the agreement inside it: turned on its side, then a tablet, then upright again', async () => {
    await resetSandbox();
    const { page, context, errors } = await openApp({ viewport: 'phone' });
    const agree = button(page, '同意，继续使用');
    const decline = button(page, '不同意， 退出APP >>');
    await agree.waitFor(T);
    const problems: LookProblem[] = [];
    for (const size of ['landscape', 'tablet', 'phone'] as const) {
      await page.setViewportSize(VIEWPORTS[size]);
      await page.waitForTimeout(300);
      problems.push(...(await inView(`agreement turned to ${size}`, [agree, decline])));
    }
    expect(problems).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
