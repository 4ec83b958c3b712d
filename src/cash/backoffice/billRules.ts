import { asRecord, asRecords, Rec, text } from '../../core/read';
import { hasMoreByIsmore } from '../../ui/paging';

/** Bill states: the tabs of the list, in order, and the `ob_state` of a bill. */
export const BILL_STATES = [
  { code: 1, label: '已出账' },
  { code: 2, label: '已确认' },
  { code: 3, label: '已审核' },
  { code: 4, label: '已结算' },
] as const;
export type BillState = (typeof BILL_STATES)[number]['code'];

export function billStateLabel(code: BillState): string {
  return BILL_STATES.find((s) => s.code === code)!.label;
}

/** A bill row, its values as display text. */
export type BillRow = {
  ob_id: string;
  ob_no: string;
  ob_start_date: string;
  ob_end_date: string;
  ob_result_totals: string;
};

function readBillRow(r: Rec): BillRow {
  return {
    ob_id: text(r.ob_id),
    ob_no: text(r.ob_no),
    ob_start_date: text(r.ob_start_date),
    ob_end_date: text(r.ob_end_date),
    ob_result_totals: text(r.ob_result_totals),
  };
}

/** A bill list page: its rows and whether `ismore.hasmore` says more pages follow. */
export function readBillPage(data: unknown): { rows: BillRow[]; hasmore: boolean } {
  const d = asRecord(data);
  const ismore = asRecord(d.ismore);
  return { rows: asRecords(d.list).map(readBillRow), hasmore: hasMoreByIsmore(ismore) };
}

/**
 * The list footer. It shows while rows are listed or a page past the first
 * was asked for: "数据加载中···" while more pages exist, "数据加载完毕" after.
 * `nextPn` is the page the list will ask for next (1 before any answer).
 */
export function billFooter(rowCount: number, nextPn: number, hasmore: boolean): string | null {
  if (rowCount === 0 && nextPn <= 1) return null;
  return hasmore ? '数据加载中···' : '数据加载完毕';
}

/** One bill in detail, as display text. */
export type BillDetail = {
  ob_id: string;
  ob_no: string;
  ob_state: string;
  ob_state_str: string;
  ob_start_date: string;
  ob_end_date: string;
  ob_pay_content: string;
  bill_desc: string;
};

export const EMPTY_BILL: BillDetail = {
  ob_id: '',
  ob_no: '',
  ob_state: '',
  ob_state_str: '',
  ob_start_date: '',
  ob_end_date: '',
  ob_pay_content: '',
  bill_desc: '',
};

export function readBillDetail(data: unknown): BillDetail {
  const d = asRecord(data);
  return {
    ob_id: text(d.ob_id),
    ob_no: text(d.ob_no),
    ob_state: text(d.ob_state),
    ob_state_str: text(d.ob_state_str),
    ob_start_date: text(d.ob_start_date),
    ob_end_date: text(d.ob_end_date),
    ob_pay_content: text(d.ob_pay_content),
    bill_desc: text(d.bill_desc),
  };
}

/** The card lines of a bill: the payment note only when settled (4), the confirm only when issued (1). */
export function billCard(b: BillDetail): {
  pairs: [string, string][];
  payNote: string | null;
  due: string;
  canConfirm: boolean;
} {
  const state = b.ob_state.trim();
  return {
    pairs: [
      ['结算单号: ' + b.ob_no, '结算状态: ' + b.ob_state_str],
      ['开始日期: ' + b.ob_start_date, '结束日期: ' + b.ob_end_date],
    ],
    payNote: state === '4' ? '付款备注: ' + (b.ob_pay_content === '' ? '--' : b.ob_pay_content) : null,
    due: '本期应收: ' + b.bill_desc,
    canConfirm: state === '1',
  };
}
