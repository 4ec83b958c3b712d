/**
 * The counter after a sale and around one: the browser's back after "支付成功",
 * a jump of several history entries while a collection is on its way, and an
 * order settled after the cashier had left it and begun the next cart.
 */
import type { Page } from 'playwright-core';
import { closeBrowser, DEMO_PASSWORD, openApp, passAgreement, resetSandbox, sandboxState, setFaults } from './harness';

afterAll(closeBrowser);

const T = { timeout: 20000 };
const SEARCH = '商品名称/条形码';
/**
 * Filtering by visibility before taking the first match skips copies of a button on screens that
 * are in the page but not shown. A string must match the whole name; a pattern sets its own
 * anchors.
 */
const visibleButton = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true }).first();
const payButton = (page: Page) => visibleButton(page, /^¥[\d.]+ 收银$/);
/**
 * The cart's piece count is part of the button's name, so waiting for this button is also the
 * check on the count: 0 stands for an empty cart.
 */
const cartBar = (page: Page, pieces: number) => visibleButton(page, new RegExp(`^共${pieces}件 点击编辑`));

type Goods = { store_id: number; gid: number; goods_name: string; goods_barcode: string; stock: number; off: number };
type State = { goods: Goods[]; orders: { order_sn: string; order_state: number; line: string }[] };
const state = () => sandboxState() as unknown as Promise<State>;
/**
 * Goods of store 1 with off at 0 and a 13-character barcode. Stock of at least 10 leaves room for
 * the two pieces a test sells. Fewer than n may come back, and a test would then destructure
 * undefined.
 */
const sellable = (s: State, n: number) => s.goods.filter((x) => x.store_id === 1 && x.off === 0 && x.stock >= 10 && x.goods_barcode.length === 13).slice(0, n);

async function signIn(page: Page) {
  await passAgreement(page);
  await page.getByPlaceholder('请输入账号').fill('cashier', T);
  await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
  await visibleButton(page, '登 录').click();
  await page.getByPlaceholder(SEARCH).waitFor(T);
}

/**
 * `pieces` is the cart's total after this scan, not the number added: scanning the same goods
 * twice passes 1, then 2. Waiting for that total keeps the next scan from starting early.
 */
