import { DefaultTheme } from '@react-navigation/native';
import type { ComponentType } from 'react';
import type { RouteName } from '../app/routeParams';
import Welcome from './Welcome';
import Login from './Login';
import { lazyScreen } from './LazyScreen';
import type { CashierRoute } from './cashierScreens';
import type { ManagerRoute } from './managerScreens';
import { cashierGroup, managerGroup, ScreenGroup } from './screenGroups.web';
import { inertWhenBlurred } from '../ui/inertWhenBlurred';

// every route of each group, as a record so that the compiler finds one left out
const MANAGER_ROUTES: Record<ManagerRoute, true> = {
  Tab: true, VertificateOrder: true, SelectCartView: true, SearchPage: true, GoodsManage: true, AddGoods: true,
  StockControl: true, ShelfGoods: true, TimeSetting: true, SendSetting: true, PrintSetting: true, QvlNoNetWork: true,
};
const CASHIER_ROUTES: Record<CashierRoute, true> = {
  QvlSearchMem: true, SaoMa: true, SYHome: true, Pay: true, DianStat: true, DianBillManage: true, DianBillDetail: true,
  DianMemManage: true, QvlDianMemStat: true, AddDianMem: true, QvlSYStat: true, Account: true, AccountInfo: true,
};

function lazyAll<K extends string>(group: ScreenGroup<K>, names: Record<K, true>): Record<K, ComponentType<object>> {
  const out = {} as Record<K, ComponentType<object>>;
  for (const n of Object.keys(names) as K[]) out[n] = inertWhenBlurred(lazyScreen(group, n));
  return out;
}

/**
 * The screen of each stack route in the web build: the start and `Login`
 * come with the first load; each role's screens load with their group.
 */
export const routeScreens: Record<RouteName, ComponentType<object>> = {
  Welcome: inertWhenBlurred(Welcome),
  Login: inertWhenBlurred(Login),
  ...lazyAll(managerGroup, MANAGER_ROUTES),
  ...lazyAll(cashierGroup, CASHIER_ROUTES),
};

/**
 * In the browser the stack would take a covered screen out of the page
 * (`display: none`): going back to it would then lay out all of it again,
 * fire every layout handler in it and lose its scroll positions. As a
 * transparent modal the covered screen stays in the page, and each screen's
 * `inertWhenBlurred` leaves it out of layout and painting while covered, so
 * going back only shows it again. Each screen keeps the stack's own background.
 */
export const stackScreenOptions = { presentation: 'transparentModal', contentStyle: { backgroundColor: DefaultTheme.colors.background } } as const;
