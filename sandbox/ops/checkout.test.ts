/*
 * Drives the checkout operations through a test sandbox and checks both the answers and the rows
 * they leave in its database. Each test builds its own sandbox, so stock, balances and orders
 * changed in one don't reach another. The usual path is to sign in, confirm a cart, take the
 * order_sn out of the answer and then collect, cancel or print with it. Expected values lean on
 * the seeded rows, such as goods 1001 at 2.00, so a change to the seed can break them.
 */
import { asRecord, asRecords } from '../../src/core/read';
import { centsText } from '../money';
import { createTestSandbox } from '../testing';

/**
 * Gives a fresh sandbox already signed in as a cashier of store 1. Later expectations of casher_id
 * 4 refer to this account.
 */
async function cashier() {
  const t = createTestSandbox();
  await t.signIn('cashier');
  return t;
}
/**
 * Derived from the helper, so it follows whatever the sandbox factory returns.
 */
type T = Awaited<ReturnType<typeof cashier>>;

const byName = (t: T, name: string) => t.sb.db.platformGoods.find((g) => g.goods_name === name)!;
/**
 * Looks the row up again on each call, so a value read earlier stays a plain number to compare
 * with after the operation. Store 1 is fixed here, matching the account used by cashier().
 */
const stockOf = (t: T, gid: number) => t.sb.db.storeGoods.find((g) => g.store_id === 1 && g.gid === gid)!.stock;

/**
 * Writes the cart in the form parseQuantities reads: [[1001, 2], [1002, 1]] becomes
 * "1001_2,1002_1". Buyer 0 stands for a guest.
 */
async function confirm(t: T, buyer: number, items: [number, number][]) {
  return t.answer('confirm', {}, { buyer_id: buyer, goods_buy_quantity: items.map(([g, n]) => `${g}_${n}`).join(',') });
}

describe('goods for sale', () => {
  it('lists categories and the on-shelf goods, by category, search or barcode', async () => {
    const t = await cashier();
    const cats = asRecords((await t.answer('vendorCateList')).data);
    expect(cats[0]).toEqual({ stc_id: 1, stc_name: '饮料酒水' });
    const page = asRecord((await t.answer('getGoodsList', { currentPage: 1, search: '', cate_id: '' })).data);
    const list = asRecords(page.list);
    // The request names no pageSize, so the fallback of 10 applies. The total is compared with a
    // count taken from the database, which lets the seed grow without editing this test.
    expect(list.length).toBe(10);
    const onShelf = t.sb.db.storeGoods.filter((g) => g.store_id === 1 && g.off === 0).length;
    expect(asRecord(page.pagination).total).toBe(onShelf);
    expect(Object.keys(list[0])).toEqual(expect.arrayContaining(['gid', 'goods_name', 'show_price', 'stock', 'goods_image_url']));

    // Both an empty cate_id and 0 mean no category filter in these requests; a number such as 1
    // restricts the list.
    const drinks = asRecords(asRecord((await t.answer('getGoodsList', { currentPage: 1, search: '', cate_id: 1 })).data).list);
    expect(drinks.every((g) => g.stc_id === 1)).toBe(true);
    const cola = byName(t, '可口可乐330ml听装');
    expect(asRecords(asRecord((await t.answer('getGoodsList', { currentPage: 1, search: cola.goods_barcode, cate_id: 0 })).data).list).map((g) => g.gid)).toEqual([cola.gid]);
    // The barcode belongs to a real platform article, so the empty list comes from the store's off
    // flag and not from a failed search.
    const offShelf = t.sb.db.storeGoods.find((g) => g.store_id === 1 && g.off === 1)!;
    const barcode = t.sb.db.platformGoods.find((g) => g.gid === offShelf.gid)!.goods_barcode;
    expect(asRecords(asRecord((await t.answer('getGoodsList', { currentPage: 1, search: barcode, cate_id: '' })).data).list)).toEqual([]);
  });
});

