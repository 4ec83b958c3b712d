/**
 * Answers lost on the way back, in the browser: the sandbox applies a
 * collection or a recharge and breaks its answer off. The app must find out
 * what the server did and agree with it: one payment and one receipt for the
 * sale, one credit for the recharge, never a second. While a collection is on
 * its way, Escape neither hides the overlay nor lets the cashier leave.
 */
import type { Page } from 'playwright-core';
import { closeBrowser, DEMO_PASSWORD, openApp, resetSandbox, sandboxRequests, sandboxState, setFaults, passAgreement } from './harness';

afterAll(closeBrowser);

const T = { timeout: 20000 };
const SEARCH = '商品名称/条形码';
const visibleButton = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true }).first();
const payButton = (page: Page) => visibleButton(page, /^¥[\d.]+ 收银$/);
const toastSeen = (page: Page, msg: string) => page.getByRole('alert').filter({ hasText: msg }).first().waitFor(T);

type Goods = { store_id: number; gid: number; goods_name: string; goods_barcode: string; stock: number; off: number };
type Order = { order_sn: string; order_state: number; line: string; goods: { gid: number; num: number }[] };
type State = {
  goods: Goods[];
  members: { member_id: number; member_mobile: string; available_predeposit: string }[];
  orders: Order[];
  printRequests: { order_sn: string }[];
  recharges: { member_id: number; money: string }[];
};
const state = () => sandboxState() as unknown as Promise<State>;

