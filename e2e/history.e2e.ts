import type { Page } from 'playwright-core';
import { closeBrowser, DEMO_PASSWORD, openApp, passAgreement, resetSandbox, sandboxState, setFaults } from './harness';

afterAll(closeBrowser);

const T = { timeout: 20000 };

const onTitle = (page: Page, title: string) => page.waitForFunction((n) => document.title === n, title, T);
const onPath = (page: Page, path: string) => page.waitForFunction((p) => location.pathname === p, path, T);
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
    const entriesAtLoad = await page.evaluate(() => history.length);
    await signIn(page, 'manager');
    await onTitle(page, '首页');
    await onPath(page, '/home');
    // the start, the agreement (its text in a frame) and Login make no entries of their own: a back from here leaves the page
    expect(await page.evaluate(() => history.length)).toBe(entriesAtLoad);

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
    await page.waitForTimeout(500);
    expect(await stack(page)).toEqual(['SYHome']);
    context.close();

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
    // the entries of the session that ended bring back none of its screens (Login took the place of the
    // session's entry: back may leave the page, and forward then loads it afresh, with the agreement again)
    await m.page.goBack();
    await m.page.waitForTimeout(800);
    await m.page.goForward();
    await m.page.waitForTimeout(800);
    await passAgreement(m.page);
    await m.page.getByPlaceholder('请输入账号').waitFor(T);
    expect(await stack(m.page)).toEqual(['Login']);

    expect([...errors, ...m.errors]).toEqual([]);
    await m.context.close();
  });

  it('the browser back does not leave Pay while a collection is on its way', async () => {
    await resetSandbox();
    const { page, context, errors } = await openApp();
    await signIn(page, 'cashier');
    await onTitle(page, '收银台');
    const goods = ((await sandboxState()).goods as { store_id: number; off: number; stock: number; goods_barcode: string }[]).find(
      (x) => x.store_id === 1 && x.off === 0 && x.stock >= 10 && x.goods_barcode.length === 13,
    )!;
    const visible = (name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true }).first();
    await page.getByPlaceholder('商品名称/条形码').fill(goods.goods_barcode);
    await page.getByPlaceholder('商品名称/条形码').press('Enter');
    await visible(/^共1件 点击编辑/).waitFor(T);
    await visible(/^¥[\d.]+ 收银$/).click();
    await visible('确认收款').waitFor(T);
    await onPath(page, '/pay');
    await visible('现金').click();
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

  it('a jump of several entries back closes the screens through the stack: a plain one lands, a guard is asked', async () => {
    await resetSandbox();
    const { page, context, errors } = await openApp();
    await signIn(page, 'manager');
    await onTitle(page, '首页');
    const jump = (n: number) => page.evaluate((steps) => history.go(steps), n);

    // three deep, then two entries back at once: the stack closes the two screens, the history is in step
    await page.getByText('商品管理').first().click();
    await onPath(page, '/goods-manage');
    await page.getByRole('button', { name: '添加商品' }).click();
    await onPath(page, '/add-goods');
    await jump(-2);
    await onPath(page, '/home');
    await onTitle(page, '首页');
    expect(await stack(page)).toEqual(['Tab']);
    // and forward brings both back, one entry at a time
    await page.goForward();
    await onPath(page, '/goods-manage');
    await page.goForward();
    await onPath(page, '/add-goods');
    expect(await stack(page)).toEqual(['Tab', 'GoodsManage', 'AddGoods']);
    await page.getByRole('button', { name: '返回' }).first().click();
    await onPath(page, '/goods-manage');
    await page.getByRole('button', { name: '返回' }).first().click();
    await onPath(page, '/home');

    // the workbench with a cart, a screen above it: the jump asks the workbench's guard
    await page.getByRole('tab', { name: /我的/ }).click();
    await onPath(page, '/mine');
    await page.getByText('收银', { exact: true }).first().click();
    await onPath(page, '/sy-home');
    const goods = ((await sandboxState()).goods as { store_id: number; off: number; stock: number; goods_barcode: string }[]).find(
      (x) => x.store_id === 1 && x.off === 0 && x.stock >= 10 && x.goods_barcode.length === 13,
    )!;
    const visible = (name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true }).first();
    await page.getByPlaceholder('商品名称/条形码').fill(goods.goods_barcode);
    await page.getByPlaceholder('商品名称/条形码').press('Enter');
    await visible(/^共1件 点击编辑/).waitFor(T);
    await visible('选择会员').click();
    await onPath(page, '/qvl-search-mem');
    expect(await stack(page)).toEqual(['Tab', 'SYHome', 'QvlSearchMem']);

    await jump(-2);
    await page.getByText('购物车中还有未结算的商品，离开收银台将清空购物车，确定离开吗？').waitFor(T);
    await page.getByRole('button', { name: '取消' }).click();
    await page.waitForTimeout(600);
    // refused: the screens stay, and so does the history
    expect(await stack(page)).toEqual(['Tab', 'SYHome', 'QvlSearchMem']);
    await onPath(page, '/qvl-search-mem');

    await jump(-2);
    await page.getByText('购物车中还有未结算的商品，离开收银台将清空购物车，确定离开吗？').waitFor(T);
    await page.getByRole('button', { name: '确定' }).click();
    await onPath(page, '/mine');
    await onTitle(page, '我的');
    expect(await stack(page)).toEqual(['Tab']);

    expect(errors).toEqual([]);
    await context.close();
  });
});
