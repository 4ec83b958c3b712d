/*
 * Fixes which screens exist and what each may be opened with. The two parameter lists feed the
 * name types, which tie a route's name to its parameters at compile time, while the arrays give
 * the names at run time, where types are gone; nav.ts builds its lookup sets from them. A new
 * stack route therefore needs both a key in the type and an entry in ROUTE_ORDER.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

export type TabParamList = {
  Home: undefined;
  OrderManage: undefined;
  VertificateOrder: undefined;
  Mine: undefined;
};

/** Each stack route and the flat record of parameters it takes. */
export type RootStackParamList = {
  Welcome: undefined;
  QvlSearchMem: { val?: 'sele_member' | 'view_member' | string } | undefined;
  SaoMa: undefined;
  DianStat: undefined;
  /**
   * Also a tab name; nav.ts keeps names found in both lists out of its tab-only set, so navigating
   * here opens the stack route.
   */
  VertificateOrder: undefined;
  DianBillManage: undefined;
  DianBillDetail: { ob_id?: string | number } | undefined;
  DianMemManage: undefined;
  QvlDianMemStat: { val?: Record<string, unknown> } | undefined;
  AddDianMem: undefined;
  QvlSYStat: undefined;
  SYHome: undefined;
  Pay: { source?: 'payorder' | 'chongzhi' | string; amount?: string | number } | undefined;
  /**
   * Carries the tab to show, for example { screen: 'Mine' }, when the tab set is not yet in the
   * stack.
   */
  Tab: NavigatorScreenParams<TabParamList> | undefined;
  Login: undefined;
  SearchPage: { source?: string; search_val?: string } | undefined;
  TimeSetting: undefined;
  SendSetting: undefined;
  PrintSetting: undefined;
  GoodsManage: { search_val?: string } | undefined;
  QvlNoNetWork: undefined;
  AddGoods: undefined;
  Account: undefined;
  AccountInfo: { type?: 'add' | 'edit' | string; item?: Record<string, unknown> } | undefined;
  StockControl: { search_val?: string } | undefined;
  ShelfGoods: { search_val?: string } | undefined;
  SelectCartView: undefined;
};

/**
 * The array type below rejects a name that is no key here, but it does not notice a key left out
 * of the array.
 */
export type RouteName = keyof RootStackParamList;
export type TabName = keyof TabParamList;

/** Stack routes in registration order; the first is the initial route. */
export const ROUTE_ORDER: readonly RouteName[] = [
  'Welcome', 'QvlSearchMem', 'SaoMa', 'DianStat', 'VertificateOrder', 'DianBillManage', 'DianBillDetail',
  'DianMemManage', 'QvlDianMemStat', 'AddDianMem', 'QvlSYStat', 'SYHome', 'Pay', 'Tab', 'Login', 'SearchPage',
  'TimeSetting', 'SendSetting', 'PrintSetting', 'GoodsManage', 'QvlNoNetWork', 'AddGoods', 'Account',
  'AccountInfo', 'StockControl', 'ShelfGoods', 'SelectCartView',
];

export const TAB_ORDER: readonly TabName[] = ['Home', 'OrderManage', 'VertificateOrder', 'Mine'];

/** Routes whose swipe-back gesture is off. */
export const NO_BACK_GESTURE: ReadonlySet<RouteName> = new Set<RouteName>([
  'QvlSearchMem', 'SaoMa', 'DianStat', 'VertificateOrder', 'DianBillManage', 'DianBillDetail',
]);
