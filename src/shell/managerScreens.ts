import type { ComponentType } from 'react';
import type { RoutesOf } from '../app/routeParams';
import TabSet from './TabSet';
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

/** The store manager's screens: the tab set and what it opens (orders, verification, goods, settings), one for each of the table's manager routes. */
export const managerScreens = {
  Tab: TabSet,
  VertificateOrder,
  SelectCartView,
  SearchPage,
  GoodsManage,
  AddGoods,
  StockControl,
  ShelfGoods,
  TimeSetting,
  SendSetting,
  PrintSetting,
  QvlNoNetWork,
} satisfies Record<ManagerRoute, ComponentType<object>>;

/** The manager's routes of the route table: each has its screen here, and only those. */
export type ManagerRoute = RoutesOf<'manager'>;