describe('members', () => {
  it('finds a member by mobile or, without one, by name', async () => {
    const t = await cashier();
    // 1250 is in cents and comes back as the text 12.50. The seed must hold a member with this
    // balance who also has a mobile number.
    const m = t.sb.db.members.find((x) => x.member_mobile !== '' && x.balance === 1250)!;
    expect((await t.answer('getMemberInfo', { search: m.member_mobile })).data).toMatchObject({ member_id: m.member_id, available_predeposit: '12.50' });
    // Members without a mobile carry an empty string there, so the name is the one way to find
    // them here.
    const noMobile = t.sb.db.members.find((x) => x.member_mobile === '')!;
    expect((await t.answer('getMemberInfo', { search: noMobile.member_name })).data).toMatchObject({ member_id: noMobile.member_id, member_mobile: '' });
    expect((await t.answer('getMemberInfo', { search: '19999999999' })).body).toMatchObject({ state: 404, msg: '未找到该会员' });
  });

  it('pages a member search by pn and pageSize', async () => {
    const t = await cashier();
    const pages = [];
    for (let pn = 1; pn <= 3; pn++) pages.push(asRecord((await t.answer('getMemberList', { search: '138', pn, pageSize: 10 })).data));
    const total = Number(asRecord(pages[0].pagination).total);
    expect(total).toBeGreaterThan(20);
    // Holds while the seed has 21 to 30 matching members. Above 30 the third page would be full
    // with 10 rows and no longer equal total - 20.
    expect(pages.map((p) => asRecords(p.list).length)).toEqual([10, 10, total - 20]);
    expect(asRecords(pages[0].list).every((m) => String(m.member_mobile).includes('138'))).toBe(true);
  });

  it('registers a member once; the phone must be a mobile number', async () => {
    const t = await cashier();
    expect((await t.answer('saveMemberInfo', {}, { username: '新会员', member_mobile: '13312345678' })).body).toMatchObject({ state: 200, msg: '新增会员成功' });
    // Pins the order of the form fields as well as their names, with the token in first place.
    expect(t.sb.requestsOf('saveMemberInfo')[0].form.map(([k]) => k)).toEqual(['token', 'username', 'member_mobile']);
    expect((await t.answer('getMemberInfo', { search: '13312345678' })).data).toMatchObject({ member_name: '新会员', available_predeposit: '0.00' });
    // The empty name doesn't matter here: it is optional, and the duplicate number is what gets
    // refused. The next request fails earlier, on the format of the number itself.
    expect((await t.answer('saveMemberInfo', {}, { username: '', member_mobile: '13312345678' })).body).toMatchObject({ state: 255, msg: '该手机号已注册会员' });
    expect((await t.answer('saveMemberInfo', {}, { username: 'x', member_mobile: '12312345678' })).body).toMatchObject({ state: 400, msg: '请输入正确的手机号' });
  });
});

