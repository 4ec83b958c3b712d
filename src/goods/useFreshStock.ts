import { useCallback, useRef, useState } from 'react';
import type { RefObject } from 'react';
import type { ReadProblem } from '../ui/ReadState';
import type { GoodsRecord } from './goodsLogic';
import { fetchStoreGoodsPage, StoreGoodsFilter } from './goodsServer';

/** The ticked goods' stock as the server holds it when the box opens: in flight, read (null: not found), or not read. */
export type FreshStock =
  | { kind: 'reading'; ids: string[] }
  | { kind: 'read'; ids: string[]; goods: { gid: string; goods_name: string; stock: string | null }[] }
  | { kind: 'failed'; ids: string[]; problem: ReadProblem };

type FreshStockArgs = {
  /** the ticked goods the list still shows */
  tickedShown: () => string[];
  /** the rows the list shows now */
  shown: RefObject<readonly GoodsRecord[]>;
  /** the filter the list is read with now */
  filter: RefObject<StoreGoodsFilter>;
  pageSize: number;
  endOnEmpty: boolean;
  /** gives the list's rows the stock read */
  updateWhere: (match: (r: GoodsRecord) => boolean, change: (r: GoodsRecord) => GoodsRecord) => void;
};

/**
 * The stock the server holds now for the ticked goods, read when the box
 * opens (a sale at the counter may have changed it since the list was
 * read): the pages the list shows are read again until every ticked goods
 * is found, and its row takes the stock read. A read started later, or
 * cancelled, leaves what it finds unshown.
 */
export function useFreshStock({ tickedShown, shown, filter, pageSize, endOnEmpty, updateWhere }: FreshStockArgs) {
  const [fresh, setFresh] = useState<FreshStock | null>(null);
  const seq = useRef(0);

  const read = useCallback(async () => {
    const mine = ++seq.current;
    const ids = tickedShown();
    setFresh({ kind: 'reading', ids });
    const want = new Set(ids);
    const found = new Map<string, GoodsRecord>();
    const pages = Math.max(1, Math.ceil(shown.current.length / pageSize));
    for (let page = 1; page <= pages + 1 && found.size < want.size; page++) {
      const r = await fetchStoreGoodsPage(page, pageSize, filter.current, endOnEmpty);
      if (mine !== seq.current) return;
      if (r.kind !== 'rows') return setFresh({ kind: 'failed', ids, problem: r });
      for (const g of r.rows) if (want.has(g.gid)) found.set(g.gid, g);
      if (!r.hasmore) break;
    }
    updateWhere(
      (r) => found.has(r.gid) && found.get(r.gid)!.stock !== r.stock,
      (r) => ({ ...r, stock: found.get(r.gid)!.stock }),
    );
    const names = new Map(shown.current.map((g) => [g.gid, g.goods_name]));
    setFresh({ kind: 'read', ids, goods: ids.map((gid) => ({ gid, goods_name: found.get(gid)?.goods_name ?? names.get(gid) ?? '', stock: found.get(gid)?.stock ?? null })) });
  }, [tickedShown, shown, filter, pageSize, endOnEmpty, updateWhere]);

  /** the read in flight, if any, is cancelled: its answer is not shown */
  const cancel = useCallback(() => {
    seq.current++;
  }, []);
  /** cancels any read and forgets what was read */
  const forget = useCallback(() => {
    seq.current++;
    setFresh(null);
  }, []);

  return { fresh, read, cancel, forget };
}
