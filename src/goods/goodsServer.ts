/**
 * The goods screens' server work: the store's goods pages, the platform
 * catalogue's pages, stock and shelf changes and adding a goods to the store,
 * each with its parameters in wire order, and how a refusal or a failure
 * after a tap is told.
 */
import { Answer, ApiResult, TOKEN } from '../core/apiClient';
import { asList, asRecord, asRecords } from '../core/read';
import { ask, nothing, Outcome, outcomeOf, Problem } from '../core/served';
import { readAgainAfter } from '../core/serverState';
import { statisticsKey } from '../store/storeServer';
import { qvlActionErrorToastTip, qvlToastTip } from '../core/toast';
import { hasMoreByTotal, hasMoreUnlessEmpty } from '../ui/paging';
import { pageOf, PageResult } from '../ui/usePagedList';
import { GoodsRecord, readGoods, ShelfFilter } from './goodsLogic';

/** After a tap: a failure says what went wrong, a refusal shows its message ("未知数据" when none). */
export function tellGoods(p: Problem): void {
  if (p.kind === 'failure') qvlActionErrorToastTip(p);
  else qvlToastTip(p.msg);
}

/**
 * Reads a goods page answer (`data.list`, `data.pagination.total`). More
 * pages while page × pageSize < total; with `endOnEmpty` an empty page also
 * ends the paging, whatever the total says.
 */
export function readGoodsPage(a: Answer, page: number, pageSize: number, endOnEmpty = false): { rows: GoodsRecord[]; hasmore: boolean } {
  const data = asRecord(a.data);
  const list = asList(data.list);
  const rows: GoodsRecord[] = [];
  const seen = new Set<string>();
  for (const r of asRecords(list)) {
    const g = readGoods(r);
    // a goods listed twice in one page would draw two rows under one key
    if (g && !seen.has(g.gid)) {
      seen.add(g.gid);
      rows.push(g);
    }
  }
  let hasmore = hasMoreByTotal(page, pageSize, asRecord(data.pagination).total);
  if (endOnEmpty && !hasMoreUnlessEmpty(list)) hasmore = false;
  return { rows, hasmore };
}

/** A goods page answer as a page for the list hook. */
export function goodsPage(res: ApiResult, page: number, pageSize: number, endOnEmpty = false): PageResult<GoodsRecord> {
  return pageOf(outcomeOf(res, (a) => readGoodsPage(a, page, pageSize, endOnEmpty)));
}

/** What a store goods list asks for: the keyword, and on the shelf lists the shelf state. */
export type StoreGoodsFilter = { search: string; state?: ShelfFilter };

/** One page of the store's goods; a shelf state filter goes before the keyword, as the lists send it. */
export async function fetchStoreGoodsPage(page: number, pageSize: number, f: StoreGoodsFilter, endOnEmpty: boolean): Promise<PageResult<GoodsRecord>> {
  const query = f.state !== undefined ? { currentPage: page, pageSize, state: f.state, search: f.search } : { currentPage: page, pageSize, search: f.search };
  return pageOf(await ask('getGoodsListOfDian', (a) => readGoodsPage(a, page, pageSize, endOnEmpty), query));
}

/** One page of the platform catalogue matching `search`. */
export async function fetchCataloguePage(page: number, pageSize: number, search: string): Promise<PageResult<GoodsRecord>> {
  return pageOf(await ask('getStoreGoodsList', (a) => readGoodsPage(a, page, pageSize), { currentPage: page, search, pageSize }));
}

/** The key of every list of the store's goods (goods, stock, shelf), whatever it filters by. */
export const storeGoodsKey = ['goods', 'store'] as const;
/** The key of the platform catalogue's pages. */
export const catalogueKey = ['goods', 'catalogue'] as const;

/**
 * A change of the store's goods moves the dashboard's goods figures and the
 * store's goods lists: they are read again where they are shown next. A
 * failed request may have been applied with its answer lost, so only a
 * refusal leaves them as they are.
 */
const changingGoods = <T>(sent: Promise<Outcome<T>>): Promise<Outcome<T>> => readAgainAfter([statisticsKey, storeGoodsKey], sent);

/** Sets the stock of the goods `ids` to `stock_val`. */
export const changeStock = (ids: readonly string[], stock_val: number) => changingGoods(ask('changeStock', nothing, { gid: ids.join(','), stock_val }));

/** Takes the goods `ids` off the shelf (1) or puts them on it (0). */
export const setShelfState = (ids: readonly string[], off: 0 | 1) => changingGoods(ask('editgoodsstate', nothing, { gid: ids.join(','), off }));

/** Adds a catalogue goods to the store (which the catalogue then no longer offers to add). */
export const addGoodsToStore = (gid: string) => readAgainAfter([statisticsKey, storeGoodsKey, catalogueKey], ask('addGoodsToDian', nothing, {}, { ids: gid, token: TOKEN }));
