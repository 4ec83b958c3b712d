/*
 * Drives the store goods screens as the manager in one long journey: stock set to 0, a goods taken
 * off the shelf, a catalogue goods added. Each change is checked twice, first on the page and then
 * in the sandbox's own state through `storeGoods`. The parts run in order on one page, each
 * leaving its screen with `back` before the next begins.
 */
import type { Page } from 'playwright-core';
import { closeBrowser, DEMO_PASSWORD, openApp, resetSandbox, sandboxState } from './harness';

afterAll(closeBrowser);

type StoreGoods = { store_id: number; gid: number; goods_name: string; stock: number; off: number };

async function storeGoods(): Promise<StoreGoods[]> {
  const s = await sandboxState();
  // Goods are matched by name further on, so the rows of other stores are dropped here: the same
  // name there could answer for store 1.
  return (s.goods as StoreGoods[]).filter((g) => g.store_id === 1);
}

async function signIn(page: Page) {
  await page.getByRole('button', { name: '同意，继续使用' }).click({ timeout: 20000 });
  await page.getByLabel('请输入账号').fill('manager', { timeout: 20000 });
  await page.getByLabel('请输入密码').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: '登 录' }).click();
}

/**
 * Several 返回 buttons can be in the page at once, and Playwright refuses a click on more than one
 * match; the last in document order is taken.
 */
const back = (page: Page) => page.getByRole('button', { name: '返回' }).last().click();

describe('store goods', () => {
  it('stock to 0 on two goods, one goods off the shelf, a catalogue goods added', async () => {
    await resetSandbox();
    const { page, context, errors } = await openApp();
    await signIn(page);

    // 库存管理: tick two goods and set their stock to 0
    await page.getByRole('button', { name: '库存管理' }).click({ timeout: 20000 });
    const rows = page.getByRole('checkbox');
    await rows.first().waitFor({ timeout: 20000 });
    // The names are read before anything is ticked: a locator is looked up anew at each use, so
    // `nth(0)` could mean another row after a redraw.
    const names = [await rows.nth(0).getAttribute('aria-label'), await rows.nth(1).getAttribute('aria-label')] as string[];
    for (const n of names) await page.getByRole('checkbox', { name: n, exact: true }).click();
    await page.getByText('已选择2件商品').waitFor();
    await page.getByRole('button', { name: '编辑库存' }).click();
    await page.getByLabel('库存', { exact: true }).fill('0');
    await page.getByRole('button', { name: '确定编辑' }).click();
    await page.getByText('已选择0件商品').waitFor();
    for (const n of names) {
      await page.getByRole('checkbox', { name: n, exact: true }).getByText('库存：0').waitFor();
    }
    const afterStock = await storeGoods();
    for (const n of names) expect(afterStock.find((g) => g.goods_name === n)?.stock).toBe(0);

    // 商品上架: take one goods off the shelf on the on-shelf tab
    await back(page);
    await page.getByRole('button', { name: '商品上架' }).click();
    const shelfRow = page.getByRole('checkbox').first();
    await shelfRow.waitFor({ timeout: 20000 });
    const offName = (await shelfRow.getAttribute('aria-label')) as string;
    await shelfRow.click();
    await page.getByRole('button', { name: '下架', exact: true }).click();
    await page.getByText('下架成功').waitFor();
    await page.getByRole('checkbox', { name: offName, exact: true }).waitFor({ state: 'detached' });
    expect((await storeGoods()).find((g) => g.goods_name === offName)?.off).toBe(1);

    // 商品管理 → add a catalogue goods, then find it in the store's list
    await back(page);
    await page.getByRole('button', { name: '商品管理' }).click();
    await page.getByRole('button', { name: '添加商品' }).click();
    const before = new Set((await storeGoods()).map((g) => g.goods_name));
    // The list itself carries a test id with the same prefix, so it is excluded, or `first()`
    // could pick it.
    const offered = page.locator('[data-testid^="catalogue-"]:not([data-testid="catalogue-list"])').first();
    await offered.waitFor({ timeout: 20000 });
    // the row is named by all it shows; the goods' name comes first, before its serial number
    const rowName = (await offered.getAttribute('aria-label')) as string;
    // `A 货号：12` gives `A`; the full `rowName` is still needed below to see that very row go.
    const added = rowName.split(' 货号：')[0];
    expect(before.has(added)).toBe(false);
    await offered.click();
    await page.getByText('添加成功').waitFor();
    await page.getByRole('button', { name: rowName, exact: true }).waitFor({ state: 'detached' });
    await back(page);
    await page.getByText(added, { exact: true }).waitFor({ timeout: 20000 });
    expect((await storeGoods()).some((g) => g.goods_name === added)).toBe(true);

    expect(errors).toEqual([]);
    await context.close();
  });
});
