/**
 * The workbench cart as plain data and plain functions. A cart is an ordered
 * list of lines, one per goods id, in the order the goods were first added.
 * The line's fields are stored in held orders and handed to payment under
 * `sele_goods`, so their names are fixed.
 *
 * Every function returns a new cart and keeps the identity of every line it
 * did not change, so memoized line views re-render only the changed line.
 */
import { Cents, formatCents, lineCents, parsePrice, sumCents, toCents } from '../../core/money';
import { anything, count, label, listOf, readBy, record } from '../../core/answerSchema';
import { sameCode, text } from '../../core/read';
import { Member, readMember } from './members';
import type { GridGoods } from './workbenchAnswers';

export type CartLine = {
  /** the goods item's `gid` */
  goods_id: string | number;
  goods_name: string;
  /** unit price as the server wrote it */
  show_price: string | number;
  /** quantity, at least 1 */
  sele_num: number;
  /** line amount with exactly two decimals, show_price × sele_num rounded half up */
  goods_tprice: string;
  /** the goods item's stock when the line was created; not refreshed later */
  goods_storage: number;
  goods_img: string;
};

export type Cart = readonly CartLine[];

type CartResult = { kind: 'ok'; cart: Cart } | { kind: 'refused'; msg: string };

export const MSG_NO_STOCK = '库存为0,不能添加';
export const MSG_STOCK_SHORT = '库存不足';
export const MSG_MIN_ONE = '购买数量最小为1';
export const MSG_BAD_PRICE = '商品价格有误，不能添加';

function idOf(x: unknown): string | number {
  return typeof x === 'number' && Number.isFinite(x) ? x : text(x, '');
}

function priceOf(x: unknown): string | number {
  return typeof x === 'number' && Number.isFinite(x) ? x : text(x, '0');
}

function withQuantity(line: CartLine, sele_num: number): CartLine {
  return { ...line, sele_num, goods_tprice: formatCents(lineCents(line.show_price, sele_num)) };
}

/** The line of a goods id (loosely: 15 and "15" are one goods); -1 when there is none. */
function indexOfGoods(cart: Cart, goodsId: unknown): number {
  if (typeof goodsId !== 'number' && typeof goodsId !== 'string') return -1;
  // as sameCode, without turning every line's id into text on each tap
  const key = text(goodsId, '\u0000b');
  for (let i = 0; i < cart.length; i++) {
    const id = cart[i].goods_id;
    if (typeof id === typeof goodsId ? id === goodsId && key !== '\u0000b' : text(id, '\u0000a') === key) return i;
  }
  return -1;
}

function replaceAt(cart: Cart, i: number, line: CartLine): Cart {
  const next = cart.slice();
  next[i] = line;
  return next;
}

/**
 * A tap on a goods cell (and the single-result rule of a search). A goods
 * without stock is refused, and so is one whose price is no decimal numeral
 * (it would go in at 0.00, or below); a price with more decimals than cents
 * is a price all the same, its line rounded half up to the cent; a goods
 * already in the cart gets one more piece, but never more than the stock its
 * line was created with.
 */
export function addGoods(cart: Cart, goods: GridGoods): CartResult {
  return addGoodsCount(cart, goods, 1);
}

/**
 * `count` pieces of a goods at once (a quantity typed before the scan or the
 * tap, "12*"): the rules of `addGoods`, and the line with them stays within
 * the stock; more than the stock is refused whole, never cut down unseen.
 */
export function addGoodsCount(cart: Cart, item: GridGoods, count: number): CartResult {
  const stock = item.stock;
  if (!(stock > 0)) return { kind: 'refused', msg: MSG_NO_STOCK };
  const price = item.price;
  if (price === null || parsePrice(price) === null) return { kind: 'refused', msg: MSG_BAD_PRICE };
  const n = Math.max(1, Math.trunc(count));
  const i = indexOfGoods(cart, item.gid);
  if (i >= 0) {
    const line = cart[i];
    // A line never goes above the stock it was created with: the customer must not pay for goods the store lacks.
    if (line.sele_num + n > line.goods_storage) return { kind: 'refused', msg: MSG_STOCK_SHORT };
    return { kind: 'ok', cart: replaceAt(cart, i, withQuantity(line, line.sele_num + n)) };
  }
  if (n > stock) return { kind: 'refused', msg: MSG_STOCK_SHORT };
  const show_price = price;
  const line: CartLine = {
    goods_id: item.gid,
    goods_name: item.name,
    show_price,
    sele_num: n,
    goods_tprice: formatCents(lineCents(show_price, n)),
    goods_storage: stock,
    goods_img: item.image,
  };
  return { kind: 'ok', cart: [...cart, line] };
}

