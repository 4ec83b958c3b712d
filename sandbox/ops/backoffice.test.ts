/*
 * Runs the back-office operations (sales figures, cashier accounts, settlement bills, settlement
 * accounts) through a test sandbox and checks the answers a client would get. Each test builds its
 * own sandbox, so sales, deletions and confirmations in one test cannot disturb another. The
 * signed-in user is part of the test's state: signing in or switching user changes whose figures
 * and rights the later answers reflect. Expected ids, names and counts come from the seed data, so
 * a change there can break assertions here. Some tests also read the sandbox's database directly,
 * to pick a suitable record or confirm a side effect.
 */
import { asRecord, asRecords } from '../../src/core/read';
import { parseCents } from '../money';
import { createTestSandbox } from '../testing';

type T = ReturnType<typeof createTestSandbox>;

async function as(name: string) {
  const t = createTestSandbox();
  await t.signIn(name);
  return t;
}

/**
 * The success check sits here so that a refused request fails at once, instead of surfacing later
 * as missing figures.
 */
const order = async (t: T, op: 'getCasherSaleDataToday' | 'getCasherSaleData', q: Record<string, string | number> = {}) => {
  const r = await t.answer(op, q);
  expect(r.ok).toBe(true);
  return asRecord(asRecord(r.data).order);
};

/**
 * Finds the row by its payment label. A missing row gives the text "undefined", which parseCents
 * turns into null.
 */
const money = (fig: Record<string, unknown>, name: string) => String(asRecords(fig.show_payment_money_list).find((m) => m.payment_name === name)?.money);

/**
 * Sells in two steps: `confirm` creates the order from text such as "1011_2" (goods 1011, quantity
 * 2), then `shouKuan` collects exactly the total that `confirm` returned. Only the wxpay case
 * sends an authorisation code. The total is returned as text, so callers can compare it with the
 * figures in cents.
 */
async function sell(t: T, gid: number, n: number, code: string) {
  const pay = asRecord((await t.answer('confirm', {}, { buyer_id: 0, goods_buy_quantity: `${gid}_${n}` })).data);
  const sn = String(asRecord(pay.order_list).order_sn);
  const r = await t.answer('shouKuan', {}, { order_sn: sn, payment_code: code, payment_money: String(pay.store_final_order_total), auth_code: code === 'wxpay' ? '134567890123456789' : '' });
  expect(r.ok).toBe(true);
  return String(pay.store_final_order_total);
}

