import type { RouteName, TabName } from '../app/routeParams';

/** The app's name, the page title where a screen has none of its own. */
export const APP_TITLE = 'QuorvelApp';

/**
 * What each screen calls itself, for the browser tab and a screen reader's
 * page title. A screen whose header shows a title (`HeaderBar`) is titled by
 * that header instead; these serve the screens whose header holds a search
 * field or tabs, or that have no header.
 */
export const screenTitles: Record<RouteName | TabName, string> = {
  Welcome: APP_TITLE,
  Login: '登录',
  Tab: '首页',
  Home: '首页',
  OrderManage: '订单',
  VertificateOrder: '核销',
  Mine: '我的',
  QvlSearchMem: '选择会员',
  SaoMa: '扫码添加商品',
  DianStat: '销售概况',
  DianBillManage: '门店结算',
  DianBillDetail: '门店结算详情',
  DianMemManage: '收银员列表',
  QvlDianMemStat: '收银员详情',
  AddDianMem: '新增收银员',
  QvlSYStat: '销售概况',
  SYHome: '收银台',
  Pay: '收银',
  SearchPage: '搜索商品',
  TimeSetting: '营业时间',
  SendSetting: '配送设置',
  PrintSetting: '打印机设置',
  GoodsManage: '商品管理',
  QvlNoNetWork: '网络不给力',
  AddGoods: '添加商品',
  Account: '结算账号',
  AccountInfo: '结算账号',
  StockControl: '库存管理',
  ShelfGoods: '商品上架',
  SelectCartView: '核销订单',
};

/** The document title of the focused screen: its header's title, else its own name from the table. */
export function documentTitleOf(options: { title?: string } | undefined, routeName: string | undefined): string {
  const own = options?.title?.trim();
  if (own) return own;
  return (routeName && (screenTitles as Record<string, string>)[routeName]) || APP_TITLE;
}
