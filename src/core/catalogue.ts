/**
 * Every server operation as data: where it lives, how it is sent, where the
 * session token goes and which answer field holds the success code.
 */
export type Base = 'Mbo' | 'Mco' | 'Url';
/**
 * buildRequest appends this value to the URL without encoding it, so a member added here must
 * already be plain URL-safe text.
 */
export type Addon = 'common' | 'kzo' | 'cashersystem';

/**
 * One row drives both halves of a call: buildRequest turns app, mod, addon, base, method and token
 * into the request, and call reads the answer through code. For example, `statistics` becomes the
 * Mbo base followed by `/index.php?app=common&mod=statistics&qvl_addons=common&key=` and the
 * token, then the caller's own query parameters.
 */
export type Operation = {
  app: string;
  /**
   * Sent URL-encoded as the `mod` parameter, and also named in the error thrown when a caller
   * marks the token in the wrong place.
   */
  mod: string;
  /** null for the one operation sent without `qvl_addons` */
  addon: Addon | null;
  /**
   * Key into the client's table of base URLs, which is looked up each time a request is built.
   */
  base: Base;
  /**
   * Form fields passed to a GET operation are dropped, because buildRequest builds a form only for
   * POST.
   */
  method: 'GET' | 'POST';
  /** where the session token travels and under which name; null = no token */
  token: { in: 'query' | 'form'; name: 'key' | 'token' } | null;
  /**
   * The body field that is compared loosely with 200 and checked for a session refusal. Naming the
   * wrong field leaves the code undefined, so even a successful answer comes back with ok false.
   */
  code: 'state' | 'status';
};

/**
 * Pass only a query token or null here: a form token on a GET would never be sent, since its form
 * is null.
 */
const get = (app: string, mod: string, addon: Addon | null, base: Base, token: Operation['token'], code: Operation['code']): Operation => ({
  app, mod, addon, base, method: 'GET', token, code,
});
/**
 * The token of a POST may travel in either place; `confirm`, `shouKuan` and `cancelOrder` keep it
 * in the URL while their fields go in the form.
 */
const post = (app: string, mod: string, addon: Addon | null, base: Base, token: Operation['token'], code: Operation['code']): Operation => ({
  app, mod, addon, base, method: 'POST', token, code,
});

/**
 * `as const` keeps the literal types; without it `in` and `name` would widen to string and no
 * longer fit the token type. The same object is shared by many rows, so it must not be changed in
 * place.
 */
const qKey = { in: 'query', name: 'key' } as const;
const qToken = { in: 'query', name: 'token' } as const;
const fKey = { in: 'form', name: 'key' } as const;
const fToken = { in: 'form', name: 'token' } as const;

/**
 * The property name is what callers pass to call, while the server sees only app, mod and addon,
 * so the two may differ, as in `sendorderCommon`. Names are case-sensitive: `cancelorder` is a GET
 * to Mbo and `cancelOrder` a POST to Url. `satisfies` checks each row yet keeps the exact property
 * names in the type.
 */
