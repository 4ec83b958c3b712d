import type { NavigatorScreenParams } from '@react-navigation/native';

/**
 * The route table: one entry per stack route, in registration order (the
 * first is the initial route). An entry gives what the route takes (its
 * parameters, exactly), what the screen calls itself, which part of the app
 * carries its screen and whether its swipe back is off; the parameter list,
 * the order, the titles and the gesture set are all read from it. A new
 * screen is an entry here and its component in its part's screen list
 * (src/shell: the start's in routes*.tsx, the roles' in managerScreens.ts or
 * cashierScreens.ts), which the compiler holds to this table.
 */

/** A record handed to a screen as it is (a cashier, an account). */
type Handed = Record<string, unknown>;

/**
 * Which part of the app carries a route's screen: the start (the first page
 * of the web build: the start-up and `Login`), or a role's screens (one chunk
 * fetched after the start).
 */
export type ScreenPart = 'start' | 'manager' | 'cashier';

export type RouteEntry<P, G extends ScreenPart> = {
  /** what the screen calls itself (the browser tab, a screen reader's page title) where its header shows no title */
  title: string;
  part: G;
  /** the swipe back is off */
  noBackGesture?: true;
  /** opens with what it needs from its address alone (a reload, a bookmark, an address typed before the sign-in) */
  fromAddress?: true;
  /** works once on what it was handed: the browser's forward does not open it again */
  onceOnly?: true;
  /** a cashier may have it on the stack (the rest is the manager's back office) */
  cashierSees?: true;
  /** the route's parameters, as a type only */
  readonly params?: P;
};

type Options = Pick<RouteEntry<unknown, ScreenPart>, 'noBackGesture' | 'fromAddress' | 'onceOnly' | 'cashierSees'>;

function entry<G extends ScreenPart>(part: G) {
  return <P = undefined>(title: string, options: Options = {}): RouteEntry<P, G> => ({ title, part, ...options });
}
const start = entry('start');
const manager = entry('manager');
const cashier = entry('cashier');

/** The app's name, the page title where a screen has none of its own. */
export const APP_TITLE = 'QuorvelApp';

export type TabParamList = {
  Home: undefined;
  OrderManage: undefined;
  VertificateOrder: undefined;
  Mine: undefined;
};

/** The manager's tabs in their order, with what each calls itself. */
export const TABS: { readonly [K in keyof TabParamList]: { title: string } } = {
  Home: { title: '首页' },
  OrderManage: { title: '订单' },
  VertificateOrder: { title: '核销' },
  Mine: { title: '我的' },
};

export const ROUTES = {
  Welcome: start(APP_TITLE, { onceOnly: true }),
  QvlSearchMem: cashier<{ val: 'sele_member' | 'view_member' }>('选择会员', { noBackGesture: true, cashierSees: true }),
  SaoMa: cashier('扫码添加商品', { noBackGesture: true, cashierSees: true, onceOnly: true }),
  DianStat: cashier('销售概况', { noBackGesture: true, fromAddress: true }),
  VertificateOrder: manager('核销', { noBackGesture: true, fromAddress: true, cashierSees: true }),
  DianBillManage: cashier('门店结算', { noBackGesture: true, fromAddress: true }),
  DianBillDetail: cashier<{ ob_id: string | number }>('门店结算详情', { noBackGesture: true }),
  DianMemManage: cashier('收银员列表', { fromAddress: true }),
  QvlDianMemStat: cashier<{ val: Handed }>('收银员详情'),
  AddDianMem: cashier('新增收银员', { fromAddress: true }),
  QvlSYStat: cashier('销售概况', { fromAddress: true, cashierSees: true }),
  SYHome: cashier('收银台', { fromAddress: true, cashierSees: true }),
  /** a sale's collection (`payorder`) or a member's recharge (`chongzhi`, with the amount typed) */
  Pay: cashier<{ source: 'payorder' | 'chongzhi'; amount?: string }>('收银', { cashierSees: true, onceOnly: true }),
  Tab: manager<NavigatorScreenParams<TabParamList> | undefined>('首页', { fromAddress: true }),
  Login: start('登录'),
  /** the goods list the keyword goes back to (`GoodsManage` when none), and the keyword in force there */
  SearchPage: manager<{ source?: string; search_val?: string } | undefined>('搜索商品', { fromAddress: true }),
  TimeSetting: manager('营业时间', { fromAddress: true }),
  SendSetting: manager('配送设置', { fromAddress: true }),
  PrintSetting: manager('打印机设置', { fromAddress: true }),
  GoodsManage: manager<{ search_val?: string } | undefined>('商品管理', { fromAddress: true }),
  QvlNoNetWork: manager('网络不给力', { cashierSees: true, onceOnly: true }),
  AddGoods: manager('添加商品', { fromAddress: true }),
  Account: cashier('结算账号', { fromAddress: true }),
  AccountInfo: cashier<{ type: 'add' } | { type: 'edit'; item: Handed }>('结算账号'),
  StockControl: manager<{ search_val?: string } | undefined>('库存管理', { fromAddress: true }),
  ShelfGoods: manager<{ search_val?: string } | undefined>('商品上架', { fromAddress: true }),
  SelectCartView: manager('核销订单', { cashierSees: true, onceOnly: true }),
};

type Routes = typeof ROUTES;

/** Each stack route and the parameters it takes (`undefined`: none). */
export type RootStackParamList = { [K in keyof Routes]: Routes[K] extends RouteEntry<infer P, ScreenPart> ? P : never };

export type RouteName = keyof RootStackParamList;
export type TabName = keyof TabParamList;

/** The routes whose screens a part of the app carries. */
export type RoutesOf<G extends ScreenPart> = { [K in RouteName]: Routes[K] extends RouteEntry<unknown, G> ? K : never }[RouteName];

/** Stack routes in registration order; the first is the initial route. */
export const ROUTE_ORDER = Object.keys(ROUTES) as readonly RouteName[];

export const TAB_ORDER = Object.keys(TABS) as readonly TabName[];

/** The routes with a mark of the table. */
const marked = (mark: keyof Options): ReadonlySet<RouteName> => new Set(ROUTE_ORDER.filter((r) => (ROUTES[r] as Options)[mark]));

/** Routes whose swipe-back gesture is off. */
export const NO_BACK_GESTURE = marked('noBackGesture');
/** Routes that open from their address alone. */
export const FROM_ADDRESS = marked('fromAddress');
/** Routes that work once on what they were handed. */
export const ONCE_ONLY = marked('onceOnly');
/** Routes a cashier may have on the stack. */
export const CASHIER_SEES = marked('cashierSees');

/** The routes of one part, in registration order. */
export function routesOf<G extends ScreenPart>(part: G): RoutesOf<G>[] {
  return ROUTE_ORDER.filter((r): r is RoutesOf<G> => ROUTES[r].part === part);
}
