/**
 * What the order screens take from an answer: a page of rows (or why there
 * is none), the delivery counts and the rider list. Pure, so that any body
 * the server sends can be read without a screen.
 */
import type { ApiResult } from '../core/apiClient';
import { asRecord, asRecords, Rec } from '../core/read';
import type { PageResult } from '../ui/usePagedList';
import { LineCode, listHasMore } from './orderRules';
import { verifyHasMore } from './verifyRules';

/** One page of an order list of `line`; an answer without a readable end mark counts as refused. */
export function readOrderPage(line: LineCode, r: ApiResult): PageResult<Rec> {
  if (r.kind === 'failure') return { kind: 'failure', error: r };
  if (!r.ok) return { kind: 'refused', msg: r.msg };
  const more = listHasMore(line, r.body);
  if (more === null) return { kind: 'refused', msg: r.msg };
  return { kind: 'rows', rows: asRecords(r.data), hasmore: more };
}

/** One page of the pick-up orders to verify or verified. */
export function readVerifyPage(r: ApiResult): PageResult<Rec> {
  if (r.kind === 'failure') return { kind: 'failure', error: r };
  if (!r.ok) return { kind: 'refused', msg: r.msg };
  return { kind: 'rows', rows: asRecords(r.data), hasmore: verifyHasMore(r.body) };
}

/** The delivery counts by state code; a refusal clears them. */
export function readOrderCounts(r: ApiResult & { kind: 'answer' }): Rec {
  return r.ok ? asRecord(r.data) : {};
}

/** The riders to choose from; null when the answer gives none to show (the list shown stays). */
export function readRiders(r: ApiResult & { kind: 'answer' }): Rec[] | null {
  return r.ok ? asRecords(r.data) : null;
}
