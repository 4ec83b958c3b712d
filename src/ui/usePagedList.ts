import { useCallback, useMemo, useRef, useState } from 'react';
import { nextShowGotop } from './paging';

/** What one page request gave: rows and whether more pages follow, a refusal, or a failed request. */
export type PageResult<T> =
  | { kind: 'rows'; rows: T[]; hasmore: boolean }
  | { kind: 'refused'; msg?: string }
  | { kind: 'failure'; error?: unknown };

export type PagedListOptions<T> = {
  /** asks for one page; `pn` starts at 1 */
  fetchPage: (pn: number, pageSize: number) => Promise<PageResult<T>>;
  pageSize?: number;
  onRefused?: (msg: string | undefined) => void;
  onFailure?: (error: unknown) => void;
};

export type PagedListState<T> = {
  data: T[];
  /** the page to ask for next */
  pn: number;
  pageSize: number;
  hasmore: boolean;
  /** 0 until the first answer or failure, then 1 */
  flag: 0 | 1;
  refresh: boolean;
  show_gotop: boolean;
};

/**
 * The list state every paged screen shares. Only the answer to the latest
 * request is applied: a newer load (another tab, line, state or keyword)
 * makes any older answer void, and `reset` empties the rows at once so one
 * selection's rows never show under another's label.
 */
export function usePagedList<T>(options: PagedListOptions<T>) {
  const pageSize = options.pageSize ?? 10;
  const [state, setState] = useState<PagedListState<T>>({
    data: [],
    pn: 1,
    pageSize,
    hasmore: true,
    flag: 0,
    refresh: false,
    show_gotop: false,
  });
  const live = useRef(state);
  live.current = state;
  const opts = useRef(options);
  opts.current = options;
  const seq = useRef(0);
  const inFlight = useRef(false);

  const run = useCallback(
    async (page: number) => {
      const mine = ++seq.current;
      inFlight.current = true;
      let result: PageResult<T>;
      try {
        result = await opts.current.fetchPage(page, pageSize);
      } catch (error) {
        result = { kind: 'failure', error };
      }
      if (mine !== seq.current) return false;
      inFlight.current = false;
      if (result.kind === 'rows') {
        const rows = result.rows;
        const more = result.hasmore;
        setState((s) => ({
          ...s,
          data: page === 1 ? rows : s.data.concat(rows),
          pn: page + 1,
          hasmore: more,
          flag: 1,
          refresh: false,
        }));
        return true;
      }
      setState((s) => ({ ...s, flag: 1, refresh: false }));
      if (result.kind === 'refused') opts.current.onRefused?.(result.msg);
      else opts.current.onFailure?.(result.error);
      return false;
    },
    [pageSize],
  );

  const actions = useMemo(
    () => ({
      /** loads page 1 and replaces the rows when it comes */
      reload: () => run(1),
      /** pull-to-refresh: shows the indicator and loads page 1 */
      pullRefresh: () => {
        setState((s) => ({ ...s, refresh: true }));
        return run(1);
      },
      /** the end of the list came near: the next page, only while more pages exist and none is on its way */
      loadMore: () => {
        const s = live.current;
        if (!s.hasmore || inFlight.current || s.flag === 0) return Promise.resolve(false);
        return run(s.pn);
      },
      /** a new selection: the old rows go at once, any late answer is dropped, page 1 loads */
      reset: (load = true) => {
        seq.current++;
        inFlight.current = false;
        setState((s) => ({ ...s, data: [], pn: 1, hasmore: true, flag: 0, refresh: false }));
        return load ? run(1) : Promise.resolve(false);
      },
      handleScroll: (offsetY: number) => {
        const s = live.current;
        const next = nextShowGotop(s.show_gotop, offsetY);
        if (next !== s.show_gotop) setState((p) => ({ ...p, show_gotop: next }));
      },
      /** removes rows by identity (never by a drawn position that may be stale) */
      removeWhere: (pred: (row: T) => boolean) => setState((s) => ({ ...s, data: s.data.filter((r) => !pred(r)) })),
      updateWhere: (pred: (row: T) => boolean, change: (row: T) => T) =>
        setState((s) => ({ ...s, data: s.data.map((r) => (pred(r) ? change(r) : r)) })),
      setShowGotop: (v: boolean) => setState((s) => (s.show_gotop === v ? s : { ...s, show_gotop: v })),
    }),
    [run],
  );

  return { ...state, ...actions };
}
