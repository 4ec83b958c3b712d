/**
 * The counter on a tablet and at a desk (1180×820): the cart beside the goods for a whole sale,
 * a resize that keeps the cart, the member and the held carts, a wedge scanner's bursts caught
 * with the focus in the member search (and a click landing in the middle of the keys), and a cash
 * sale made with the keyboard alone.
 */
import type { Page } from 'playwright-core';
import { closeBrowser, DEMO_PASSWORD, openApp, passAgreement, resetSandbox, sandboxRequests, sandboxState, VIEWPORTS } from './harness';

afterAll(closeBrowser);

const T = { timeout: 20000 };
const SEARCH = '商品名称/条形码';
const MEMBER_FIELD = '请输入会员手机号/用户名';

type Goods = { store_id: number; gid: number; goods_name: string; goods_barcode: string; stock: number; off: number };
type Member = { member_id: number; member_mobile: string };
type Order = { order_sn: string; order_state: number; payment_code: string; buyer_id: number; total: string; goods: { gid: number; num: number }[] };
const state = () => sandboxState() as unknown as Promise<{ goods: Goods[]; members: Member[]; orders: Order[] }>;

async function goodsOf(name: string): Promise<Goods> {
  const g = (await state()).goods.find((x) => x.store_id === 1 && x.goods_name === name);
  if (!g) throw new Error('store 1 has no ' + name);
  return g;
}

async function signInAsCashier(page: Page) {
  await passAgreement(page, T.timeout);
  await page.getByPlaceholder('请输入账号').fill('cashier', T);
  await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: '登 录', exact: true }).click();
  await page.getByPlaceholder(SEARCH).waitFor(T);
}

const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' }).first();
const panel = (page: Page) => page.getByTestId('cart-panel');
/** A goods cell of the grid or a line of the cart, by its goods name (the name is followed by the price). */
const goodsButton = (scope: Pick<Page, 'getByRole'>, name: string) => scope.getByRole('button', { name: new RegExp('^' + name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + ' ¥') }).first();

/** The cart panel is on screen, whole, at the right, and shows these pieces and this amount. */
async function cartShows(page: Page, pieces: number, total: string) {
  const p = panel(page);
  await p.getByText(`共${pieces}件`, { exact: true }).waitFor(T);
  await p.getByText(`总额 ¥${total}`, { exact: true }).waitFor(T);
  const box = await p.boundingBox();
  const view = page.viewportSize()!;
  expect(box && box.x > view.width / 2 && box.x + box.width <= view.width + 1 && box.y >= 0 && box.y + box.height <= view.height + 1).toBe(true);
}

/**
 * A wedge scanner: the code's keys, then Enter, sent to the browser in one go as the scanner sends them.
 * Typed key by key from here, a busy machine could space the keys wider than any scanner does, and
 * the page would rightly take them for typing.
 */
async function scan(page: Page, code: string) {
  if (!/^\d+$/.test(code)) throw new Error('a scanner here sends digit codes, not ' + code);
  const cdp = await page.context().newCDPSession(page);
  const key = (k: { key: string; code: string; keyCode: number; text?: string }) => [
    cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', key: k.key, code: k.code, windowsVirtualKeyCode: k.keyCode, text: k.text, unmodifiedText: k.text }),
    cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key: k.key, code: k.code, windowsVirtualKeyCode: k.keyCode }),
  ];
  const digits = [...code].map((d) => ({ key: d, code: 'Digit' + d, keyCode: 48 + Number(d), text: d }));
  await Promise.all([...digits, { key: 'Enter', code: 'Enter', keyCode: 13, text: '\r' }].flatMap(key));
  await cdp.detach();
}