async function scan(page: Page, g: Goods, pieces: number) {
  await page.getByPlaceholder(SEARCH).fill(g.goods_barcode);
  await page.getByPlaceholder(SEARCH).press('Enter');
  await cartBar(page, pieces).waitFor(T);
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
/**
 * Reads the order number from the payOrderInfo entry in localStorage; a missing entry or field
 * gives an empty string instead of throwing.
 */
const orderSn = async (page: Page) => String((JSON.parse((await stored(page, 'payOrderInfo')) ?? '{}') as { order_list?: { order_sn?: string } }).order_list?.order_sn ?? '');

/** The cart to `Pay`, with cash chosen; the order's number. */
async function toCashPay(page: Page): Promise<string> {
  await payButton(page).click();
  await visibleButton(page, '确认收款').waitFor(T);
  await visibleButton(page, '现金').click();
  // Read only once the payment screen has shown, so that the number belongs to the order just
  // opened.
  return orderSn(page);
}

describe('the counter after a sale', () => {
  it('the browser\'s back during and after "支付成功" shows an empty cart and the stock as sold, never the paid cart', async () => {
    await resetSandbox();
    const { page, context, errors } = await openApp({ viewport: 'phone' });
    await signIn(page);
    const [g] = sellable(await state(), 1);
    await scan(page, g, 1);
    await scan(page, g, 2);
    await toCashPay(page);
    await visibleButton(page, '确认收款').click();
    await page.getByRole('alert').filter({ hasText: '支付成功' }).first().waitFor(T);
    // back at once, while "支付成功" still shows
    await page.goBack();
    await cartBar(page, 0).waitFor(T);
    // `g` was read before the sale, so its stock less the two pieces sold is what the workbench
    // must show: 12 before gives 库存10.
    const stockShown = page.getByText(`库存${g.stock - 2}`).filter({ visible: true }).first();
    await stockShown.waitFor(T);
    // and back again from the workbench that follows
    await page.waitForTimeout(2500);
    // This step back may leave the app altogether, so a failed navigation is tolerated and the
    // cart is looked at only while the page still has an http address.
    await page.goBack().catch(() => undefined);
    if (page.url().startsWith('http')) await expect(cartBar(page, 2).isVisible()).resolves.toBe(false);
    // getItem gives null only for an absent key, so the stored cart must be removed, not merely
    // emptied.
    expect(await stored(page, 'qvlCart')).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('an order settled after the cashier left it empties only its own cart: the next customer\'s cart stays, across a reload', async () => {
    await resetSandbox();
    const { page, context, errors } = await openApp({ viewport: 'phone' });
    await signIn(page);
    const [a, b] = sellable(await state(), 2);
    await scan(page, a, 1);
    const sn = await toCashPay(page);
    // the collection never gets through: its outcome stays unknown
    await setFaults({ failRate: 1, ops: ['shouKuan'] });
    await visibleButton(page, '确认收款').click();
    await page.getByText('收款结果未确认', { exact: false }).first().waitFor(T);
    await visibleButton(page, '返回').click();
    // Leaving a payment whose outcome is unknown has to be confirmed; only then does the workbench
    // return, still holding the first cart, which is emptied by hand below.
    await visibleButton(page, '确定').click();
    await page.getByPlaceholder(SEARCH).waitFor(T);
    // the next customer's cart
    await visibleButton(page, '清空').click();
    await cartBar(page, 0).waitFor(T);
    await scan(page, b, 1);
    await scan(page, b, 2);
    await setFaults({ clear: true });
    // With the fault cleared, pressing pay on the second cart brings the success message for the
    // first order: its number is the one found in state 40, while the two new pieces stay in the
    // cart.
    await payButton(page).click();
    await page.getByRole('alert').filter({ hasText: '支付成功' }).first().waitFor(T);
    expect((await state()).orders.find((o) => o.order_sn === sn)!.order_state).toBe(40);
    await page.getByPlaceholder(SEARCH).waitFor(T);
    await cartBar(page, 2).waitFor(T);
    // A reload drops what the page holds in memory, so the two pieces must come back from what was
    // stored.
    await page.reload();
    await page.getByPlaceholder(SEARCH).waitFor(T);
    await cartBar(page, 2).waitFor(T);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a jump of several history entries while a collection is on its way is refused; the sale then finishes', async () => {
    await resetSandbox();
    const { page, context, errors } = await openApp({ viewport: 'phone' });
    await signIn(page);
    const [g] = sellable(await state(), 1);
    await scan(page, g, 1);
    const sn = await toCashPay(page);
    // The 4000 ms delay keeps the collection pending through the 300 ms and 500 ms waits below, so
    // the jump and the checks after it happen before the answer.
    await setFaults({ slowMs: 4000, ops: ['shouKuan'] });
    await visibleButton(page, '确认收款').click();
    await page.waitForTimeout(300);
    await page.evaluate(() => history.go(-2));
    await page.getByRole('alert').filter({ hasText: '正在处理，请稍候' }).first().waitFor(T);
    // still on the payment while the collection is on its way
    await page.waitForTimeout(500);
    await visibleButton(page, '确认收款').waitFor(T);
    // Checked before the success message: while the outcome is open, a record of the unsettled
    // payment must be in localStorage.
    expect(await stored(page, 'qvlUnsettledPay')).not.toBeNull();
    await page.getByRole('alert').filter({ hasText: '支付成功' }).first().waitFor(T);
    await cartBar(page, 0).waitFor(T);
    expect((await state()).orders.find((o) => o.order_sn === sn)!.order_state).toBe(40);
    await setFaults({ clear: true });
    expect(errors).toEqual([]);
    await context.close();
  });
});
