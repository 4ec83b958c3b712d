/**
 * Which reads each action has read again, by their keys: every action is
 * sent through the real client to the sandbox, answered as served, refused
 * or failed, and the readers under every key the app reads are listened to.
 */
import type { QueryKey } from '@tanstack/react-query';
import { catalogue, OperationName } from '../core/catalogue';
import { onReadAgain } from '../core/serverState';
import { backofficeKeys, addCashier, confirmBill, deleteAccount, deleteCashier, saveAccount } from '../cash/backoffice/backofficeServer';
import { categoriesKey, collectPayment, paymentMethodsKey } from '../cash/checkout/checkoutServer';
import { addGoodsToStore, catalogueKey, changeStock, setShelfState, storeGoodsKey } from '../goods/goodsServer';
import { openStateKey, saveHours } from '../settings/settingsServer';
import { orderCountsKey, orderListKey, sendDeliveryStep, sendMallShipping, sendRiderAssignment, sendVerify, verifyListKey } from '../store/orderServer';
import { statisticsKey } from '../store/storeServer';
import type { Order, Rider } from '../store/orderAnswers';
import { newSandbox, signInAs } from './harness';
import type { Sandbox } from '../../sandbox/handler';

/** Every key a screen reads under, by a short name. */
const READERS: Record<string, QueryKey> = {
  statistics: statisticsKey,
  orderCounts: orderCountsKey,
  orders: [...orderListKey, 'online', 1],
  verify: [...verifyListKey, 1],
  storeGoods: storeGoodsKey,
  catalogue: catalogueKey,
  openState: openStateKey,
  hours: ['settings', 'hours'],
  bills: backofficeKeys.bills,
  bill: backofficeKeys.bill('1'),
  ownToday: backofficeKeys.today(null),
  cashierToday: backofficeKeys.today('7'),
  cashiers: backofficeKeys.cashiers,
  sales: backofficeKeys.sales,
  accounts: backofficeKeys.accounts,
  categories: categoriesKey,
  paymentMethods: paymentMethodsKey,
};

// only the identity of an order and a rider goes on the wire
const order = { id: '1', sn: 'S1' } as Order;
const rider = { id: '3' } as Rider;
const account = { type: 'add', id: '', title: '添加账号', j_type: 1, j_bank: '6222021001000099999', j_name: '李会计', is_default: 0 } as const;
const hours = { status: 1, startTime: '08:00', endTime: '22:00', kzo_notice: '' } as const;

/**
 * The three lists hold names from `READERS`: the reads expected to be told after a served, a
 * refused and a failed answer, in that order.
 */
type Row = [action: string, op: OperationName, send: () => Promise<unknown>, served: string[], refused: string[], failed: string[]];

const moves = ['orderCounts', 'orders'];
/**
 * A failed request may still have been carried out by the server, so its list mostly equals the
 * served one, while a plain refusal changed nothing and expects an empty list. The rows that
 * differ say why beside them.
 */
