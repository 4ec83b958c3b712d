/**
 * The order work of the store on the server: the pages of the order lists
 * and of the pick-up verification, the delivery counts, the riders, the
 * order actions, the lookup by code and the verification itself. Each
 * operation's parameters and the reading of its answer are here; the
 * screens draw what these give and say what `tellOrderAnswer` says.
 */
import { ApiClient } from '../core/apiClient';
import { askBy } from '../core/answerSchema';
import { sameCode } from '../core/read';
import { ask, nothing, Outcome, Served } from '../core/served';
import { actingScreen, readAgain, readAgainAfter } from '../core/serverState';
import { tell } from '../core/toast';
import type { PageResult } from '../ui/usePagedList';
import { CodeOrder, Order, OrderCounts, PickupOrder, readCodeOrder, readOrderCounts, readOrderPage, readRiders, readVerifyPage, Rider } from './orderAnswers';
import { alreadyDone, DoneAction, LineCode, listRequest, stateChanged } from './orderRules';

/**
 * How the answer to an order action the user tapped is told: a failed
 * request says why; a success shows its message, and so does a refusal the
 * server explains (code 255, or any refusal when `everyRefusal`). True when
 * the action was served.
 */
export function tellOrderAnswer<T>(o: Outcome<T>, everyRefusal = false): o is Served<T> {
  if (o.kind === 'failure') {
    tell(o);
    return false;
  }
  if (o.kind === 'served' || everyRefusal || sameCode(o.code, 255)) tell(o.msg);
  return o.kind === 'served';
}

// ---- the order lists -----------------------------------------------------

/** One page of a line in a state; the state picks the operation on the delivery line. */
export async function fetchOrderPage(line: LineCode, state: number, pn: number, pageSize: number): Promise<PageResult<Order>> {
  const req = listRequest(line, state, pn, pageSize);
  return readOrderPage(line, await ApiClient.call(req.op, req.query));
}

/**
 * The delivery counts by state code. A refusal is no counts: the badges keep
 * the counts last read (or show none), never zeros the server did not send.
 */
export const fetchOrderCounts = (): Promise<Outcome<OrderCounts>> => ask('getOrderStateNum', (a) => readOrderCounts(a.data));

export const orderCountsKey = ['store', 'orderCounts'] as const;
/** The key of the order lists (every line and state). */
export const orderListKey = ['store', 'orders'] as const;
/** The key of the pick-up verification lists (both tabs). */
export const verifyListKey = ['store', 'verify'] as const;

/** What an order moving on changes: the delivery counts and the order lists. */
const movesOrder = [orderCountsKey, orderListKey] as const;

/** The riders a delivery can be given to. */
export const fetchRiders = (): Promise<Outcome<Rider[]>> => askBy('getQiShouList', readRiders);

export type DeliveryStep = 'cancelorder' | 'sendorder' | 'confirmorder';

/** Cancel, make ready or confirm delivered, by the order's id. */
export const sendDeliveryStep = (op: DeliveryStep, row: Order) => readAgainAfter(movesOrder, ask(op, nothing, { order_id: row.id }));

/** Ship a mall order, by its number. */
export const sendMallShipping = (row: Order) => readAgainAfter(movesOrder, ask('sendorderCommon', nothing, { order_sn: row.sn }));

/** Give a delivery to a rider. */
export const sendRiderAssignment = (order: Order, rider: Rider) => readAgainAfter([orderListKey], ask('qishou_pai', nothing, { order_id: order.id, member_id: rider.id }));

// ---- pick-up verification ---------------------------------------------------

/** One page of the pick-up orders waiting (1) or verified (2). */
export async function fetchVerifyPage(tab: 1 | 2, pn: number, pageSize: number): Promise<PageResult<PickupOrder>> {
  return readVerifyPage(await ApiClient.call('kzoAndShopOrderList', { type: tab, page: pageSize, pn }));
}

/** The order of a verification code; served with null when the answer names none, failed when it cannot be read. */
export const lookUpCode = (code: string): Promise<Outcome<CodeOrder | null>> =>
  askBy(
    'hexiao',
    (a) => {
      const found = readCodeOrder(a.data);
      return found === undefined ? null : { found };
    },
    { chain_code: code },
  ).then((o) => (o.kind === 'served' ? { ...o, value: o.value.found } : o));

/**
 * What an order action's answer means for the screen: done (served, or
 * refused as already done: the message is shown and the order moves),
 * changed (refused by the order's state: what is shown of it is read again),
 * refused otherwise, or failed. The message is told here, the one way every
 * order screen tells it.
 */
type ActionResult = 'done' | 'changed' | 'refused' | 'failed';

export function actionResult<T>(action: DoneAction, o: Outcome<T>, everyRefusal = false): ActionResult {
  if (o.kind === 'served' || (o.kind === 'refused' && alreadyDone(action, o))) {
    tell(o.msg);
    return 'done';
  }
  tellOrderAnswer(o, everyRefusal);
  if (o.kind === 'failure') return 'failed';
  return stateChanged(o) ? 'changed' : 'refused';
}

/**
 * Sends one verification (`hexiao_handle`) with the parameters in the order
 * the calling screen gives them, and tells its answer the one way all three
 * screens do: a success (or "已核销" from an earlier request whose answer was
 * lost) shows `msg` and runs `onVerified`, a refusal with a reason (255)
 * shows `msg`, a failed request says so.
 */
export async function sendVerify(params: Readonly<Record<'order_sn' | 'type', string>>, onVerified: () => void): Promise<ActionResult> {
  const actedOn = actingScreen();
  const result = actionResult('check', await ask('hexiao_handle', nothing, params));
  if (result === 'done') {
    onVerified();
    // the order left its state: the counts and both kinds of list are read again where they are shown next
    for (const key of [...movesOrder, verifyListKey]) void readAgain(key, actedOn);
  }
  return result;
}