/** Keeps every toast text the page shows, in order, so a toast replaced at once is not missed. */
async function recordToasts(page: Page) {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver(() => {
      document.querySelectorAll('[role="alert"]').forEach((el) => {
        const t = el.textContent ?? '';
        if (t !== '' && seen[seen.length - 1] !== t) seen.push(t);
      });
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}
const toastsShown = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts.splice(0));
/**
 * The distinct toasts seen since, without the sign-in's own: that one may or may not still be on
 * screen by then, and is recorded again each time the toasts beside it change.
 */
const sinceSignIn = (texts: string[]) => [...new Set(texts.filter((t) => t !== '登录成功'))];

async function signInAsCashier(page: Page) {
  await passAgreement(page);
  await page.getByPlaceholder('请输入账号').fill('cashier', T);
  await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
  await visibleButton(page, '登 录').click();
  await page.getByPlaceholder(SEARCH).waitFor(T);
  await recordToasts(page);
}

/** One goods into the cart by its barcode, as a scanner types it, then "收银" and cash on Pay. */
async function toPay(page: Page, g: Goods) {
  await page.getByPlaceholder(SEARCH).fill(g.goods_barcode);
  await page.getByPlaceholder(SEARCH).press('Enter');
  await visibleButton(page, /^共1件 点击编辑/).waitFor(T);
  await payButton(page).click();
  await visibleButton(page, '确认收款').waitFor(T);
  await visibleButton(page, '现金').click();
  const stored = await page.evaluate(() => localStorage.getItem('payOrderInfo'));
  return String((JSON.parse(stored ?? '{}') as { order_list?: { order_sn?: string } }).order_list?.order_sn ?? '');
}

describe('answers lost on the way back', () => {
  it('a collection applied with its answer lost finishes the sale once: paid, one receipt, an empty cart', async () => {
    await resetSandbox();
    const { page, context, errors } = await openApp({ viewport: 'phone' });
    await signInAsCashier(page);
    const before = await state();
    const g = before.goods.find((x) => x.store_id === 1 && x.off === 0 && x.stock >= 10 && x.goods_barcode.length === 13)!;

    const sn = await toPay(page, g);
    await setFaults({ clear: true, lose: { op: 'shouKuan' } });
    await toastsShown(page);
    await visibleButton(page, '确认收款').click();
    await toastSeen(page, '支付成功');
    // the check settled it: the failure is not told beside the "支付成功" it brought
    expect(sinceSignIn(await toastsShown(page))).toEqual(['支付成功']);
    await page.getByPlaceholder(SEARCH).waitFor(T);
    await visibleButton(page, '共0件 点击编辑 总额 ¥0.00').waitFor(T);

    const after = await state();
    const order = after.orders.find((o) => o.order_sn === sn)!;
    expect(order.order_state).toBe(40);
    expect(after.goods.find((x) => x.store_id === 1 && x.gid === g.gid)!.stock).toBe(g.stock - 1);
    expect(after.printRequests.filter((p) => p.order_sn === sn)).toHaveLength(1);
    // the check was the same collection again, refused by the server as paid
    const sent = (await sandboxRequests()).filter((r) => r.op === 'shouKuan') as unknown as { form: [string, string][]; outcome: string }[];
    expect(sent.map((r) => r.outcome)).toEqual(['lost', 'handle']);
    expect(Object.fromEntries(sent[1].form)).toEqual(Object.fromEntries(sent[0].form));
    // nothing was confirmed twice
    expect(after.orders.filter((o) => o.line === 'cashier').length).toBe(before.orders.filter((o) => o.line === 'cashier').length + 1);

    // a collection on its way: Escape keeps the overlay, and the sale goes through once
    const sn2 = await toPay(page, g);
    await setFaults({ slowMs: 4000, ops: ['shouKuan'] });
    await toastsShown(page);
    await visibleButton(page, '确认收款').click();
    const overlay = page.getByRole('progressbar', { name: '正在收款，请稍候（最长约30秒）' });
    await overlay.waitFor(T);
    // the overlay's dialog is up: Escape reaches it
    await page.waitForTimeout(400);
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => (window as unknown as { __toasts: string[] }).__toasts.includes('正在处理，请稍候'), undefined, T);
    expect(await overlay.isVisible()).toBe(true);
    await toastSeen(page, '支付成功');
    await setFaults({});
    await visibleButton(page, '共0件 点击编辑 总额 ¥0.00').waitFor(T);
    const end = await state();
    expect(end.orders.find((o) => o.order_sn === sn2)!.order_state).toBe(40);
    expect(end.orders.filter((o) => o.line === 'cashier').length).toBe(before.orders.filter((o) => o.line === 'cashier').length + 2);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a recharge applied with its answer lost is found credited by reading the member, and is not sent again', async () => {
    await resetSandbox();
    const { page, context, errors } = await openApp({ viewport: 'tablet' });
    await signInAsCashier(page);
    const before = await state();
    const m = before.members.find((x) => /^1[3-9]\d{9}$/.test(x.member_mobile))!;
    const cents = (s: string) => Math.round(Number(s) * 100);

    await visibleButton(page, '选择会员').click();
    await page.getByPlaceholder('请输入会员手机号/用户名').fill(m.member_mobile);
    await visibleButton(page, '会员充值').click(T);
    await visibleButton(page, '确认充值').waitFor(T);
    await visibleButton(page, '现金').click();
    await setFaults({ clear: true, lose: { op: 'chongzhi' } });
    await toastsShown(page);
    await visibleButton(page, '确认充值').click();
    await toastSeen(page, '充值成功');
    expect(sinceSignIn(await toastsShown(page))).toEqual(['充值成功']);
    const credited = ((cents(m.available_predeposit) + 10000) / 100).toFixed(2);
    await page.getByTestId('check_note').getByText(`本次充值已到账，会员余额 ${credited} 元`).waitFor(T);
    // taps in the wait before the workbench send nothing
    await visibleButton(page, '确认充值').click().catch(() => undefined);
    await page.getByPlaceholder(SEARCH).waitFor(T);
    await visibleButton(page, new RegExp('^' + m.member_mobile + ' 余额' + credited)).waitFor(T);

    const after = await state();
    expect(after.members.find((x) => x.member_id === m.member_id)!.available_predeposit).toBe(credited);
    expect(after.recharges.filter((r) => r.member_id === m.member_id)).toEqual([expect.objectContaining({ money: '100.00' })]);
    expect((await sandboxRequests()).filter((r) => r.op === 'chongzhi')).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
