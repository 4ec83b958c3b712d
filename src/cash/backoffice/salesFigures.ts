import { asRecord, asRecords, text } from '../../core/read';

/** One payment method's share of the sales, as the server sent it. */
export type PaymentShare = { payment_name: string; money: string };

/** The sales figures record (`order` of the answer's `data`), every value kept as the server's text. */
export type StatInfo = {
  all_order_num: string;
  he_order_num: string;
  xia_order_num: string;
  all_money: string;
};

export const EMPTY_STAT: StatInfo = { all_order_num: '', he_order_num: '', xia_order_num: '', all_money: '' };

/**
 * Reads the figures out of a figures answer's `data`. Values are shown
 * exactly as received (no rounding, no separators); anything that is not a
 * text or a finite number reads as empty, so a malformed answer never draws
 * "undefined" or "NaN".
 */
export function readSalesFigures(data: unknown): { stat_info: StatInfo; pay_stat_info: PaymentShare[] } {
  const order = asRecord(asRecord(data).order);
  return {
    stat_info: {
      all_order_num: text(order.all_order_num),
      he_order_num: text(order.he_order_num),
      xia_order_num: text(order.xia_order_num),
      all_money: text(order.all_money),
    },
    pay_stat_info: asRecords(order.show_payment_money_list).map((m) => ({
      payment_name: text(m.payment_name),
      money: text(m.money),
    })),
  };
}

/** The four figure tiles: the field and its caption, left to right. */
export type FigureLabels = readonly [keyof StatInfo, string][];

export const STORE_FIGURE_LABELS: FigureLabels = [
  ['all_order_num', '门店总单据数'],
  ['he_order_num', '核销单据'],
  ['xia_order_num', '线下单据'],
  ['all_money', '门店总销金额'],
];

export const CASHIER_FIGURE_LABELS: FigureLabels = [
  ['all_order_num', '收银员总单据数'],
  ['he_order_num', '核销单据'],
  ['xia_order_num', '收银单据'],
  ['all_money', '收银员总销金额'],
];

/** Periods of the store overview: 1 day, 2 week, 3 month. */
export const SALES_PERIODS = [
  { sele_type: 1, label: '天' },
  { sele_type: 2, label: '周' },
  { sele_type: 3, label: '月' },
] as const;
export type SeleType = (typeof SALES_PERIODS)[number]['sele_type'];
