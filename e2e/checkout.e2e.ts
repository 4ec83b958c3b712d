/**
 * The counter in the browser: a cashier signs in, builds a cart by barcode,
 * from the grid and with the quantity controls, holds it, serves another
 * customer, takes the held cart up again, picks a member and collects cash.
 * The sandbox shows the order paid, the stock lower and one print request.
 * Then a run of sales leaves the navigation stack as deep as it was, and a
 * hardware scanner typing into the search field adds goods scan after scan.
 */
import fs from 'fs';
import path from 'path';
import type { Page } from 'playwright-core';
import { closeBrowser, measureHeap, DEMO_PASSWORD, openApp, resetSandbox, sandboxRequests, sandboxState } from './harness';

// this journey compares JS heap figures
measureHeap();

afterAll(closeBrowser);

const T = { timeout: 20000 };
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' }).first();
/** A goods cell of the grid, named by the goods, its price and its stock. */
const goodsCell = (page: Page, name: string) => page.getByRole('button', { name: new RegExp('^' + name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + ' ¥') }).first();
const payButton = (page: Page) => page.getByRole('button', { name: /^¥[\d.]+ 收银$/ }).first();
const SEARCH = '商品名称/条形码';

type Goods = { store_id: number; gid: number; goods_name: string; goods_barcode: string; stock: number; off: number };
type Order = { order_id: number; order_sn: string; order_state: number; buyer_id: number; total: string; paid: string; payment_code: string; goods: { gid: number; num: number }[] };
type State = {
  goods: Goods[];
  members: { member_id: number; member_name: string; member_mobile: string }[];
  orders: Order[];
  printRequests: { order_id: number }[];
};

const state = () => sandboxState() as unknown as Promise<State>;

async function goodsOf(name: string): Promise<Goods> {
  const g = (await state()).goods.find((x) => x.store_id === 1 && x.goods_name === name);
  if (!g) throw new Error('store 1 has no ' + name);
  return g;
}

async function signInAsCashier(page: Page) {
  // a fresh browser profile asks for the privacy agreement first
  const agree = page.getByRole('button', { name: '同意，继续使用' });
  const account = page.getByPlaceholder('请输入账号');
  await agree.or(account).first().waitFor(T);
  if (await agree.isVisible()) await agree.click();
  await account.fill('cashier', T);
  await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
  await button(page, '登 录').click();
  await page.getByPlaceholder(SEARCH).waitFor(T);
}

/** The cart bar's summary, e.g. "共3件 点击编辑 总额 ¥8.60". */
const barIs = (page: Page, text: string) => page.getByRole('button', { name: text, exact: true }).waitFor(T);

/**
 * The navigation stack as the app's navigator holds it (a sandbox build
 * offers it to journeys), and the workbenches mounted, counted by their
 * search fields in the page.
 */
function mounted(page: Page) {
  return page.evaluate((placeholder) => {
    const routes = (globalThis as { __qvlStackRoutes?: () => string[] }).__qvlStackRoutes?.() ?? [];
    return { routes, workbenches: document.querySelectorAll(`input[placeholder="${placeholder}"]`).length, title: document.title };
  }, SEARCH);
}

/** One cash sale of what the cart holds: "收银", cash, "确认收款", back on an empty workbench. */
async function cashSale(page: Page, received?: string) {
  await payButton(page).click();
  await button(page, '确认收款').waitFor(T);
  await button(page, '现金').click();
  if (received) for (const k of received) await button(page, k).click();
  await button(page, '确认收款').click();
  await page.getByText('支付成功').first().waitFor(T);
  await page.getByPlaceholder(SEARCH).waitFor(T);
  await barIs(page, '共0件 点击编辑 总额 ¥0.00');
}

const benchRows: Record<string, string> = {};
afterAll(() => {
  if (Object.keys(benchRows).length === 0) return;
  const file = path.join(__dirname, 'artifacts', 'bench.json');
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const before = fs.existsSync(file) ? JSON.parse(fs.readFileSync(file, 'utf8')) : {};
  fs.writeFileSync(file, JSON.stringify({ ...before, ...benchRows }, null, 2));
});