describe('sales figures', () => {
  it("reflect the signed-in cashier's collections and verifications of today", async () => {
    const t = await as('cashier');
    const before = await order(t, 'getCasherSaleDataToday');
    // Comparing key arrays also fixes the order of the fields, not just their presence.
    expect(Object.keys(before)).toEqual(['all_order_num', 'he_order_num', 'xia_order_num', 'all_money', 'show_payment_money_list']);
    expect(asRecords(before.show_payment_money_list).map((m) => m.payment_name)).toEqual(['现金', '余额', '微信', '支付宝', '线上支付']);
    // Adds in integer cents, so the comparison with all_money cannot fail through floating-point
    // rounding.
    const sum = (fig: Record<string, unknown>) => asRecords(fig.show_payment_money_list).reduce((s, m) => s + parseCents(String(m.money))!, 0);
    expect(sum(before)).toBe(parseCents(String(before.all_money)));

    const amount = await sell(t, 1011, 2, 'cash');
    // Takes a seeded order of store 1 directly from the database; its line decides whether the
    // verification is sent as type "d" or "m".
    const pickup = t.sb.db.orders.find((o) => o.store_id === 1 && o.express_type === 1 && o.order_state === 20)!;
    await t.answer('hexiao_handle', { type: pickup.line === 'delivery' ? 'd' : 'm', order_sn: pickup.order_sn });
    const after = await order(t, 'getCasherSaleDataToday');
    // Figures are compared as differences from `before`, because the seed may already hold sales
    // of today. One sale and one verification raise their own counters by 1 and the total by 2.
    expect(after.xia_order_num).toBe(Number(before.xia_order_num) + 1);
    expect(after.he_order_num).toBe(Number(before.he_order_num) + 1);
    expect(after.all_order_num).toBe(Number(before.all_order_num) + 2);
    // The cash row rises by the sale amount alone, so the verification must add nothing to it. For
    // example, 10.00 before and a sale of 5.00 must give 1500 cents.
    expect(parseCents(money(after, '现金'))).toBe(parseCents(money(before, '现金'))! + parseCents(amount)!);
    expect(sum(after)).toBe(parseCents(String(after.all_money)));
  });

  it("lets a manager see any cashier's day, and a cashier only their own", async () => {
    const t = createTestSandbox();
    const cashierInfo = await t.signIn('cashier');
    await sell(t, 1001, 1, 'wxpay');
    const own = await order(t, 'getCasherSaleDataToday');
    expect((await t.answer('getCasherSaleDataToday', { casher_id: 5 })).body).toMatchObject({ state: 403 });
    // Id 4 is the signed-in cashier's own, so naming it explicitly is allowed, while id 5 above is
    // refused.
    expect((await t.answer('getCasherSaleDataToday', { casher_id: 4, client: 'app' })).ok).toBe(true);
    await t.signIn('manager');
    expect(await order(t, 'getCasherSaleDataToday', { casher_id: 4 })).toEqual(own);
    expect((await t.answer('getCasherSaleDataToday', { casher_id: 7 })).body).toMatchObject({ state: 404, msg: '收银员不存在' });
    // Goes back to the cashier's earlier sign-in; the manager's sign-in in between must not have
    // ended it or changed the figures.
    t.use(cashierInfo);
    expect(await order(t, 'getCasherSaleDataToday')).toEqual(own);
  });

  it('grow from day to week to month for the whole store', async () => {
    const t = await as('manager');
    const [day, week, month] = [await order(t, 'getCasherSaleData', { type: 1 }), await order(t, 'getCasherSaleData', { type: 2 }), await order(t, 'getCasherSaleData', { type: 3 })];
    expect(Number(day.all_order_num)).toBeGreaterThan(0);
    // Not strictly less, because a longer period may contain no further orders.
    expect(Number(day.all_order_num)).toBeLessThanOrEqual(Number(week.all_order_num));
    expect(Number(week.all_order_num)).toBeLessThanOrEqual(Number(month.all_order_num));
    expect(parseCents(String(day.all_money))!).toBeLessThanOrEqual(parseCents(String(month.all_money))!);
    expect((await t.answer('getCasherSaleData', { type: 4 })).body.state).toBe(400);
  });
});

describe('cashier staff', () => {
  // The large page size keeps the whole staff list on one page, so a missing name means a missing
  // cashier rather than a second page.
  const list = async (t: T, search = '') => asRecords(asRecord((await t.answer('casherList', { pageSize: 1000, search })).data).list);

  it('adds a cashier who can then sign in with the phone, and deletes them', async () => {
    const t = await as('manager');
    const before = await list(t);
    expect(before.map((c) => c.casher_name)).toEqual(['陈收银', '刘晓梅', '周杰']);
    const add = await t.answer('saveCasherData', {}, { casher_name: '新收银', casher_phone: '13711112222', casher_pwd: 'pass1234' });
    expect(add.body).toMatchObject({ state: 200, msg: '添加成功' });
    // The request log shows what was really sent: the token travels as the first form field, ahead
    // of the cashier's data.
    expect(t.sb.requestsOf('saveCasherData')[0].form.map(([k]) => k)).toEqual(['token', 'casher_name', 'casher_phone', 'casher_pwd']);
    const created = (await list(t, '1371111')).find((c) => c.casher_phone === '13711112222')!;
    expect(created.casher_name).toBe('新收银');

    // This login only yields a second session to inspect; the delete below still runs with the
    // manager's rights.
    const cashierSession = await t.answer('login', {}, { username: '13711112222', password: 'pass1234', client: 'android', industry: 1 });
    expect(cashierSession.data).toMatchObject({ is_leader: 0, casher_name: '新收银', dian_name: '门店一号' });
    const token = String(asRecord(cashierSession.data).token);

    expect((await t.answer('deleteCashers', {}, { ids: Number(created.id) })).body).toMatchObject({ state: 200, msg: '删除成功' });
    expect((await list(t)).map((c) => c.id)).not.toContain(created.id);
    // Deleting the account must also remove its open session, otherwise a signed-in cashier could
    // carry on with the old token.
    expect(t.sb.db.sessions.has(token)).toBe(false);
    expect((await t.answer('login', {}, { username: '13711112222', password: 'pass1234', client: 'android', industry: 1 })).body.state).toBe(401);
  });

  // Malformed input is answered with 400, while a well-formed phone that clashes with an existing
  // account gets 255.
  it.each([
    ['no name', { casher_name: '', casher_phone: '13711112222', casher_pwd: 'pass1234' }, 400, '请输入收银员姓名'],
    ['a phone beginning 12', { casher_name: 'a', casher_phone: '12711112222', casher_pwd: 'pass1234' }, 400, '请输入正确的手机号'],
    ['a short password', { casher_name: 'a', casher_phone: '13711112222', casher_pwd: '123' }, 400, '登录密码长度为6-20位'],
    ['a phone already in use', { casher_name: 'a', casher_phone: '13900000004', casher_pwd: 'pass1234' }, 255, '该手机号已被其他账号使用'],
  ])('refuses a cashier with %s', async (_, form, code, msg) => {
    const t = await as('manager');
    expect((await t.answer('saveCasherData', {}, form)).body).toMatchObject({ state: code, msg });
  });

  it('refuses to delete a manager or an unknown id', async () => {
    const t = await as('manager');
    expect((await t.answer('deleteCashers', {}, { ids: 2 })).body).toMatchObject({ state: 255, msg: '不能删除店长账号' });
    expect((await t.answer('deleteCashers', {}, { ids: 7 })).body).toMatchObject({ state: 404 });
    // Neither refused deletion may remove a user, so the seeded count stands.
    expect(t.sb.db.users).toHaveLength(7);
  });
});

