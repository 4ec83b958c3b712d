/*
 * Runs the store operations through a signed-in test sandbox and compares their answers with the
 * rows held in `t.sb.db`. Each test builds its own sandbox, picks an order by its properties
 * instead of a fixed id where it needs a real one, sends operations with `t.answer`, and then
 * reads the answer, the database row or both. The list tests walk page by page through `allPages`,
 * and the action tests follow one order through its stages, so the order of the calls inside a
 * test matters. Status 200 stands for success, 255 for a refusal by a business rule, and 400 or
 * 404 for bad input or an unknown record.
 */
import { asRecord, asRecords } from '../../src/core/read';
import { createTestSandbox } from '../testing';

type Row = Record<string, unknown>;

/**
 * The name picks the account, and with it the store the answers are limited to: `manager` works on
 * store 1 and `manager2` on store 2, which the tests below rely on when they filter the database
 * by `store_id`.
 */
async function manager(name = 'manager') {
  const t = createTestSandbox();
  await t.signIn(name);
  return t;
}

/** every page of a delivery/mall/cashier list, following `ismore.hasmore` */
async function allPages(t: Awaited<ReturnType<typeof manager>>, op: 'daipei_order_list' | 'qishou_order_list' | 'order_list' | 'cash_order' | 'shoporder', extra: Record<string, string | number> = {}) {
  const rows: Row[] = [];
  const sizes: number[] = [];
  // The bound stops a list that keeps reporting more pages: at most 19 pages, or 190 rows, are
  // read before the loop ends by itself.
  for (let pn = 1; pn < 20; pn++) {
    const r = await t.answer(op, { ...extra, pn, page: 10 });
    expect(r.ok).toBe(true);
    // The size of each page is kept beside the rows so that a test can check where the pages were
    // cut as well as what they held.
    sizes.push(asRecords(r.data).length);
    rows.push(...asRecords(r.data));
    if (!asRecord(r.body.ismore).hasmore) break;
  }
  return { rows, sizes };
}

describe('dashboard statistics', () => {
  it('counts the goods and the valid orders of each period, and follows changes', async () => {
    const t = await manager();
    const before = asRecord((await t.answer('statistics')).data);
    // The expected figures are worked out from the database rows, so the test does not depend on
    // the exact seed. `off === 0` marks the goods that count as on the shelf.
    const goods = t.sb.db.storeGoods.filter((g) => g.store_id === 1);
    expect(before.goods_info).toEqual({
      goods_all_num: goods.length,
      normal_num: goods.filter((g) => g.off === 0).length,
      normal_stock: goods.filter((g) => g.off === 0).reduce((s, g) => s + g.stock, 0),
    });
    const info = asRecord(before.order_info);
    const [day, week, month] = ['today', 'toweek', 'tomonth'].map((k) => asRecord(info[k]));
    expect(Number(day.order_num)).toBeGreaterThan(0);
    // Today lies within the week and the week within the month, so the counts may only grow from
    // one period to the next. The check above it keeps three zeros from passing.
    expect(Number(day.order_num)).toBeLessThanOrEqual(Number(week.order_num));
    expect(Number(week.order_num)).toBeLessThanOrEqual(Number(month.order_num));
    expect(String(day.order_amount)).toMatch(/^\d+\.\d{2}$/);

    // The goods must be on the shelf, because `normal_stock` leaves the others out and would not
    // move. `changeStock` takes the new total and not a difference, so sending the old stock plus
    // 5 must raise the sum by exactly 5.
    const g = goods.find((x) => x.off === 0 && x.stock > 0)!;
    await t.answer('changeStock', { gid: g.gid, stock_val: g.stock + 5 });
    const after = asRecord((await t.answer('statistics')).data);
    expect(asRecord(after.goods_info).normal_stock).toBe(asRecord(before.goods_info).normal_stock as number + 5);
  });
});

