/**
 * The goods screens' server work: the store's goods pages, the platform
 * catalogue's pages, stock and shelf changes and adding a goods to the store,
 * each with its parameters in wire order, and how a refusal or a failure
 * after a tap is told.
 */
import { Answer, ApiResult, TOKEN } from '../core/apiClient';
import * as v from 'valibot';
import { anything, AnswerSchema, askBy, count, label, listOf, outcomeBy, priceOrNone, readBy, record } from '../core/answerSchema';
import { ask, nothing, Outcome } from '../core/served';
import { readAgainAfter } from '../core/serverState';
import { statisticsKey } from '../store/storeServer';
import { hasMoreByTotal, hasMoreUnlessEmpty } from '../ui/paging';
import { pageOf, PageResult } from '../ui/usePagedList';
import { GoodsRecord, ShelfFilter } from './goodsLogic';

/**
 * A goods as the server sent it; null when it names no goods (no `gid`). A
 * price that is not one makes the page an answer that could not be read.
 */
const goodsSchema: AnswerSchema<GoodsRecord | null> = v.pipe(
  record({
    gid: label(),
    goods_name: label(),
    goods_image_url: label(),
    show_price: priceOrNone,
    stock: label(),
    off: count(0),
    goods_serial: label(),
    goods_barcode: label(),
  }),
  v.transform((g) => {
    const gid = g.gid.trim();
    return gid === '' ? null : { ...g, gid, off: g.off === 1 ? (1 as const) : (0 as const) };
  }),
);

const goodsPageSchema = record({ list: anything, pagination: record({ total: anything }) });
const goodsList = listOf(goodsSchema);

/** One goods read from a record of the server; null when it names none. */
export const readGoods = (x: unknown): GoodsRecord | null => readBy(goodsSchema, x) ?? null;

/**
 * Reads a goods page answer (`data.list`, `data.pagination.total`). More
 * pages while page × pageSize < total; with `endOnEmpty` an empty page also
 * ends the paging, whatever the total says. Null when a goods of the page
 * cannot be read.
 */
function readGoodsPage(a: Answer, page: number, pageSize: number, endOnEmpty = false): { rows: GoodsRecord[]; hasmore: boolean } | null {
  const data = readBy(goodsPageSchema, a.data) ?? { list: undefined, pagination: { total: undefined } };
  const read = readBy(goodsList, data.list);
  if (read === null) return null;
  const rows: GoodsRecord[] = [];
  const seen = new Set<string>();
  for (const g of read) {
    // a goods listed twice in one page would draw two rows under one key
    if (g && !seen.has(g.gid)) {
      seen.add(g.gid);
      rows.push(g);
    }
  }
  let hasmore = hasMoreByTotal(page, pageSize, data.pagination.total);
  if (endOnEmpty && !hasMoreUnlessEmpty(Array.isArray(data.list) ? data.list : [])) hasmore = false;
  return { rows, hasmore };
}

/** A goods page answer as a page for the list hook. */
export function goodsPage(res: ApiResult, page: number, pageSize: number, endOnEmpty = false): PageResult<GoodsRecord> {
  return pageOf(outcomeBy(res, (a) => readGoodsPage(a, page, pageSize, endOnEmpty)));
}

/** What a store goods list asks for: the keyword, and on the shelf lists the shelf state. */
export type StoreGoodsFilter = { search: string; state?: ShelfFilter };

/** One page of the store's goods; a shelf state filter goes before the keyword, as the lists send it. */
export async function fetchStoreGoodsPage(page: number, pageSize: number, f: StoreGoodsFilter, endOnEmpty: boolean): Promise<PageResult<GoodsRecord>> {
  const query = f.state !== undefined ? { currentPage: page, pageSize, state: f.state, search: f.search } : { currentPage: page, pageSize, search: f.search };
  return pageOf(await askBy('getGoodsListOfDian', (a) => readGoodsPage(a, page, pageSize, endOnEmpty), query));
}

/** One page of the platform catalogue matching `search`. */
export async function fetchCataloguePage(page: number, pageSize: number, search: string): Promise<PageResult<GoodsRecord>> {
  return pageOf(await askBy('getStoreGoodsList', (a) => readGoodsPage(a, page, pageSize), { currentPage: page, search, pageSize }));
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
