import type { ComponentType } from 'react';
import type { RouteName } from './params';
import Welcome from './Welcome';
import Login from './Login';
import TabSet from './TabSet';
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
import VertificateOrder from '../store/VertificateOrder';
import SelectCartView from '../store/SelectCartView';
import SearchPage from '../goods/SearchPage';
import GoodsManage from '../goods/GoodsManage';
import AddGoods from '../goods/AddGoods';
import StockControl from '../goods/StockControl';
import ShelfGoods from '../goods/ShelfGoods';
import TimeSetting from '../settings/TimeSetting';
import SendSetting from '../settings/SendSetting';
import PrintSetting from '../settings/PrintSetting';
import QvlNoNetWork from '../ui/QvlNoNetWork';

/** The screen of each stack route. */
export const routeScreens: Record<RouteName, ComponentType<object>> = {
  Welcome,
  QvlSearchMem,
  SaoMa,
  DianStat,
  VertificateOrder,
  DianBillManage,
  DianBillDetail,
  DianMemManage,
  QvlDianMemStat,
  AddDianMem,
  QvlSYStat,
  SYHome,
  Pay,
  Tab: TabSet,
  Login,
  SearchPage,
  TimeSetting,
  SendSetting,
  PrintSetting,
  GoodsManage,
  QvlNoNetWork,
  AddGoods,
  Account,
  AccountInfo,
  StockControl,
  ShelfGoods,
  SelectCartView,
};
