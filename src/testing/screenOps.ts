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

export type ScreenOp = {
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
  'src/shell/versionChecker.ts': ['getAppVersion'],
  'src/store/OrderManage.tsx': ['qishou_order_list', 'daipei_order_list', 'order_list', 'cash_order', 'shoporder', 'cancelorder', 'sendorder', 'confirmorder'],
};

const row = (op: OperationName, screen: ScreenName, sentBy: string, drivenBy: string): ScreenOp => ({ op, screen, sentBy, drivenBy });

const WELCOME = 'src/shell/Welcome.test.tsx';
const STORE = 'src/store/malformed.test.tsx';
const GOODS = 'src/goods/goods.malformed.test.tsx';
const SETTINGS = 'src/settings/malformed.screen.test.tsx';
const BACKOFFICE = 'src/cash/backoffice/malformed.test.tsx';
const ACCOUNTS = 'src/cash/backoffice/account.malformed.test.tsx';
const WORKBENCH = 'src/cash/checkout/SYHome.malformed.test.tsx';
const PAY = 'src/cash/checkout/Pay.test.tsx';
const SUITE = EVERY_SCREEN_SUITE;
/** the counter's server work, for the workbench, the member search and payment */
const CHECKOUT = 'src/cash/checkout/checkoutServer.ts';

