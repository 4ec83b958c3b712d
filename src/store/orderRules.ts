/**
 * Rules of the order lists: which business lines and state tabs a store
 * gets, which request loads a page, how a page's end is read, the count
 * badges, and what an order row shows (goods strip, line amounts, detail
 * lines, buttons). Plain functions; the screen wires them to its state.
 */
import type { OperationName } from '../core/catalogue';
import { Params, TOKEN } from '../core/apiClient';
import { formatCents } from '../core/money';
import { asRecord, flag, num, sameCode, text } from '../core/read';
import type { Order, OrderCounts } from './orderAnswers';

export type LineCode = 'online' | 'sy' | 'mall';
export type TabEntry = { code: string | number; label: string };

/** The business lines offered by `login_type`: 1 the cashier line only; 2 delivery and mall; other values all three. */
export function type1dataFor(loginType: unknown): TabEntry[] {
  const online = { code: 'online', label: 'O2O到家' };
  const sy = { code: 'sy', label: 'O2O收银' };
  const mall = { code: 'mall', label: '商城订单' };
  if (sameCode(loginType, 1)) return [sy];
  if (sameCode(loginType, 2)) return [online, mall];
  return [online, sy, mall];
}

/**
 * The delivery line's state tabs; 11 only where the store runs its own
 * riders. 20 stays without riders too: the self-pickup orders that are ready
 * live there, and the line opens on it.
 */
export function onlineTypeFor(deliverSysOpen: unknown): TabEntry[] {
  const riders = flag(deliverSysOpen);
  const all: (TabEntry & { riders?: true })[] = [
    { code: 10, label: '待配货' },
    { code: 11, label: '待抢单', riders: true },
    { code: 20, label: '待取货' },
    { code: 30, label: '待送达' },
    { code: 40, label: '已完成' },
    { code: 50, label: '已取消' },
  ];
  return all.filter((t) => riders || !t.riders).map(({ code, label }) => ({ code, label }));
}

export const mallType: TabEntry[] = [
  { code: 1, label: '核销订单' },
  { code: 2, label: '派送订单' },
];

/** The badge of a state tab: "(0)" when the count is missing, "(99+)" above 99, else the count. Codes compare as text. */
export function badgeText(counts: OrderCounts | undefined, code: unknown): string {
  const n = counts?.[text(code)] ?? 0;
  if (n > 99) return '(99+)';
  return '(' + Math.max(0, Math.trunc(n)) + ')';
}

/**
 * A state tab's label with its badge (the delivery line) or without (the mall
 * line). Counts never read (`undefined`: the read failed or was refused) give
 * no badge rather than a count of 0 the server never said.
 */
export function tabLabel(line: LineCode, tab: TabEntry, counts: OrderCounts | undefined): string {
  return line === 'online' && counts !== undefined ? tab.label + badgeText(counts, tab.code) : tab.label;
}

type ListRequest = { op: OperationName; query: Params };

/**
 * The request of one page of a line. On the delivery line the state code
 * picks the operation; `order_state` goes before the token on the wire.
 */
export function listRequest(line: LineCode, type2: number, pn: number, pageSize: number): ListRequest {
  if (line === 'sy') return { op: 'cash_order', query: { pn, page: pageSize } };
  if (line === 'mall') return { op: 'shoporder', query: { pn, type: type2, page: pageSize } };
  if (sameCode(type2, 10)) return { op: 'daipei_order_list', query: { pn, page: pageSize } };
  if (sameCode(type2, 11)) return { op: 'qishou_order_list', query: { order_state: 10, key: TOKEN, pn, page: pageSize } };
  if (sameCode(type2, 50)) return { op: 'order_list', query: { order_state: 0, key: TOKEN, pn, page: pageSize } };
  return { op: 'qishou_order_list', query: { order_state: type2, key: TOKEN, pn, page: pageSize } };
}

/**
 * Whether another page follows, or null when the answer cannot be used.
 * The delivery line needs `ismore` (an answer without it counts as failed);
 * the cashier and mall lines end when it is absent.
 */