describe('order lists', () => {
  it('pages the busy states and gives every field a row draws', async () => {
    const t = await manager();
    const { rows, sizes } = await allPages(t, 'daipei_order_list');
    // With 24 waiting orders and 10 to a page, the third page holds 4, and 3 * 10 < 24 is false,
    // so `hasmore` ends the walk there without a fourth, empty page.
    expect(sizes).toEqual([10, 10, 4]);
    const counts = asRecord((await t.answer('getOrderStateNum')).data);
    expect(counts.daipeihuo).toBe(24);
    const row = rows[0];
    for (const k of ['order_id', 'order_sn', 'order_state', 'express_type', 'express_type_str', 'add_time', 'buyer_name', 'distance', 'goods_num', 'goods_list', 'shipping_fee', 'order_amount', 'qs_shipping_fee', 'qs_mobile', 'order_message', 'reciver_info', 'qw_send_time', 'type']) expect(row).toHaveProperty(k);
    // The seed has to offer the less common rows too: an order with more than four goods lines,
    // and a paid pick-up order that still waits to be prepared.
    expect(rows.some((r) => asRecords(r.goods_list).length > 4)).toBe(true);
    expect(rows.some((r) => r.express_type === 1 && r.order_state === 20)).toBe(true);
    const line = asRecords(rows[0].goods_list)[0];
    // `toEqual` also fails on an extra key, so a field added to the goods line in `goodsRows` has
    // to be added here. Prices are text with two decimals, not numbers.
    expect(line).toEqual({ goods_id: expect.any(Number), goods_image: expect.stringMatching(/^\/__sandbox\/img\/goods\/\d+\.svg$/), goods_name: expect.any(String), goods_price: expect.stringMatching(/^\d+\.\d{2}$/), goods_num: expect.any(Number) });
    // newest first
    const times = rows.map((r) => String(r.add_time));
    // Comparing the times as text works because the date text sorts in the same order as the time
    // itself. Orders with equal times cannot fail the check, since only the times are compared.
    expect([...times].sort().reverse()).toEqual(times);
  });

  // Each row pairs a tab with the field of `getOrderStateNum` that counts it. Cancelled orders go
  // through `order_list`, because `qishou_order_list` has no code for them.
  it.each([
    ['qishou_order_list', { order_state: 10 }, 'daipaidan'],
    ['qishou_order_list', { order_state: 20 }, 'daiquhuo'],
    ['qishou_order_list', { order_state: 30 }, 'peisongzhong'],
    ['qishou_order_list', { order_state: 40 }, 'yiwancheng'],
    ['order_list', { order_state: 0 }, 'yiquxiao'],
  ] as const)('%s %j lists as many orders as its count says', async (op, q, countField) => {
    const t = await manager();
    const counts = asRecord((await t.answer('getOrderStateNum')).data);
    const { rows } = await allPages(t, op, q);
    expect(rows.length).toBe(counts[countField]);
    // Without this an empty tab with a count of 0 would pass and prove nothing.
    expect(rows.length).toBeGreaterThan(0);
  });

  it('refuses a state code that names no tab', async () => {
    const t = await manager();
    // 50 has no entry in `STAGE_OF_TAB`, so the request ends as bad input with the parameter named
    // in the message, and not as an empty list.
    expect((await t.answer('qishou_order_list', { order_state: 50, pn: 1, page: 10 })).body).toMatchObject({ status: 400, msg: expect.stringContaining('order_state') });
  });

  it('lists counter sales and the two mall sub-states', async () => {
    const t = await manager();
    const cash = await allPages(t, 'cash_order');
    // `every` is true for an empty list, so the number of rows is checked before the shape of the
    // rows.
    expect(cash.rows.length).toBeGreaterThan(20);
    expect(cash.rows.every((r) => r.reciver_info === null && r.distance === 0)).toBe(true);
    const pick = await allPages(t, 'shoporder', { type: 1 });
    expect(pick.rows.every((r) => r.express_type === 1)).toBe(true);
    // Comparing sets proves both that waiting and verified pick-up orders are present and that no
    // other state slips in.
    expect(new Set(pick.rows.map((r) => r.order_state))).toEqual(new Set([20, 40]));
    const ship = await allPages(t, 'shoporder', { type: 2 });
    expect(ship.rows.every((r) => r.express_type !== 1)).toBe(true);
    expect(ship.rows.some((r) => r.order_state === 20)).toBe(true);
  });
});

