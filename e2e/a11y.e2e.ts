/**
 * Accessibility in the browser: a manager and a cashier go through the screen
 * states of their side, and on each axe-core must find no serious or critical
 * violation. On the manager's tabs the keyboard's Tab key must only reach
 * controls of the tab on screen, and the browser tab is titled by the screen.
 * A dialog is one as soon as it opens; an open side drawer keeps the keyboard.
 */
import type { Locator, Page } from 'playwright-core';
import { overlayGone } from './audit';
import { AxeFinding, axeViolations, describeFindings } from './axe';
import { closeBrowser, DEMO_PASSWORD, openApp, passAgreement, resetSandbox, sandboxState, serverAnswersDrawn } from './harness';

afterAll(closeBrowser);

const T = 20000;
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' }).last();
/** A tile or menu row, named by its caption followed by what it shows (a figure, a value). */
const row = (page: Page, caption: string) => page.getByRole('button', { name: new RegExp('^' + caption + '( |$)') }).last();
const tab = (page: Page, name: string | RegExp) => page.getByRole('tab', { name, exact: typeof name === 'string' }).last();
const back = (page: Page) => button(page, '返回').click();

/** Where a Tab press landed on a control that is not on screen. */
export type StrayFocus = { screen: string; press: number; control: string };

/**
 * Presses Tab up to `presses` times from the top of the page; reports each
 * press that puts the focus on a control not shown: inside an aria-hidden or
 * inert subtree, not displayed, or outside the window.
 */
export async function strayFocus(page: Page, screen: string, presses = 40): Promise<StrayFocus[]> {
  await page.evaluate(() => {
    (document.activeElement as HTMLElement | null)?.blur();
    window.getSelection()?.removeAllRanges();
  });
  const out: StrayFocus[] = [];
  for (let i = 1; i <= presses; i++) {
    await page.keyboard.press('Tab');
    const where = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return null;
      const name = `${el.getAttribute('role') ?? el.tagName.toLowerCase()} "${el.getAttribute('aria-label') ?? el.innerText.slice(0, 40)}"`;
      const r = el.getBoundingClientRect();
      const hidden =
        !!el.closest('[aria-hidden="true"],[inert]') ||
        !el.checkVisibility({ visibilityProperty: true, opacityProperty: true } as CheckVisibilityOptions) ||
        r.width === 0 ||
        r.height === 0 ||
        r.right <= 0 ||
        r.left >= window.innerWidth;
      return hidden ? name : '';
    });
    if (where) out.push({ screen, press: i, control: where });
  }
  return out;
}

/**
 * With the side drawer open: where the focus is at once, then after each of `presses` Tab presses,
 * every control it lands on outside the drawer (its panel, and the strip beside it that closes it).
 */
async function focusOutsideDrawer(page: Page, presses = 30, inside = '[data-testid="drawer-panel"],[data-testid="drawer-outside"]'): Promise<string[]> {
  const outside = () =>
    page.evaluate((within) => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return '';
      if (el.closest(within)) return '';
      return `${el.getAttribute('role') ?? el.tagName.toLowerCase()} "${el.getAttribute('aria-label') ?? el.innerText.slice(0, 40)}"`;
    }, inside);
  const out: string[] = [];
  const first = await outside();
  out.push(first === '' ? '' : `on opening: ${first}`);
  for (let i = 1; i <= presses; i++) {
    await page.keyboard.press('Tab');
    const where = await outside();
    if (where) out.push(`press ${i}: ${where}`);
  }
  return out.filter((o) => o !== '');
}

/** The drawer's menu is shown, the keyboard stays in it, Escape shuts it and the focus is back on "菜单". */
async function drawerKeepsTheKeyboard(page: Page, ready: Locator) {
  await button(page, '菜单').focus();
  await page.keyboard.press('Enter');
  await ready.waitFor({ timeout: T });
  await page.waitForTimeout(300);
  expect(await focusOutsideDrawer(page)).toEqual([]);
  await page.keyboard.press('Escape');
  await page.getByTestId('drawer-panel').waitFor({ state: 'detached', timeout: T });
  expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '')).toBe('菜单');
}

async function signIn(page: Page, account: string, findings: AxeFinding[]) {
  await passAgreement(page, T).catch(() => undefined);
  await page.getByPlaceholder('请输入账号').fill(account, { timeout: T });
  await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
  findings.push(...(await axeViolations(page, 'Login')));
  await button(page, '登 录').click();
}

