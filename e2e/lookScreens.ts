/**
 * What the looking journeys share: the checks of one screen (the looker: cut text, reach,
 * overlaps, axe, a screenshot under e2e/artifacts/look/<size>/), sign-in, the window sizes and
 * the cashier's round of screens. e2e/look.e2e.ts looks at the manager's screens,
 * e2e/lookCounter.e2e.ts at the cashier's, so the two run side by side.
 */
import fs from 'fs';
import path from 'path';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { overlayGone } from './audit';
import { baseUrl, DEMO_PASSWORD, launch, resetSandbox, VIEWPORTS } from './harness';
import { axeViolations, describeFindings } from './axe';
import { inView, lookAtScreen, LookProblem, reachable, shownWhole } from './look';

export const T = { timeout: 20000 };
const OUT = path.join(__dirname, 'artifacts', 'look');
/** With SCREENSHOT_DIR set, these screens' phone and tablet shots are also written there, for the README. */
const README_DIR = process.env.SCREENSHOT_DIR ? path.resolve(__dirname, '..', process.env.SCREENSHOT_DIR) : null;
const README_SHOTS: Record<string, string> = { Login: 'login', Mine: 'mine', DianStat: 'stat', 'QvlSearchMem rows': 'members', CartSheet: 'cart', QvlNoNetWork: 'offline' };
export type Size = keyof typeof VIEWPORTS;
/** The counter's screens are looked at on these windows as well. */
export const COUNTER_SIZES: [string, { width: number; height: number }][] = [
  ['portrait-tablet', { width: 820, height: 1180 }],
  ['desk', { width: 1920, height: 1080 }],
];

// screens left below in the stack keep their controls in the page, hidden: only shown ones are meant
// a control's name starts with its caption; rows and tiles add the value they show ("营业状态 营业中")
const named = (name: string | RegExp) => (typeof name === 'string' ? new RegExp('^' + name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + '( |$)') : name);
export const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name: named(name) }).filter({ visible: true }).last();
export const tab = (page: Page, name: string | RegExp) => page.getByRole('tab', { name, exact: typeof name === 'string' }).filter({ visible: true }).last();
export const back = (page: Page) => button(page, '返回').click();

export async function until(cond: () => Promise<boolean>, ms = 10000) {
  const end = Date.now() + ms;
  while (!(await cond())) {
    if (Date.now() > end) throw new Error('waited in vain');
    await new Promise((r) => setTimeout(r, 200));
  }
}

/** Scrolls a list to its end until no more pages come. */
export async function scrollToEnd(page: Page, testId: string) {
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

export function looker(page: Page, size: string, problems: LookProblem[]) {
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

export async function signIn(page: Page, look: ReturnType<typeof looker>, account: string, first: boolean) {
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
export const SIZES: Size[] = ['phone', 'tablet', 'landscape', 'small', 'portraitTablet', 'desk'];
export const CASHIER_SIZES: Size[] = ['phone', 'tablet', 'landscape'];
/** Sizes that show the orders as a list with the picked order's detail beside it (a tablet either way up, a desk, a phone on its side). */
export const SPLIT: ReadonlySet<Size> = new Set<Size>(['tablet', 'landscape', 'portraitTablet', 'desk']);
/** The app in a fresh profile and a window of this size (one the shared sizes do not name). */
export async function openAt(viewport: { width: number; height: number }) {
  const context = await (await launch()).newContext({ viewport, locale: 'zh-CN' });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e?.stack ?? e)));
  await page.goto(baseUrl(), { waitUntil: 'load' });
  return { page, context, errors };
}

/** The cashier's screens at one window size; `open` opens the app in a window of that size. */
export async function cashierScreens(size: string, open: () => Promise<{ page: Page; context: BrowserContext; errors: string[] }>) {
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
