/**
 * What the order screens take from an answer, each answer read once by its
 * schema into the records the rows draw: a page of orders (or why there is
 * none), a page of pick-up orders, the order a verification code names, the
 * delivery counts and the riders. Pure, so that any body the server sends
 * can be read without a screen. Amounts are cents; an amount that is not one
 * makes the page an answer that could not be read.
 */
import * as v from 'valibot';
import type { ApiResult } from '../core/apiClient';
import { AnswerSchema, anything, cents, centsOrNone, code, count, label, labelOrNull, listOf, readBy, record, recordOrNull, unreadable } from '../core/answerSchema';
import { Cents, formatCents, lineCents, parsePrice } from '../core/money';
import type { PageResult } from '../ui/usePagedList';
import { LineCode, listHasMore } from './orderRules';
import { verifyHasMore } from './verifyRules';

// ---- goods lines -----------------------------------------------------------

/** A goods line as a row draws it: "￥" + price + " x " + quantity, and the line amount exact to the cent. */
export type GoodsLine = { image: string; name: string; price: string; quantity: string; amount: string };

/** A unit price: any number of decimals, kept as the server wrote it; anything else fails the read. */
const price = v.pipe(
  v.unknown(),
  v.check((x) => parsePrice(x) !== null, 'not a price'),
  v.transform((x) => (typeof x === 'string' ? x.trim() : String(x))),
);

const goodsLineOf = (imageField: 'goods_image' | 'goods_image_url'): AnswerSchema<GoodsLine> =>
  v.pipe(
    record({ [imageField]: label(), goods_name: label(), goods_price: price, goods_num: label('0') }),
    v.transform((g) => ({
      image: g[imageField] ?? '',
      name: g.goods_name,
      price: g.goods_price,
      quantity: g.goods_num,
      amount: formatCents(lineCents(g.goods_price, Number(g.goods_num) || 0)),
    })),
  );

const goodsLines = listOf(goodsLineOf('goods_image'));

// ---- the order lists -------------------------------------------------------

/** An order of the order lists, as its row draws it. */
export type Order = {
  /** `order_id` as text; '' when there is none */
  id: string;
  /** `order_sn`; '' when there is none */
  sn: string;
  /** the order's state code as text ('0' cancelled, '20' waiting, '40' done, …) */
  state: string;
  /** 1 a pick-up order */
  expressType: string;
  /** the delivery badge */
  expressLabel: string;
  addTime: string;
  buyer: string;
  /** the distance as the server writes it ("1.2km"); see `hasDistance` */
  distance: string;
  goodsCount: string;
  goods: GoodsLine[];
  /** the store's delivery fee; null when the answer gives none */
  shippingFee: Cents | null;
  amount: Cents;
  /** the rider's delivery fee; null when there is none */
  riderFee: Cents | null;
  riderMobile: string;
  message: string;
  receiver: { phone: string; address: string } | null;
  sendTime: string;
  /** the verify type the delivery line sends (`d`, `m`), '' when the row names none */
  verifyType: string;
};

const orderSchema: AnswerSchema<Order> = v.pipe(
  record({
    order_id: code,
    order_sn: label(),
    order_state: code,
    express_type: code,
    express_type_str: label(),
    add_time: label(),
    buyer_name: label(),
    distance: label(),
    goods_num: label('0'),
    goods_list: goodsLines,
    shipping_fee: centsOrNone,
    order_amount: cents,
    qs_shipping_fee: centsOrNone,
    qs_mobile: label(),
    order_message: label(),
    reciver_info: recordOrNull({ phone: label(), address: label() }),
    qw_send_time: label(),
    type: label(),
  }),
  v.transform((r) => ({
    id: r.order_id,
    sn: r.order_sn,
    state: r.order_state,
    expressType: r.express_type,
    expressLabel: r.express_type_str,
    addTime: r.add_time,
    buyer: r.buyer_name,
    distance: r.distance,
    goodsCount: r.goods_num,
    goods: r.goods_list,
    shippingFee: r.shipping_fee,
    amount: r.order_amount,
    riderFee: r.qs_shipping_fee,
    riderMobile: r.qs_mobile,
    message: r.order_message,
    receiver: r.reciver_info,
    sendTime: r.qw_send_time,
    verifyType: r.type,
  })),
);

const orderList = listOf(orderSchema);

/** One order of an order list; null when it cannot be read (an amount that is not one). */
export const readOrder = (x: unknown): Order | null => readBy(orderSchema, x);

/** One page of an order list of `line`; an answer without a readable end mark counts as refused. */
export function readOrderPage(line: LineCode, r: ApiResult): PageResult<Order> {
  if (r.kind === 'failure') return { kind: 'failure', error: r };
  if (!r.ok) return { kind: 'refused', msg: r.msg };
  const more = listHasMore(line, r.body);
  if (more === null) return { kind: 'refused', msg: r.msg };
  const rows = readBy(orderList, r.data);
  if (rows === null) return { kind: 'failure', error: unreadable() };
  return { kind: 'rows', rows, hasmore: more };
}

// ---- pick-up verification ----------------------------------------------------

/** A pick-up order of the verification tab. */
export type PickupOrder = {
  sn: string;
  /** the line's name as the badge shows it ("O2O订单", "商城订单") */
  typeLabel: string;
  addTime: string;
  receiver: string;
  phone: string;
  distance: string;
  pickupTime: string;
  goods: GoodsLine[];
  goodsCount: string;
  shouldPay: Cents;
  paid: Cents;
  code: string;
};