/**
 * How long the modal named `name` is on the page before it is a dialog (its role, and the focus
 * kept inside come together). Start the wait before the press that opens it. React needs a frame
 * or two; a dialog that becomes one only once its fade (250 ms) has ended takes longer.
 */
function msUntilDialog(page: Page, name: string): Promise<number> {
  return page
    .waitForFunction(
      (n) => {
        const w = window as unknown as { __modalSeen?: Record<string, number> };
        const seen = (w.__modalSeen ??= {});
        const el = Array.from(document.querySelectorAll('[aria-modal="true"]')).find((m) => m.getAttribute('aria-label') === n);
        if (!el) return false;
        seen[n] ??= performance.now();
        if (el.getAttribute('role') !== 'dialog') return false;
        const ms = performance.now() - seen[n];
        delete seen[n];
        return ms;
      },
      name,
      { polling: 'raf', timeout: T },
    )
    .then((h) => h.jsonValue() as Promise<number>);
}
/** Longest a modal may be on the page before it is a dialog. */
const DIALOG_AT_ONCE_MS = 150;

/** The first button of that name the page shows (screens kept in the page but not shown hold copies). */
const shownButton = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true }).first();

/**
 * Unfolds the first order row shown, until its 骑手发货 shows: a tap that lands while the list is
 * still being drawn (rows come a few at a time) is tapped again, as a person would.
 */
async function unfoldFirstShown(page: Page) {
  const end = Date.now() + 40000;
  for (;;) {
    await shownButton(page, /^展开/).click({ timeout: T });
    try {
      await shownButton(page, '骑手发货').waitFor({ timeout: 5000 });
      return;
    } catch (e) {
      if (Date.now() > end) throw e;
    }
  }
}

/** Once `ready` shows and no overlay is up, axe looks at the screen. */
async function look(page: Page, findings: AxeFinding[], screen: string, ready: Locator) {
  await ready.first().waitFor({ timeout: 40000 });
  await overlayGone(page);
  await page.waitForTimeout(250);
  findings.push(...(await axeViolations(page, screen)));
}