describe('order actions', () => {
  // Walks every page and gives the newest waiting order that matches. The `!` assumes the seed
  // holds one; otherwise the test fails at the first use of the order.
  const firstOf = async (t: Awaited<ReturnType<typeof manager>>, pick: (r: Row) => boolean) => (await allPages(t, 'daipei_order_list')).rows.find(pick)!;

  it('makes a delivery order ready, hands it to a rider and confirms it delivered; the counts follow', async () => {
    const t = await manager();
    // A pick-up order is left out because `sendorder` would move it to `daiqu`, while this test
    // expects it to reach `daiqiang` and then a rider.
    const order = await firstOf(t, (r) => r.express_type !== 1);
    const counts = async () => asRecord((await t.answer('getOrderStateNum')).data);
    const c0 = await counts();
    expect((await t.answer('sendorder', { order_id: Number(order.order_id) })).body).toMatchObject({ status: 200, msg: '配货成功' });
    const c1 = await counts();
    // The order must leave one count and enter the other: from 24 waiting orders, `daipeihuo`
    // drops to 23 while `daipaidan` rises by one.
    expect([c1.daipeihuo, c1.daipaidan]).toEqual([Number(c0.daipeihuo) - 1, Number(c0.daipaidan) + 1]);
    expect((await t.answer('sendorder', { order_id: Number(order.order_id) })).body).toMatchObject({ status: 255, msg: '该订单已配货' });

    const riders = asRecords((await t.answer('getQiShouList')).data);
    expect(riders.length).toBe(4);
    expect(riders.some((r) => r.avator === '')).toBe(true);
    const rider = riders[0];
    expect((await t.answer('qishou_pai', { order_id: Number(order.order_id), member_id: Number(rider.member_id) })).body).toMatchObject({ status: 200 });
    // The list is fetched again because `rider` still holds the earlier answer, which serves as
    // the base for the comparison.
    const after = asRecords((await t.answer('getQiShouList')).data).find((r) => r.member_id === rider.member_id)!;
    expect(after.daiqu_num).toBe(Number(rider.daiqu_num) + 1);
    expect((await t.answer('qishou_pai', { order_id: Number(order.order_id), member_id: Number(rider.member_id) })).body).toMatchObject({ status: 255, msg: '该订单已指派骑手' });

    // the rider picks it up (outside the app), then the store confirms the delivery
    t.sb.db.orders.find((o) => o.order_id === order.order_id)!.stage = 'peisong';
    // `confirmorder` accepts only the stage `peisong`, which is why the row is moved there by hand
    // first; straight after `qishou_pai` it would be refused.
    expect((await t.answer('confirmorder', { order_id: Number(order.order_id) })).ok).toBe(true);
    expect(t.sb.db.orders.find((o) => o.order_id === order.order_id)).toMatchObject({ stage: 'done', order_state: 40 });
    expect((await t.answer('confirmorder', { order_id: Number(order.order_id) })).body.status).toBe(255);
  });

  it('cancels an open order, puts its goods back in stock, and refuses to cancel it twice', async () => {
    const t = await manager();
    const order = await firstOf(t, () => true);
    // This is the database row itself, so the later checks see what the operation changed.
    // `stockBefore` holds plain numbers in the order of the goods lines, which lets index `i`
    // match each stock with its own line.
    const o = t.sb.db.orders.find((x) => x.order_id === order.order_id)!;
    const stockBefore = o.goods.map((l) => t.sb.db.storeGoods.find((g) => g.store_id === 1 && g.gid === l.gid)!.stock);
    expect((await t.answer('cancelorder', { order_id: o.order_id })).body).toMatchObject({ status: 200, msg: '订单已取消' });
    expect(o.goods.map((l) => t.sb.db.storeGoods.find((g) => g.store_id === 1 && g.gid === l.gid)!.stock)).toEqual(stockBefore.map((s, i) => s + o.goods[i].num));
    expect((await t.answer('cancelorder', { order_id: o.order_id })).body).toMatchObject({ status: 255, msg: '该订单已取消' });
    // A completed order is refused with a different message from a cancelled one, so the two
    // refusals are checked apart.
    const done = t.sb.db.orders.find((x) => x.store_id === 1 && x.stage === 'done')!;
    expect((await t.answer('cancelorder', { order_id: done.order_id })).body).toMatchObject({ status: 255, msg: '该订单当前状态不能取消' });
  });

  it('ships a mall order once (255 with a reason the second time)', async () => {
    const t = await manager();
    // Type 2 leaves out pick-up orders, which `sendorderCommon` refuses, and state 20 means the
    // order has not been shipped yet.
    const row = (await allPages(t, 'shoporder', { type: 2 })).rows.find((r) => r.order_state === 20)!;
    expect((await t.answer('sendorderCommon', { order_sn: String(row.order_sn) })).body).toMatchObject({ status: 200, msg: '发货成功' });
    expect((await t.answer('sendorderCommon', { order_sn: String(row.order_sn) })).body).toMatchObject({ status: 255, msg: '该订单已发货' });
  });

  // A missing parameter and a malformed one both give 400 but with different messages, while a
  // well-formed id that matches nothing gives 404. The rider case needs order 1 to exist in the
  // manager's store, because `qishou_pai` looks the order up before the rider.
  it.each([
    ['an id of nothing', 'cancelorder', { order_id: 999999 }, 404, '订单不存在'],
    ['an id that is not a number', 'sendorder', { order_id: 'abc' }, 400, '参数 order_id 无效：应为整数'],
    ['no id', 'confirmorder', {}, 400, '缺少参数：order_id'],
    ['an unknown rider', 'qishou_pai', { order_id: 1, member_id: 9 }, 404, '骑手不存在'],
  ] as const)('refuses %s', async (_, op, q, code, msg) => {
    const t = await manager();
    expect((await t.answer(op, q)).body).toMatchObject({ status: code, msg });
  });

  it("refuses another store's order as unknown", async () => {
    const t = await manager('manager2');
    // The order exists and is ready for `sendorder`, so the 404 can only come from the store
    // check.
    const other = t.sb.db.orders.find((o) => o.store_id === 1 && o.stage === 'daipei')!;
    expect((await t.answer('sendorder', { order_id: other.order_id })).body).toMatchObject({ status: 404 });
  });

  it('sends a ready order of a store without riders straight on its way', async () => {
    const t = await manager('manager2');
    expect(asRecords((await t.answer('getQiShouList')).data)).toEqual([]);
    const o = t.sb.db.orders.find((x) => x.store_id === 2 && x.stage === 'daipei' && x.express_type !== 1)!;
    await t.answer('sendorder', { order_id: o.order_id });
    expect(o).toMatchObject({ stage: 'peisong', order_state: 30 });
    // The first order has left `daipei` by now, so the same search finds a different one. The
    // rider lookup is limited to the store, which has no riders, so the answer is 404 before the
    // store's delivery setting is looked at.
    const other = t.sb.db.orders.find((x) => x.store_id === 2 && x.stage === 'daipei' && x.express_type !== 1)!;
    expect((await t.answer('qishou_pai', { order_id: other.order_id, member_id: 501 })).body.status).toBe(404);
  });
});

