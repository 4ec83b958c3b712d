/**
 * The cart sheet in the browser: its backdrop covers the whole page beneath
 * it (the header and the "开单 / 挂单 / 会员" band too), so a tap there closes
 * the sheet instead of reaching what lies under it; closed, it leaves the
 * workbench tappable. Looked at on the sizes that have the sheet.
 */
import type { Page } from 'playwright-core';
import { baseUrl, closeBrowser, DEMO_PASSWORD, launch, passAgreement, resetSandbox, snap } from './harness';

afterAll(closeBrowser);

const T = { timeout: 20000 };
// the sizes that lay the counter out as a column with the cart sheet (a wider window, a portrait tablet's too, shows the cart beside the goods)
const SIZES = { phone: { width: 390, height: 844 }, 'small phone': { width: 360, height: 640 } };

async function signInAsCashier(page: Page) {
  await passAgreement(page);
  await page.getByPlaceholder('请输入账号').fill('cashier', T);
  await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: '登 录', exact: true }).click();
  await page.getByPlaceholder('商品名称/条形码').waitFor(T);
}

/** What a tap at the centre of the element would land on: the backdrop, or the element itself. */
function tapLandsOnBackdrop(page: Page, selector: string) {
  return page.evaluate((sel) => {
    const target = document.querySelector(sel);
    if (!target) throw new Error('nothing matches ' + sel);
    const r = target.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit?.closest('[aria-label="关闭购物车"]') != null;
  }, selector);
}

describe('the cart sheet', () => {
  beforeAll(resetSandbox);

  it.each(Object.keys(SIZES) as (keyof typeof SIZES)[])('covers everything beneath it on a %s', async (size) => {
    const browser = await launch();
    const context = await browser.newContext({ viewport: SIZES[size], locale: 'zh-CN' });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(baseUrl(), { waitUntil: 'load' });
    await signInAsCashier(page);

    const cells = page.locator('[data-testid="goods-grid"] [role="button"]');
    await cells.first().click();
    await cells.nth(1).click();
    await page.getByRole('button', { name: /^共2件 点击编辑/ }).waitFor(T);
    await page.getByRole('button', { name: '购物车', exact: true }).click();
    const sheet = page.getByTestId('cart-sheet');
    await sheet.getByText('共2件', { exact: true }).waitFor(T);
    await snap(page, `cart-sheet-${size.replace(' ', '-')}`);

    for (const name of ['开单', '挂单', '会员']) expect(await tapLandsOnBackdrop(page, `[role="tab"][aria-label="${name}"]`)).toBe(true);
    expect(await tapLandsOnBackdrop(page, '[aria-label="菜单"]')).toBe(true);

    // a tap on "挂单" in the band closes the sheet and stays on "开单"
    const held = await page.locator('[role="tab"][aria-label="挂单"]').boundingBox();
    await page.mouse.click(held!.x + held!.width / 2, held!.y + held!.height / 2);
    await sheet.waitFor({ state: 'hidden', ...T });
    expect(await page.getByPlaceholder('商品名称/条形码').isVisible()).toBe(true);

    // closed, it is out of the way: the band and the grid take taps again
    expect(await tapLandsOnBackdrop(page, '[role="tab"][aria-label="挂单"]')).toBe(false);
    await cells.first().click();
    await page.getByRole('button', { name: /^共3件 点击编辑/ }).waitFor(T);
    // and it opens on the cart as it is now
    await page.getByRole('button', { name: '购物车', exact: true }).click();
    await sheet.getByText('共3件', { exact: true }).waitFor(T);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('closed, is left out of rendering once it has taken up the cart, and shows its pictures from its first opening on', async () => {
    const browser = await launch();
    const context = await browser.newContext({ viewport: SIZES.phone, locale: 'zh-CN' });
    const page = await context.newPage();
    await page.goto(baseUrl(), { waitUntil: 'load' });
    await signInAsCashier(page);
    const painted = () => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 100)))));
    const sheetState = () =>
      page.evaluate(() => {
        const el = document.querySelector<HTMLElement>('[data-testid="cart-sheet"]');
        const pictures = el ? el.querySelectorAll('[data-testid="cart-lines"] img[decoding="async"]').length : 0;
        return { contentVisibility: el?.style.contentVisibility, pictures };
      });
    const cells = page.locator('[data-testid="goods-grid"] [role="button"]');
    await cells.first().click();
    await cells.nth(1).click();
    await page.getByRole('button', { name: /^共2件 点击编辑/ }).waitFor(T);
    await painted();
    // never opened: out of layout, painting and hit tests, and no goods picture asked for
    expect(await sheetState()).toEqual({ contentVisibility: 'hidden', pictures: 0 });
    await page.getByRole('button', { name: '购物车', exact: true }).click();
    const sheet = page.getByTestId('cart-sheet');
    await sheet.getByText('共2件', { exact: true }).waitFor(T);
    await painted();
    expect(await sheetState()).toEqual({ contentVisibility: '', pictures: 2 });
    await page.getByRole('button', { name: '关闭购物车', exact: true }).click({ position: { x: 20, y: 10 } });
    await sheet.waitFor({ state: 'hidden', ...T });
    // a goods tap while it is closed: taken up, then left out of rendering again
    await cells.nth(2).click();
    await page.getByRole('button', { name: /^共3件 点击编辑/ }).waitFor(T);
    await painted();
    expect(await sheetState()).toEqual({ contentVisibility: 'hidden', pictures: 3 });
    await page.getByRole('button', { name: '购物车', exact: true }).click();
    await sheet.getByText('共3件', { exact: true }).waitFor(T);
    await context.close();
  });
});