describe.each(['phone', 'tablet'] as const)('accessibility on a %s', (size) => {
  it('the manager: no serious or critical axe violation, Tab stays on the tab shown, titled screens', async () => {
    await resetSandbox();
    const findings: AxeFinding[] = [];
    const stray: StrayFocus[] = [];
    const titles: [string, string][] = [];
    const { page, context, errors } = await openApp({ viewport: size });
    const title = async (expected: string) => titles.push([expected, await page.title()]);

    await page.getByText('同意，继续使用').waitFor({ timeout: T });
    await page.waitForTimeout(300);
    findings.push(...(await axeViolations(page, 'privacy agreement')));
    await signIn(page, 'manager', findings);

    await look(page, findings, 'Home', row(page, '库存管理'));
    await page.getByText(/^\d+(\.\d+)?$/).first().waitFor({ timeout: T });
    findings.push(...(await axeViolations(page, 'Home with figures')));
    await title('首页');

    await button(page, '搜索商品名称、货号、条码').click();
    await look(page, findings, 'SearchPage', page.getByPlaceholder('请输入商品名称/货号/条形码'));
    await back(page);

    await row(page, '库存管理').click();
    const rows = page.getByRole('checkbox');
    await look(page, findings, 'StockControl', rows);
    await rows.first().click();
    await look(page, findings, 'StockControl ticked', page.locator('[role=checkbox][aria-checked=true]'));
    const stockDialog = msUntilDialog(page, '编辑库存');
    await button(page, '编辑库存').click();
    expect(await stockDialog).toBeLessThan(DIALOG_AT_ONCE_MS);
    await look(page, findings, 'StockModal', button(page, '确定编辑'));
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached', timeout: T });
    await back(page);

    await row(page, '商品上架').click();
    await look(page, findings, 'ShelfGoods', page.getByRole('checkbox'));
    await back(page);

    await row(page, '商品管理').click();
    await look(page, findings, 'GoodsManage', button(page, '添加商品'));
    await button(page, '添加商品').click();
    await look(page, findings, 'AddGoods', page.locator('[data-testid^="catalogue-"]:not([data-testid="catalogue-list"])'));
    await back(page);
    await back(page);

    await tab(page, '订单').click();
    // a tablet shows the orders as a list with the first order's detail beside it; a phone folds them
    await look(page, findings, '订单', button(page, size === 'phone' ? /^展开/ : /^确认配货/));
    await title('订单');
    for (const line of ['O2O收银', '商城订单', 'O2O到家']) {
      await tab(page, line).click();
      await page.waitForTimeout(400);
      await look(page, findings, `订单 ${line}`, tab(page, line));
    }
    await tab(page, /^待配货/).click();
    // the line's and the state's orders have come (a row unfolded in the list before would go with it)
    await serverAnswersDrawn(page);
    if (size === 'phone') await unfoldFirstShown(page);
    await look(page, findings, '订单 expanded', shownButton(page, '骑手发货'));
    const riderDialog = msUntilDialog(page, '指派骑手');
    await button(page, '骑手发货').click();
    expect(await riderDialog).toBeLessThan(DIALOG_AT_ONCE_MS);
    await look(page, findings, 'SelectDeliverModal', button(page, '确认指派'));
    await page.getByRole('combobox', { name: '点击选择骑手' }).click();
    await look(page, findings, 'rider list', page.getByRole('menuitem'));
    await page.getByRole('menuitem').first().click();
    await button(page, '取消').click();

    await tab(page, '核销').click();
    await look(page, findings, '核销', tab(page, '待核销'));
    await title('核销');
    await button(page, '请输入核销码').click();
    await look(page, findings, 'SelectCartView', page.getByPlaceholder('请输入核销码'));
    const state = (await sandboxState()) as { orders: { store_id: number; line: string; express_type: number; order_state: number; chain_code: string }[] };
    const pickup = state.orders.find((o) => o.store_id === 1 && o.line !== 'cashier' && o.express_type === 1 && o.order_state === 20)!;
    await page.getByPlaceholder('请输入核销码').fill(pickup.chain_code);
    await page.getByPlaceholder('请输入核销码').press('Enter');
    await look(page, findings, 'SelectCartView order', button(page, '确认核销'));
    await back(page);

    await tab(page, '我的').click();
    await look(page, findings, 'Mine', button(page, '退出'));
    await title('我的');
    stray.push(...(await strayFocus(page, 'Mine')));

    for (const [caption, ready, name] of [
      ['营业状态', '设置公告', 'TimeSetting'],
      ['配送设置', '设置配送费', 'SendSetting'],
      ['打印机设置', '设置打印机', 'PrintSetting'],
    ] as const) {
      await row(page, caption).click();
      await look(page, findings, name, page.getByText(ready));
      await back(page);
    }

    await row(page, '收银员管理').click();
    await look(page, findings, 'DianMemManage', button(page, '新增'));
    await button(page, '新增').click();
    await look(page, findings, 'AddDianMem', button(page, '确定新增'));
    await back(page);
    await page.getByText('收银员列表').waitFor({ timeout: T });
    await page.getByRole('button', { name: /^陈收银/ }).first().click({ timeout: T });
    await look(page, findings, 'QvlDianMemStat', page.getByText('收银员详情'));
    await back(page);
    await back(page);

    await row(page, '经营概况').click();
    await look(page, findings, 'DianStat', tab(page, '天'));
    await drawerKeepsTheKeyboard(page, button(page, '店员管理'));
    await button(page, '菜单').click();
    await look(page, findings, 'ManagerDrawerMenu', button(page, '店员管理'));
    await button(page, '关闭菜单').click();
    await back(page);

    await row(page, '结算账号').click();
    await look(page, findings, 'Account', button(page, '添加'));
    await button(page, '添加').click();
    await look(page, findings, 'AccountInfo', page.getByText('付款方式'));
    await back(page);
    await back(page);

    await row(page, '结算管理').click();
    await look(page, findings, 'DianBillManage', tab(page, '已出账'));
    const bill = page.getByRole('button', { name: /^\d{14}/ }).first();
    await bill.waitFor({ timeout: T });
    await bill.click();
    await look(page, findings, 'DianBillDetail', page.getByText('门店结算详情'));
    await back(page);
    await back(page);

    // back on 我的, the other tabs once visited are kept but not reachable
    await look(page, findings, 'Mine after the walk', button(page, '退出'));
    stray.push(...(await strayFocus(page, 'Mine after the walk')));
    await tab(page, '首页').click();
    await row(page, '库存管理').waitFor({ timeout: T });
    stray.push(...(await strayFocus(page, 'Home after the walk')));
    // a tab taken from the keyboard: Enter or Space on the focused tab selects it
    for (const [name, key] of [['订单', 'Enter'], ['首页', ' ']] as const) {
      await tab(page, name).focus();
      await page.keyboard.press(key);
      await page.waitForFunction((t) => document.title === t, name, { timeout: T });
      expect(await tab(page, name).getAttribute('aria-selected')).toBe('true');
    }

    expect(describeFindings(findings)).toEqual([]);
    expect(stray).toEqual([]);
    expect(titles.filter(([want, got]) => want !== got)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the cashier: no serious or critical axe violation on the workbench, its panels and payment', async () => {
    await resetSandbox();
    const findings: AxeFinding[] = [];
    const { page, context, errors } = await openApp({ viewport: size });
    await signIn(page, 'cashier', findings);
    const inStock = page.getByRole('button').filter({ hasText: /库存[1-9]\d*$/ });
    await look(page, findings, 'SYHome', inStock);
    expect(await page.title()).toBe('收银台');
    await inStock.nth(0).click();
    await inStock.nth(1).click();
    if (size === 'phone') {
      await look(page, findings, 'SYHome with a cart', button(page, /^共2件/));
      // opened from the keyboard, the sheet keeps it: the workbench beneath is out of reach until it shuts
      await button(page, /^共2件/).focus();
      await page.keyboard.press('Enter');
      await page.getByTestId('cart-sheet').getByRole('button', { name: '挂单', exact: true }).waitFor({ timeout: T });
      // the sheet is drawn in the tap's frame and takes the focus once that frame is painted
      await page.waitForFunction(() => document.activeElement?.closest('[data-testid="cart-sheet"]') != null, undefined, { timeout: T });
      expect(await focusOutsideDrawer(page, 30, '[data-testid="cart-sheet"]')).toEqual([]);
      await page.keyboard.press('Escape');
      await page.getByTestId('cart-sheet').getByRole('button', { name: '挂单', exact: true }).waitFor({ state: 'hidden', timeout: T });
      expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '')).toMatch(/^共2件/);
      await button(page, /^共2件/).click();
      await look(page, findings, 'cart sheet', page.getByTestId('cart-sheet'));
      await page.getByTestId('cart-sheet').getByRole('button', { name: '挂单', exact: true }).click();
    } else {
      // a wide window shows the cart beside the goods, always
      const cart = page.getByTestId('cart-panel');
      await look(page, findings, 'SYHome with a cart', cart.getByText('共2件', { exact: true }));
      await cart.getByRole('button', { name: '挂单', exact: true }).click();
    }
    await page.getByText('挂单成功').first().waitFor({ timeout: T });

    await tab(page, '挂单').click();
    await look(page, findings, '挂单', button(page, '提单'));
    await tab(page, '会员').click();
    await page.waitForTimeout(500);
    await look(page, findings, '会员', tab(page, '会员'));
    await tab(page, '开单').click();

    await button(page, '选择会员').click();
    const memberField = page.getByPlaceholder('请输入会员手机号/用户名');
    await look(page, findings, 'QvlSearchMem', memberField);
    const member = ((await sandboxState()) as { members: { member_mobile: string }[] }).members.find((m) => m.member_mobile !== '')!;
    await memberField.fill(member.member_mobile);
    await memberField.press('Enter');
    await look(page, findings, 'QvlSearchMem found', button(page, '确定开单'));
    // a wide window's member search is a panel of the workbench, shut by Escape
    if (size === 'phone') await back(page);
    else await page.keyboard.press('Escape');

    await inStock.nth(0).click();
    await page.getByRole('button', { name: /^¥[\d.]+ 收银$/ }).last().click();
    await look(page, findings, 'Pay', button(page, '确认收款'));
    await button(page, '现金').click();
    await look(page, findings, 'Pay cash', button(page, '确认收款'));
    await back(page);

    await drawerKeepsTheKeyboard(page, button(page, '销售概况'));
    await button(page, '菜单').click();
    await look(page, findings, 'CashierDrawerMenu', button(page, '销售概况'));
    await button(page, '销售概况').click();
    await look(page, findings, 'QvlSYStat', button(page, '返回'));
    await back(page);

    expect(describeFindings(findings)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