/** The most pieces a typed quantity may ask for, far above any line's stock. */
export const QUANTITY_MAX_DIGITS = 5;

/**
 * A line's quantity as typed in its number entry: a whole number from 1 up
 * to the stock the line was created with. An empty or unreadable entry and
 * 0 are refused with "购买数量最小为1", more than the stock with "库存不足".
 */
export function setGoodsNum(cart: Cart, goodsId: unknown, typed: string): CartResult {
  const i = indexOfGoods(cart, goodsId);
  if (i < 0) return { kind: 'ok', cart };
  const t = typed.trim();
  if (!/^\d+$/.test(t) || t.length > QUANTITY_MAX_DIGITS || Number(t) < 1) return { kind: 'refused', msg: MSG_MIN_ONE };
  const n = Number(t);
  const line = cart[i];
  if (n > line.goods_storage) return { kind: 'refused', msg: MSG_STOCK_SHORT };
  return n === line.sele_num ? { kind: 'ok', cart } : { kind: 'ok', cart: replaceAt(cart, i, withQuantity(line, n)) };
}

/**
 * A quantity typed before a scan or a tap: a whole number followed by "*"
 * (or "×"), as "12*"; null for anything else, 0 and "1*" included (one piece
 * needs no multiplier).
 */
export function multiplierOf(typed: string): number | null {
  const m = /^\s*(\d{1,4})\s*[*×]\s*$/.exec(typed);
  if (!m) return null;
  const n = Number(m[1]);
  return n > 1 ? n : null;
}

/** The + ("add", also a tap on the line) and − ("minu") controls of a line. */
export function editGoodsNum(cart: Cart, goodsId: unknown, type: 'add' | 'minu'): CartResult {
  const i = indexOfGoods(cart, goodsId);
  if (i < 0) return { kind: 'ok', cart };
  const line = cart[i];
  if (type === 'add') {
    if (line.sele_num >= line.goods_storage) return { kind: 'refused', msg: MSG_STOCK_SHORT };
    return { kind: 'ok', cart: replaceAt(cart, i, withQuantity(line, line.sele_num + 1)) };
  }
  if (line.sele_num <= 1) return { kind: 'refused', msg: MSG_MIN_ONE };
  return { kind: 'ok', cart: replaceAt(cart, i, withQuantity(line, line.sele_num - 1)) };
}

/** The delete control: every line of that goods goes. */
export function removeGoods(cart: Cart, goodsId: unknown): Cart {
  return cart.filter((l) => !sameCode(l.goods_id, goodsId));
}

type CartTotals = {
  /** pieces in the cart */
  pay_total_num: number;
  /** the cart amount in cents */
  pay_total_price: Cents;
};

/**
 * Cents of each line's amount, kept per line record: a tap replaces one line,
 * so the totals after it parse one amount, not the whole cart's. The amount
 * text is kept beside its cents, so a line whose amount changed is read again.
 */
const lineAmounts = new WeakMap<CartLine, { t: string; c: Cents }>();

function amountOf(l: CartLine): Cents {
  const hit = lineAmounts.get(l);
  if (hit !== undefined && hit.t === l.goods_tprice) return hit.c;
  const c = toCents(l.goods_tprice);
  lineAmounts.set(l, { t: l.goods_tprice, c });
  return c;
}

/** Σ sele_num and Σ goods_tprice, exact to the cent. */
export function calTotalPrice(cart: Cart): CartTotals {
  let pieces = 0;
  const amounts: Cents[] = [];
  for (const l of cart) {
    pieces += l.sele_num;
    amounts.push(amountOf(l));
  }
  return { pay_total_num: pieces, pay_total_price: sumCents(amounts) };
}

