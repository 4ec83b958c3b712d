/**
 * Flows that must not trap the user or show a list short of what the server
 * holds: a session the server dropped, a cashier-line-only store's orders,
 * and the waiting orders after some are cancelled in place.
 */
import type { Page } from 'playwright-core';
import { closeBrowser, DEMO_PASSWORD, openApp, passAgreement, resetSandbox, sandboxRequests, sandboxState, serverAnswersDrawn } from './harness';

afterAll(closeBrowser);

type SnapOrder = { order_id: number; store_id: number; line: string; stage?: string; order_state: number };

async function signIn(page: Page, account: string) {
  await passAgreement(page, 30000);
  await page.getByPlaceholder('请输入账号').fill(account, { timeout: 30000 });
  await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: '登 录' }).click();
}

describe('order lists in the browser', () => {
  it('a cashier-line-only store opens its orders on "O2O收银", with its counter orders', async () => {
    await resetSandbox();
    const { page, context, errors } = await openApp();
    await signIn(page, 'manager1');
    await page.getByRole('tab', { name: '订单' }).click({ timeout: 30000 });
    const line = page.getByRole('tab', { name: 'O2O收银' });
    await line.waitFor();
    // the lit line is selected on the page and its name drawn heavier than the (bold) others
    expect(await line.getAttribute('aria-selected')).toBe('true');
    expect(await line.locator('div[dir="auto"]').evaluate((el) => getComputedStyle(el).fontWeight)).toBe('900');
    await page.getByText('门店收银').first().waitFor();
    expect(await page.getByRole('tab', { name: /^待配货/ }).count()).toBe(0);
    const asked = (await sandboxRequests()).map((r) => r.op);
    expect(asked).toContain('cash_order');
    expect(asked).not.toContain('daipei_order_list');
    expect(asked).not.toContain('getOrderStateNum');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('after cancelling three waiting orders, the end of "待配货" shows every waiting order the server holds', async () => {
    await resetSandbox();
    const { page, context, errors } = await openApp();
    await signIn(page, 'manager');
    await page.getByRole('tab', { name: '订单' }).click({ timeout: 30000 });
    await page.getByRole('tab', { name: /^待配货\(\d+\)$/ }).waitFor();
    for (let i = 0; i < 3; i++) {
      const rows = await page.getByRole('button', { name: '展开 ' }).count();
      await page.getByRole('button', { name: '展开 ' }).first().click();
      await page.getByRole('button', { name: '取消订单' }).click();
      await page.getByRole('button', { name: '确定', exact: true }).click();
      await page.waitForFunction((n) => document.querySelectorAll('[aria-label="展开 "]').length === n - 1, rows);
    }
    const state = (await sandboxState()) as { orders: SnapOrder[] };
    const held = state.orders.filter((o) => o.store_id === 1 && o.line === 'delivery' && o.stage === 'daipei' && o.order_state === 20).length;
    expect(held).toBe(21);
    await page.getByRole('tab', { name: `待配货(${held})` }).waitFor();

    // scroll to the end until no more pages come
    const list = page.getByTestId('order-list');
    for (let i = 0; i < 12; i++) {
      await list.hover();
      await page.mouse.wheel(0, 4000);
      await page.waitForTimeout(250);
    }
    await page.waitForFunction((n) => document.querySelectorAll('[aria-label="展开 "]').length >= n, held, { timeout: 10000 });
    expect(await page.getByRole('button', { name: '展开 ' }).count()).toBe(held);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a session the server dropped', () => {
  it('the manager signs out to Login and stays there after a reload', async () => {
    await resetSandbox();
    const { page, context, errors } = await openApp();
    await signIn(page, 'manager');
    await page.getByRole('tab', { name: '我的' }).click({ timeout: 30000 });
    // Mine has its store's answer drawn (a read sent after the server forgot the session would end it first)
    await page.getByText('营业中').first().waitFor({ timeout: 30000 });
    await serverAnswersDrawn(page);
    // the server forgets every session
    await resetSandbox();
    await page.getByRole('button', { name: '退出', exact: true }).click();
    await page.getByText('确定退出登录吗？').waitFor();
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await page.getByPlaceholder('请输入账号').waitFor({ timeout: 15000 });
    await page.getByText('登录已失效，请重新登录').first().waitFor();

    await page.reload({ waitUntil: 'load' });
    await passAgreement(page, 30000);
    await page.getByPlaceholder('请输入账号').waitFor({ timeout: 30000 });
    await page.waitForTimeout(3000);
    expect(await page.getByPlaceholder('请输入账号').isVisible()).toBe(true);
    expect(await page.getByRole('tab', { name: '我的' }).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a reload on the tabs of a dropped session leads to Login instead of a dashboard of zeros', async () => {
    await resetSandbox();
    const { page, context, errors } = await openApp();
    await signIn(page, 'manager');
    await page.getByRole('tab', { name: '我的' }).waitFor({ timeout: 30000 });
    await resetSandbox();
    await page.reload({ waitUntil: 'load' });
    // the refused session's end clears the store, agreement included: when the refusal comes before
    // the start has read the flag, the start asks for the agreement again on its way to Login
    await passAgreement(page, 30000);
    await page.getByPlaceholder('请输入账号').waitFor({ timeout: 30000 });
    await page.waitForTimeout(3000);
    expect(await page.getByPlaceholder('请输入账号').isVisible()).toBe(true);
    expect(await page.getByRole('tab', { name: '我的' }).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
