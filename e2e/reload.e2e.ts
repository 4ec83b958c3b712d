/**
 * The counter's work outlives the page: a reload (or a closed tab) in the
 * middle of a collection or a recharge, a cart being built, held carts seen
 * from two tabs of one browser, a sign-out with work on the counter, and the
 * page's own question before it goes. Each case ends on what the server
 * holds: one payment, one credit, the held carts.
 */
import type { Dialog, Page } from 'playwright-core';
import { baseUrl, closeBrowser, DEMO_PASSWORD, openApp, passAgreement, resetSandbox, sandboxRequests, sandboxState, setFaults, snap } from './harness';

afterAll(closeBrowser);

const T = { timeout: 20000 };
const SEARCH = '商品名称/条形码';
const visibleButton = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true }).first();
const payButton = (page: Page) => visibleButton(page, /^¥[\d.]+ 收银$/);
const tab = (page: Page, name: string) =>
  // a held cart's entry is named by its label, then when it was held, its pieces and total
  page.getByRole('tab', /^游客\d+$/.test(name) ? { name: new RegExp(`^${name} `) } : { name, exact: true }).filter({ visible: true }).first();
const toastSeen = (page: Page, msg: string) => page.getByRole('alert').filter({ hasText: msg }).first().waitFor(T);
const cartBar = (page: Page, pieces: number) => visibleButton(page, new RegExp(`^共${pieces}件 点击编辑`));

type Goods = { store_id: number; gid: number; goods_name: string; goods_barcode: string; stock: number; off: number };
type Order = { order_sn: string; order_state: number; line: string };
type State = {
  goods: Goods[];
  members: { member_id: number; member_mobile: string; available_predeposit: string }[];
  orders: Order[];
  printRequests: { order_sn: string }[];
  recharges: { member_id: number; money: string }[];
};
const state = () => sandboxState() as unknown as Promise<State>;
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** Every question of the page's own (`beforeunload`) is kept; `leave` says whether to let the page go. */
function pageQuestions(page: Page, leave: { ok: boolean }) {
  const asked: string[] = [];
  page.on('dialog', (d: Dialog) => {
    if (d.type() !== 'beforeunload') return;
    asked.push(d.type());
    void (leave.ok ? d.accept() : d.dismiss());
  });
  return asked;
}

async function signIn(page: Page, account = 'cashier') {
  await passAgreement(page);
  await page.getByPlaceholder('请输入账号').fill(account, T);
  await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
  await visibleButton(page, '登 录').click();
  await page.getByPlaceholder(SEARCH).waitFor(T);
}

async function scan(page: Page, g: Goods, pieces: number) {
  await page.getByPlaceholder(SEARCH).fill(g.goods_barcode);
  await page.getByPlaceholder(SEARCH).press('Enter');
  await cartBar(page, pieces).waitFor(T);
}

const sellable = (s: State, n: number) => s.goods.filter((x) => x.store_id === 1 && x.off === 0 && x.stock >= 10 && x.goods_barcode.length === 13).slice(0, n);
const orderSn = async (page: Page) => String((JSON.parse((await stored(page, 'payOrderInfo')) ?? '{}') as { order_list?: { order_sn?: string } }).order_list?.order_sn ?? '');

