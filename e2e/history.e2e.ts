/*
 * Checks that the browser's history and the app's screen stack stay in step: over back, forward
 * and reload, after a sign-out, and while Pay is busy. Steps are observed from outside by the
 * document title and the path, and from inside by `stack`, which asks the page for its route
 * names. The title or path is usually awaited first, because `stack` reads once without waiting
 * and could catch a navigation halfway.
 */
import type { Page } from 'playwright-core';
import { closeBrowser, DEMO_PASSWORD, openApp, passAgreement, resetSandbox, sandboxState, setFaults } from './harness';

afterAll(closeBrowser);

const T = { timeout: 20000 };

const onTitle = (page: Page, title: string) => page.waitForFunction((n) => document.title === n, title, T);
const onPath = (page: Page, path: string) => page.waitForFunction((p) => location.pathname === p, path, T);
/**
 * Reads the routes through a hook on the page's global object; where the hook is missing the
 * result is an empty list, so the comparisons below fail instead of throwing here.
 */
const stack = (page: Page) => page.evaluate(() => (globalThis as { __qvlStackRoutes?: () => string[] }).__qvlStackRoutes?.() ?? []);

async function signIn(page: Page, account: string) {
  await passAgreement(page);
  await page.getByPlaceholder('请输入账号').fill(account);
  await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: '登 录' }).click();
}