describe('settlement bills', () => {
  it('pages each state and finds a bill by its number', async () => {
    const t = await as('manager');
    const sizes: number[] = [];
    let pn = 1;
    // Follows the server's own hasmore flag rather than a known page count, so a flag set wrongly
    // on the last page would also show up in `sizes`.
    for (;;) {
      const data = asRecord((await t.answer('billIndex', { pn, status: 4, ob_no: '' })).data);
      sizes.push(asRecords(data.list).length);
      if (!asRecord(data.ismore).hasmore) break;
      pn++;
    }
    expect(sizes).toEqual([10, 10, 5]);
    for (const s of [1, 2, 3]) expect(asRecords(asRecord((await t.answer('billIndex', { pn: 1, status: s, ob_no: '' })).data).list).length).toBeGreaterThan(0);
    const first = asRecords(asRecord((await t.answer('billIndex', { pn: 1, status: 1, ob_no: '' })).data).list)[0];
    expect(Object.keys(first)).toEqual(expect.arrayContaining(['ob_id', 'ob_no', 'ob_start_date', 'ob_end_date', 'ob_result_totals']));
    const hit = asRecords(asRecord((await t.answer('billIndex', { pn: 1, status: 1, ob_no: String(first.ob_no) })).data).list);
    expect(hit.map((b) => b.ob_id)).toEqual([first.ob_id]);
    // The number search works within the requested state: the same bill number under state 2 finds
    // nothing.
    expect(asRecords(asRecord((await t.answer('billIndex', { pn: 1, status: 2, ob_no: String(first.ob_no) })).data).list)).toEqual([]);
  });

  it('confirms an issued bill once: 1 → 2 only', async () => {
    const t = await as('manager');
    // This is the stored record itself, not a copy, which is why its ob_state can be checked after
    // the calls.
    const bill = t.sb.db.bills.find((b) => b.store_id === 1 && b.ob_state === 1)!;
    expect((await t.answer('billDesc', { ob_id: bill.ob_id })).data).toMatchObject({ ob_state: 1, ob_state_str: '已出账', bill_desc: expect.stringMatching(/^¥\d+\.\d{2}$/) });
    expect((await t.answer('handle_bill', { ob_id: bill.ob_id, status: 1 })).body).toMatchObject({ status: 200 });
    expect((await t.answer('billDesc', { ob_id: bill.ob_id })).data).toMatchObject({ ob_state: 2, ob_state_str: '已确认' });
    // The `status` sent is the state the caller believes the bill is in. Sending 1 again is stale,
    // since the bill is now at 2; sending 2 matches but cannot be confirmed. The two cases have
    // different messages.
    expect((await t.answer('handle_bill', { ob_id: bill.ob_id, status: 1 })).body).toMatchObject({ status: 255, msg: '结算单状态已变化，请刷新后重试' });
    expect((await t.answer('handle_bill', { ob_id: bill.ob_id, status: 2 })).body).toMatchObject({ status: 255, msg: '该结算单当前状态不能确认' });
    expect(bill.ob_state).toBe(2);
    const settled = t.sb.db.bills.find((b) => b.store_id === 1 && b.ob_state === 4 && b.ob_pay_content === '')!;
    expect((await t.answer('billDesc', { ob_id: settled.ob_id })).data).toMatchObject({ ob_state: 4, ob_pay_content: '' });
    // A bill of another store is reported as not found, so the answer does not reveal that it
    // exists.
    const foreign = t.sb.db.bills.find((b) => b.store_id === 2)!;
    expect((await t.answer('billDesc', { ob_id: foreign.ob_id })).body).toMatchObject({ status: 404, msg: '结算单不存在' });
  });
});

