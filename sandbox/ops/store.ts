/**
 * Store operations of the manager's back office: the dashboard figures, the
 * order lists of the three business lines with their counts, the order
 * actions, the riders, and the verification of pick-up orders.
 */
import type { OperationName } from '../../src/core/catalogue';
import { dateTimeText, Period, periodStart } from '../clock';
import { Db, DeliveryStage, goodsCount, Order, orderPaid, orderTotal, Store } from '../db';
import { authed, AuthedContext, OpContext, OpSpec, refuse } from '../frame';
import { centsText } from '../money';

/**
 * The tab codes look like `order_state` values but stand for stages: an order in `daiqiang` still
 * has `order_state` 20, yet its tab is 10. A code outside the four gives undefined although the
 * type does not say so, so callers must check the result.
 */
const STAGE_OF_TAB: Record<string, DeliveryStage> = { '10': 'daiqiang', '20': 'daiqu', '30': 'peisong', '40': 'done' };

function expressText(o: Order, store: Store): string {
  // Only type 2 depends on the store: the same order reads as rider delivery or as the store's own
  // delivery according to `deliver_sys_open`. Types other than 1 to 3 fall through to the counter
  // text.
  switch (o.express_type) {
    case 1:
      return '到店自提';
    case 2:
      return store.deliver_sys_open ? '骑手配送' : '商家配送';
    case 3:
      return '快递发货';
    default:
      return '门店收银';
  }
}

function stateText(o: Order): string {
  // Cancelled and unpaid come first because they read the same on every line. After that a
  // delivery order is described by its stage and a mall order by `order_state` and `express_type`:
  // state 20 reads as waiting for verification for a pick-up and as waiting for shipment
  // otherwise.
  if (o.order_state === 0) return '已取消';
  if (o.order_state === 10) return '待付款';
  if (o.line === 'delivery') {
    return { daipei: '待配货', daiqiang: '待抢单', daiqu: o.express_type === 1 ? '待自提' : '待取货', peisong: '配送中', done: '已完成', cancel: '已取消' }[o.stage ?? 'daipei'];
  }
  if (o.line === 'mall') return o.order_state === 20 ? (o.express_type === 1 ? '待核销' : '待发货') : o.order_state === 30 ? '已发货' : o.express_type === 1 ? '已核销' : '已完成';
  return '已完成';
}

function goodsRows(ctx: OpContext, o: Order) {
  // Name, price and picture come from the order's own lines and not from the store's goods, so the
  // row shows what the order recorded.
  return o.goods.map((l) => ({ goods_id: l.gid, goods_image: ctx.asset(l.image), goods_name: l.goods_name, goods_price: centsText(l.price), goods_num: l.num }));
}

/** An order as the order lists give it. */
function listRecord(ctx: AuthedContext, o: Order) {
  // An order without a rider, or whose rider is not found, gets empty text for `qs_mobile` and
  // `qs_name`.
  const rider = o.rider_id ? ctx.db.riders.find((r) => r.member_id === o.rider_id) : undefined;
  const counter = o.line === 'cashier';
  // Some fields change form with the order. `distance` is the number 0 for counter sales and for a
  // stored '0', and text ending in km otherwise; `reciver_info` is null for counter sales;
  // `hexiao_code` is filled only for pick-up orders. `order_amount` comes from `orderPaid`, not
  // from the order total.
  return {
    order_id: o.order_id,
    order_sn: o.order_sn,
    order_state: o.order_state,
    order_state_str: stateText(o),
    express_type: o.express_type,
    express_type_str: expressText(o, ctx.store),
    add_time: dateTimeText(o.add_time),
    buyer_name: o.buyer_name,
    distance: o.distance === '0' || counter ? 0 : o.distance + 'km',
    goods_num: goodsCount(o),
    goods_list: goodsRows(ctx, o),
    shipping_fee: centsText(o.shipping),
    order_amount: centsText(orderPaid(o)),
    qs_shipping_fee: o.qs_shipping ? centsText(o.qs_shipping) : '',
    qs_mobile: rider ? rider.member_mobile : '',
    qs_name: rider ? rider.member_truename : '',
    order_message: o.order_message,
    reciver_info: counter ? null : { name: o.buyer_name, phone: o.buyer_phone, address: o.express_type === 1 ? ctx.store.name + '（到店自提）' : o.address },
    qw_send_time: o.qw_send_time,
    type: o.line === 'delivery' ? 'd' : o.line === 'mall' ? 'm' : '',
    payment_code: o.payment_code,
    hexiao_code: o.express_type === 1 ? o.chain_code : '',
  };
}