const pickupSchema: AnswerSchema<PickupOrder> = v.pipe(
  record({
    order_sn: label(),
    type: label(),
    add_time_str: label(),
    extend: record({ reciver_name: label(), member_phone: label(), distance: label('0'), time: label() }),
    goods_list: goodsLines,
    all_num: label('0'),
    should_money: cents,
    order_amount: cents,
    hexiao_code: label(),
  }),
  v.transform((r) => ({
    sn: r.order_sn,
    typeLabel: r.type,
    addTime: r.add_time_str,
    receiver: r.extend.reciver_name,
    phone: r.extend.member_phone,
    distance: r.extend.distance,
    pickupTime: r.extend.time,
    goods: r.goods_list,
    goodsCount: r.all_num,
    shouldPay: r.should_money,
    paid: r.order_amount,
    code: r.hexiao_code,
  })),
);

const pickupList = listOf(pickupSchema);

/** One page of the pick-up orders to verify or verified. */
export function readVerifyPage(r: ApiResult): PageResult<PickupOrder> {
  if (r.kind === 'failure') return { kind: 'failure', error: r };
  if (!r.ok) return { kind: 'refused', msg: r.msg };
  const rows = readBy(pickupList, r.data);
  if (rows === null) return { kind: 'failure', error: unreadable() };
  return { kind: 'rows', rows, hasmore: verifyHasMore(r.body) };
}

/** The order a verification code names, as its card draws it. */
export type CodeOrder = {
  sn: string;
  state: string;
  /** the verify type sent with it */
  verifyType: string;
  /** the badge; '' when the order names no type */
  badge: string;
  startTime: string;
  addTime: string;
  buyer: string;
  phone: string;
  distance: string;
  goods: GoodsLine[];
  goodsCount: string;
  shouldPay: Cents;
  paid: Cents;
  code: string;
};

const codeOrderSchema: AnswerSchema<CodeOrder> = v.pipe(
  record({
    order_sn: label(),
    order_state: code,
    member_order_type: labelOrNull,
    member_order_type_str: label(),
    extend_order_common: record({ start_time: label(), member_phone: label(), distance: label('0') }),
    add_time: label(),
    buyer_name: label(),
    chain_code: label(),
    should_money: cents,
    order_amount: cents,
    all_goods_num: label('0'),
    extend_order_goods: listOf(goodsLineOf('goods_image_url')),
  }),
  v.transform((r) => ({
    sn: r.order_sn,
    state: r.order_state,
    verifyType: r.member_order_type ?? '',
    badge: r.member_order_type !== null ? r.member_order_type_str : '',
    startTime: r.extend_order_common.start_time,
    addTime: r.add_time,
    buyer: r.buyer_name,
    phone: r.extend_order_common.member_phone,
    distance: r.extend_order_common.distance,
    goods: r.extend_order_goods,
    goodsCount: r.all_goods_num,
    shouldPay: r.should_money,
    paid: r.order_amount,
    code: r.chain_code,
  })),
);

/**
 * The order of a verification code: null when the answer names none (no
 * record, or an empty one); undefined when it names one that cannot be read.
 */
export function readCodeOrder(data: unknown): CodeOrder | null | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data) || Object.keys(data).length === 0) return null;
  return readBy(codeOrderSchema, data) ?? undefined;
}

// ---- counts and riders -------------------------------------------------------

/** The delivery counts by state code ('10', '11', …); null where the answer gives no number. */
export type OrderCounts = Readonly<Record<string, number | null>>;

/** Count field of `getOrderStateNum` for each delivery state tab. */
const COUNT_FIELDS: Readonly<Record<string, string>> = {
  '10': 'daipeihuo',
  '11': 'daipaidan',
  '20': 'daiquhuo',
  '30': 'peisongzhong',
  '40': 'yiwancheng',
  '50': 'yiquxiao',
};

const NO_COUNT = Number.NaN;
const countsSchema = record(Object.fromEntries(Object.values(COUNT_FIELDS).map((f) => [f, count(NO_COUNT)])));

/** The delivery counts of a served answer. */
export function readOrderCounts(data: unknown): OrderCounts {
  const read = readBy(countsSchema, data) ?? {};
  const out: Record<string, number | null> = {};
  for (const [state, field] of Object.entries(COUNT_FIELDS)) {
    const n = read[field];
    out[state] = n === undefined || Number.isNaN(n) ? null : n;
  }
  return out;
}

/** A rider to give a delivery to. */
export type Rider = {
  /** `member_id` as text; '' when the rider has none (it cannot be chosen for sending) */
  id: string;
  name: string;
  avatar: string;
  /** the orders the rider has to pick up, as text; null when the answer does not say */
  pending: string | null;
};

const riderSchema: AnswerSchema<Rider> = v.pipe(
  record({ member_id: code, member_truename: label(), avator: label(), daiqu_num: anything }),
  v.transform((r) => ({
    id: r.member_id,
    name: r.member_truename,
    avatar: r.avator,
    pending: r.daiqu_num === undefined || r.daiqu_num === null ? null : (readBy(label('0'), r.daiqu_num) ?? '0'),
  })),
);

const riderList = listOf(riderSchema);

/** The riders to choose from; null when the answer gives none to show (the list shown stays). */
export function readRiders(r: ApiResult & { kind: 'answer' }): Rider[] | null {
  return r.ok ? readBy(riderList, r.data) : null;
}