/** The confirmation's `goods_buy_quantity`: goods_id_quantity per line, in cart order, joined by ",". */
export function goodsBuyQuantity(cart: Cart): string {
  return cart.map((l) => `${l.goods_id}_${l.sele_num}`).join(',');
}

/**
 * Cart lines read back from storage (a held order, `sele_goods`). Records
 * that cannot be a line are dropped; the amount is computed again from price
 * and quantity so a stored line can never carry a wrong amount into the cart.
 */
export function readCartLines(x: unknown): CartLine[] {
  const out: CartLine[] = [];
  for (const r of readBy(storedLines, x) ?? []) {
    const goods_id = idOf(r.goods_id);
    if (goods_id === '') continue;
    const q = Math.trunc(r.sele_num);
    if (q < 1) continue;
    if (out.some((l) => sameCode(l.goods_id, goods_id))) continue;
    const show_price = priceOf(r.show_price);
    out.push({
      goods_id,
      goods_name: r.goods_name,
      show_price,
      sele_num: q,
      goods_tprice: formatCents(lineCents(show_price, q)),
      goods_storage: r.goods_storage,
      goods_img: r.goods_img,
    });
  }
  return out;
}

/** A stored cart line's fields; the id and price keep the type they were stored with. */
const storedLines = listOf(record({ goods_id: anything, goods_name: label(), show_price: anything, sele_num: count(0), goods_storage: count(0), goods_img: label() }));

/** Local time as YYYY-MM-DD HH:MM:SS. */
export function localTimeText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

export type HeldOrder = {
  order_info: { pay_total_price: number; order_add_time: string };
  goods_info: CartLine[];
  /** the member at the time of holding, or the empty text for a guest */
  member_info: Member | '';
};

/** The held cart "挂单" appends to `orderInfo`. */
export function heldOrderRecord(cart: Cart, member: Member | null, now: Date): HeldOrder {
  const { pay_total_price } = calTotalPrice(cart);
  return {
    order_info: { pay_total_price: pay_total_price / 100, order_add_time: localTimeText(now) },
    goods_info: cart.slice(),
    member_info: member ?? '',
  };
}

/** A held cart as `orderInfo` stores it: the member's record as the server sent it, or the empty text for a guest. */
export const storedHeldOrder = (order: HeldOrder) => ({ ...order, member_info: order.member_info === '' ? '' : order.member_info.kept });

/** Held orders read from storage; anything that is not a held order with lines is dropped. */
export function readHeldOrders(x: unknown): HeldOrder[] {
  return (readBy(storedHeldOrders, x) ?? []).map((r) => {
    const goods_info = readCartLines(r.goods_info);
    return {
      // the total is the lines' own, whatever was stored beside them
      order_info: { pay_total_price: calTotalPrice(goods_info).pay_total_price / 100, order_add_time: r.order_info.order_add_time },
      goods_info,
      member_info: readMember(r.member_info) ?? '',
    };
  });
}

const storedHeldOrders = listOf(record({ goods_info: anything, order_info: record({ order_add_time: label() }), member_info: anything }));

/**
 * What a held order's entry says under its name: the time it was held (hour and minute, or the
 * date too when it was held on another day than `today`), its pieces and its total.
 */
export function heldOrderDetail(order: HeldOrder, today: Date): string {
  const t = order.order_info.order_add_time;
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})/.exec(t);
  const p = (n: number) => String(n).padStart(2, '0');
  const sameDay = m !== null && Number(m[1]) === today.getFullYear() && m[2] === p(today.getMonth() + 1) && m[3] === p(today.getDate());
  const when = m === null ? '' : sameDay ? `${m[4]}:${m[5]}` : `${m[2]}-${m[3]} ${m[4]}:${m[5]}`;
  const { pay_total_num, pay_total_price } = calTotalPrice(order.goods_info);
  return [when, `${pay_total_num}件`, '¥' + formatCents(pay_total_price)].filter((x) => x !== '').join(' ');
}

/**
 * The entry of a held order in the panel's column: 游客01, 游客02 … for guests
 * (the cart's own number, kept while it is held), the first 11 characters of a member's mobile.
 */
export function heldOrderName(order: HeldOrder, guestNo: number): string {
  if (order.member_info === '') return '游客' + String(Math.max(1, guestNo)).padStart(2, '0');
  return order.member_info.member_mobile.slice(0, 11);
}
