/**
 * Which screen sends which server operation, and which test drives that
 * (screen, operation) pair with the generated bad answers of `malformed.ts`.
 * `everyScreen.malformed.test.tsx` checks this map against the source (every
 * call site is listed) and against the catalogue (every operation has a row),
 * so a new screen or a new call cannot slip in without its bad-answer test.
 */
import type { OperationName } from '../core/catalogue';
import type { RouteName, TabName } from '../app/routeParams';

export type ScreenName = RouteName | TabName;

type ScreenOp = {
  op: OperationName;
  /** the screen the user sees while the operation is sent */
  screen: ScreenName;
  /** the source file (from the repo root) that sends it: the screen or a helper it hosts */
  sentBy: string;
  /** the test file (from the repo root) that drives this pair with the bad answers */
  drivenBy: string;
};

export const EVERY_SCREEN_SUITE = 'src/testing/everyScreen.malformed.test.tsx';

/** Files whose calls name the operation through a variable (or forward their arguments), with every operation they send. */
export const DYNAMIC_CALLERS: Record<string, readonly OperationName[]> = {
  // the one place that sends an operation for the area modules; each area module names its own
  'src/core/served.ts': [],
  'src/core/answerSchema.ts': [],
  'src/shell/versionChecker.ts': ['getAppVersion'],
  'src/store/orderServer.ts': ['qishou_order_list', 'daipei_order_list', 'order_list', 'cash_order', 'shoporder', 'cancelorder', 'sendorder', 'confirmorder'],
};

const row = (op: OperationName, screen: ScreenName, sentBy: string, drivenBy: string): ScreenOp => ({ op, screen, sentBy, drivenBy });

const SUITE = EVERY_SCREEN_SUITE;
/** the counter's server work, for the workbench, the member search and payment */
const CHECKOUT = 'src/cash/checkout/checkoutServer.ts';

