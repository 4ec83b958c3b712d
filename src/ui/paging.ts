import { asRecord, num } from '../core/read';

/** Go-to-top shows past an offset of 100 and hides below it; at exactly 100 it keeps its value. */
export function nextShowGotop(previous: boolean, offsetY: number): boolean {
  if (offsetY > 100) return true;
  if (offsetY < 100) return false;
  return previous;
}

/** Goods and member lists: more pages while page × page size < total. */
export function hasMoreByTotal(page: number, pageSize: number, total: unknown): boolean {
  return page * pageSize < num(total, 0);
}

/** Order lists: `ismore` is either a value that is 0 at the end or a record whose `hasmore` is false at the end. */
export function hasMoreByIsmore(ismore: unknown): boolean {
  if (typeof ismore === 'object' && ismore !== null) {
    const h = asRecord(ismore).hasmore;
    return h === true || h === 1 || h === '1' || h === 'true';
  }
  if (ismore == null) return false;
  // eslint-disable-next-line eqeqeq
  return ismore != 0 && ismore !== false && ismore !== '';
}

/** Lists that end on an empty page. */
export function hasMoreUnlessEmpty(rows: readonly unknown[]): boolean {
  return rows.length > 0;
}