describe('the browser history follows the stack', () => {
  it('back and forward across three screens, the header back in step, a reload on an inner screen', async () => {
    await resetSandbox();
    const { page, context, errors } = await openApp();
    await signIn(page, 'manager');
    await onTitle(page, '首页');
    await onPath(page, '/home');

    // three screens deep: Home, 商品管理, 添加商品
    await page.getByText('商品管理').first().click();
    await onTitle(page, '商品管理');
    await onPath(page, '/goods-manage');
    await page.getByRole('button', { name: '添加商品' }).click();
    await onPath(page, '/add-goods');
    expect(await stack(page)).toEqual(['Tab', 'GoodsManage', 'AddGoods']);

    await page.goBack();
    await onTitle(page, '商品管理');
    expect(await stack(page)).toEqual(['Tab', 'GoodsManage']);
    await page.goBack();
    await onTitle(page, '首页');
    expect(await stack(page)).toEqual(['Tab']);
    await page.goForward();
    await onTitle(page, '商品管理');
    await page.goForward();
    await onPath(page, '/add-goods');
    expect(await stack(page)).toEqual(['Tab', 'GoodsManage', 'AddGoods']);

    // the header's back moves the history too: the browser's back then goes on from there
    await page.getByRole('button', { name: '返回' }).first().click();
    await onTitle(page, '商品管理');
    await onPath(page, '/goods-manage');
    await page.goBack();
    await onTitle(page, '首页');
    expect(await stack(page)).toEqual(['Tab']);

    // a tab switch is no entry of its own; an inner screen of Mine is
    await page.getByRole('tab', { name: /我的/ }).click();
    await onPath(page, '/mine');
    await page.getByText('营业状态').first().click();
    await onTitle(page, '营业时间');
    await onPath(page, '/time-setting');

    // a reload on the inner screen runs the start-up (the welcome image's wait) and opens it again above the tabs
    const reloadedAt = Date.now();
    await page.reload({ waitUntil: 'load' });
    await onTitle(page, '营业时间');
    expect(Date.now() - reloadedAt).toBeGreaterThanOrEqual(1500);
    expect(await stack(page)).toEqual(['Tab', 'TimeSetting']);
    // The tab picked before the reload is not kept: the screen under the inner one is 首页, not
    // Mine.
    await page.getByRole('button', { name: '返回' }).first().click();
    await onTitle(page, '首页');
    expect(await stack(page)).toEqual(['Tab']);

    expect(errors).toEqual([]);
    await context.close();
  });

  it('a reload at a screen the session may not see opens only the role start screen; back after a sign-out stays at Login', async () => {
    await resetSandbox();
    const { page, context, errors } = await openApp();
    await signIn(page, 'cashier');
    await onTitle(page, '收银台');
    // a manager's screen named by the address is not opened for a cashier
    await page.goto(new URL('/time-setting', page.url()).toString(), { waitUntil: 'load' });
    await onTitle(page, '收银台');
    // The title already matched; the pause leaves time for a late navigation to the refused screen
    // to show up in the stack.
    await page.waitForTimeout(500);
    expect(await stack(page)).toEqual(['SYHome']);
    context.close();

    // A second `openApp` gives a new profile, so the cashier's stored session does not carry over;
    // the sandbox is not reset in between.
    const m = await openApp();
    await signIn(m.page, 'manager');
    await onTitle(m.page, '首页');
    await m.page.getByRole('tab', { name: /我的/ }).click();
    await m.page.getByText('营业状态').first().click();
    await onTitle(m.page, '营业时间');
    await m.page.getByRole('button', { name: '返回' }).first().click();
    await onTitle(m.page, '我的');
    await m.page.getByRole('button', { name: '退出' }).click();
    await m.page.getByRole('button', { name: '确定' }).click();
    await m.page.getByPlaceholder('请输入账号').waitFor(T);
    // the entries of the session that ended bring back none of its screens
    await m.page.goBack();
    // No change is expected, so there is no condition to wait for; the fixed pauses give a wrongly
    // restored screen time to appear.
    await m.page.waitForTimeout(800);
    await m.page.goForward();
    await m.page.waitForTimeout(800);
    expect(await stack(m.page)).toEqual(['Login']);
    await m.page.getByPlaceholder('请输入账号').waitFor(T);

    expect([...errors, ...m.errors]).toEqual([]);
    await m.context.close();
  });

  it('the browser back does not leave Pay while a collection is on its way', async () => {
    await resetSandbox();
    const { page, context, errors } = await openApp();
    await signIn(page, 'cashier');
    await onTitle(page, '收银台');
    // The goods must be in store 1, on the shelf (`off` 0), with at least 10 in stock and a
    // 13-character barcode; if none fits, `goods` is undefined and the `fill` below throws.
    const goods = ((await sandboxState()).goods as { store_id: number; off: number; stock: number; goods_barcode: string }[]).find(
      (x) => x.store_id === 1 && x.off === 0 && x.stock >= 10 && x.goods_barcode.length === 13,
    )!;
    // Screens lower in the stack can stay in the page unseen, so the match is narrowed to what is
    // visible. A string must match the whole name, while a pattern sets its own bounds.
    const visible = (name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true }).first();
    await page.getByPlaceholder('商品名称/条形码').fill(goods.goods_barcode);
    await page.getByPlaceholder('商品名称/条形码').press('Enter');
    await visible(/^共1件 点击编辑/).waitFor(T);
    await visible(/^¥[\d.]+ 收银$/).click();
    await visible('确认收款').waitFor(T);
    await onPath(page, '/pay');
    await visible('现金').click();
    // Set just before the click, so the earlier steps run at normal speed. The answer is held
    // about 3000 ms, which leaves room for the 600 ms pause after `goBack` while the collection is
    // still open.
    await setFaults({ slowMs: 3000, ops: ['shouKuan'] });
    await visible('确认收款').click();
    await page.getByRole('progressbar', { name: '正在收款，请稍候（最长约30秒）' }).waitFor(T);
    await page.goBack();
    await page.waitForTimeout(600);
    // the guard refused: Pay stays, and so does its entry
    expect(await stack(page)).toEqual(['SYHome', 'Pay']);
    await onPath(page, '/pay');
    await page.getByText('支付成功').first().waitFor(T);
    await setFaults({});
    await visible('共0件 点击编辑 总额 ¥0.00').waitFor(T);
    expect(await stack(page)).toEqual(['SYHome']);
    expect(errors).toEqual([]);
    await context.close();
  });
});