describe('verification', () => {
  it('lists waiting pick-up orders with 16-character codes, ending with ismore 0', async () => {
    const t = await manager();
    const rows: Row[] = [];
    let r;
    let pn = 1;
    // This list gives `ismore` as the number 0 or 1 and not as a record, so `allPages` cannot
    // follow it and the loop is written out here.
    do {
      r = await t.answer('kzoAndShopOrderList', { type: 1, page: 10, pn });
      rows.push(...asRecords(r.data));
      pn++;
    } while (r.body.ismore !== 0 && pn < 20);
    expect(rows.length).toBeGreaterThan(10);
    expect(new Set(rows.map((x) => x.type))).toEqual(new Set(['O2O订单', '商城订单']));
    expect(rows.every((x) => /^\d{16}$/.test(String(x.hexiao_code)) && x.order_state === 20)).toBe(true);
    expect(asRecord(rows[0].extend)).toEqual({ reciver_name: expect.any(String), member_phone: expect.any(String), distance: expect.any(String), time: expect.any(String) });
  });

  it('looks an order up by its code, verifies it once and then refuses with a reason', async () => {
    const t = await manager();
    const row = asRecords((await t.answer('kzoAndShopOrderList', { type: 1, page: 10, pn: 1 })).data).find((x) => x.type === '商城订单')!;
    const found = asRecord((await t.answer('hexiao', { chain_code: String(row.hexiao_code) })).data);
    expect(found).toMatchObject({ order_sn: row.order_sn, order_state: 20, member_order_type: 'm', member_order_type_str: '商城订单', chain_code: row.hexiao_code });
    expect(asRecords(found.extend_order_goods)[0]).toHaveProperty('goods_image_url');

    // The wrong type is refused before anything is written, so the same order can still be
    // verified on the next call with the type that the lookup gave.
    expect((await t.answer('hexiao_handle', { type: 'd', order_sn: String(row.order_sn) })).body).toMatchObject({ status: 255, msg: '核销类型与订单不符' });
    expect((await t.answer('hexiao_handle', { type: found.member_order_type as string, order_sn: String(row.order_sn) })).body).toMatchObject({ status: 200, msg: '核销成功' });
    expect((await t.answer('hexiao_handle', { type: 'm', order_sn: String(row.order_sn) })).body).toMatchObject({ status: 255, msg: '该订单已核销，请勿重复核销' });
    // The lookup does not filter by state, so the code still finds the order after verification
    // and shows it as 40.
    expect(asRecord((await t.answer('hexiao', { chain_code: String(row.hexiao_code) })).data).order_state).toBe(40);

    const verified = asRecords((await t.answer('kzoAndShopOrderList', { type: 2, page: 10, pn: 1 })).data);
    // The list of verified orders starts with the latest verification, so the order just handled
    // must come first however old it is.
    expect(verified[0].order_sn).toBe(row.order_sn);
  });

  it('lets a cashier verify, and infers the line when no type is sent', async () => {
    const t = createTestSandbox();
    await t.signIn('cashier');
    // A cashier may do this because `hexiao_handle` does not carry the `manager` mark. With no
    // `type` sent, the line is taken from the order, and the signed-in user's id, 4 here, is
    // stored in `verified_by`.
    const o = t.sb.db.orders.find((x) => x.store_id === 1 && x.line === 'delivery' && x.express_type === 1 && x.order_state === 20)!;
    expect((await t.answer('hexiao_handle', { order_sn: o.order_sn })).ok).toBe(true);
    expect(o).toMatchObject({ order_state: 40, stage: 'done', verified_by: 4 });
  });

  it.each([
    ['an unknown code', { chain_code: '0000000000000000' }, 404, '未找到该核销码对应的订单'],
    ['no code', {}, 400, '缺少参数：chain_code'],
  ])('refuses a lookup of %s', async (_, q, code, msg) => {
    const t = await manager();
    expect((await t.answer('hexiao', q)).body).toMatchObject({ status: code, msg });
  });

  it('refuses to verify an order that is not picked up at the store', async () => {
    const t = await manager();
    // The type sent matches the mall line, so the refusal can only come from `express_type` 3,
    // which is sent by courier.
    const o = t.sb.db.orders.find((x) => x.store_id === 1 && x.line === 'mall' && x.express_type === 3)!;
    expect((await t.answer('hexiao_handle', { order_sn: o.order_sn, type: 'm' })).body).toMatchObject({ status: 255, msg: '该订单不是自提订单，不能核销' });
  });
});