function paging(ctx: OpContext) {
  // The request's `page` is the number of rows on a page, and `pn` is the page number, counted
  // from 1.
  return { pn: ctx.p.int('pn', { min: 1, fallback: 1 }), size: ctx.p.int('page', { min: 1, max: 100, fallback: 10 }) };
}

function newestFirst(a: Order, b: Order) {
  // The id settles equal times. Without a fixed order between such rows, one could show up on two
  // pages or on none.
  return b.add_time - a.add_time || b.order_id - a.order_id;
}

/** A page of an order list with `ismore` as a record, as the three order lines read it. */
function orderPage(ctx: AuthedContext, rows: Order[]) {
  const { pn, size } = paging(ctx);
  // `sort` works in place, so a copy is sorted and the caller's array keeps its order.
  const sorted = [...rows].sort(newestFirst);
  // With 24 rows, page 3 of size 10 takes rows 20 to 23, and 30 < 24 is false, so `hasmore` is
  // false. A page past the end gives an empty list and the message for no orders, not an error.
  const page = sorted.slice((pn - 1) * size, pn * size);
  return {
    msg: page.length ? '获取成功' : '暂无订单',
    data: page.map((o) => listRecord(ctx, o)),
    extra: { ismore: { hasmore: pn * size < sorted.length, total: sorted.length, pn, page: size } },
  };
}

function storeOrders(ctx: AuthedContext, line?: Order['line']): Order[] {
  // Leaving out `line` takes all three business lines. The array is new, so callers may sort it,
  // but the orders in it are the database's own objects, and a change to one is a change to the
  // data.
  return ctx.db.orders.filter((o) => o.store_id === ctx.store.id && (!line || o.line === line));
}

function orderById(ctx: AuthedContext): Order {
  const id = ctx.p.id('order_id');
  // The store is part of the search, so another store's order gets the same answer as an id that
  // does not exist.
  const o = ctx.db.orders.find((x) => x.order_id === id && x.store_id === ctx.store.id);
  if (!o) throw refuse.notFound('订单不存在');
  return o;
}

function orderBySn(ctx: AuthedContext): Order {
  const sn = ctx.p.req('order_sn').trim();
  const o = ctx.db.orders.find((x) => x.order_sn === sn && x.store_id === ctx.store.id);
  if (!o) throw refuse.notFound('订单不存在');
  return o;
}

function returnStock(db: Db, o: Order) {
  for (const l of o.goods) {
    // Goods the store no longer carries are skipped. Each call adds the amounts again, so it must
    // run once per order; `cancelorder` ensures that by refusing an order already in state 0.
    const g = db.storeGoods.find((x) => x.store_id === o.store_id && x.gid === l.gid);
    if (g) g.stock += l.num;
  }
}

/** Valid orders (paid, not cancelled) of a period and their income. */
function periodFigures(db: Db, storeId: number, period: Period, now: number) {
  const from = periodStart(period, now);
  let num = 0;
  let cents = 0;
  for (const o of db.orders) {
    // States 0 (cancelled) and 10 (unpaid) fall below 20 and are left out.
    if (o.store_id !== storeId || !(o.order_state >= 20)) continue;
    // The time of payment decides the period, so an order placed yesterday and paid today counts
    // for today. The order time stands in when no payment time is stored. Both ends of the period
    // are included.
    const t = o.paid_at ?? o.add_time;
    if (t < from || t > now) continue;
    num += 1;
    cents += orderPaid(o);
  }
  // The sum stays in whole cents until here, so no rounding builds up from order to order.
  return { order_num: num, order_amount: centsText(cents) };
}

