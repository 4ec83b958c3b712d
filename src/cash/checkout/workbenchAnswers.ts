/**
 * What the workbench takes from an answer, each read once by its schema: a
 * page of the goods grid, the category list, and the order number of a
 * confirmation. Pure, so that any body the server sends can be read without
 * the workbench.
 */
import * as v from 'valibot';
import type { ApiResult } from '../../core/apiClient';
import { anything, AnswerSchema, count, label, listOf, readBy, record } from '../../core/answerSchema';
import { text } from '../../core/read';
import type { StoredRecord } from '../../core/storageKeys';
import { hasMoreByTotal } from '../../ui/paging';
import type { PageResult } from '../../ui/usePagedList';

export const GRID_PAGE_SIZE = 10;

/**
 * A goods of the grid. Its id and price keep the type the server gave them
 * (a cart line stores them as they came); a price that is neither text nor
 * a number is null, and the cart refuses such a goods.
 */
export type GridGoods = {
  gid: string | number;
  name: string;
  image: string;
  price: string | number | null;
  /** the price as the cell shows it ('' when there is none) */
  priceText: string;
  stock: number;
  /** the stock as the cell shows it */
  stockText: string;
};

const finite = (x: unknown): x is number => typeof x === 'number' && Number.isFinite(x);

const gridGoods: AnswerSchema<GridGoods> = v.pipe(
  record({ gid: anything, goods_name: label(), goods_image_url: label(), show_price: anything, stock: anything }),
  v.transform((r) => ({
    gid: finite(r.gid) ? r.gid : text(r.gid, ''),
    name: r.goods_name,
    image: r.goods_image_url,
    price: finite(r.show_price) || typeof r.show_price === 'string' ? r.show_price : null,
    priceText: text(r.show_price, ''),
    stock: readBy(count(0), r.stock) ?? 0,
    stockText: text(r.stock, ''),
  })),
);

/** One goods as the grid reads it (anything that is not a record reads as a goods of nothing). */
export const readGridGoods = (x: unknown): GridGoods => readBy(gridGoods, x) ?? readBy(gridGoods, {})!;

const gridPage = record({ list: listOf(gridGoods), pagination: record({ total: anything }) });

/** Page `pn` of the goods grid (`data.list`, more while `data.pagination.total` says so). */
export function readGoodsGridPage(r: ApiResult, pn: number): PageResult<GridGoods> {
  if (r.kind === 'failure') return { kind: 'failure', error: r.error };
  if (!r.ok) return { kind: 'refused', msg: r.msg };
  const d = readBy(gridPage, r.data) ?? { list: [], pagination: { total: undefined } };
  return { kind: 'rows', rows: d.list, hasmore: hasMoreByTotal(pn, GRID_PAGE_SIZE, d.pagination.total) };
}

/** A category of the column: its id as text ('' when it has none) and its name. */
export type Category = { id: string; name: string };

const categories = listOf(
  v.pipe(
    record({ stc_id: label(), stc_name: label() }),
    v.transform((c) => ({ id: c.stc_id, name: c.stc_name })),
  ),
);

/** The categories of a `vendorCateList` answer, in server order. */
export function readCategories(data: unknown): Category[] {
  return readBy(categories, data) ?? [];
}

/**
 * A confirmed order as payment reads it (`payOrderInfo`): its number ('' when
 * it carries none, and so cannot be paid), its id (for the receipt) and its
 * total as the confirmation wrote it ('' when it wrote none; whether it is an
 * amount is checked where it is shown and sent). `kept` is the confirmation's
 * record as the server sent it, kept whole: what storage holds.
 */
export type PayOrder = { order_sn: string; order_id: string; total: string; readonly kept: StoredRecord };

const payOrderSchema: AnswerSchema<PayOrder> = v.pipe(
  v.unknown(),
  v.transform((x) => {
    const r = readBy(record({ store_final_order_total: label(), order_list: record({ order_sn: label(), order_id: label() }) }), x);
    return { order_sn: r?.order_list.order_sn ?? '', order_id: r?.order_list.order_id ?? '', total: r?.store_final_order_total ?? '', kept: x as StoredRecord };
  }),
);

/** The order of a confirmation's `data`, or of the stored `payOrderInfo`; null when it is no record. */
export function readPayOrder(x: unknown): PayOrder | null {
  // only a record is an order, so what is kept is one
  if (typeof x !== 'object' || x === null || Array.isArray(x)) return null;
  return readBy(payOrderSchema, x);
}