export function listHasMore(line: LineCode, body: unknown): boolean | null {
  const b = asRecord(body);
  const present = b.ismore !== undefined && b.ismore !== null;
  if (line === 'online' && !present) return null;
  if (!present) return false;
  const h = asRecord(b.ismore).hasmore;
  return h === true || h === 1 || h === '1' || h === 'true';
}

/** Whether selecting a line loads it for this login type, or just empties the rows. */
export function lineLoads(line: LineCode, loginType: unknown): boolean {
  if (line === 'online') return sameCode(loginType, 2) || sameCode(loginType, 3);
  if (line === 'sy') return sameCode(loginType, 1) || sameCode(loginType, 3);
  return !sameCode(loginType, 0);
}

/** The state tab chosen with a line: the delivery line opens on 20 ("待取货"), as the stores know it. */
/** The line and state tab the order list opens on: the first line the store has. */
export function openingSelection(loginType: unknown): { type_1: LineCode; type_2: number } {
  const first = (type1dataFor(loginType)[0]?.code ?? 'online') as LineCode;
  return { type_1: first, type_2: first === 'mall' ? 1 : 10 };
}

export function type2ForLine(line: LineCode, current: number): number {
  if (line === 'online') return 20;
  if (line === 'mall') return 1;
  return current;
}

// ---- order rows ----------------------------------------------------------

/** Three dots follow the pictures when the order has more than four goods lines. */
export function showsDots(lineCount: number): boolean {
  return lineCount > 4;
}

/** A distance of 0 (number, "0", "0.0" or nothing) means there is none. */
export function hasDistance(distance: unknown): boolean {
  const t = text(distance).trim();
  if (t === '') return false;
  return num(t, 1) !== 0;
}

type DetailLine = { label: string; value: string; lines?: number };

/** The detail lines of an expanded row, in order, with the conditions of each. */
export function detailLines(row: Order, line: LineCode, deliverSysOpen: unknown): DetailLine[] {
  const riders = flag(deliverSysOpen);
  const notCash = line !== 'sy';
  const out: DetailLine[] = [{ label: '订单号', value: row.sn }];
  if (riders && row.riderFee !== null && notCash) out.push({ label: '骑手配送费', value: formatCents(row.riderFee) });
  if (riders && row.riderMobile !== '') out.push({ label: '骑手手机号', value: row.riderMobile });
  if (hasDistance(row.distance) && notCash) out.push({ label: '配送距离', value: row.distance });
  if (row.message !== '' && notCash) out.push({ label: '订单备注', value: row.message });
  out.push({ label: '姓名', value: row.buyer });
  if (row.receiver) out.push({ label: '联系电话', value: row.receiver.phone });
  if (row.sendTime !== '') out.push({ label: '期望送达时间', value: row.sendTime });
  if (row.receiver) out.push({ label: '收货地址', value: row.receiver.address, lines: 2 });
  return out;
}

export type ActionCode = 'cancle' | 'send' | 'receive' | 'mallsend' | 'check' | 'selectDeliver';
export type RowButton = { code: ActionCode; text: string };

/** The buttons of an expanded row by line, state tab and the row's own state. */
export function rowButtons(line: LineCode, type2: number, row: Order, deliverSysOpen: unknown): RowButton[] {
  const out: RowButton[] = [];
  if (line === 'sy') return out;
  const waiting = row.state === '20';
  if (line === 'online') {
    if (sameCode(type2, 10)) {
      out.push({ code: 'cancle', text: '取消订单' }, { code: 'send', text: '确认配货' });
      if (flag(deliverSysOpen)) out.push({ code: 'selectDeliver', text: '骑手发货' });
    }
    if (row.expressType === '1' && waiting) out.push({ code: 'check', text: '确认核销' });
    if (sameCode(type2, 30)) out.push({ code: 'receive', text: '确认送达' });
    return out;
  }
  if (sameCode(type2, 1) && waiting) out.push({ code: 'check', text: '确认核销' });
  if (sameCode(type2, 2) && waiting) out.push({ code: 'cancle', text: '取消订单' }, { code: 'mallsend', text: '发货' });
  return out;
}