describe('confirm, collect, cancel', () => {
  it('confirms a cart into an unpaid order whose total is exact to the cent', async () => {
    const t = await cashier();
    const candy = byName(t, '散装水果硬糖(单颗)');
    const milk = byName(t, '伊利纯牛奶250ml');
    const candyStock = stockOf(t, candy.gid);
    // Three of each come to 1020 cents, so one candy and one milk cost 3.40 together. Summing
    // whole cents avoids the rounding error that adding decimal fractions could bring in.
    const r = await confirm(t, 0, [[candy.gid, 3], [milk.gid, 3]]);
    expect(r.body).toMatchObject({ state: 200, msg: '下单成功' });
    // The query must consist of exactly these keys, so the buyer and the cart can't slip into it.
    expect(t.sb.requestsOf('confirm')[0].query.map(([k]) => k)).toEqual(['app', 'mod', 'qvl_addons', 'token']);
    const data = asRecord(r.data);
    expect(data.store_final_order_total).toBe('10.20');
    const order = asRecord(data.order_list);
    expect(order).toMatchObject({ order_id: expect.any(Number), order_sn: expect.stringMatching(/^\d+$/), order_amount: '10.20', buyer_name: '游客' });
    expect(t.sb.db.orders.find((o) => o.order_sn === order.order_sn)).toMatchObject({ order_state: 10, line: 'cashier', casher_id: 4 });
    // nothing is taken from stock until the order is paid
    expect(stockOf(t, candy.gid)).toBe(candyStock);
  });

  // The cart texts are functions because the gids are looked up in a sandbox that exists only once
  // the test runs. The expected states differ by cause: 255 for goods that can't be sold now, 404
  // for goods not found and 400 for a malformed list. "1001_0" has the right form and fails on the
  // quantity instead.
  it.each([
    ['a goods with too little stock', (t: T) => `${byName(t, '可口可乐330ml听装').gid}_100000`, 255, /^库存不足：可口可乐330ml听装（库存\d+）$/],
    ['a goods with no stock', (t: T) => `${byName(t, '统一阿萨姆奶茶500ml').gid}_1`, 255, /^库存不足：统一阿萨姆奶茶500ml（库存0）$/],
    ['a goods off the shelf', (t: T) => `${byName(t, '奥利奥原味夹心饼干97g').gid}_1`, 255, /^商品已下架/],
    ['a goods the store does not carry', () => '1070_1', 404, /^商品不存在：1070$/],
    ['a malformed list', () => '1001x2', 400, /goods_buy_quantity/],
    ['a zero quantity', () => '1001_0', 400, /至少为1/],
  ])('refuses %s', async (_, items, code, msg) => {
    const t = await cashier();
    // Counted before the request to show that a refused cart leaves no order behind.
    const before = t.sb.db.orders.length;
    const r = await t.answer('confirm', {}, { buyer_id: 0, goods_buy_quantity: items(t) });
    expect(r.body.state).toBe(code);
    expect(r.msg).toMatch(msg);
    expect(t.sb.db.orders.length).toBe(before);
  });

  it('refuses an unknown buyer', async () => {
    const t = await cashier();
    expect((await confirm(t, 9999, [[1001, 1]])).body).toMatchObject({ state: 404, msg: '会员不存在' });
  });

  it('collects cash once: stock falls, a second collection is refused', async () => {
    const t = await cashier();
    const water = byName(t, '农夫山泉饮用天然水550ml');
    const stock = stockOf(t, water.gid);
    const pay = asRecord((await confirm(t, 0, [[water.gid, 2]])).data);
    const sn = String(asRecord(pay.order_list).order_sn);
    expect((await t.answer('shouKuan', {}, { order_sn: sn, payment_code: 'cash', payment_money: '4.00', auth_code: '' })).body).toMatchObject({ state: 200, msg: '收款成功' });
    expect(stockOf(t, water.gid)).toBe(stock - 2);
    expect((await t.answer('shouKuan', {}, { order_sn: sn, payment_code: 'cash', payment_money: '4.00', auth_code: '' })).body).toMatchObject({ state: 255, msg: '该订单已支付，请勿重复收款' });
    // Read again after the refused second collection, since the message alone wouldn't show that
    // the goods were left alone.
    expect(stockOf(t, water.gid)).toBe(stock - 2);
    expect((await t.answer('cancelOrder', {}, { order_sn: sn })).body).toMatchObject({ state: 255, msg: '该订单已支付，不能取消' });
  });

  it('takes a balance payment only from a member with enough balance', async () => {
    const t = await cashier();
    const rich = t.sb.db.members.find((m) => m.balance === 30000)!;
    const poor = t.sb.db.members.find((m) => m.balance === 45)!;
    const meat = byName(t, '良品铺子猪肉脯100g');
    // Each call confirms a new order for the given buyer and tries to pay it from the balance, so
    // the three attempts don't share an order. The two refused orders simply stay unpaid.
    const collect = async (buyer: number) => {
      const sn = String(asRecord(asRecord((await confirm(t, buyer, [[meat.gid, 1]])).data).order_list).order_sn);
      return t.answer('shouKuan', {}, { order_sn: sn, payment_code: 'predeposit', payment_money: '25.50', auth_code: '' });
    };
    expect((await collect(0)).body).toMatchObject({ state: 255, msg: '游客订单不能使用余额支付' });
    expect((await collect(poor.member_id)).body).toMatchObject({ state: 255, msg: '会员余额不足（余额0.45元）' });
    expect(poor.balance).toBe(45);
    expect((await collect(rich.member_id)).ok).toBe(true);
    // 30000 cents less 2550 leaves 27450, shown as 274.50.
    expect((await t.answer('getMemberInfo', { search: rich.member_mobile })).data).toMatchObject({ available_predeposit: '274.50' });
  });

  // The second code starts with 28, which lies in the Alipay range, so the WeChat pattern rejects
  // it. The third has a valid Alipay form and fails through its ending 0000. A disabled method
  // gives the same message as an unknown one, because the lookup considers enabled methods only.
  it.each([
    ['no payment code', 'wxpay', '', 400, '请扫描顾客的付款码'],
    ['a code of the other provider', 'wxpay', '280000000000000001', 255, '付款码无效，请让顾客刷新付款码后重新扫码'],
    ['a declined code', 'alipay', '280000000000010000', 255, '用户支付失败：付款账户余额不足'],
    ['an unknown method', 'bitcoin', '', 400, '不支持的支付方式：bitcoin'],
    ['a disabled method', 'unionpay', '', 400, '不支持的支付方式：unionpay'],
  ])('refuses a scanned payment with %s and leaves the order unpaid', async (_, code, auth, state, msg) => {
    const t = await cashier();
    const sn = String(asRecord(asRecord((await confirm(t, 0, [[1001, 1]])).data).order_list).order_sn);
    expect((await t.answer('shouKuan', {}, { order_sn: sn, payment_code: code, payment_money: '2.00', auth_code: auth })).body).toMatchObject({ state, msg });
    // State 10 means the order can still be collected by another attempt or method.
    expect(t.sb.db.orders.find((o) => o.order_sn === sn)!.order_state).toBe(10);
  });

  // Both codes have 18 digits; the leading 13 and 28 decide which provider's pattern they fit.
  it.each([
    ['wxpay', '134567890123456789'],
    ['alipay', '281234567890123456'],
  ])('collects by %s with a valid payment code', async (code, auth) => {
    const t = await cashier();
    const sn = String(asRecord(asRecord((await confirm(t, 0, [[1001, 1]])).data).order_list).order_sn);
    expect((await t.answer('shouKuan', {}, { order_sn: sn, payment_code: code, payment_money: '2.00', auth_code: auth })).ok).toBe(true);
    expect(t.sb.db.orders.find((o) => o.order_sn === sn)).toMatchObject({ order_state: 40, payment_code: code });
  });

  it('refuses a collection of another amount than the order total', async () => {
    const t = await cashier();
    const sn = String(asRecord(asRecord((await confirm(t, 0, [[1001, 1]])).data).order_list).order_sn);
    // One cent too much is already refused. The refusal changes nothing, so the same order can
    // then be paid with "2", which reads as 200 cents just like "2.00".
    expect((await t.answer('shouKuan', {}, { order_sn: sn, payment_code: 'cash', payment_money: '2.01', auth_code: '' })).body).toMatchObject({ state: 400, msg: '收款金额与订单金额不符（应收2.00元）' });
    expect((await t.answer('shouKuan', {}, { order_sn: sn, payment_code: 'cash', payment_money: '2', auth_code: '' })).ok).toBe(true);
  });

  it('refuses to collect when the stock went to another sale meanwhile', async () => {
    const t = await cashier();
    const g = t.sb.db.storeGoods.find((x) => x.store_id === 1 && x.off === 0 && x.stock > 0)!;
    // Set directly on the live row. Both orders below can be confirmed with a single piece in
    // stock because confirming reserves nothing; the first collection takes it and the second
    // finds 0.
    g.stock = 1;
    const p = t.sb.db.platformGoods.find((x) => x.gid === g.gid)!;
    const a = String(asRecord(asRecord((await confirm(t, 0, [[g.gid, 1]])).data).order_list).order_sn);
    const b = String(asRecord(asRecord((await confirm(t, 0, [[g.gid, 1]])).data).order_list).order_sn);
    const money = centsText(p.price);
    expect((await t.answer('shouKuan', {}, { order_sn: a, payment_code: 'cash', payment_money: money, auth_code: '' })).ok).toBe(true);
    expect((await t.answer('shouKuan', {}, { order_sn: b, payment_code: 'cash', payment_money: money, auth_code: '' })).body).toMatchObject({ state: 255, msg: `库存不足：${p.goods_name}，无法收款` });
    expect(g.stock).toBe(0);
  });

  it('cancels an unpaid order, after which it cannot be paid', async () => {
    const t = await cashier();
    const sn = String(asRecord(asRecord((await confirm(t, 0, [[1001, 1]])).data).order_list).order_sn);
    expect((await t.answer('cancelOrder', {}, { order_sn: sn })).body).toMatchObject({ state: 200, msg: '订单取消成功' });
    expect((await t.answer('cancelOrder', {}, { order_sn: sn })).body).toMatchObject({ state: 255, msg: '该订单已取消' });
    // Cancellation is final: neither a second cancellation nor a payment gets past state 0.
    expect((await t.answer('shouKuan', {}, { order_sn: sn, payment_code: 'cash', payment_money: '2.00', auth_code: '' })).body).toMatchObject({ state: 255, msg: '该订单已取消，不能收款' });
  });
});