export const screenOps: readonly ScreenOp[] = [
  // start-up, sign-in, Mine
  row('getAppResources', 'Welcome', 'src/shell/startup.ts', SUITE),
  row('getAppVersion', 'Welcome', 'src/shell/versionChecker.ts', SUITE),
  row('login', 'Login', 'src/shell/signIn.ts', SUITE),
  row('mendianInfo', 'Mine', 'src/shell/mineServer.ts', SUITE),
  row('logout', 'Mine', 'src/core/signOut.ts', SUITE),
  // store operations
  row('statistics', 'Home', 'src/store/storeServer.ts', SUITE),
  row('getOrderStateNum', 'OrderManage', 'src/store/orderServer.ts', SUITE),
  row('daipei_order_list', 'OrderManage', 'src/store/orderServer.ts', SUITE),
  row('qishou_order_list', 'OrderManage', 'src/store/orderServer.ts', SUITE),
  row('order_list', 'OrderManage', 'src/store/orderServer.ts', SUITE),
  row('cash_order', 'OrderManage', 'src/store/orderServer.ts', SUITE),
  row('shoporder', 'OrderManage', 'src/store/orderServer.ts', SUITE),
  row('cancelorder', 'OrderManage', 'src/store/orderServer.ts', SUITE),
  row('sendorder', 'OrderManage', 'src/store/orderServer.ts', SUITE),
  row('confirmorder', 'OrderManage', 'src/store/orderServer.ts', SUITE),
  row('sendorderCommon', 'OrderManage', 'src/store/orderServer.ts', SUITE),
  row('getQiShouList', 'OrderManage', 'src/store/orderServer.ts', SUITE),
  row('qishou_pai', 'OrderManage', 'src/store/orderServer.ts', SUITE),
  row('hexiao_handle', 'OrderManage', 'src/store/orderServer.ts', SUITE),
  row('kzoAndShopOrderList', 'VertificateOrder', 'src/store/orderServer.ts', SUITE),
  row('hexiao_handle', 'VertificateOrder', 'src/store/orderServer.ts', SUITE),
  row('hexiao', 'SelectCartView', 'src/store/orderServer.ts', SUITE),
  row('hexiao_handle', 'SelectCartView', 'src/store/orderServer.ts', SUITE),
  // store goods
  row('getGoodsListOfDian', 'GoodsManage', 'src/goods/goodsServer.ts', SUITE),
  row('getGoodsListOfDian', 'StockControl', 'src/goods/goodsServer.ts', SUITE),
  row('getGoodsListOfDian', 'ShelfGoods', 'src/goods/goodsServer.ts', SUITE),
  row('changeStock', 'StockControl', 'src/goods/goodsServer.ts', SUITE),
  row('editgoodsstate', 'ShelfGoods', 'src/goods/goodsServer.ts', SUITE),
  row('getStoreGoodsList', 'AddGoods', 'src/goods/goodsServer.ts', SUITE),
  row('addGoodsToDian', 'AddGoods', 'src/goods/goodsServer.ts', SUITE),
  // store settings
  row('dianSalesSeting', 'TimeSetting', 'src/settings/settingsServer.ts', SUITE),
  row('dianDistanceSeting', 'SendSetting', 'src/settings/settingsServer.ts', SUITE),
  row('printSetting', 'PrintSetting', 'src/settings/settingsServer.ts', SUITE),
  // checkout
  row('vendorCateList', 'SYHome', CHECKOUT, SUITE),
  row('getGoodsList', 'SYHome', CHECKOUT, SUITE),
  row('confirm', 'SYHome', CHECKOUT, SUITE),
  row('saveMemberInfo', 'SYHome', CHECKOUT, SUITE),
  row('getMemberInfo', 'SYHome', CHECKOUT, SUITE),
  row('getCasherSaleDataToday', 'SYHome', 'src/cash/backoffice/sessionExit.ts', SUITE),
  row('logout', 'SYHome', 'src/core/signOut.ts', SUITE),
  row('getMemberList', 'QvlSearchMem', CHECKOUT, SUITE),
  row('getPaymentList', 'Pay', CHECKOUT, SUITE),
  row('shouKuan', 'Pay', CHECKOUT, SUITE),
  row('cancelOrder', 'Pay', CHECKOUT, SUITE),
  row('chongzhi', 'Pay', CHECKOUT, SUITE),
  row('getMemberInfo', 'Pay', CHECKOUT, SUITE),
  row('casherOrderDataPrint', 'Pay', CHECKOUT, SUITE),
  // back office
  row('getCasherSaleData', 'DianStat', 'src/cash/backoffice/backofficeServer.ts', SUITE),
  row('logout', 'DianStat', 'src/core/signOut.ts', SUITE),
  row('getCasherSaleDataToday', 'QvlSYStat', 'src/cash/backoffice/backofficeServer.ts', SUITE),
  row('getCasherSaleDataToday', 'QvlDianMemStat', 'src/cash/backoffice/backofficeServer.ts', SUITE),
  row('deleteCashers', 'QvlDianMemStat', 'src/cash/backoffice/backofficeServer.ts', SUITE),
  row('casherList', 'DianMemManage', 'src/cash/backoffice/backofficeServer.ts', SUITE),
  row('saveCasherData', 'AddDianMem', 'src/cash/backoffice/backofficeServer.ts', SUITE),
  row('billIndex', 'DianBillManage', 'src/cash/backoffice/backofficeServer.ts', SUITE),
  row('billDesc', 'DianBillDetail', 'src/cash/backoffice/backofficeServer.ts', SUITE),
  row('handle_bill', 'DianBillDetail', 'src/cash/backoffice/backofficeServer.ts', SUITE),
  row('getAccountList', 'Account', 'src/cash/backoffice/backofficeServer.ts', SUITE),
  row('deleteAccount', 'Account', 'src/cash/backoffice/backofficeServer.ts', SUITE),
  row('addAccount', 'AccountInfo', 'src/cash/backoffice/backofficeServer.ts', SUITE),
];

/** The key of a (screen, operation) pair, as the suite's rows name it. */
export const pairKey = (screen: ScreenName, op: OperationName): string => screen + ' / ' + op;