/** The confirmation text of each action that asks first. */
export const CONFIRM_TEXT: Partial<Record<ActionCode, string>> = {
  cancle: '确定取消订单吗？',
  send: '确定配货吗？',
  receive: '确定货物已经送达？',
  mallsend: '确定发货吗？',
};
export const DEFAULT_CONFIRM_TEXT = '确定执行该操作吗？';

/**
 * The verify type of a row of the order lists: the delivery line sends the
 * row's own `type` (`d` when it has none); a mall pick-up order is `m`, as
 * the verification tab sends for any order that is not O2O.
 */
export function orderListVerifyType(line: LineCode, row: Order): string {
  if (line === 'mall') return 'm';
  return row.verifyType !== '' ? row.verifyType : 'd';
}

/** The rows an action removes: the same order by `id` (the delivery add-on) or by `sn` (ship and verify). */
export function sameOrder(field: 'id' | 'sn', value: string) {
  return (row: { id?: string; sn: string }) => value !== '' && row[field] === value;
}

/** An order's identity for the list (empty when the row has neither id nor number). */
export function orderIdentity(row: Order): string {
  const key = rowKey(row, 0);
  return key.startsWith('x') ? '' : key;
}

/** A stable key of a row for the list (the order id, else the order number, else the position). */
export function rowKey(row: Order, index: number): string {
  if (row.id !== '') return 'i' + row.id;
  if (row.sn !== '') return 's' + row.sn;
  return 'x' + index;
}

/**
 * The state of an order row in the words of its line: a cashier sale is paid
 * or cancelled, a mall order waits for pick-up or shipping, is shipped,
 * verified or done, a delivery order is where its state tab says (a cancelled
 * or finished one says so whatever the tab).
 */
export function orderStateText(line: LineCode, type2: number, row: Order): string {
  const st = row.state;
  const pickup = row.expressType === '1';
  if (sameCode(st, 0)) return '已取消';
  if (sameCode(st, 10) && line !== 'online') return '待付款';
  if (line === 'sy') return '已支付';
  if (line === 'mall') {
    if (sameCode(st, 20)) return pickup ? '待核销' : '待发货';
    if (sameCode(st, 30)) return '已发货';
    if (sameCode(st, 40)) return pickup ? '已核销' : '已完成';
    return '';
  }
  if (sameCode(st, 40)) return pickup ? '已核销' : '已完成';
  if (sameCode(type2, 20) && pickup) return '待自提';
  return DELIVERY_STATE_WORDS[String(type2)] ?? '';
}

const DELIVERY_STATE_WORDS: Record<string, string> = { '10': '待配货', '11': '待抢单', '20': '待取货', '30': '待送达', '40': '已完成', '50': '已取消' };

/** The actions whose refusal may say they were already done. */
export type DoneAction = 'cancle' | 'send' | 'receive' | 'mallsend' | 'check' | 'assign';

/** Words by which the server says an action was already done (before, or by a request whose answer was lost). */
const DONE_WORDS: Record<DoneAction, RegExp> = {
  cancle: /已取消/,
  send: /已配货/,
  receive: /已送达|已完成|已签收/,
  mallsend: /已发货/,
  check: /已核销/,
  assign: /已指派/,
};

/**
 * A refusal that says the action is already done: for the screen the order
 * is where the action would have put it (the row moves, the counts follow).
 * "该订单已取消，不能发货" is not a shipped order: only the action's own words count.
 */
export function alreadyDone(action: DoneAction, o: { kind: string; msg?: string }): boolean {
  if (o.kind !== 'refused') return false;
  const msg = o.msg ?? '';
  if (!DONE_WORDS[action].test(msg)) return false;
  // "已取消，不能…" names another state than the action's own
  return action === 'cancle' || !/已取消/.test(msg);
}

/** A refusal by the order's state (code 255): the order changed elsewhere, so what is shown of it is read again. */
export function stateChanged(o: { kind: string; code?: unknown }): boolean {
  return o.kind === 'refused' && sameCode(o.code, 255);
}