export const screenOps: readonly ScreenOp[] = [
  // start-up, sign-in, Mine
  row('getAppResources', 'Welcome', 'src/shell/startup.ts', WELCOME),
  row('getAppVersion', 'Welcome', 'src/shell/versionChecker.ts', WELCOME),
  row('login', 'Login', 'src/shell/Login.tsx', 'src/shell/Login.test.tsx'),
  row('mendianInfo', 'Mine', 'src/shell/Mine.tsx', 'src/shell/Mine.test.tsx'),
  row('logout', 'Mine', 'src/shell/Mine.tsx', 'src/shell/Mine.test.tsx'),
  // store operations
  row('statistics', 'Home', 'src/store/storeServer.ts', STORE),
  row('getOrderStateNum', 'OrderManage', 'src/store/OrderManage.tsx', STORE),
  row('daipei_order_list', 'OrderManage', 'src/store/OrderManage.tsx', STORE),
  row('qishou_order_list', 'OrderManage', 'src/store/OrderManage.tsx', STORE),
  row('order_list', 'OrderManage', 'src/store/OrderManage.tsx', STORE),
  row('cash_order', 'OrderManage', 'src/store/OrderManage.tsx', STORE),
  row('shoporder', 'OrderManage', 'src/store/OrderManage.tsx', STORE),
  row('cancelorder', 'OrderManage', 'src/store/OrderManage.tsx', STORE),
  row('sendorder', 'OrderManage', 'src/store/OrderManage.tsx', STORE),
  row('confirmorder', 'OrderManage', 'src/store/OrderManage.tsx', STORE),
  row('sendorderCommon', 'OrderManage', 'src/store/OrderManage.tsx', STORE),
  row('getQiShouList', 'OrderManage', 'src/store/OrderManage.tsx', STORE),
  row('qishou_pai', 'OrderManage', 'src/store/OrderManage.tsx', STORE),
  row('hexiao_handle', 'OrderManage', 'src/store/verifyRequest.ts', SUITE),
  row('kzoAndShopOrderList', 'VertificateOrder', 'src/store/VertificateOrder.tsx', STORE),
  row('hexiao_handle', 'VertificateOrder', 'src/store/verifyRequest.ts', STORE),
  row('hexiao', 'SelectCartView', 'src/store/SelectCartView.tsx', STORE),
  row('hexiao_handle', 'SelectCartView', 'src/store/verifyRequest.ts', SUITE),
  // store goods
  row('getGoodsListOfDian', 'GoodsManage', 'src/goods/StoreGoodsList.tsx', GOODS),
  row('getGoodsListOfDian', 'StockControl', 'src/goods/StoreGoodsList.tsx', GOODS),
  row('getGoodsListOfDian', 'ShelfGoods', 'src/goods/StoreGoodsList.tsx', GOODS),
  row('changeStock', 'StockControl', 'src/goods/StoreGoodsList.tsx', GOODS),
  row('editgoodsstate', 'ShelfGoods', 'src/goods/StoreGoodsList.tsx', GOODS),
  row('getStoreGoodsList', 'AddGoods', 'src/goods/AddGoods.tsx', GOODS),
  row('addGoodsToDian', 'AddGoods', 'src/goods/AddGoods.tsx', GOODS),
  // store settings
  row('dianSalesSeting', 'TimeSetting', 'src/settings/TimeSetting.tsx', SETTINGS),
  row('dianDistanceSeting', 'SendSetting', 'src/settings/SendSetting.tsx', SETTINGS),
  row('printSetting', 'PrintSetting', 'src/settings/PrintSetting.tsx', SETTINGS),
  // checkout
  row('vendorCateList', 'SYHome', CHECKOUT, WORKBENCH),
  row('getGoodsList', 'SYHome', CHECKOUT, WORKBENCH),
  row('confirm', 'SYHome', CHECKOUT, WORKBENCH),
  row('saveMemberInfo', 'SYHome', CHECKOUT, SUITE),
  row('getMemberInfo', 'SYHome', CHECKOUT, SUITE),
  row('getCasherSaleDataToday', 'SYHome', 'src/cash/backoffice/sessionExit.ts', SUITE),
  row('logout', 'SYHome', 'src/cash/backoffice/sessionExit.ts', SUITE),
  row('getMemberList', 'QvlSearchMem', CHECKOUT, 'src/cash/checkout/QvlSearchMem.test.tsx'),
  row('getPaymentList', 'Pay', CHECKOUT, PAY),
  row('shouKuan', 'Pay', CHECKOUT, PAY),
  row('cancelOrder', 'Pay', CHECKOUT, PAY),
  row('chongzhi', 'Pay', CHECKOUT, PAY),
  row('getMemberInfo', 'Pay', CHECKOUT, PAY),
  row('casherOrderDataPrint', 'Pay', CHECKOUT, PAY),
  // back office
  row('getCasherSaleData', 'DianStat', 'src/cash/backoffice/SalesOverview.tsx', BACKOFFICE),
  row('logout', 'DianStat', 'src/cash/backoffice/sessionExit.ts', BACKOFFICE),
  row('getCasherSaleDataToday', 'QvlSYStat', 'src/cash/backoffice/QvlSYStat.tsx', BACKOFFICE),
  row('getCasherSaleDataToday', 'QvlDianMemStat', 'src/cash/backoffice/QvlDianMemStat.tsx', BACKOFFICE),
  row('deleteCashers', 'QvlDianMemStat', 'src/cash/backoffice/QvlDianMemStat.tsx', BACKOFFICE),
  row('casherList', 'DianMemManage', 'src/cash/backoffice/DianMemManage.tsx', BACKOFFICE),
  row('saveCasherData', 'AddDianMem', 'src/cash/backoffice/AddDianMem.tsx', BACKOFFICE),
  row('billIndex', 'DianBillManage', 'src/cash/backoffice/DianBillManage.tsx', BACKOFFICE),
  row('billDesc', 'DianBillDetail', 'src/cash/backoffice/DianBillDetail.tsx', BACKOFFICE),
  row('handle_bill', 'DianBillDetail', 'src/cash/backoffice/DianBillDetail.tsx', BACKOFFICE),
  row('getAccountList', 'Account', 'src/cash/backoffice/Account.tsx', ACCOUNTS),
  row('deleteAccount', 'Account', 'src/cash/backoffice/Account.tsx', ACCOUNTS),
  row('addAccount', 'AccountInfo', 'src/cash/backoffice/AccountInfo.tsx', ACCOUNTS),
];

/** The key of a (screen, operation) pair, as the suite's rows name it. */
export const pairKey = (screen: ScreenName, op: OperationName): string => screen + ' / ' + op;
