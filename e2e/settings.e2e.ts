/*
 * Drives a manager through two jobs in one browser page: switching the store off, then adding a
 * bank account and deleting it again. Both run in a single test on a sandbox reset at the start,
 * and each step begins on the screen the previous one left open, so their order matters. The
 * outcome is checked on the page, and for the store save also in the sandbox's request log.
 */
import type { Page } from 'playwright-core';
import { closeBrowser, DEMO_PASSWORD, openApp, resetSandbox, sandboxRequests } from './harness';

afterAll(closeBrowser);

const T = 20000;

async function signInAsManager(page: Page) {
  await page.getByRole('button', { name: '同意，继续使用' }).click({ timeout: T });
  await page.getByLabel('请输入账号').fill('manager', { timeout: T });
  await page.getByLabel('请输入密码').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: '登 录' }).click();
}

/** The tab set opens on 首页; the open state lives on 我的. */
async function openMine(page: Page) {
  await page.getByText('我的', { exact: true }).last().click({ timeout: T });
  await page.getByRole('button', { name: '营业状态' }).waitFor({ timeout: T });
}

describe('store settings and settlement accounts', () => {
  it('a manager closes the store, and 我的 shows it without pulling; then adds a bank account and deletes it', async () => {
    await resetSandbox();
    const { page, context, errors } = await openApp();
    await signInAsManager(page);
    await openMine(page);
    // A locator is looked up afresh at each use, so this one still works after the return to 我的,
    // when its text has gone from 营业中 to 休息中.
    const openState = page.getByRole('button', { name: '营业状态' });
    await openState.getByText('营业中').waitFor({ timeout: T });

    // 营业时间: switch the store off and save
    await openState.click();
    await page.getByText('营业时间', { exact: true }).first().waitFor({ timeout: T });
    await page.getByText('22:00').first().waitFor({ timeout: T });
    await page.getByRole('switch', { name: '营业状态' }).click();
    await page.getByRole('button', { name: '保存' }).click();
    await page.getByText('保存成功').first().waitFor({ timeout: T });
    await page.getByRole('button', { name: '返回' }).first().click();
    // 我的 reloads its open state on the save's event: no pull, no reopening
    await openState.getByText('休息中').waitFor({ timeout: T });
    // The op name alone does not mark a save, so the form field type=save is matched too. Exactly
    // one match shows that one click sent one save, and its status is compared as the string '0'.
    const saves = (await sandboxRequests()).filter((r) => r.op === 'dianSalesSeting' && r.form.some(([k, v]) => k === 'type' && v === 'save'));
    expect(saves).toHaveLength(1);
    expect(saves[0].form.find(([k]) => k === 'status')?.[1]).toBe('0');

    // 结算账号: add a bank account, see it listed, delete it
    await page.getByRole('button', { name: '结算账号' }).click();
    await page.getByText('[银行]').first().waitFor({ timeout: T });
    await page.getByRole('button', { name: '添加' }).click();
    await page.getByText('添加账号').first().waitFor({ timeout: T });
    await page.getByLabel('收款人账号').fill('6222021001000077777');
    await page.getByLabel('收款人姓名').fill('赵出纳');
    await page.getByRole('button', { name: '保存' }).last().click();
    // the list shows the card by its last four only
    await page.getByText('**** 7777', { exact: true }).waitFor({ timeout: T });
    const cards = page.getByText('**** 7777', { exact: true });
    expect(await cards.count()).toBe(1);
    // getByText matches substrings by default, so this also catches the full number inside a
    // longer text.
    expect(await page.getByText('6222021001000077777').count()).toBe(0);
    const deletes = page.getByRole('button', { name: '删除' });
    // The last delete button is taken to be the new account's. If another card went instead, ****
    // 7777 would stay listed and the detached wait below would time out.
    await deletes.nth((await deletes.count()) - 1).click();
    await page.getByText('确定删除该结算账号吗？').waitFor({ timeout: T });
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('删除成功').first().waitFor({ timeout: T });
    await page.getByText('**** 7777', { exact: true }).waitFor({ state: 'detached', timeout: T });

    expect(errors).toEqual([]);
    await context.close();
  });
});