describe('the counter on a wide window', () => {
  it('a sale with the cart in sight the whole time, through a resize that keeps the cart, the member and the held cart', async () => {
    await resetSandbox();
    const { page, context, errors } = await openApp({ viewport: 'tablet' });
    await signInAsCashier(page);
    const cola = await goodsOf('可口可乐330ml听装'); // 3.30
    const water = await goodsOf('农夫山泉饮用天然水550ml'); // 2.00
    const tea = await goodsOf('康师傅冰红茶500ml'); // 3.00
    await cartShows(page, 0, '0.00');

    // at least four goods columns beside the cart
    const cells = page.getByTestId('goods-grid').getByRole('button').filter({ hasText: /库存/ });
    await cells.nth(3).waitFor(T);
    const tops = await Promise.all([0, 1, 2, 3].map(async (i) => (await cells.nth(i).boundingBox())!.y));
    expect(new Set(tops.map(Math.round)).size).toBe(1);

    await goodsButton(page, cola.goods_name).click();
    await goodsButton(page, water.goods_name).click();
    await cartShows(page, 2, '5.30');
    await panel(page).getByRole('button', { name: '增加' }).first().click();
    await cartShows(page, 3, '8.60');

    // held, then the next customer, then the held cart taken up again: the cart stays in sight
    await panel(page).getByRole('button', { name: '挂单', exact: true }).click();
    await page.getByText('挂单成功').first().waitFor(T);
    await cartShows(page, 0, '0.00');
    await goodsButton(page, tea.goods_name).click();
    await cartShows(page, 1, '3.00');
    await page.getByRole('tab', { name: '挂单' }).click();
    await page.getByRole('tab', { name: '游客01' }).waitFor(T);
    await cartShows(page, 1, '3.00');
    await button(page, '提单').click();
    // the cart in sight holds another customer's goods: the workbench asks first
    await page.getByText('购物车中还有未结算的商品，提单后将被替换，确定提单吗？').waitFor(T);
    await button(page, '确定').click();
    await cartShows(page, 3, '8.60');

    // the member search opens over the goods, not over the cart
    const member = (await state()).members.find((m) => m.member_mobile !== '')!;
    await panel(page).getByRole('button', { name: '选择会员', exact: true }).click();
    const memberField = page.getByPlaceholder(MEMBER_FIELD);
    await memberField.fill(member.member_mobile, T);
    await page.getByText('手机' + member.member_mobile).first().waitFor(T);
    await cartShows(page, 3, '8.60');
    await button(page, '确定开单').click();
    await memberField.waitFor({ state: 'detached', ...T });
    const strip = new RegExp('^' + member.member_mobile + ' 余额');
    await panel(page).getByRole('button', { name: strip }).waitFor(T);

    // a phone's width: the phone layout, with the same cart and member; then wide again
    await page.setViewportSize(VIEWPORTS.phone);
    await button(page, '共3件 点击编辑 总额 ¥8.60').waitFor(T);
    expect(await panel(page).count()).toBe(0);
    await page.getByRole('button', { name: strip }).waitFor(T);
    await page.setViewportSize({ width: 844, height: 390 });
    await cartShows(page, 3, '8.60');
    await page.setViewportSize(VIEWPORTS.tablet);
    await cartShows(page, 3, '8.60');
    await panel(page).getByRole('button', { name: strip }).waitFor(T);

    // collected in cash
    await panel(page).getByRole('button', { name: /^¥[\d.]+ 收银$/ }).click();
    await button(page, '确认收款').waitFor(T);
    for (const k of '10') await button(page, k).click();
    await page.getByTestId('back_amount').getByText('1.40', { exact: true }).waitFor(T);
    await button(page, '确认收款').click();
    await page.getByText('支付成功').first().waitFor(T);
    await page.getByPlaceholder(SEARCH).waitFor(T);
    await cartShows(page, 0, '0.00');

    // the held cart was taken up; another held cart made before the resize would still be listed
    const s = await state();
    const order = s.orders.filter((o) => o.buyer_id === member.member_id && o.payment_code === 'cash').at(-1)!;
    expect(order).toMatchObject({ order_state: 40, total: '8.60' });
    expect(order.goods).toEqual(expect.arrayContaining([expect.objectContaining({ gid: cola.gid, num: 2 }), expect.objectContaining({ gid: water.gid, num: 1 })]));
    expect(errors).toEqual([]);
    await context.close();
  });

  it('held carts outlive a resize', async () => {
    await resetSandbox();
    const { page, context, errors } = await openApp({ viewport: 'tablet' });
    await signInAsCashier(page);
    const tea = await goodsOf('康师傅冰红茶500ml');
    await goodsButton(page, tea.goods_name).click();
    await panel(page).getByRole('button', { name: '挂单', exact: true }).click();
    await page.getByText('挂单成功').first().waitFor(T);
    await page.setViewportSize({ width: 844, height: 390 });
    await page.setViewportSize(VIEWPORTS.phone);
    await page.getByRole('tab', { name: '挂单' }).click();
    await page.getByRole('tab', { name: '游客01' }).waitFor(T);
    await page.setViewportSize(VIEWPORTS.tablet);
    await page.getByRole('tab', { name: '游客01' }).waitFor(T);
    await page.getByText('共1件', { exact: true }).first().waitFor(T);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('ten scanner bursts with the focus in the member search put ten pieces in the cart and nothing in the field', async () => {
    await resetSandbox();
    const { page, context, errors } = await openApp({ viewport: 'tablet' });
    await signInAsCashier(page);
    const s = await state();
    const five = s.goods.filter((g) => g.store_id === 1 && g.off === 0 && g.stock >= 2 && /^\d{13}$/.test(g.goods_barcode)).slice(0, 5);
    expect(five).toHaveLength(5);

    await panel(page).getByRole('button', { name: '选择会员', exact: true }).click();
    const memberField = page.getByPlaceholder(MEMBER_FIELD);
    await memberField.click(T);
    for (const g of [...five, ...five]) await scan(page, g.goods_barcode);
    await panel(page).getByText('共10件', { exact: true }).waitFor(T);
    await expect(memberField.inputValue()).resolves.toBe('');
    expect(await page.evaluate((p) => document.activeElement?.getAttribute('placeholder') === p, MEMBER_FIELD)).toBe(true);
    const memberSearches = (await sandboxRequests()).filter((r) => r.op === 'getMemberList');
    expect(memberSearches).toEqual([]);

    // a person typing a phone number into the same field is typing, not scanning
    const member = s.members.find((m) => m.member_mobile !== '')!;
    await page.keyboard.type(member.member_mobile, { delay: 110 });
    await page.keyboard.press('Enter');
    await expect(memberField.inputValue()).resolves.toBe(member.member_mobile);
    await page.getByText('手机' + member.member_mobile).first().waitFor(T);
    await panel(page).getByText('共10件', { exact: true }).waitFor(T);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keys in flight when the cashier clicks elsewhere: a scan stays a scan, typing stays in the field it was typed in', async () => {
    await resetSandbox();
    const { page, context, errors } = await openApp({ viewport: 'tablet' });
    await signInAsCashier(page);
    const s = await state();
    const g = s.goods.find((x) => x.store_id === 1 && x.off === 0 && x.stock >= 2 && /^\d{13}$/.test(x.goods_barcode))!;

    await panel(page).getByRole('button', { name: '选择会员', exact: true }).click();
    const memberField = page.getByPlaceholder(MEMBER_FIELD);
    const cart = (await panel(page).boundingBox())!;
    /** a click at once (no waiting for a target) on the cart's empty middle, as a hand lands it in the middle of the keys */
    const clickAside = () => page.mouse.click(cart.x + cart.width / 2, cart.y + cart.height / 2);

    // a scanner's code into the member search, the click before its Enter: the goods goes into the cart
    await memberField.click(T);
    await page.keyboard.type(g.goods_barcode, { delay: 5 });
    await clickAside();
    await page.keyboard.press('Enter');
    await panel(page).getByText('共1件', { exact: true }).waitFor(T);
    await expect(memberField.inputValue()).resolves.toBe('');

    // a person's keys into the member search, the click right after them: the keys stay in the member search
    await memberField.click(T);
    await page.keyboard.type('1380', { delay: 90 });
    await clickAside();
    const deadline = Date.now() + 5000;
    while ((await memberField.inputValue()) !== '1380' && Date.now() < deadline) await page.waitForTimeout(50);
    await expect(memberField.inputValue()).resolves.toBe('1380');
    await memberField.click(T);
    await page.keyboard.type('013', { delay: 90 });
    await page.keyboard.press('Enter');
    await expect(memberField.inputValue()).resolves.toBe('1380013');
    await panel(page).getByText('共1件', { exact: true }).waitFor(T);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a cash sale with the keyboard alone, the focus always visible', async () => {
    await resetSandbox();
    const { page, context, errors } = await openApp({ viewport: 'tablet' });
    await signInAsCashier(page);
    const water = await goodsOf('农夫山泉饮用天然水550ml'); // 2.00
    const cola = await goodsOf('可口可乐330ml听装'); // 3.30
    await cartShows(page, 0, '0.00');

    // a goods looked up by typing its name, one by scanning its code
    await page.keyboard.press('F2');
    await page.waitForFunction((p) => document.activeElement?.getAttribute('placeholder') === p, SEARCH, T);
    await page.keyboard.type('农夫山泉', { delay: 90 });
    await page.keyboard.press('Enter');
    await cartShows(page, 1, '2.00');
    await scan(page, cola.goods_barcode);
    await cartShows(page, 2, '5.30');

    // the focus ring shows where the next key goes
    await page.keyboard.press('Tab');
    const ring = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return 'none';
      const st = getComputedStyle(el);
      return `${st.outlineStyle} ${st.outlineWidth}`;
    });
    expect(ring).toBe('solid 3px');

    // F9 takes the cart to payment; cash is the first method; digits, Backspace, Enter
    await page.keyboard.press('F9');
    await button(page, '确认收款').waitFor(T);
    await page.getByTestId('should_amount').getByText('5.30').waitFor(T);
    // the arrow keys move between the methods: off cash the received amount goes, back on cash it is there
    await page.getByTestId('pay_amount').waitFor(T);
    await page.keyboard.press('ArrowDown');
    await page.getByTestId('pay_amount').waitFor({ state: 'detached', ...T });
    await page.keyboard.press('ArrowUp');
    await page.getByTestId('pay_amount').waitFor(T);
    for (const k of ['2', '0', '0', 'Backspace', '.', '5']) {
      // a person's keys, well apart
      await page.keyboard.press(k);
      await page.waitForTimeout(90);
    }
    await page.getByTestId('pay_amount').getByText('20.5', { exact: true }).waitFor(T);
    await page.getByTestId('back_amount').getByText('15.20', { exact: true }).waitFor(T);
    await page.keyboard.press('Enter');
    await page.getByText('支付成功').first().waitFor(T);
    await page.getByPlaceholder(SEARCH).waitFor(T);
    await cartShows(page, 0, '0.00');

    const collect = (await sandboxRequests()).filter((r) => r.op === 'shouKuan');
    expect(collect.map((r) => Object.fromEntries(r.form))).toEqual([expect.objectContaining({ payment_code: 'cash', payment_money: '5.30', auth_code: '' })]);
    const order = (await state()).orders.find((o) => o.order_sn === Object.fromEntries(collect[0].form).order_sn)!;
    expect(order).toMatchObject({ order_state: 40, payment_code: 'cash' });
    expect(order.goods).toEqual(expect.arrayContaining([expect.objectContaining({ gid: water.gid, num: 1 }), expect.objectContaining({ gid: cola.gid, num: 1 })]));
    expect(errors).toEqual([]);
    await context.close();
  });
});