describe('the checkout in the browser', () => {
  it('a sale with a held cart taken up again and a member, paid in cash with change', async () => {
    await resetSandbox();
    const { page, context, errors } = await openApp({ viewport: 'phone' });
    await signInAsCashier(page);
    const cola = await goodsOf('可口可乐330ml听装'); // 3.30
    const water = await goodsOf('农夫山泉饮用天然水550ml'); // 2.00
    const tea = await goodsOf('康师傅冰红茶500ml'); // 3.00

    // a goods by its barcode typed into the search field, another from the grid
    const field = page.getByPlaceholder(SEARCH);
    await field.fill(cola.goods_barcode);
    await field.press('Enter');
    await barIs(page, '共1件 点击编辑 总额 ¥3.30');
    await expect(field.inputValue()).resolves.toBe('');
    await goodsCell(page, water.goods_name).click();
    await barIs(page, '共2件 点击编辑 总额 ¥5.30');

    // quantities in the cart sheet: + twice and − once on the cola
    await button(page, '共2件 点击编辑 总额 ¥5.30').click();
    const sheet = page.getByTestId('cart-sheet');
    await sheet.getByText('共2件', { exact: true }).waitFor(T);
    await sheet.getByRole('button', { name: '增加' }).first().click();
    await sheet.getByRole('button', { name: '增加' }).first().click();
    await sheet.getByText('共4件', { exact: true }).waitFor(T);
    await sheet.getByRole('button', { name: '减少' }).first().click();
    await sheet.getByText('共3件', { exact: true }).waitFor(T);
    await sheet.getByText('总额 ¥8.60', { exact: true }).waitFor(T);

    // hold it; the sheet closes and the workbench starts afresh
    await sheet.getByRole('button', { name: '挂单', exact: true }).click();
    await page.getByText('挂单成功').first().waitFor(T);
    await sheet.waitFor({ state: 'detached', ...T });
    await barIs(page, '共0件 点击编辑 总额 ¥0.00');

    // the next customer's cart
    await goodsCell(page, tea.goods_name).click();
    await barIs(page, '共1件 点击编辑 总额 ¥3.00');

    // take the held cart up again: it replaces the cart on the workbench, once the cashier says so
    await page.getByRole('tab', { name: '挂单' }).click();
    await page.getByRole('tab', { name: '游客01' }).waitFor(T);
    await page.getByText('共3件', { exact: true }).waitFor(T);
    await button(page, '提单').click();
    await page.getByText('购物车中还有未结算的商品，提单后将被替换，确定提单吗？').waitFor(T);
    await button(page, '确定').click();
    await barIs(page, '共3件 点击编辑 总额 ¥8.60');

    // a member for the cart
    const member = (await state()).members.find((m) => m.member_mobile !== '')!;
    await button(page, '选择会员').click();
    const memberField = page.getByPlaceholder('请输入会员手机号/用户名');
    await memberField.fill(member.member_mobile, T);
    await memberField.press('Enter');
    await page.getByText('手机' + member.member_mobile).first().waitFor(T);
    await button(page, '确定开单').click();
    await page.getByPlaceholder(SEARCH).waitFor(T);
    await page.getByRole('button', { name: new RegExp('^' + member.member_mobile + ' 余额') }).waitFor(T);

    // cash: 100 received, the change shown, collected
    await payButton(page).click();
    await button(page, '确认收款').waitFor(T);
    await page.getByTestId('should_amount').getByText('8.60').waitFor(T);
    expect((await mounted(page)).routes).toEqual(['SYHome', 'Pay']);
    await button(page, '现金').click();
    for (const k of '100') await button(page, k).click();
    await page.getByTestId('pay_amount').getByText('100', { exact: true }).waitFor(T);
    await page.getByTestId('back_amount').getByText('91.40', { exact: true }).waitFor(T);
    await button(page, '确认收款').click();
    await page.getByText('支付成功').first().waitFor(T);

    // an empty workbench, for a guest
    await page.getByPlaceholder(SEARCH).waitFor(T);
    await barIs(page, '共0件 点击编辑 总额 ¥0.00');
    await button(page, '选择会员').waitFor(T);
    await page.getByText('确认收款').waitFor({ state: 'detached', ...T });
    expect(await mounted(page)).toEqual({ routes: ['SYHome'], workbenches: 1, title: '收银台' });

    const s = await state();
    const order = s.orders.filter((o) => o.buyer_id === member.member_id && o.payment_code === 'cash').at(-1)!;
    expect(order).toMatchObject({ order_state: 40, total: '8.60', paid: '8.60' });
    expect(order.goods).toEqual(expect.arrayContaining([expect.objectContaining({ gid: cola.gid, num: 2 }), expect.objectContaining({ gid: water.gid, num: 1 })]));
    const stockOf = (g: Goods) => s.goods.find((x) => x.store_id === 1 && x.gid === g.gid)!.stock;
    expect([stockOf(cola), stockOf(water), stockOf(tea)]).toEqual([cola.stock - 2, water.stock - 1, tea.stock]);
    expect(s.printRequests.map((p) => p.order_id)).toEqual([order.order_id]);
    const requests = await sandboxRequests();
    const confirm = requests.filter((r) => r.op === 'confirm');
    expect(confirm).toHaveLength(1);
    expect(Object.fromEntries(confirm[0].form)).toMatchObject({ buyer_id: String(member.member_id), goods_buy_quantity: `${cola.gid}_2,${water.gid}_1` });
    expect(requests.filter((r) => r.op === 'shouKuan')).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('twenty sales in a row leave the navigation stack as deep as it was', async () => {
    await resetSandbox();
    const { page, context, errors } = await openApp({ viewport: 'phone' });
    await signInAsCashier(page);
    const before = await mounted(page);
    expect(before).toEqual({ routes: ['SYHome'], workbenches: 1, title: '收银台' });
    const cdp = await context.newCDPSession(page);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const heapBefore = await heap();
    const water = await goodsOf('农夫山泉饮用天然水550ml');
    for (let i = 0; i < 20; i++) {
      await goodsCell(page, water.goods_name).click();
      await barIs(page, '共1件 点击编辑 总额 ¥2.00');
      await cashSale(page);
      await page.getByText('确认收款').waitFor({ state: 'detached', ...T });
      expect(await mounted(page)).toEqual(before);
    }
    const heapAfter = await heap();
    const s = await state();
    expect(s.printRequests).toHaveLength(20);
    expect(s.goods.find((x) => x.store_id === 1 && x.gid === water.gid)!.stock).toBe(water.stock - 20);
    benchRows['stack depth before → after 20 sales (browser)'] = `${before.routes.length} → ${(await mounted(page)).routes.length}`;
    benchRows['JS heap after GC, before → after 20 sales (browser)'] = `${(heapBefore / 1048576).toFixed(1)} MB → ${(heapAfter / 1048576).toFixed(1)} MB`;
    expect(errors).toEqual([]);
    await context.close();
  });

  it('ten hardware-scanner codes in a row add ten pieces, the search field keeping the focus', async () => {
    await resetSandbox();
    const { page, context, errors } = await openApp({ viewport: 'phone' });
    await signInAsCashier(page);
    const s = await state();
    const inStock = s.goods.filter((g) => g.store_id === 1 && g.off === 0 && g.stock >= 2 && g.goods_barcode.length === 13).slice(0, 5);
    expect(inStock).toHaveLength(5);
    const field = page.getByPlaceholder(SEARCH);
    await field.click();
    // a scanner types the digits and Enter, fast, with no tap between codes
    for (const g of [...inStock, ...inStock]) {
      await page.keyboard.type(g.goods_barcode, { delay: 5 });
      await page.keyboard.press('Enter');
    }
    await page.getByRole('button', { name: /^共10件 点击编辑/ }).waitFor(T);
    await expect(field.inputValue()).resolves.toBe('');
    const focused = await page.evaluate((p) => document.activeElement?.getAttribute('placeholder') === p, SEARCH);
    expect(focused).toBe(true);
    // and the eleventh still goes in without a tap
    await page.keyboard.type(inStock[0].goods_barcode, { delay: 5 });
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: /^共11件 点击编辑/ }).waitFor(T);
    const searched = (await sandboxRequests()).filter((r) => r.op === 'getGoodsList').map((r) => r.query.find(([k]) => k === 'search')?.[1] ?? '');
    expect(searched.filter((x) => x !== '')).toHaveLength(11);
    expect(errors).toEqual([]);
    await context.close();
  });
});
