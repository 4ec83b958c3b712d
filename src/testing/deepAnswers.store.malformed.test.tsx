/** The store manager's screens opened on genuine answers with one field spoiled (see `spoiledFields.tsx`). */
import { ManageRow } from '../goods/GoodsRows';
import { catalogueText, goodsPageText } from './goodsReaders';
import { describeSpoiledFields, SpoiledCase } from './spoiledFields';
import { eitherRiders, orderCountsText, orderPageOf, verifyPageText } from './storeReaders';

/**
 * The name in front tells the cases apart, not the route: Home, OrderManage, VertificateOrder and
 * Mine all open Tab, and `params.screen` picks the tab, with none given for Home. The reader of
 * kzoAndShopOrderList draws the same answer under both settings of `verifyPageText` and joins the
 * two texts, so a fault in either one shows.
 */
const cases: [string, SpoiledCase][] = [
  ['Home', { route: 'Tab', as: 'manager' }],
  [
    'OrderManage',
    {
      route: 'Tab',
      as: 'manager',
      params: { screen: 'OrderManage' },
      unfold: true,
      readers: { daipei_order_list: orderPageOf('online', 10), getOrderStateNum: eitherRiders(orderCountsText) },
    },
  ],
  [
    'VertificateOrder',
    {
      route: 'Tab',
      as: 'manager',
      params: { screen: 'VertificateOrder' },
      unfold: true,
      readers: { kzoAndShopOrderList: async (r) => verifyPageText(true)(r) + ' ' + verifyPageText(false)(r) },
    },
  ],
  ['Mine', { route: 'Tab', as: 'manager', params: { screen: 'Mine' } }],
  ['GoodsManage', { route: 'GoodsManage', as: 'manager', readers: { getGoodsListOfDian: goodsPageText(ManageRow, false) } }],
  ['AddGoods', { route: 'AddGoods', as: 'manager', readers: { getStoreGoodsList: catalogueText() } }],
  ['TimeSetting', { route: 'TimeSetting', as: 'manager' }],
  ['SendSetting', { route: 'SendSetting', as: 'manager' }],
  ['PrintSetting', { route: 'PrintSetting', as: 'manager' }],
];

// Stays at the top level, because Jest collects tests while the file loads.
describeSpoiledFields(cases);
