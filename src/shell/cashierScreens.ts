import type { ComponentType } from 'react';
import type { RoutesOf } from '../app/routeParams';
import QvlSearchMem from '../cash/checkout/QvlSearchMem';
import SaoMa from '../cash/checkout/SaoMa';
import SYHome from '../cash/checkout/SYHome';
import Pay from '../cash/checkout/Pay';
import DianStat from '../cash/backoffice/DianStat';
import DianBillManage from '../cash/backoffice/DianBillManage';
import DianBillDetail from '../cash/backoffice/DianBillDetail';
import DianMemManage from '../cash/backoffice/DianMemManage';
import QvlDianMemStat from '../cash/backoffice/QvlDianMemStat';
import AddDianMem from '../cash/backoffice/AddDianMem';
import QvlSYStat from '../cash/backoffice/QvlSYStat';
import Account from '../cash/backoffice/Account';
import AccountInfo from '../cash/backoffice/AccountInfo';

/** The counter's screens and the back office it shares with the manager (staff, figures, bills, accounts). */
export const cashierScreens = {
  QvlSearchMem,
  SaoMa,
  SYHome,
  Pay,
  DianStat,
  DianBillManage,
  DianBillDetail,
  DianMemManage,
  QvlDianMemStat,
  AddDianMem,
  QvlSYStat,
  Account,
  AccountInfo,
} satisfies Record<CashierRoute, ComponentType<object>>;

/** The counter's routes of the route table: each has its screen here, and only those. */
export type CashierRoute = RoutesOf<'cashier'>;
