/**
 * The cashier system: goods for sale and categories, members, the order
 * confirmation, collection and cancellation, recharges, the payment methods
 * and the receipt print request.
 */
import type { OperationName } from '../../src/core/catalogue';
import { dateTimeText } from '../clock';
import { goodsCount, Member, nextOrderSn, Order, orderTotal, PaymentMethod } from '../db';
import { authed, AuthedContext, matches, MOBILE_RE, OpSpec, pageOf, refuse } from '../frame';
import { centsText, parseCents } from '../money';

/**
 * Payment codes as the payment providers issue them: WeChat Pay 18 digits
 * from 10 to 15, Alipay 16 to 24 digits from 25 to 30. A code ending in 0000
 * stands for a customer whose payment the provider declines.
 */
const AUTH_CODE_RE: Record<string, RegExp> = { wxpay: /^1[0-5]\d{16}$/, alipay: /^(2[5-9]|30)\d{14,22}$/ };

/**
 * The one shape in which members go out, shared by the single lookup and the list. The balance is
 * kept in cents and leaves as text, so 1250 becomes 12.50.
 */
export function memberRecord(m: Member) {
  return {
    member_id: m.member_id,
    member_name: m.member_name,
    member_mobile: m.member_mobile,
    available_predeposit: centsText(m.balance),
    member_points: m.member_points,
    member_avatar: '',
    member_time: dateTimeText(m.created_at),
  };
}

/**
 * Finds enabled methods only, so switching a method off blocks it for collections and recharges
 * alike, with the same refusal as for an unknown code.
 */
function method(ctx: AuthedContext, code: string): PaymentMethod {
  const m = ctx.db.paymentMethods.find((x) => x.payment_code === code && x.payment_state === 1);
  if (!m) throw refuse.bad('不支持的支付方式：' + (code || '(空)'));
  return m;
}

/** Checks the customer's payment code of a scanned method; refuses a missing, malformed or declined one. */
function checkAuthCode(ctx: AuthedContext, code: string) {
  const re = AUTH_CODE_RE[code];
  // A method without a pattern, such as cash or the balance, needs no code and passes here. A new
  // scanned method therefore needs its own entry in AUTH_CODE_RE, or its code won't be asked for.
  if (!re) return;
  const auth = ctx.p.text('auth_code').trim();
  if (auth === '') throw refuse.bad('请扫描顾客的付款码');
  // The form is tested before the ending, so a code of the wrong provider counts as invalid even
  // when it ends in 0000.
  if (!re.test(auth)) throw refuse.refused('付款码无效，请让顾客刷新付款码后重新扫码');
  if (auth.endsWith('0000')) throw refuse.refused('用户支付失败：付款账户余额不足');
}

/**
 * Matches number, store and the cashier line together. An order of another store or another line
 * is thus reported as not found, and collection and cancellation can't touch it.
 */
function counterOrder(ctx: AuthedContext): Order {
  const sn = ctx.p.req('order_sn').trim();
  const o = ctx.db.orders.find((x) => x.order_sn === sn && x.store_id === ctx.store.id && x.line === 'cashier');
  if (!o) throw refuse.notFound('订单不存在');
  return o;
}

/**
 * Members aren't tied to a store, so an id from anywhere in the member table is accepted.
 */
function findMember(ctx: AuthedContext, id: number): Member {
  const m = ctx.db.members.find((x) => x.member_id === id);
  if (!m) throw refuse.notFound('会员不存在');
  return m;
}

/** "1021_2,877_1" → gid and quantity, merged per goods, in first-seen order. */
function parseQuantities(raw: string): { gid: number; num: number }[] {
  const out: { gid: number; num: number }[] = [];
  for (const item of raw.split(',')) {
    // The digit limits keep both numbers far below the point where Number loses whole units. An
    // empty item, as after a trailing comma, doesn't match and refuses the whole list.
    const m = /^\s*(\d{1,12})_(\d{1,6})\s*$/.exec(item);
    if (!m) throw refuse.bad('参数 goods_buy_quantity 无效：应为 商品编号_数量，以逗号分隔');
    const gid = Number(m[1]);
    const num = Number(m[2]);
    if (num < 1) throw refuse.bad('购买数量至少为1');
    const same = out.find((x) => x.gid === gid);
    // Merging lets the stock check see the full demand. "1001_2,1002_1,1001_3" gives 1001 a
    // quantity of 5; with 4 in stock, 2 and 3 would each have passed alone.
    if (same) same.num += num;
    else out.push({ gid, num });
  }
  return out;
}

