/**
 * What the workbench takes from an answer: a page of the goods grid, the
 * category list, and the order number of a confirmation. Pure, so that any
 * body the server sends can be read without the workbench.
 */
import type { ApiResult } from '../../core/apiClient';
import { asRecord, asRecords, Rec, text } from '../../core/read';
import { hasMoreByTotal } from '../../ui/paging';
import type { PageResult } from '../../ui/usePagedList';

export const GRID_PAGE_SIZE = 10;

/** Page `pn` of the goods grid (`data.list`, more while `data.pagination.total` says so). */
export function readGoodsGridPage(r: ApiResult, pn: number): PageResult<Rec> {
  if (r.kind === 'failure') return { kind: 'failure', error: r.error };
  if (!r.ok) return { kind: 'refused', msg: r.msg };
  const d = asRecord(r.data);
  return { kind: 'rows', rows: asRecords(d.list), hasmore: hasMoreByTotal(pn, GRID_PAGE_SIZE, asRecord(d.pagination).total) };
}

/** The categories of a `vendorCateList` answer, in server order. */
export function readCategories(data: unknown): Rec[] {
  return asRecords(data);
}

/** The order number a confirmation carries; the empty text when it carries none (and so cannot be paid). */
export function confirmedOrderSn(data: unknown): string {
  return text(asRecord(asRecord(data).order_list).order_sn, '');
}