/** A pick-up order as the verification tab lists it. */
function verifyListRecord(ctx: AuthedContext, o: Order) {
  // `distance` is passed on as stored, without the km that `listRecord` adds. `should_money` is
  // the order total and `order_amount` what `orderPaid` gives, so the two can differ.
  return {
    order_id: o.order_id,
    order_sn: o.order_sn,
    order_state: o.order_state,
    type: o.line === 'delivery' ? 'O2O订单' : '商城订单',
    add_time_str: dateTimeText(o.add_time),
    extend: { reciver_name: o.buyer_name, member_phone: o.buyer_phone, distance: o.distance, time: o.pickup_time },
    goods_list: goodsRows(ctx, o),
    all_num: goodsCount(o),
    should_money: centsText(orderTotal(o)),
    order_amount: centsText(orderPaid(o)),
    hexiao_code: o.chain_code,
  };
}

/** A pick-up order as the lookup by code gives it. */
function lookupRecord(ctx: AuthedContext, o: Order) {
  // Carries much the same facts as `verifyListRecord` under other keys. `member_order_type` is the
  // value `hexiao_handle` accepts as `type`, so a client can send it straight back.
  return {
    order_id: o.order_id,
    order_sn: o.order_sn,
    order_state: o.order_state,
    order_state_str: stateText(o),
    member_order_type: o.line === 'delivery' ? 'd' : 'm',
    member_order_type_str: o.line === 'delivery' ? 'O2O订单' : '商城订单',
    add_time: dateTimeText(o.add_time),
    buyer_name: o.buyer_name,
    chain_code: o.chain_code,
    should_money: centsText(orderTotal(o)),
    order_amount: centsText(orderPaid(o)),
    all_goods_num: goodsCount(o),
    extend_order_common: { start_time: o.pickup_time, member_phone: o.buyer_phone, distance: o.distance },
    extend_order_goods: o.goods.map((l) => ({ goods_id: l.gid, goods_image_url: ctx.asset(l.image), goods_name: l.goods_name, goods_price: centsText(l.price), goods_num: l.num })),
  };
}

/**
 * Returns a handler bound to one stage. `daipei_order_list` uses it directly as its `run`, and
 * `qishou_order_list` picks the stage from the request and then calls it with the same context,
 * from which `orderPage` reads the paging.
 */
const deliveryStage = (stage: DeliveryStage) => (ctx: OpContext) => {
  const c = authed(ctx);
  return orderPage(c, storeOrders(c, 'delivery').filter((o) => o.stage === stage));
};

/**
 * Each key is an operation name, and `satisfies` checks names and shapes without widening the
 * type. A `run` returns `msg`, `data` and sometimes `extra`, and refuses by throwing. The
 * operations that change an order make all their checks before the first write, so a refusal
 * leaves it untouched. The three verification operations carry no `manager` mark, as cashiers use
 * them too.
 */