/** Waits until the sandbox has taken `n` requests of `op`. */
async function requestsReached(op: string, n: number) {
  for (let i = 0; i < 100; i++) {
    if ((await sandboxRequests()).filter((r) => r.op === op).length >= n) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${op} never reached the server`);
}

describe('the counter across a reload', () => {
  it('a reload while a collection hangs: the next start settles it once (paid, one receipt, the cart cleared)', async () => {
    await resetSandbox();
    const { page, context, errors } = await openApp({ viewport: 'phone' });
    const asked = pageQuestions(page, { ok: true });
    await signIn(page);
    const before = await state();
    const [g] = sellable(before, 1);
    await scan(page, g, 1);
    await payButton(page).click();
    await visibleButton(page, '确认收款').waitFor(T);
    await visibleButton(page, '现金').click();
    const sn = await orderSn(page);
    await setFaults({ clear: true, lose: { op: 'shouKuan', mode: 'hang' } });
    await visibleButton(page, '确认收款').click();
    await requestsReached('shouKuan', 1);
    await page.waitForTimeout(1500);
    // the record kept for the restart names the order and the method, and carries no secret
    const kept = JSON.parse((await stored(page, 'qvlUnsettledPay')) ?? '{}') as Record<string, unknown>;
    expect(kept).toMatchObject({ kind: 'collect', order_sn: sn, payment_code: 'cash' });
    expect(JSON.stringify(kept)).not.toMatch(/auth_code|token/);
    await page.reload();
    // the page asked before it went: money was on its way
    expect(asked).toEqual(['beforeunload']);

    await toastSeen(page, '支付成功');
    // back at once, as a cashier in a hurry does
    await visibleButton(page, '返回').click();
    await page.getByPlaceholder(SEARCH).waitFor(T);
    await visibleButton(page, '共0件 点击编辑 总额 ¥0.00').waitFor(T);
    const after = await state();
    expect(after.orders.find((o) => o.order_sn === sn)!.order_state).toBe(40);
    expect(after.printRequests.filter((p) => p.order_sn === sn)).toHaveLength(1);
    expect(after.goods.find((x) => x.store_id === 1 && x.gid === g.gid)!.stock).toBe(g.stock - 1);
    expect(after.orders.filter((o) => o.line === 'cashier').length).toBe(before.orders.filter((o) => o.line === 'cashier').length + 1);
    // the collection was only ever sent again as it was (the page going may have sent it once more on its way out)
    const sent = (await sandboxRequests()).filter((r) => r.op === 'shouKuan') as unknown as { form: [string, string][]; outcome: string }[];
    expect(sent[0].outcome).toBe('lost');
    for (const r of sent.slice(1)) expect(Object.fromEntries(r.form)).toEqual(Object.fromEntries(sent[0].form));
    expect(await stored(page, 'qvlUnsettledPay')).toBeNull();
    expect(await stored(page, 'payOrderInfo')).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a reload while a recharge hangs: the restart reads the balance, credits once and shows the new balance', async () => {
    await resetSandbox();
    const { page, context, errors } = await openApp({ viewport: 'phone' });
    pageQuestions(page, { ok: true });
    await signIn(page);
    const before = await state();
    const m = before.members.find((x) => /^1[3-9]\d{9}$/.test(x.member_mobile))!;
    const credited = ((Math.round(Number(m.available_predeposit) * 100) + 10000) / 100).toFixed(2);

    await visibleButton(page, '选择会员').click();
    await page.getByPlaceholder('请输入会员手机号/用户名').fill(m.member_mobile);
    await visibleButton(page, '会员充值').click(T);
    await visibleButton(page, '确认充值').waitFor(T);
    await visibleButton(page, '现金').click();
    await setFaults({ clear: true, lose: { op: 'chongzhi', mode: 'hang' } });
    await visibleButton(page, '确认充值').click();
    await requestsReached('chongzhi', 1);
    await page.waitForTimeout(1500);
    await page.reload();

    await page.getByTestId('check_note').getByText(`本次充值已到账，会员余额 ${credited} 元`).waitFor(T);
    await page.getByPlaceholder(SEARCH).waitFor(T);
    // the member row shows the server's balance, not the copy stored before the recharge
    await visibleButton(page, new RegExp('^' + m.member_mobile + ' 余额' + credited)).waitFor(T);
    const after = await state();
    expect(after.members.find((x) => x.member_id === m.member_id)!.available_predeposit).toBe(credited);
    expect(after.recharges.filter((r) => r.member_id === m.member_id)).toEqual([expect.objectContaining({ money: '100.00' })]);
    expect((await sandboxRequests()).filter((r) => r.op === 'chongzhi')).toHaveLength(1);
    expect(await stored(page, 'qvlUnsettledPay')).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a lost collection whose settling request meets a dead session: the record waits for the same cashier, who settles it at sign-in', async () => {
    await resetSandbox();
    const { page, context, errors } = await openApp({ viewport: 'phone' });
    pageQuestions(page, { ok: true });
    await signIn(page);
    const [g] = sellable(await state(), 1);
    await scan(page, g, 1);
    await payButton(page).click();
    await visibleButton(page, '确认收款').waitFor(T);
    await visibleButton(page, '现金').click();
    const sn = await orderSn(page);
    await setFaults({ clear: true, lose: { op: 'shouKuan', mode: 'hang' } });
    await visibleButton(page, '确认收款').click();
    await requestsReached('shouKuan', 1);
    await page.reload({ waitUntil: 'commit' });
    // the restarted page's settling request is the one refused for its session
    await setFaults({ next: { op: 'shouKuan', status: 200, body: { state: 401, msg: '登录已失效，请重新登录' } } });
    // the settling request is refused for its session: the session ends, the record stays
    await passAgreement(page);
    await page.getByPlaceholder('请输入账号').waitFor(T);
    expect(await stored(page, 'userInfo')).toBeNull();
    expect(JSON.parse((await stored(page, 'qvlUnsettledPay')) ?? '{}')).toMatchObject({ kind: 'collect', order_sn: sn });
    expect((await state()).printRequests.filter((p) => p.order_sn === sn)).toHaveLength(0);

    await page.getByPlaceholder('请输入账号').fill('cashier');
    await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
    await visibleButton(page, '登 录').click();
    await toastSeen(page, '支付成功');
    await page.getByPlaceholder(SEARCH).waitFor(T);
    const after = await state();
    expect(after.orders.find((o) => o.order_sn === sn)!.order_state).toBe(40);
    expect(after.printRequests.filter((p) => p.order_sn === sn)).toHaveLength(1);
    expect(await stored(page, 'qvlUnsettledPay')).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the cart being built survives a reload; leaving asks first, and a sign-out names what it clears', async () => {
    await resetSandbox();
    const { page, context, errors } = await openApp({ viewport: 'phone' });
    const leave = { ok: false };
    const asked = pageQuestions(page, leave);
    await signIn(page);
    const goods = sellable(await state(), 3);
    for (let i = 0; i < goods.length; i++) await scan(page, goods[i], i + 1);

    // declined: the page stays as it is
    await page.reload().catch(() => undefined);
    expect(asked).toEqual(['beforeunload']);
    await cartBar(page, 3).waitFor(T);
    leave.ok = true;
    await page.reload();
    await cartBar(page, 3).waitFor(T);

    // one cart held, one being built
    await visibleButton(page, '挂单').click();
    await toastSeen(page, '挂单成功');
    await scan(page, goods[0], 1);
    for (const [entry, verb] of [
      ['退出', '退出'],
      ['交接班', '交班'],
    ] as const) {
      await visibleButton(page, '菜单').click();
      await visibleButton(page, entry).click();
      await page.getByText(`还有1笔挂单和未结算的商品，${verb}后将被清空，确定${verb}吗？`).waitFor(T);
      await snap(page, `question-${entry}`);
      await visibleButton(page, '取消').click();
      await visibleButton(page, '关闭菜单').click();
    }
    expect((await sandboxRequests()).filter((r) => r.op === 'logout' || r.op === 'getCasherSaleDataToday')).toHaveLength(0);
    await cartBar(page, 1).waitFor(T);
    expect(JSON.parse((await stored(page, 'orderInfo')) ?? '[]')).toHaveLength(1);

    await visibleButton(page, '菜单').click();
    await visibleButton(page, '退出').click();
    await visibleButton(page, '确定').click();
    await signIn(page);
    await cartBar(page, 0).waitFor(T);
    expect(await stored(page, 'orderInfo')).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('held carts in two tabs: each tab redraws the other\'s changes, so each cart is taken up once and none is lost', async () => {
    await resetSandbox();
    const { page: a, context, errors } = await openApp({ viewport: 'phone' });
    await signIn(a);
    const [x, y] = sellable(await state(), 2);
    await scan(a, x, 1);
    await visibleButton(a, '挂单').click();
    await toastSeen(a, '挂单成功');

    const b = await context.newPage();
    await b.goto(baseUrl(), { waitUntil: 'load' });
    await b.bringToFront();
    await b.getByPlaceholder(SEARCH).waitFor(T);
    await tab(b, '挂单').click();
    await tab(b, '游客01').waitFor(T);

    await a.bringToFront();
    await scan(a, y, 1);
    await visibleButton(a, '挂单').click();
    await toastSeen(a, '挂单成功');
    // B hears A's hold and lists it
    await tab(b, '游客02').waitFor(T);

    await tab(a, '挂单').click();
    await tab(a, '游客01').click();
    await visibleButton(a, '提单').click();
    await cartBar(a, 1).waitFor(T);

    // B has redrawn: X is gone from its list; what B takes up now is Y, the cart still held, still 游客02
    await b.bringToFront();
    await tab(b, '游客01').waitFor({ state: 'detached', ...T });
    await tab(b, '游客02').click();
    await visibleButton(b, '提单').click();
    await cartBar(b, 1).waitFor(T);
    expect(await b.getByText(y.goods_name).filter({ visible: true }).count()).toBeGreaterThan(0);
    expect(await stored(b, 'orderInfo')).toBeNull();

    // A holds X again, and B's list, opened again, shows it
    await tab(b, '挂单').click();
    await a.bringToFront();
    await tab(a, '开单').click();
    await visibleButton(a, '挂单').click();
    await toastSeen(a, '挂单成功');
    await b.bringToFront();
    await tab(b, '游客01').waitFor(T);
    const end = JSON.parse((await stored(a, 'orderInfo')) ?? '[]') as { goods_info: { goods_id: number }[] }[];
    expect(end.map((h) => h.goods_info[0].goods_id)).toEqual([x.gid]);
    // no cart was ever sold twice: nothing was confirmed
    expect((await sandboxRequests()).filter((r) => r.op === 'confirm')).toHaveLength(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a tab that has not heard of the other\'s take-up yet is told the cart is gone, and nothing changes', async () => {
    await resetSandbox();
    const { page: a, context, errors } = await openApp({ viewport: 'phone' });
    await signIn(a);
    const [x, y] = sellable(await state(), 2);
    for (const g of [x, y]) {
      await scan(a, g, 1);
      await visibleButton(a, '挂单').click();
      await toastSeen(a, '挂单成功');
    }
    const b = await context.newPage();
    // as a tab frozen in the background, B misses the other tab's storage changes while it is told to
    await b.addInitScript(() =>
      window.addEventListener('storage', (e) => (window as unknown as { __deaf?: boolean }).__deaf && e.stopImmediatePropagation(), true),
    );
    await b.goto(baseUrl(), { waitUntil: 'load' });
    await b.bringToFront();
    await b.getByPlaceholder(SEARCH).waitFor(T);
    await tab(b, '挂单').click();
    await tab(b, '游客02').waitFor(T);
    await b.evaluate(() => ((window as unknown as { __deaf?: boolean }).__deaf = true));

    await a.bringToFront();
    await tab(a, '挂单').click();
    await tab(a, '游客01').click();
    await visibleButton(a, '提单').click();
    await cartBar(a, 1).waitFor(T);

    // B still lists X first and takes it up
    await b.bringToFront();
    await tab(b, '游客02').waitFor(T);
    await tab(b, '游客01').click();
    await visibleButton(b, '提单').click();
    await toastSeen(b, '该挂单已在其他页面提单或删除');
    // its list is read again; its cart and the stored list are as A left them
    await tab(b, '游客01').waitFor({ state: 'detached', ...T });
    await tab(b, '游客02').waitFor(T);
    const held = JSON.parse((await stored(b, 'orderInfo')) ?? '[]') as { goods_info: { goods_id: number }[] }[];
    expect(held.map((h) => h.goods_info[0].goods_id)).toEqual([y.gid]);
    await tab(b, '开单').click();
    await cartBar(b, 0).waitFor(T);
    expect(errors).toEqual([]);
    await context.close();
  });
});
