import type { QueryKey } from '@tanstack/react-query';
import { Dispatch, SetStateAction, startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { Outcome } from '../core/served';
import { nextPageAt, nextShowGotop, placeFirstPage, placeLaterPage } from './paging';
import type { ReadProblem } from './ReadState';
import { useReadAgain } from './useReadAgain';
import useLatestCallback from 'use-latest-callback';

/** What one page request gave: rows and whether more pages follow, a refusal, or a failed request. */
export type PageResult<T> =
  | { kind: 'rows'; rows: T[]; hasmore: boolean }
  | { kind: 'refused'; msg?: string }
  | { kind: 'failure'; error?: unknown };

/** A page read from a server answer: its rows when served, else the refusal's message or the failure. */
export function pageOf<T>(o: Outcome<{ rows: T[]; hasmore: boolean }>): PageResult<T> {
  if (o.kind === 'served') return { kind: 'rows', rows: o.value.rows, hasmore: o.value.hasmore };
  if (o.kind === 'refused') return { kind: 'refused', msg: o.msg };
  return { kind: 'failure', error: o };
}

type PagedListOptions<T, F = undefined> = {
  /** asks for one page of what `filter` selects; `pn` starts at 1 */
  fetchPage: (pn: number, pageSize: number, filter: F) => Promise<PageResult<T>>;
  /**
   * What the list shows (a tab, a line and state, a keyword), handed to
   * `fetchPage`. Once the list has asked for anything, a new filter (told
   * apart by its JSON text) empties the rows and loads page 1 of it, so a
   * screen only sets its filter.
   */
  filter?: F;
  pageSize?: number;
  onRefused?: (msg: string | undefined) => void;
  onFailure?: (error: unknown) => void;
  /**
   * A row's identity. Lists that remove rows in place give it, so that a page
   * asked for again after a removal shows none of its rows twice.
   */
  keyOf?: (row: T) => string;
  /**
   * The list's key for `readAgain`: once the list has asked for anything, an
   * action that names it (or a prefix) has page 1 read again when the screen
   * is shown. null or absent: the list is not read again that way (a list
   * that loads nothing in its current selection).
   */
  key?: QueryKey | null;
};

type PagedListState<T> = {
  data: T[];
  /**
   * the page after the last one answered; after rows are removed in place the
   * next request is placed by what is on screen instead (see `nextPageAt`)
   */
  pn: number;
  pageSize: number;
  hasmore: boolean;
  /** 0 until the first answer or failure, then 1 */
  flag: 0 | 1;
  refresh: boolean;
  show_gotop: boolean;
  /** why the latest request gave no page (shown where the rows are, or over them); undefined after a served one */
  problem: ReadProblem | undefined;
  /** a request of this list is in flight */
  loading: boolean;
};

/**
 * The requests of a paged list and where their answers go. Page 1 replaces
 * the rows; a later page is the one that holds the next record not on
 * screen, which after removals in place is not simply the page after the
 * last one asked for (the server's list moved up under it).
 */
function usePageRuns<T, F>(optionsNow: () => PagedListOptions<T, F>, pageSize: number, setState: Dispatch<SetStateAction<PagedListState<T>>>) {
  const seq = useRef(0);
  const inFlight = useRef(false);
  /** the rows as last set, read synchronously by removals and appends */
  const rows = useRef<T[]>([]);
  /** how many of the server's records, from the top, the rows on screen stand for */
  const served = useRef(0);
  /** rows removed in place while the current request was in flight */
  const removedDuring = useRef<T[]>([]);
  /** whether anything was asked for yet: a filter set before the screen's opening loads nothing */
  const started = useRef(false);
  /** whether the latest request was for page 1: a retry asks for the same */
  const lastFirst = useRef(true);

  const setRows = useCallback((next: T[], extra: Partial<PagedListState<T>> = {}) => {
    rows.current = next;
    setState((s) => ({ ...s, ...extra, data: next }));
  }, [setState]);

  const fetchOnce = useCallback(
    async (page: number): Promise<PageResult<T>> => {
      try {
        const { fetchPage, filter } = optionsNow();
        return await fetchPage(page, pageSize, filter as F);
      } catch (error) {
        return { kind: 'failure', error };
      }
    },
    [optionsNow, pageSize],
  );

  const run = useCallback(
    async (first: boolean) => {
      const mine = ++seq.current;
      started.current = true;
      inFlight.current = true;
      lastFirst.current = first;
      const asking = () => setState((s) => (s.loading ? s : { ...s, loading: true }));
      // the next page is asked for from a scroll: marking it in flight draws the screen again,
      // which waits for the scroll's frames (rows are shown, nothing tells of it but a retry's state)
      if (first) asking();
      else startTransition(asking);
      const keyOf = optionsNow().keyOf;
      for (let round = 0; round < 5; round++) {
        removedDuring.current = [];
        const base = first ? 0 : served.current;
        const at = first ? { page: 1, skip: 0 } : nextPageAt(base, pageSize);
        const result = await fetchOnce(at.page);
        if (mine !== seq.current) return false;
        if (result.kind !== 'rows') {
          inFlight.current = false;
          setState((s) => ({ ...s, flag: 1, refresh: false, loading: false, problem: result }));
          if (result.kind === 'refused') optionsNow().onRefused?.(result.msg);
          else optionsNow().onFailure?.(result.error);
          return false;
        }
        const removed = removedDuring.current;
        removedDuring.current = [];
        const more = result.hasmore;
        const done = { hasmore: more, flag: 1 as const, refresh: false, loading: false, problem: undefined };
        if (first) {
          const placed = placeFirstPage(result.rows, more, removed, pageSize, keyOf);
          served.current = placed.served;
          inFlight.current = false;
          setRows(placed.rows, { ...done, pn: 2 });
          return true;
        }
        if (removed.length > 0 && round < 4) {
          // rows went while this page was in flight: whether the server cut it
          // before or after the removal is unknown, so it is asked for again
          // from the shifted place rather than risk a gap
          continue;
        }
        const { fresh, served: now } = placeLaterPage(result.rows, more, at, base, removed.length, rows.current, pageSize, keyOf);
        served.current = now;
        const moved = now !== base;
        // a page that brought only rows already shown leads on to the next one
        if (fresh.length > 0 || !more || !moved || round === 4) {
          inFlight.current = false;
          // a page appended is drawn as a transition: its rows are drawn in slices between the
          // frames of a scroll that goes on meanwhile, instead of holding one frame for all of them
          const next = fresh.length > 0 ? rows.current.concat(fresh) : rows.current;
          startTransition(() => setRows(next, { ...done, pn: at.page + 1 }));
          return true;
        }
      }
      return false;
    },
    [optionsNow, pageSize, fetchOnce, setRows, setState],
  );

  const cursor = { seq, inFlight, rows, served, removedDuring, started, lastFirst };
  return { run, setRows, cursor };
}

/**
 * The list state every paged screen shares. Only the answer to the latest
 * request is applied: a newer load (another tab, line, state or keyword)
 * makes any older answer void, and `reset` empties the rows at once so one
 * selection's rows never show under another's label.
 */
export function usePagedList<T, F = undefined>(options: PagedListOptions<T, F>) {
  const pageSize = options.pageSize ?? 10;
  const [state, setState] = useState<PagedListState<T>>({
    data: [],
    pn: 1,
    pageSize,
    hasmore: true,
    flag: 0,
    refresh: false,
    show_gotop: false,
    problem: undefined,
    loading: false,
  });
  const live = useRef(state);
  live.current = state;
  // the screen's latest options, for requests that go after a render
  const optionsNow = useLatestCallback(() => options);
  const { run, setRows, cursor } = usePageRuns(optionsNow, pageSize, setState);
  const { seq, inFlight, rows, served, removedDuring, started, lastFirst } = cursor;
  const actions = useMemo(
    () => ({
      /** loads page 1 and replaces the rows when it comes */
      reload: () => run(true),
      /** pull-to-refresh: shows the indicator and loads page 1 */
      pullRefresh: () => {
        setState((s) => ({ ...s, refresh: true }));
        return run(true);
      },
      /** the end of the list came near: the next page, only while more pages exist and none is in flight */
      loadMore: () => {
        const s = live.current;
        if (!s.hasmore || inFlight.current || s.flag === 0) return Promise.resolve(false);
        return run(false);
      },
      /** a new selection: the old rows go at once, any late answer is dropped, page 1 loads */
      reset: (load = true) => {
        seq.current++;
        inFlight.current = false;
        rows.current = [];
        served.current = 0;
        setState((s) => ({ ...s, data: [], pn: 1, hasmore: true, flag: 0, refresh: false, problem: undefined, loading: false }));
        return load ? run(true) : Promise.resolve(false);
      },
      /** the request that failed, again: page 1 after a failed first page or reload, else the next page */
      retry: () => run(lastFirst.current),
      handleScroll: (offsetY: number) => {
        const s = live.current;
        const next = nextShowGotop(s.show_gotop, offsetY);
        if (next !== s.show_gotop) setState((p) => ({ ...p, show_gotop: next }));
      },
      /** removes rows by identity (never by a drawn position that may be stale) */
      removeWhere: (pred: (row: T) => boolean) => {
        const gone = rows.current.filter(pred);
        if (gone.length === 0) return;
        served.current = Math.max(0, served.current - gone.length);
        if (inFlight.current) removedDuring.current = removedDuring.current.concat(gone);
        setRows(rows.current.filter((r) => !pred(r)));
      },
      updateWhere: (pred: (row: T) => boolean, change: (row: T) => T) => setRows(rows.current.map((r) => (pred(r) ? change(r) : r))),
      setShowGotop: (v: boolean) => setState((s) => (s.show_gotop === v ? s : { ...s, show_gotop: v })),
    }),
    // the cursor's parts are refs: the same for the list's life
    [run, setRows, seq, inFlight, rows, served, removedDuring, lastFirst],
  );

  // a list that has not asked for anything yet reads when its screen's opening says so
  useReadAgain(options.key ?? null, () => {
    if (started.current) void actions.reload();
  });

  useOnChange(JSON.stringify(options.filter ?? null), () => {
    if (started.current) void actions.reset();
  });

  return { ...state, ...actions };
}

/** Runs `changed` after a render in which `value` is not what it was at the one before (not on the first). */
function useOnChange(value: string, changed: () => void): void {
  const seen = useRef(value);
  const onChanged = useLatestCallback(changed);
  useEffect(() => {
    if (seen.current === value) return;
    seen.current = value;
    onChanged();
  }, [value, onChanged]);
}