export const storeOps = {
  statistics: {
    manager: true,
    run: (ctx) => {
      const c = authed(ctx);
      const carried = c.db.storeGoods.filter((g) => g.store_id === c.store.id);
      const onShelf = carried.filter((g) => g.off === 0);
      // `cash_num` counts this store's enabled users who are not leaders, while `member_num`
      // counts the members of the whole database, not of one store. Stock is summed over goods on
      // the shelf only.
      return {
        msg: '获取成功',
        data: {
          goods_info: { goods_all_num: carried.length, normal_num: onShelf.length, normal_stock: onShelf.reduce((s, g) => s + g.stock, 0) },
          member_info: {
            cash_num: c.db.users.filter((u) => u.store_id === c.store.id && u.is_leader === 0 && u.enabled).length,
            member_num: c.db.members.length,
          },
          order_info: {
            today: periodFigures(c.db, c.store.id, 'day', c.now),
            toweek: periodFigures(c.db, c.store.id, 'week', c.now),
            tomonth: periodFigures(c.db, c.store.id, 'month', c.now),
          },
        },
      };
    },
  },

  getOrderStateNum: {
    manager: true,
    run: (ctx) => {
      const c = authed(ctx);
      const rows = storeOrders(c, 'delivery');
      // Counts by `stage`, the field the delivery tabs filter on, so a count and its list agree.
      // The cancelled tab filters on `order_state` 0 instead, which matches because `cancelorder`
      // sets both fields.
      const n = (s: DeliveryStage) => rows.filter((o) => o.stage === s).length;
      return {
        msg: '获取成功',
        data: { daipeihuo: n('daipei'), daipaidan: n('daiqiang'), daiquhuo: n('daiqu'), peisongzhong: n('peisong'), yiwancheng: n('done'), yiquxiao: n('cancel') },
      };
    },
  },

  daipei_order_list: { manager: true, run: deliveryStage('daipei') },

  qishou_order_list: {
    manager: true,
    run: (ctx) => {
      const raw = ctx.p.req('order_state').trim();
      const stage = STAGE_OF_TAB[raw];
      if (!stage) throw refuse.bad('参数 order_state 无效：应为 10、20、30 或 40');
      return deliveryStage(stage)(ctx);
    },
  },

  order_list: {
    manager: true,
    run: (ctx) => {
      const c = authed(ctx);
      const raw = (c.p.opt('order_state') ?? '').trim();
      // An absent or blank state means no filter. The values here are real `order_state` values
      // and not tab codes: 20 brings `daipei`, `daiqiang` and `daiqu` together, where the same
      // number in `qishou_order_list` means `daiqu` alone.
      if (raw !== '' && !['0', '20', '30', '40'].includes(raw)) throw refuse.bad('参数 order_state 无效：应为 0、20、30 或 40');
      return orderPage(c, storeOrders(c, 'delivery').filter((o) => raw === '' || o.order_state === Number(raw)));
    },
  },

  cash_order: {
    manager: true,
    run: (ctx) => {
      const c = authed(ctx);
      // an order confirmed at the counter but never paid is not a sale yet
      return orderPage(c, storeOrders(c, 'cashier').filter((o) => o.order_state !== 10));
    },
  },

  shoporder: {
    manager: true,
    run: (ctx) => {
      const c = authed(ctx);
      const type = c.p.int('type', { min: 1, max: 2 });
      // Type 1 is pick-up and type 2 everything else on the mall line. Unpaid orders are left out
      // of both.
      return orderPage(c, storeOrders(c, 'mall').filter((o) => (type === 1 ? o.express_type === 1 : o.express_type !== 1) && o.order_state !== 10));
    },
  },

  getQiShouList: {
    manager: true,
    run: (ctx) => {
      const c = authed(ctx);
      const riders = c.db.riders.filter((r) => r.store_id === c.store.id);
      // A store without riders gets a normal answer with an empty list. `daiqu_num` is counted
      // afresh from the orders, so it rises with an assignment and falls once the order leaves
      // `daiqu`, with no counter to keep in step.
      return {
        msg: riders.length ? '获取成功' : '门店暂无骑手',
        data: riders.map((r) => ({
          member_id: r.member_id,
          member_truename: r.member_truename,
          member_mobile: r.member_mobile,
          avator: c.asset(r.avator),
          daiqu_num: c.db.orders.filter((o) => o.rider_id === r.member_id && o.stage === 'daiqu').length,
        })),
      };
    },
  },

  qishou_pai: {
    manager: true,
    run: (ctx) => {
      const c = authed(ctx);
      const o = orderById(c);
      const riderId = c.p.id('member_id');
      const rider = c.db.riders.find((r) => r.member_id === riderId && r.store_id === c.store.id);
      if (!rider) throw refuse.notFound('骑手不存在');
      if (!c.store.deliver_sys_open) throw refuse.refused('门店未开启骑手配送');
      if (o.line !== 'delivery') throw refuse.refused('只有到家订单可以指派骑手');
      if (o.express_type === 1) throw refuse.refused('自提订单无需指派骑手');
      // Comes before the general stage check so that a repeated assignment gets its own message.
      // Pick-up orders, which reach `daiqu` without a rider, were already turned away above.
      if (o.stage === 'daiqu' && o.rider_id) throw refuse.refused('该订单已指派骑手');
      // An order may be assigned straight from `daipei`, without `sendorder` first. `order_state`
      // stays as it is; only the stage and the rider change.
      if (o.stage !== 'daipei' && o.stage !== 'daiqiang') throw refuse.refused('该订单当前状态不能指派骑手');
      o.stage = 'daiqu';
      o.rider_id = rider.member_id;
      // An amount in cents, set only when the order has no rider fee yet, so an existing fee is
      // kept.
      if (!o.qs_shipping) o.qs_shipping = 500;
      return { msg: '指派成功', data: { order_id: o.order_id, member_id: rider.member_id } };
    },
  },

  cancelorder: {
    manager: true,
    run: (ctx) => {
      const c = authed(ctx);
      const o = orderById(c);
      if (o.line === 'cashier') throw refuse.refused('收银订单请在收银台取消');
      if (o.order_state === 0) throw refuse.refused('该订单已取消');
      // A delivery order can be cancelled until the rider is on the way, a mall order until it is
      // shipped. A delivery order in `peisong` or a mall order in state 30 is therefore refused.
      const open = o.line === 'delivery' ? o.stage === 'daipei' || o.stage === 'daiqiang' || o.stage === 'daiqu' : o.order_state === 20;
      if (!open || o.order_state !== 20) throw refuse.refused('该订单当前状态不能取消');
      // State and stage change together, because some lists filter on one and the counts on the
      // other. A second call stops at the check for state 0, which keeps the goods from going back
      // into stock twice.
      o.order_state = 0;
      if (o.line === 'delivery') o.stage = 'cancel';
      o.rider_id = null;
      o.cancelled_at = c.now;
      returnStock(c.db, o);
      return { msg: '订单已取消', data: null };
    },
  },

  sendorder: {
    manager: true,
    run: (ctx) => {
      const c = authed(ctx);
      const o = orderById(c);
      if (o.line !== 'delivery') throw refuse.refused('只有到家订单需要配货');
      // A cancelled order has also left `daipei`, so `order_state` is asked to choose the message.
      if (o.stage !== 'daipei') throw refuse.refused(o.order_state === 0 ? '该订单已取消' : '该订单已配货');
      // The next stage depends on who moves the goods: a pick-up order waits for its buyer in
      // `daiqu`, and a store with riders puts the order up in `daiqiang`. In both cases
      // `order_state` stays at 20, so the order can still be cancelled.
      if (o.express_type === 1) o.stage = 'daiqu';
      else if (c.store.deliver_sys_open) o.stage = 'daiqiang';
      else {
        // no riders: the store delivers itself
        o.stage = 'peisong';
        o.order_state = 30;
      }
      return { msg: '配货成功', data: null };
    },
  },

  confirmorder: {
    manager: true,
    run: (ctx) => {
      const c = authed(ctx);
      const o = orderById(c);
      if (o.line !== 'delivery') throw refuse.refused('只有到家订单可以确认送达');
      // A pick-up order is completed by `hexiao_handle` instead, which also records who verified
      // it and when.
      if (o.express_type === 1) throw refuse.refused('自提订单请核销');
      if (o.stage !== 'peisong') throw refuse.refused('订单不在配送中，不能确认送达');
      o.stage = 'done';
      // Moves with the stage: `order_list` filters on `order_state` and `getOrderStateNum` counts
      // stages, so setting one alone would make them disagree.
      o.order_state = 40;
      return { msg: '确认送达成功', data: null };
    },
  },

  sendorderCommon: {
    manager: true,
    run: (ctx) => {
      const c = authed(ctx);
      const o = orderBySn(c);
      if (o.line !== 'mall') throw refuse.refused('只有商城订单可以发货');
      // A mall pick-up order never passes through state 30 here; verification takes it from 20
      // straight to 40.
      if (o.express_type === 1) throw refuse.refused('自提订单请核销，不能发货');
      if (o.order_state === 0) throw refuse.refused('该订单已取消，不能发货');
      if (o.order_state !== 20) throw refuse.refused('该订单已发货');
      o.order_state = 30;
      return { msg: '发货成功', data: null };
    },
  },

  hexiao_handle: {
    run: (ctx) => {
      const c = authed(ctx);
      const o = orderBySn(c);
      const type = (c.p.opt('type') ?? '').trim();
      if (o.line === 'cashier' || o.express_type !== 1) throw refuse.refused('该订单不是自提订单，不能核销');
      // the mall line's rows send no type: the order itself tells its line
      if (type !== '' && type !== 'd' && type !== 'm') throw refuse.refused('核销类型错误');
      // The type is only a cross-check against the order's own line. For a mall order `d` is
      // refused, while `m` or no type at all goes on.
      if (type !== '' && type !== (o.line === 'delivery' ? 'd' : 'm')) throw refuse.refused('核销类型与订单不符');
      // The finished and cancelled states are named before the general check so that the person at
      // the counter learns why the order is refused.
      if (o.order_state === 40) throw refuse.refused('该订单已核销，请勿重复核销');
      if (o.order_state === 0) throw refuse.refused('该订单已取消，不能核销');
      if (o.order_state !== 20) throw refuse.refused('该订单当前状态不能核销');
      o.order_state = 40;
      // Only delivery orders are tracked by stage, so a mall order needs `order_state` alone.
      if (o.line === 'delivery') o.stage = 'done';
      o.verified_by = c.user.id;
      // The time also places the order in `kzoAndShopOrderList`, which sorts verified orders by
      // it.
      o.verified_at = c.now;
      return { msg: '核销成功', data: { order_sn: o.order_sn, order_state: 40 } };
    },
  },

  kzoAndShopOrderList: {
    run: (ctx) => {
      const c = authed(ctx);
      const type = c.p.int('type', { min: 1, max: 2 });
      const { pn, size } = paging(c);
      // Type 1 lists orders waiting for pick-up, newest first, and type 2 those already picked up,
      // latest verification first. An order without `verified_at` counts as 0 and sinks to the
      // end, where `newestFirst` settles ties. Sorting in place is fine because `filter` has made
      // a new array.
      const rows = storeOrders(c)
        .filter((o) => o.line !== 'cashier' && o.express_type === 1 && o.order_state === (type === 1 ? 20 : 40))
        .sort(type === 1 ? newestFirst : (a, b) => (b.verified_at ?? 0) - (a.verified_at ?? 0) || newestFirst(a, b));
      const page = rows.slice((pn - 1) * size, pn * size);
      return {
        msg: page.length ? '获取成功' : '暂无订单',
        data: page.map((o) => verifyListRecord(c, o)),
        // this list tells the end by an `ismore` of 0
        extra: { ismore: pn * size < rows.length ? 1 : 0 },
      };
    },
  },

  hexiao: {
    run: (ctx) => {
      const c = authed(ctx);
      const code = c.p.req('chain_code').trim();
      // The search covers pick-up orders of this store in any state, so an order already verified
      // is still found and shows its state, and a code from another store counts as unknown. The
      // code is compared as text, which keeps leading zeros.
      const o = storeOrders(c).find((x) => x.express_type === 1 && x.chain_code === code);
      if (!o) throw refuse.notFound('未找到该核销码对应的订单');
      return { msg: '获取成功', data: lookupRecord(c, o) };
    },
  },
} satisfies Partial<Record<OperationName, OpSpec>>;
