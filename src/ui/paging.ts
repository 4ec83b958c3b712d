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

/**
 * Where the next page starts when the list is asked for by page number.
 * `served` is how many of the server's records, counted from the top, the
 * rows on screen stand for: rows removed in place (an order cancelled, goods
 * taken off the shelf) no longer hold a place on the server, so the records
 * after them moved up. The next page is the one holding record `served + 1`;
 * its first `skip` records are already on screen.
 */
export function nextPageAt(served: number, pageSize: number): { page: number; skip: number } {
  const size = Math.max(1, Math.floor(pageSize));
  const at = Math.max(0, Math.floor(served));
  const page = Math.floor(at / size) + 1;
  return { page, skip: at - (page - 1) * size };
}

const isIn = (keys: Set<string>, key: string) => key !== '' && keys.has(key);

/**
 * Page 1's answer as the rows to show: a row removed in place while it was in
 * flight stays removed, and its place with it. `served` is what the rows
 * stand for on the server (see `nextPageAt`); a page after which more follow
 * counts whole, however few rows it brought.
 */
export function placeFirstPage<T>(answer: readonly T[], more: boolean, removed: readonly T[], pageSize: number, keyOf?: (row: T) => string): { rows: T[]; served: number } {
  const gone = keyOf ? new Set(removed.map(keyOf)) : null;
  const rows = gone ? answer.filter((r) => !isIn(gone, keyOf!(r))) : [...answer];
  return { rows, served: (more ? Math.max(pageSize, answer.length) : answer.length) - (answer.length - rows.length) };
}

/**
 * A later page's answer, asked for at `at` with `base` records served
 * before it: the rows it adds after those shown (none shown twice), and what
 * the rows stand for on the server after it, less the rows removed in place
 * while it was in flight.
 */
export function placeLaterPage<T>(
  answer: readonly T[],
  more: boolean,
  at: { page: number; skip: number },
  base: number,
  removed: number,
  shown: readonly T[],
  pageSize: number,
  keyOf?: (row: T) => string,
): { fresh: T[]; served: number } {
  const keys = keyOf ? new Set(shown.map(keyOf)) : null;
  const fresh = answer.slice(at.skip).filter((r) => !keys || !isIn(keys, keyOf!(r)));
  const reach = (at.page - 1) * pageSize + (more ? Math.max(pageSize, answer.length) : answer.length);
  return { fresh, served: Math.max(0, Math.max(base, reach) - removed) };
}