export const catalogue = {
  getAppResources: get('index', 'getAppResources', null, 'Mco', null, 'state'),
  getAppVersion: get('common', 'getAppVersion', 'common', 'Mbo', null, 'state'),
  login: post('common', 'login', 'common', 'Mbo', null, 'state'),
  logout: post('common', 'logout', 'common', 'Mbo', fToken, 'status'),
  statistics: get('common', 'statistics', 'common', 'Mbo', qKey, 'status'),
  mendianInfo: get('seting', 'mendianInfo', 'kzo', 'Mbo', qKey, 'status'),
  getOrderStateNum: get('order', 'getOrderStateNum', 'kzo', 'Mbo', qKey, 'status'),
  qishou_order_list: get('order', 'qishou_order_list', 'kzo', 'Mbo', qKey, 'status'),
  daipei_order_list: get('order', 'daipei_order_list', 'kzo', 'Mbo', qKey, 'status'),
  order_list: get('order', 'order_list', 'kzo', 'Mbo', qKey, 'status'),
  cash_order: get('order', 'cash_order', 'common', 'Mbo', qKey, 'status'),
  shoporder: get('order', 'shoporder', 'common', 'Mbo', qKey, 'status'),
  getQiShouList: get('order', 'getQiShouList', 'kzo', 'Mbo', qKey, 'status'),
  qishou_pai: get('order', 'qishou_pai', 'kzo', 'Mbo', qKey, 'status'),
  cancelorder: get('order', 'cancelorder', 'kzo', 'Mbo', qKey, 'status'),
  /** delivery line: by `order_id` */
  sendorder: get('order', 'sendorder', 'kzo', 'Mbo', qKey, 'status'),
  confirmorder: get('order', 'confirmorder', 'kzo', 'Mbo', qKey, 'status'),
  /** mall line: the same mod under `common`, by `order_sn`; 255 = refused */
  sendorderCommon: get('order', 'sendorder', 'common', 'Mbo', qKey, 'status'),
  hexiao_handle: get('order', 'hexiao_handle', 'common', 'Mbo', qKey, 'status'),
  kzoAndShopOrderList: get('order', 'kzoAndShopOrderList', 'common', 'Mbo', qKey, 'status'),
  hexiao: get('order', 'hexiao', 'common', 'Mbo', qKey, 'status'),
  getGoodsListOfDian: get('goods', 'getGoodsListOfDian', 'common', 'Mbo', qToken, 'state'),
  changeStock: get('goods', 'changeStock', 'common', 'Mbo', qToken, 'state'),
  editgoodsstate: get('goods', 'editgoodsstate', 'common', 'Mbo', qToken, 'status'),
  getStoreGoodsList: get('goods', 'getStoreGoodsList', 'common', 'Mbo', qToken, 'state'),
  addGoodsToDian: post('goods', 'addGoodsToDian', 'common', 'Mbo', fToken, 'state'),
  dianSalesSeting: post('seting', 'dianSalesSeting', 'kzo', 'Mbo', fKey, 'status'),
  dianDistanceSeting: post('seting', 'dianDistanceSeting', 'kzo', 'Mbo', fKey, 'status'),
  printSetting: post('common', 'printSetting', 'common', 'Mbo', fKey, 'state'),
  getAccountList: get('bill', 'getAccountList', 'common', 'Mbo', qKey, 'status'),
  deleteAccount: get('bill', 'deleteAccount', 'common', 'Mbo', qKey, 'status'),
  addAccount: get('bill', 'addAccount', 'common', 'Mbo', qKey, 'status'),
  billIndex: get('bill', 'billIndex', 'common', 'Mbo', qKey, 'status'),
  billDesc: get('bill', 'billDesc', 'common', 'Mbo', qKey, 'status'),
  handle_bill: get('bill', 'handle_bill', 'common', 'Mbo', qKey, 'status'),
  vendorCateList: get('common', 'vendorCateList', 'cashersystem', 'Url', qToken, 'state'),
  getGoodsList: get('goods', 'getGoodsList', 'cashersystem', 'Url', qToken, 'state'),
  getMemberInfo: get('member', 'getMemberInfo', 'cashersystem', 'Url', qToken, 'state'),
  getMemberList: get('member', 'getMemberList', 'cashersystem', 'Url', qToken, 'state'),
  saveMemberInfo: post('member', 'saveMemberInfo', 'cashersystem', 'Url', fToken, 'state'),
  confirm: post('order', 'confirm', 'cashersystem', 'Url', qToken, 'state'),
  getPaymentList: get('common', 'getPaymentList', 'cashersystem', 'Url', null, 'state'),
  shouKuan: post('order', 'shouKuan', 'cashersystem', 'Url', qToken, 'state'),
  /** cashier-system cancel; not the same operation as the delivery line's `cancelorder` */
  cancelOrder: post('order', 'cancelOrder', 'cashersystem', 'Url', qToken, 'state'),
  chongzhi: post('member', 'chongzhi', 'cashersystem', 'Url', fToken, 'state'),
  casherOrderDataPrint: get('casher', 'casherOrderDataPrint', 'cashersystem', 'Url', qToken, 'state'),
  getCasherSaleDataToday: get('casher', 'getCasherSaleDataToday', 'cashersystem', 'Url', qToken, 'state'),
  getCasherSaleData: get('casher', 'getCasherSaleData', 'cashersystem', 'Url', qToken, 'state'),
  casherList: get('casher', 'casherList', 'cashersystem', 'Url', qToken, 'state'),
  saveCasherData: post('casher', 'saveCasherData', 'cashersystem', 'Url', fToken, 'state'),
  deleteCashers: post('casher', 'deleteCashers', 'cashersystem', 'Url', fToken, 'state'),
} satisfies Record<string, Operation>;

/**
 * Derived from the table, so a new row becomes callable and a misspelt name fails to compile.
 */
export type OperationName = keyof typeof catalogue;
/**
 * Object.keys is typed as string[], hence the cast; the names come in the order the rows are
 * written.
 */
export const operationNames = Object.keys(catalogue) as OperationName[];
