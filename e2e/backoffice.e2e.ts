/**
 * The back office in the browser: a manager reads the month's figures, adds a
 * cashier and signs out from the console's drawer; the new cashier sells,
 * finds the sale in the own figures and hands over the shift.
 */
import type { Page } from 'playwright-core';
import { closeBrowser, DEMO_PASSWORD, openApp, resetSandbox, sandboxRequests, sandboxState, passAgreement } from './harness';

afterAll(closeBrowser);

const T = 20000;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).first();

/** First start after a reset: the agreement, then Login. */
async function signIn(page: Page, account: string, password: string) {
  await passAgreement(page, T);
  await page.getByPlaceholder('请输入账号').waitFor({ timeout: T });
  await page.getByPlaceholder('请输入账号').fill(account);
  await page.getByPlaceholder('请输入密码').fill(password);
  await button(page, '登 录').click();
}

/** The value under a figure caption, as drawn. */
async function figure(page: Page, caption: string): Promise<string> {
  const label = await page.locator(`[aria-label^="${caption} "]`).first().getAttribute('aria-label');
  return (label ?? '').slice(caption.length + 1);
}

describe('back office journey', () => {
  it('manager: month figures, add a cashier, sign out; the new cashier sells, sees it counted, hands over', async () => {
    await resetSandbox();
    const { page, context, errors } = await openApp();

    await signIn(page, 'manager', DEMO_PASSWORD);
    await page.getByText('我的', { exact: true }).last().click({ timeout: T });
    await button(page, '经营概况').click({ timeout: T });
    await page.getByText('销售概况-门店一号').waitFor({ timeout: T });
    await page.getByRole('tab', { name: '月' }).click();
    await page.waitForTimeout(300);
    const types = (await sandboxRequests()).filter((r) => r.op === 'getCasherSaleData').map((r) => r.query.find(([k]) => k === 'type')?.[1]);
    expect(types).toEqual(['1', '3']);

    await button(page, '菜单').click();
    await button(page, '店员管理').click();
    await page.getByText('收银员列表').waitFor({ timeout: T });
    await button(page, '新增').click();
    await page.getByLabel('姓名', { exact: true }).fill('新同事');
    await page.getByLabel('手机号', { exact: true }).fill('13512345678');
    await page.getByLabel('登录密码', { exact: true }).fill('secret12');
    await button(page, '确定新增').click();
    await page.getByText('添加成功').waitFor({ timeout: T });
    await button(page, '新同事').waitFor({ timeout: T });

    // back to the console, whose drawer closed as the entry opened, then out through the drawer
    await button(page, '返回').click();
    await page.getByText('销售概况-门店一号').waitFor({ timeout: T });
    await button(page, '菜单').click();
    await button(page, '退出').click();

    await signIn(page, '13512345678', 'secret12');
    await page.getByText('收银台').first().waitFor({ timeout: T });
    const before = await sandboxState();
    const goods = (before.goods as { store_id: number; goods_name: string; stock: number }[]).find((g) => g.store_id === 1 && g.stock > 0);
    expect(goods).toBeTruthy();
    await page.getByText(goods!.goods_name, { exact: true }).first().click();
    await page.getByText('收银', { exact: true }).filter({ visible: true }).last().click();
    await page.getByText('现金', { exact: true }).first().click({ timeout: T });
    await button(page, '确认收款').click();
    await page.getByText('支付成功').waitFor({ timeout: T });
    await page.getByText('收银台').first().waitFor({ timeout: T });

    await button(page, '菜单').click();
    await button(page, '销售概况').click();
    await page.getByText('新同事').filter({ visible: true }).first().waitFor({ timeout: T });
    await page.waitForTimeout(300);
    expect(await figure(page, '收银单据')).toBe('1');
    expect(await figure(page, '收银员总单据数')).toBe('1');

    // back on the workbench, whose drawer closed as the entry opened; the handover through the drawer
    await button(page, '返回').click();
    await button(page, '菜单').click();
    await button(page, '交接班').click();
    await page.getByPlaceholder('请输入账号').waitFor({ timeout: T });
    const handover = (await sandboxRequests()).filter((r) => r.op === 'getCasherSaleDataToday' && r.query.some(([k, v]) => k === 'client' && v === 'app'));
    expect(handover).toHaveLength(1);
    expect(await page.evaluate(() => window.localStorage.length)).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