describe('recharge, payment methods, receipts', () => {
  it('raises a balance exactly and refuses a recharge from the balance itself', async () => {
    const t = await cashier();
    const m = t.sb.db.members.find((x) => x.balance === 1250)!;
    // Money is given in yuan here, so 100 adds 10000 cents to the 1250 the member has. The
    // requests further down reuse this form with one or two fields changed.
    const form = { member_id: m.member_id, money: 100, payment_code: 'cash', payment_name: '现金', auth_code: '' };
    expect((await t.answer('chongzhi', {}, form)).body).toMatchObject({ state: 200, msg: '充值成功', data: { available_predeposit: '112.50' } });
    expect(t.sb.requestsOf('chongzhi')[0].form.map(([k]) => k)).toEqual(['token', 'member_id', 'money', 'payment_code', 'payment_name', 'auth_code']);
    expect((await t.answer('chongzhi', {}, { ...form, payment_code: 'predeposit' })).body).toMatchObject({ state: 400, msg: '充值不能使用余额支付' });
    expect((await t.answer('chongzhi', {}, { ...form, money: 0 })).body).toMatchObject({ state: 400, msg: '充值金额必须大于0' });
    // Fails because the form still carries an empty auth_code, which a scanned method doesn't
    // accept.
    expect((await t.answer('chongzhi', {}, { ...form, payment_code: 'wxpay', payment_name: '微信' })).body.state).toBe(400);
    expect(m.balance).toBe(11250);
    // One record from four requests: the three refused ones wrote neither a balance nor a
    // recharge.
    expect(t.sb.db.recharges).toHaveLength(1);
  });

  it('lists the payment methods with the fields the payment screen reads', async () => {
    // No sign-in here: this operation answers without a session.
    const t = createTestSandbox();
    const list = asRecords((await t.answer('getPaymentList')).data);
    expect(list.map((m) => m.payment_code)).toEqual(['cash', 'predeposit', 'wxpay', 'alipay', 'unionpay']);
    expect(list[0]).toEqual({ payment_id: 1, payment_code: 'cash', payment_name: '现金', payment_state: 1 });
    // Disabled methods are listed too, with state 0, so a reader of the list has to look at
    // payment_state.
    expect(list[4].payment_state).toBe(0);
  });

  it('records a print request for a paid order only', async () => {
    const t = await cashier();
    const pay = asRecord((await confirm(t, 0, [[1001, 1]])).data);
    const { order_id, order_sn } = asRecord(pay.order_list) as { order_id: number; order_sn: string };
    expect((await t.answer('casherOrderDataPrint', { order_id })).body).toMatchObject({ state: 255, msg: '订单未支付，不能打印小票' });
    await t.answer('shouKuan', {}, { order_sn, payment_code: 'cash', payment_money: '2.00', auth_code: '' });
    expect((await t.answer('casherOrderDataPrint', { order_id })).body).toMatchObject({ state: 200, msg: '小票已发送到打印机' });
    // Comparing the whole array also proves that the earlier, refused request recorded nothing.
    expect(t.sb.db.prints).toEqual([expect.objectContaining({ order_id, order_sn, printer_sn: '918510001', casher_id: 4 })]);
  });

  it('refuses a receipt when the store has no printer', async () => {
    const t = createTestSandbox();
    await t.signIn('15800000007');
    // A paid order of store 2 is needed, since an unpaid one would be refused before the printer
    // is looked at.
    const paid = t.sb.db.orders.find((o) => o.store_id === 2 && o.line === 'cashier' && o.order_state === 40)!;
    expect((await t.answer('casherOrderDataPrint', { order_id: paid.order_id })).body).toMatchObject({ state: 255, msg: '门店未设置打印机，小票未打印' });
    expect(t.sb.db.prints).toEqual([]);
  });
});
