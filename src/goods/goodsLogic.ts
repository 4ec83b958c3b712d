/**
 * The store goods record and the rules the goods screens share: the selection, the stock field's digit filter and the shelf
 * batch. Plain functions; the screens wire them to their state.
 */

import { text } from '../core/read';

/** The prompt of the goods keyword fields. */
const SEARCH_PLACEHOLDER = '请输入商品名称/货号/条形码';

/** What the goods keyword fields share: the prompt, the search symbol as a button, "send" on the keyboard. */
export const goodsSearchField = { placeholder: SEARCH_PLACEHOLDER, symbol: 'searchButton', returnKeyType: 'send' } as const;

/** A goods of the store (or of the platform catalogue, which reads a subset). */
export type GoodsRecord = {
  gid: string;
  goods_name: string;
  goods_image_url: string;
  show_price: string;
  stock: string;
  /** 0 = on the shelf, 1 = off the shelf */
  off: 0 | 1;
  goods_serial: string;
  goods_barcode: string;
};

/** The ticked ids that name a goods the list shows, in the order they were ticked. */
export function tickedOnScreen(selectArr: readonly string[], shown: readonly GoodsRecord[]): string[] {
  const gids = new Set(shown.map((g) => g.gid));
  return selectArr.filter((gid) => gids.has(gid));
}

/** A goods' identity in a paged list. */
export const goodsIdentity = (g: GoodsRecord): string => g.gid;

/** "正常" on the shelf, "已下架" off it. */
export function shelfText(off: 0 | 1): string {
  return off === 1 ? '已下架' : '正常';
}

/** The small label on a `ShelfGoods` picture. */
export function shelfBadge(off: 0 | 1): string {
  return off === 1 ? '已下架' : '上架中';
}

/** Selected goods: the ids and their count. */
export type Selection = { selectArr: string[]; sx: number };

export const noSelection: Selection = { selectArr: [], sx: 0 };

/** A tap on a row's check mark: adds the id, or removes it when it is there. */
export function toggleSelection(sel: Selection, gid: string): Selection {
  const i = sel.selectArr.indexOf(gid);
  if (i >= 0) {
    const selectArr = sel.selectArr.slice(0, i).concat(sel.selectArr.slice(i + 1));
    return { selectArr, sx: sel.sx - 1 };
  }
  return { selectArr: sel.selectArr.concat(gid), sx: sel.sx + 1 };
}

export const MSG_STOCK_EMPTY = '请输入库存数量';
export const MSG_STOCK_NOT_WHOLE = '库存只能是整数，请只输入数字';
export const MSG_STOCK_TOO_BIG = '库存数量过大，请重新输入';

type StockInput = { kind: 'ok'; storage: number } | { kind: 'refused'; msg: string };

/**
 * What the stock field holds, read when it is applied. Only a whole number
 * typed as the digits 0–9 is a stock ("007" is 7, "0" is 0); anything else
 * is refused with the reason and nothing is sent: an empty field, a sign, a
 * point, an exponent, a space or line break, a full-width digit, an emoji.
 * The field keeps what was typed, so the mistake stays in view.
 */
export function readStockInput(input: string): StockInput {
  if (input === '') return { kind: 'refused', msg: MSG_STOCK_EMPTY };
  if (!/^[0-9]+$/.test(input)) return { kind: 'refused', msg: MSG_STOCK_NOT_WHOLE };
  const storage = Number(input);
  if (!Number.isSafeInteger(storage)) return { kind: 'refused', msg: MSG_STOCK_TOO_BIG };
  return { kind: 'ok', storage };
}

/** `ShelfGoods` tabs: on the shelf, off the shelf, all. */
export type ShelfFilter = 0 | 1 | '';

export const shelfTabs: readonly { label: string; select: ShelfFilter }[] = [
  { label: '已上架', select: 0 },
  { label: '已下架', select: 1 },
  { label: '全部商品', select: '' },
];

/** The batch buttons a tab shows: "下架" applies off = 1, "上架" applies off = 0. */
export function shelfActions(select: ShelfFilter): { label: '下架' | '上架'; off: 0 | 1 }[] {
  const out: { label: '下架' | '上架'; off: 0 | 1 }[] = [];
  if (select === 0 || select === '') out.push({ label: '下架', off: 1 });
  if (select === 1 || select === '') out.push({ label: '上架', off: 0 });
  return out;
}

/**
 * Whether goods whose shelf state became `off` still belong to the tab: the
 * on-shelf tab keeps only goods on the shelf, the off-shelf tab only goods
 * off it, the all tab every goods.
 */
export function staysOnTab(off: 0 | 1, select: ShelfFilter): boolean {
  return select === '' || off === select;
}

/**
 * A keyword handed back from `SearchPage` replaces the current one, the
 * empty keyword included (a submitted empty search clears the filter); no
 * keyword handed back keeps it.
 */
export function nextKeyword(current: string, incoming: unknown): { keyword: string; reload: boolean } {
  if (incoming === undefined || incoming === null) return { keyword: current, reload: false };
  return { keyword: text(incoming), reload: true };
}