export const checkoutOps = {
  vendorCateList: {
    run: (ctx) => {
      const c = authed(ctx);
      // Copied first because sort works in place and would otherwise reorder the stored
      // categories.
      return { msg: '获取成功', data: [...c.db.categories].sort((a, b) => a.sort - b.sort).map((k) => ({ stc_id: k.stc_id, stc_name: k.stc_name })) };
    },
  },

  getGoodsList: {
    run: (ctx) => {
      const c = authed(ctx);
      const page = c.p.int('currentPage', { min: 1, fallback: 1 });
      const size = c.p.int('pageSize', { min: 1, max: 100, fallback: 10 });
      const search = c.p.text('search');
      const cate = c.p.int('cate_id', { min: 0, fallback: 0 });
      const catSort = new Map(c.db.categories.map((k) => [k.stc_id, k.sort]));
      // Starts from the store's own rows, so stock and shelf state are per store, while name,
      // price and barcode come from the platform article. The join relies on each store row having
      // a platform article with the same gid. Ordering by category and then gid gives paging a
      // fixed sequence.
      const rows = c.db.storeGoods
        .filter((sg) => sg.store_id === c.store.id && sg.off === 0)
        .map((sg) => ({ sg, g: c.db.platformGoods.find((p) => p.gid === sg.gid)! }))
        .filter(({ g }) => (cate === 0 || g.stc_id === cate) && matches(search, g.goods_name, g.goods_serial, g.goods_barcode))
        .sort((a, b) => (catSort.get(a.g.stc_id) ?? 0) - (catSort.get(b.g.stc_id) ?? 0) || a.g.gid - b.g.gid);
      const pg = pageOf(rows, page, size);
      return {
        msg: '获取成功',
        data: {
          list: pg.list.map(({ sg, g }) => ({
            gid: g.gid,
            goods_name: g.goods_name,
            show_price: centsText(g.price),
            stock: sg.stock,
            goods_image_url: c.asset(g.image),
            goods_barcode: g.goods_barcode,
            goods_serial: g.goods_serial,
            stc_id: g.stc_id,
          })),
          pagination: pg.pagination,
        },
      };
    },
  },

  getMemberInfo: {
    run: (ctx) => {
      const c = authed(ctx);
      const s = c.p.req('search').trim();
      // A mobile match wins over a name match. Names aren't checked for uniqueness on
      // registration, so with two equal names the first stored member is returned.
      const m = c.db.members.find((x) => x.member_mobile !== '' && x.member_mobile === s) ?? c.db.members.find((x) => x.member_name === s);
      if (!m) throw refuse.notFound('未找到该会员');
      return { msg: '获取成功', data: memberRecord(m) };
    },
  },

  getMemberList: {
    run: (ctx) => {
      const c = authed(ctx);
      const search = c.p.text('search');
      const pn = c.p.int('pn', { min: 1, fallback: 1 });
      const size = c.p.int('pageSize', { min: 1, max: 100, fallback: 10 });
      // Ids grow with each registration, so the newest members come first.
      const rows = c.db.members.filter((m) => matches(search, m.member_name, m.member_mobile)).sort((a, b) => b.member_id - a.member_id);
      const pg = pageOf(rows, pn, size);
      return { msg: rows.length ? '获取成功' : '没有找到会员', data: { list: pg.list.map(memberRecord), pagination: pg.pagination } };
    },
  },

  saveMemberInfo: {
    run: (ctx) => {
      const c = authed(ctx);
      const mobile = c.p.req('member_mobile').trim();
      if (!MOBILE_RE.test(mobile)) throw refuse.bad('请输入正确的手机号');
      const name = c.p.text('username').trim();
      if (name.length > 20) throw refuse.bad('会员名最多20个字');
      // Keeps a mobile number with one member, which the lookup in getMemberInfo depends on as it
      // takes the first match.
      if (c.db.members.some((m) => m.member_mobile === mobile)) throw refuse.refused('该手机号已注册会员');
      c.db.seq.member += 1;
      // Without a name the mobile number takes its place, so a member always has something to be
      // listed and found by.
      const m: Member = { member_id: c.db.seq.member, member_name: name || mobile, member_mobile: mobile, balance: 0, member_points: 0, created_at: c.now };
      c.db.members.push(m);
      return { msg: '新增会员成功', data: { member_id: m.member_id } };
    },
  },

  confirm: {
    run: (ctx) => {
      const c = authed(ctx);
      const buyerId = c.p.int('buyer_id', { min: 0 });
      const buyer = buyerId === 0 ? null : findMember(c, buyerId);
      const wanted = parseQuantities(c.p.req('goods_buy_quantity'));
      // Checks each line before an order number is requested, so one bad line refuses the whole
      // cart and no order is stored.
      const lines = wanted.map(({ gid, num }) => {
        const sg = c.db.storeGoods.find((x) => x.store_id === c.store.id && x.gid === gid);
        const g = c.db.platformGoods.find((x) => x.gid === gid);
        if (!sg || !g) throw refuse.notFound('商品不存在：' + gid);
        if (sg.off === 1) throw refuse.refused(`商品已下架：${g.goods_name}`);
        // A check and not a reservation: the goods stay available to other sales until payment,
        // which is why shouKuan tests the stock again.
        if (sg.stock < num) throw refuse.refused(`库存不足：${g.goods_name}（库存${sg.stock}）`);
        // Name and price are copied into the order line, so a later change to the article doesn't
        // alter what this order costs.
        return { gid, goods_name: g.goods_name, price: g.price, num, image: g.image };
      });
      const { order_id, order_sn } = nextOrderSn(c.db, c.store.id, c.now);
      // Starts in state 10, unpaid. From there shouKuan moves it to 40 and cancelOrder to 0, and
      // neither operation accepts an order that has already left 10 for one of these.
      const o: Order = {
        order_id,
        order_sn,
        store_id: c.store.id,
        line: 'cashier',
        order_state: 10,
        stage: null,
        express_type: 0,
        add_time: c.now,
        buyer_id: buyer ? buyer.member_id : 0,
        buyer_name: buyer ? buyer.member_name : '游客',
        buyer_phone: buyer ? buyer.member_mobile : '',
        address: '',
        distance: '0',
        goods: lines,
        shipping: 0,
        qs_shipping: 0,
        discount: 0,
        rider_id: null,
        order_message: '',
        qw_send_time: '',
        chain_code: '',
        pickup_time: '',
        verified_by: null,
        verified_at: null,
        casher_id: c.user.id,
        payment_code: '',
        paid_at: null,
        cancelled_at: null,
      };
      c.db.orders.push(o);
      const total = centsText(orderTotal(o));
      return {
        msg: '下单成功',
        data: {
          store_final_order_total: total,
          buyer_id: o.buyer_id,
          order_list: {
            order_id: o.order_id,
            order_sn: o.order_sn,
            order_amount: total,
            goods_num: goodsCount(o),
            buyer_id: o.buyer_id,
            buyer_name: o.buyer_name,
            add_time: dateTimeText(o.add_time),
          },
          goods_list: lines.map((l) => ({ goods_id: l.gid, goods_name: l.goods_name, goods_price: centsText(l.price), goods_num: l.num, goods_pay_price: centsText(l.price * l.num) })),
        },
      };
    },
  },

  getPaymentList: {
    // Needs no signed-in user and lists disabled methods as well. The rows are spread into new
    // objects, so changing the answer can't change the stored methods.
    run: (ctx) => ({ msg: '获取成功', data: ctx.db.paymentMethods.map((m) => ({ ...m })) }),
  },

  shouKuan: {
    // Runs in two halves: the first only reads and refuses, the second writes. Nothing here rolls
    // back, so a new check belongs before the first write.
    run: (ctx) => {
      const c = authed(ctx);
      const o = counterOrder(c);
      if (o.order_state === 40) throw refuse.refused('该订单已支付，请勿重复收款');
      if (o.order_state === 0) throw refuse.refused('该订单已取消，不能收款');
      const pm = method(c, c.p.req('payment_code').trim());
      const money = parseCents(c.p.req('payment_money'));
      if (money === null) throw refuse.bad('收款金额格式错误');
      const total = orderTotal(o);
      // Compared in whole cents, so "2" and "2.00" both match 200 while "2.01" doesn't. Part
      // payments and overpayments are refused.
      if (money !== total) throw refuse.bad(`收款金额与订单金额不符（应收${centsText(total)}元）`);
      // Tests the lines before any stock is reduced; otherwise a shortage on the second line would
      // leave the first already taken. Testing line by line is enough because confirm stores each
      // article once per order.
      for (const l of o.goods) {
        const sg = c.db.storeGoods.find((x) => x.store_id === o.store_id && x.gid === l.gid);
        if (!sg || sg.stock < l.num) throw refuse.refused(`库存不足：${l.goods_name}，无法收款`);
      }
      const buyer = o.buyer_id ? c.db.members.find((m) => m.member_id === o.buyer_id) : undefined;
      if (pm.payment_code === 'predeposit') {
        if (!buyer) throw refuse.refused('游客订单不能使用余额支付');
        if (buyer.balance < total) throw refuse.refused(`会员余额不足（余额${centsText(buyer.balance)}元）`);
      }
      // Comes last, so a customer's code is tried only when amount, stock and balance already
      // allow the sale.
      checkAuthCode(c, pm.payment_code);
      // everything checked: apply
      for (const l of o.goods) c.db.storeGoods.find((x) => x.store_id === o.store_id && x.gid === l.gid)!.stock -= l.num;
      if (buyer) {
        if (pm.payment_code === 'predeposit') buyer.balance -= total;
        // One point per full yuan, whichever method was used: 2550 cents give 25 points and 99
        // cents give none. Guests collect nothing.
        buyer.member_points += Math.floor(total / 100);
      }
      o.order_state = 40;
      o.payment_code = pm.payment_code;
      o.paid_at = c.now;
      // Replaces the cashier who confirmed the order with the one who collected. The sales figures
      // group by this field, so the sale counts for the collector.
      o.casher_id = c.user.id;
      return { msg: '收款成功', data: { order_id: o.order_id, order_sn: o.order_sn, payment_code: pm.payment_code, payment_money: centsText(total) } };
    },
  },

  cancelOrder: {
    run: (ctx) => {
      const c = authed(ctx);
      const o = counterOrder(c);
      if (o.order_state === 40) throw refuse.refused('该订单已支付，不能取消');
      if (o.order_state === 0) throw refuse.refused('该订单已取消');
      // No stock to give back, since confirming an order takes none, and no refund either, as paid
      // orders were refused above.
      o.order_state = 0;
      o.cancelled_at = c.now;
      return { msg: '订单取消成功', data: { order_sn: o.order_sn } };
    },
  },

  chongzhi: {
    run: (ctx) => {
      const c = authed(ctx);
      const m = findMember(c, c.p.id('member_id'));
      const cents = parseCents(c.p.req('money'));
      if (cents === null || cents <= 0) throw refuse.bad('充值金额必须大于0');
      // The underscore grouping sets yuan apart from cents: the limit is 9,999,900 cents, and
      // exactly 99999 yuan is still accepted.
      if (cents > 99_999_00) throw refuse.bad('单次充值金额不能超过99999元');
      const code = c.p.req('payment_code').trim();
      // Refused before the method lookup, which would accept the balance as an enabled method and
      // let a member raise the balance out of thin air.
      if (code === 'predeposit') throw refuse.bad('充值不能使用余额支付');
      const pm = method(c, code);
      checkAuthCode(c, pm.payment_code);
      m.balance += cents;
      // Records each successful recharge with the cashier and the time. A payment name sent with
      // the request is kept; the stored method name fills in when it is empty.
      c.db.recharges.push({ member_id: m.member_id, cents, payment_code: pm.payment_code, payment_name: c.p.text('payment_name') || pm.payment_name, casher_id: c.user.id, at: c.now });
      return { msg: '充值成功', data: { member_id: m.member_id, available_predeposit: centsText(m.balance) } };
    },
  },

  casherOrderDataPrint: {
    run: (ctx) => {
      const c = authed(ctx);
      const id = c.p.id('order_id');
      const o = c.db.orders.find((x) => x.order_id === id && x.store_id === c.store.id && x.line === 'cashier');
      if (!o) throw refuse.notFound('订单不存在');
      // Payment is checked before the printer, so an unpaid order gets the payment message even in
      // a store without a printer.
      if (o.order_state !== 40) throw refuse.refused('订单未支付，不能打印小票');
      const printer = c.store.printer;
      if (!printer.feie_sn) throw refuse.refused('门店未设置打印机，小票未打印');
      // Printing here means adding a row to prints. Nothing looks for an earlier one, so asking
      // again for the same order adds another row.
      c.db.prints.push({ order_id: o.order_id, order_sn: o.order_sn, store_id: c.store.id, casher_id: c.user.id, printer_sn: printer.feie_sn, at: c.now });
      return { msg: '小票已发送到打印机', data: { order_id: o.order_id } };
    },
  },
} satisfies Partial<Record<OperationName, OpSpec>>;
