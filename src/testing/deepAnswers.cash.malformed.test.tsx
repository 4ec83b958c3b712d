/** The cashier's and the back-office screens opened on genuine answers with one field spoiled (see `spoiledFields.tsx`). */
import { CASHIER_FIGURE_LABELS, STORE_FIGURE_LABELS } from '../cash/backoffice/salesFigures';
import { accountsText, billDetailText, billPageText, cashiersText, salesText } from './backofficeReaders';
import { describeSpoiledFields, SpoiledCase } from './spoiledFields';
import { categoriesText, goodsGridText } from './workbenchReaders';

/**
 * Each entry pairs a test name with the screen to open and, under `readers`, the operations whose
 * answers are also read as text. The figure labels follow the screen, as in `backofficeRows`:
 * getCasherSaleDataToday is read with the cashier's labels on QvlSYStat and with the store's on
 * QvlDianMemStat. Pay names no reader.
 */
const cases: [string, SpoiledCase][] = [
  ['SYHome', { route: 'SYHome', as: 'cashier', readers: { vendorCateList: categoriesText, getGoodsList: goodsGridText } }],
  ['QvlSYStat', { route: 'QvlSYStat', as: 'cashier', readers: { getCasherSaleDataToday: salesText(CASHIER_FIGURE_LABELS) } }],
  ['DianStat', { route: 'DianStat', as: 'manager', readers: { getCasherSaleData: salesText(STORE_FIGURE_LABELS) } }],
  ['DianMemManage', { route: 'DianMemManage', as: 'manager', readers: { casherList: cashiersText } }],
  [
    'QvlDianMemStat',
    {
      route: 'QvlDianMemStat',
      as: 'manager',
      params: { val: { id: 5, casher_name: '刘晓梅' } },
      readers: { getCasherSaleDataToday: salesText(STORE_FIGURE_LABELS) },
    },
  ],
  ['DianBillManage', { route: 'DianBillManage', as: 'manager', readers: { billIndex: billPageText } }],
  ['DianBillDetail', { route: 'DianBillDetail', as: 'manager', params: { ob_id: 1 }, readers: { billDesc: billDetailText } }],
  ['Account', { route: 'Account', as: 'manager', readers: { getAccountList: accountsText } }],
  ['Pay', { route: 'Pay', as: 'cashier', params: { source: 'payorder' } }],
];

// The file declares no test of its own, so this call has to run while Jest loads it, once the
// table above is filled.
describeSpoiledFields(cases);
