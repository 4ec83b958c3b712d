/**
 * Screenshots of the main screens for the README, phone (390×844) and tablet
 * (1180×820): the manager's Home and 订单, the cashier's workbench with a cart,
 * and Pay. A test run writes them under e2e/artifacts/screenshots; the README's
 * copies in docs/screenshots/ are made by
 * `SCREENSHOT_DIR=docs/screenshots node scripts/e2e.js e2e/screens.e2e.ts`.
 * Each screen is audited on the way (roles and visible texts, no junk text).
 */
import fs from 'fs';
import path from 'path';
import type { Page } from 'playwright-core';
import { auditScreen, AuditProblem, overlayGone } from './audit';
import { closeBrowser, DEMO_PASSWORD, openApp, resetSandbox, VIEWPORTS } from './harness';

afterAll(closeBrowser);

const T = 30000;
const OUT = process.env.SCREENSHOT_DIR
  ? path.resolve(__dirname, '..', process.env.SCREENSHOT_DIR)
  : path.join(__dirname, 'artifacts', 'screenshots');

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();

async function signIn(page: Page, account: string) {
  await button(page, '同意，继续使用').click({ timeout: T });
  await page.getByLabel('请输入账号').fill(account, { timeout: T });
  await page.getByLabel('请输入密码').fill(DEMO_PASSWORD);
  await button(page, '登 录').click();
}

async function shoot(page: Page, name: string, size: keyof typeof VIEWPORTS, problems: AuditProblem[]) {
  await overlayGone(page);
  await page.getByText('登录成功').waitFor({ state: 'hidden', timeout: T });
  await page.waitForTimeout(600);
  problems.push(...(await auditScreen(page, `${name} (${size})`)));
  fs.mkdirSync(OUT, { recursive: true });
  await page.screenshot({ path: path.join(OUT, `${name}-${size}.png`) });
}

describe.each(['phone', 'tablet'] as const)('main screens on a %s', (size) => {
  it('Home, 订单, the workbench with a cart, Pay', async () => {
    const problems: AuditProblem[] = [];
    await resetSandbox();
    const manager = await openApp({ viewport: size });
    let page = manager.page;
    await signIn(page, 'manager');
    await page.getByText('订单收入').waitFor({ timeout: T });
    await page.getByText(/^\d+(\.\d+)?$/).first().waitFor({ timeout: T });
    await shoot(page, 'home', size, problems);
    await page.getByRole('tab', { name: '订单', exact: true }).click();
    // folded rows on a phone; on a tablet the list with the first order's detail beside it
    await (size === 'phone' ? button(page, '展开') : button(page, '确认配货')).first().waitFor({ timeout: T });
    await shoot(page, 'orders', size, problems);
    expect(manager.errors).toEqual([]);
    await manager.context.close();

    const cashier = await openApp({ viewport: size });
    page = cashier.page;
    await signIn(page, 'cashier');
    await button(page, '选择会员').waitFor({ timeout: T });
    await page.getByRole('button').filter({ hasText: /库存[1-9]/ }).first().waitFor({ timeout: T });
    const inStock = page.getByRole('button').filter({ hasText: /库存[1-9]\d*$/ });
    await inStock.nth(0).click();
    await inStock.nth(0).click();
    await inStock.nth(2).click();
    await page.getByText(/共3件/).first().waitFor({ timeout: T });
    await shoot(page, 'workbench', size, problems);
    await page.getByRole('button', { name: /^¥[\d.]+ 收银$/ }).last().click();
    await page.getByText('现金', { exact: true }).first().waitFor({ timeout: T });
    await shoot(page, 'pay', size, problems);
    expect(cashier.errors).toEqual([]);
    await cashier.context.close();

    expect(problems).toEqual([]);
  });
});