const table: Row[] = [
  ['changeStock', 'changeStock', () => changeStock(['1'], 5), ['statistics', 'storeGoods'], [], ['statistics', 'storeGoods']],
  ['setShelfState', 'editgoodsstate', () => setShelfState(['1'], 1), ['statistics', 'storeGoods'], [], ['statistics', 'storeGoods']],
  ['addGoodsToStore', 'addGoodsToDian', () => addGoodsToStore('1'), ['statistics', 'storeGoods', 'catalogue'], [], ['statistics', 'storeGoods', 'catalogue']],
  ['sendDeliveryStep', 'sendorder', () => sendDeliveryStep('sendorder', order), moves, [], moves],
  ['sendMallShipping', 'sendorderCommon', () => sendMallShipping(order), moves, [], moves],
  ['sendRiderAssignment', 'qishou_pai', () => sendRiderAssignment(order, rider), ['orders'], [], ['orders']],
  // a verification counts only once it is known to be done
  ['sendVerify', 'hexiao_handle', () => sendVerify({ order_sn: 'S1', type: '1' }, () => {}), [...moves, 'verify'], [], []],
  // whatever the answer: a refusal may come with the change made all the same
  ['saveHours', 'dianSalesSeting', () => saveHours(hours), ['openState'], ['openState'], ['openState']],
  ['confirmBill', 'handle_bill', () => confirmBill('1', '1'), ['bills'], ['bills'], ['bills']],
  ['addCashier', 'saveCasherData', () => addCashier({ casher_name: '新同事', casher_phone: '13512345678', casher_pwd: 'secret1' }), ['cashiers'], [], ['cashiers']],
  ['deleteCashier', 'deleteCashers', () => deleteCashier('7'), ['cashiers'], [], ['cashiers']],
  ['saveAccount', 'addAccount', () => saveAccount(account), ['accounts'], [], ['accounts']],
  ['deleteAccount', 'deleteAccount', () => deleteAccount('1'), ['accounts'], [], ['accounts']],
  // a sale moves the console's figures and every cashier's of today
  ['collectPayment', 'shouKuan', () => collectPayment({ order_sn: 'S1', payment_code: 'cash', payment_money: '3.30', auth_code: '' }), ['ownToday', 'cashierToday', 'sales'], [], ['ownToday', 'cashierToday', 'sales']],
];

type Answer = 'served' | 'refused' | 'failed';

/**
 * Prepares the sandbox's answer to `op`, so it has to run before the action is sent. The status
 * field's name is looked up in the catalogue for each operation, hence the computed key. A failure
 * is set as a rate of 1 limited to this one operation, which leaves other requests alone.
 */
function answer(sandbox: Sandbox, op: OperationName, how: Answer) {
  const code = catalogue[op].code;
  if (how === 'served') sandbox.faults.answerNext(op, { [code]: 200, msg: '操作成功', data: null });
  else if (how === 'refused') sandbox.faults.answerNext(op, { [code]: 255, msg: '不能操作' });
  else sandbox.faults.set({ failRate: 1, ops: [op] });
}

describe('the reads an action has read again', () => {
  // Turns each action into three cases, so the 14 rows give 42. The tuple starts with action,
  // answer and expected keys because the test title fills its three placeholders from the first
  // arguments; `op` and `send` follow for the body alone.
  const cases = table.flatMap(([action, op, send, served, refused, failed]) =>
    ([['served', served], ['refused', refused], ['failed', failed]] as const).map(([how, keys]) => [action, how, keys, op, send] as const),
  );

  it.each(cases)('%s, %s: %j', async (_action, how, expected, op, send) => {
    const sandbox = newSandbox();
    // Signing in comes before the prepared answer and the listeners, so nothing it sends or has
    // read again can end up in `told`.
    await signInAs('manager');
    answer(sandbox, op, how);
    const told: string[] = [];
    // Listens under all the keys in `READERS`, not just the expected ones, so a read repeated
    // without need fails the case as surely as a missing one.
    const offs = Object.entries(READERS).map(([name, key]) => onReadAgain(key, () => told.push(name)));
    try {
      await send();
    } finally {
      // Runs even when `send` rejects, so no listener of this case outlives it.
      offs.forEach((off) => off());
    }
    // Without this, a case that expects no reads would also pass if the action had sent nothing.
    // It also shows that a failed request is not sent a second time.
    expect(sandbox.requestsOf(op)).toHaveLength(1);
    // The order of telling does not matter, but the number does: a reader told twice makes the
    // list longer and fails. `expected` is copied because `sort` works in place and `moves` is
    // shared by several rows and cases. For a served `sendDeliveryStep`, `orders` then
    // `orderCounts` sorts to `orderCounts`, `orders` and matches.
    expect(told.sort()).toEqual([...expected].sort());
  });
});