describe('settlement accounts', () => {
  const accounts = async (t: T) => asRecords((await t.answer('getAccountList')).data);
  // The fields in `q` are spread last and override the defaults, so a caller names only what
  // matters and can turn the call into an edit with `type` and `id`.
  const save = (t: T, q: Record<string, string | number>) => t.answer('addAccount', { type: 'add', id: '', is_default: 0, j_type: 1, j_bank: '', j_name: '', ...q });

  it('lists the accounts of each kind, one kind as the text "2"', async () => {
    const t = await as('manager');
    const list = await accounts(t);
    // toEqual tells 2 from "2", so this pins the mixed types that a client has to accept when
    // reading j_type.
    expect(list.map((a) => a.j_type)).toEqual([1, '2', 3]);
    expect(list.filter((a) => a.is_default === 1)).toHaveLength(1);
    await t.signIn('manager2');
    // Having no accounts is a success with an empty list and a message, not an error.
    expect((await t.answer('getAccountList')).body).toMatchObject({ status: 200, data: [], msg: '还没有添加结算账号' });
  });

  it('adds, edits and deletes, keeping one default', async () => {
    const t = await as('manager');
    const add = await save(t, { j_type: 2, j_bank: 'shop@alipay.example', j_name: '王 & 李', is_default: 1 });
    expect(add.body).toMatchObject({ status: 200, msg: '添加成功' });
    let list = await accounts(t);
    // Relies on a new account being listed last.
    const created = list.at(-1)!;
    expect(created).toMatchObject({ j_type: 2, j_bank: 'shop@alipay.example', j_name: '王 & 李', is_default: 1 });
    // Making the new account the default must clear the flag on the previous one.
    expect(list.filter((a) => a.is_default === 1).map((a) => a.id)).toEqual([created.id]);

    const wechat = list.find((a) => a.j_type === 3)!;
    expect((await save(t, { type: 'edit', id: Number(wechat.id), j_type: 3, j_bank: 'wx_new', j_name: '门店一号', is_default: 0 })).body).toMatchObject({ status: 200, msg: '保存成功' });
    expect((await accounts(t)).find((a) => a.id === wechat.id)).toMatchObject({ j_type: 3, j_bank: 'wx_new' });

    expect((await t.answer('deleteAccount', { id: Number(created.id) })).body).toMatchObject({ status: 200, msg: '删除成功' });
    list = await accounts(t);
    expect(list.map((a) => a.id)).not.toContain(created.id);
    // The deleted account was the default, so another one must have taken over the flag.
    expect(list.filter((a) => a.is_default === 1)).toHaveLength(1);
    expect((await t.answer('deleteAccount', { id: Number(created.id) })).body).toMatchObject({ status: 404, msg: '结算账号不存在' });
  });

  it.each([
    ['no account number', { j_bank: '', j_name: 'a' }, '请输入收款人账号'],
    ['no payee name', { j_bank: '6222021001000099999', j_name: '' }, '请输入收款人姓名'],
    ['a bank number with letters', { j_bank: '6222abc', j_name: 'a' }, '请输入正确的银行卡号'],
    ['an unknown kind', { j_type: 7, j_bank: 'x', j_name: 'a' }, '请选择收款方式'],
    ['an unknown mode', { type: 'copy', j_bank: 'x', j_name: 'a' }, '参数 type 无效：应为 add 或 edit'],
  ])('refuses %s', async (_, q, msg) => {
    const t = await as('manager');
    expect((await save(t, q)).body).toMatchObject({ status: 400, msg });
    // A refused save must leave the three seeded accounts as the only ones.
    expect(await accounts(t)).toHaveLength(3);
  });
});
