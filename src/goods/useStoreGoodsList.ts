/**
 * The state and actions of a store goods list (`GoodsManage`, `StockControl`,
 * `ShelfGoods`): the paged list of one operation, the keyword and shelf tab
 * it is read with, the ticked goods, the stock field and its box, and the
 * batch actions on the ticked goods.
 */
import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';
import { listenDevice } from '../app/events';
import { useRouteParams } from '../app/nav';
import { tell } from '../core/toast';
import { usePagedList } from '../ui/usePagedList';
import { useOneAction } from '../ui/useOneAction';
import { useOpening } from '../ui/useOpening';
import {
  GoodsRecord,
  goodsIdentity,
  nextKeyword,
  noSelection,
  readStockInput,
  Selection,
  ShelfFilter,
  staysOnTab,
  tickedOnScreen,
  toggleSelection,
} from './goodsLogic';
import { changeStock, fetchStoreGoodsPage, setShelfState, storeGoodsKey, StoreGoodsFilter } from './goodsServer';
import { useFreshStock } from './useFreshStock';
import { GoodsListVariant, variants } from './storeGoodsVariants';
import useLatestCallback from 'use-latest-callback';

const PAGE_SIZE = 10;

/** What a stock change that went through says: the stock is set (not added to) for this many goods. */
const stockSetText = (count: number, value: number) => `已将${count}件商品的库存设为${value}`;
/** the stock field as typed; it opens on 1 */
const STORAGE_START = '1';

type ListState = {
  search_val: string;
  select: ShelfFilter;
  selection: Selection;
  storage: string;
  modalOpen: boolean;
};

type ListEvent =
  /** a new keyword or tab: the ticks of the old rows are not kept for a batch */
  | { type: 'keyword'; keyword: string }
  | { type: 'tab'; select: ShelfFilter }
  /** a tap on a row's mark; the stock field starts again at 1 */
  | { type: 'toggle'; gid: string }
  /** a batch applied to `ids`: they leave the selection (ticks made meanwhile stay) */
  | { type: 'applied'; ids: readonly string[]; stockDone?: boolean }
  | { type: 'stockText'; text: string }
  | { type: 'openStock' }
  /** a tap outside the box keeps the value; the close mark resets it */
  | { type: 'dismissStock' }
  | { type: 'closeStock' };

function listReducer(s: ListState, e: ListEvent): ListState {
  switch (e.type) {
    case 'keyword':
      return { ...s, search_val: e.keyword, selection: noSelection };
    case 'tab':
      return { ...s, select: e.select, selection: noSelection };
    case 'toggle':
      return { ...s, selection: toggleSelection(s.selection, e.gid), storage: STORAGE_START };
    case 'applied': {
      const done = new Set(e.ids);
      const selectArr = s.selection.selectArr.filter((g) => !done.has(g));
      const next = { ...s, selection: { selectArr, sx: selectArr.length } };
      return e.stockDone ? { ...next, storage: STORAGE_START, modalOpen: false } : next;
    }
    case 'stockText':
      return { ...s, storage: e.text };
    case 'openStock':
      return { ...s, modalOpen: true };
    case 'dismissStock':
      return { ...s, modalOpen: false };
    case 'closeStock':
      return { ...s, storage: STORAGE_START, modalOpen: false };
  }
}

export function useStoreGoodsList(variant: GoodsListVariant) {
  const cfg = variants[variant];
  const params = useRouteParams(variant);
  const [state, dispatch] = useReducer(listReducer, params, (p): ListState => {
    const opened = Object.keys(p).length > 0;
    return { search_val: opened ? String(p.search_val ?? '') : '', select: opened ? '' : 0, selection: noSelection, storage: STORAGE_START, modalOpen: false };
  });
  const live = useRef(state);
  live.current = state;
  const action = useOneAction();

  // the filter the list shows: the keyword, and on the shelf lists the shelf tab
  const filter = useMemo<StoreGoodsFilter>(
    () => (cfg.tabs ? { search: state.search_val, state: state.select } : { search: state.search_val }),
    [cfg, state.search_val, state.select],
  );
  const fetchPage = useCallback(
    (page: number, pageSize: number, f: StoreGoodsFilter) => fetchStoreGoodsPage(page, pageSize, f, cfg.endOnEmpty),
    [cfg],
  );
  // every store goods list reads page 1 again when shown after goods were added, stocked or shelved elsewhere
  const list = usePagedList<GoodsRecord, StoreGoodsFilter>({ fetchPage, filter, pageSize: PAGE_SIZE, keyOf: goodsIdentity, key: storeGoodsKey });
  const { reload, reset, loadMore } = list;
  const shown = useRef<readonly GoodsRecord[]>([]);
  shown.current = list.data;

  useOpening({ load: reload });

  const onNetworkBack = useLatestCallback(() => {
    if (cfg.onNetwork === 'reload' || list.flag === 0) reload();
    else loadMore();
  });
  useEffect(() => listenDevice('updateNetWork', onNetworkBack), [onNetworkBack]);

  // a keyword handed back from SearchPage: a non-empty one reloads page 1, an empty one keeps the keyword
  const takeKeyword = useLatestCallback((given: unknown) => {
    const next = nextKeyword(state.search_val, given);
    if (!next.reload) return;
    dispatch({ type: 'keyword', keyword: next.keyword });
    // the same keyword again reads page 1 again
    if (next.keyword === state.search_val) reset();
  });
  const firstParams = useRef(params);
  useEffect(() => {
    if (!cfg.keywordFromParams || params === firstParams.current) return;
    firstParams.current = params;
    takeKeyword(params.search_val);
  }, [cfg, params, takeKeyword]);

  // another tab is another filter: the list starts again from its page 1
  const chooseTab = useCallback((v: ShelfFilter) => dispatch({ type: 'tab', select: v }), []);

  const filterNow = useRef(filter);
  filterNow.current = filter;
  const batch = useBatchActions({ cfg, live, shown, filter: filterNow, list, dispatch, action });

  const onToggle = useCallback((gid: string) => dispatch({ type: 'toggle', gid }), []);
  /** the keyword goes: the list shows every goods again from its page 1 */
  const clearKeyword = useCallback(() => dispatch({ type: 'keyword', keyword: '' }), []);
  const onStockText = useCallback((text: string) => dispatch({ type: 'stockText', text }), []);
  const selectedSet = useMemo(() => new Set(state.selection.selectArr), [state.selection.selectArr]);
  const shownTicked = useMemo(() => tickedOnScreen(state.selection.selectArr, list.data).length, [state.selection.selectArr, list.data]);

  return {
    cfg,
    state,
    list,
    busy: action.busy,
    selectedSet,
    shownTicked,
    chooseTab,
    onToggle,
    clearKeyword,
    onStockText,
    ...batch,
  };
}

type BatchArgs = {
  cfg: (typeof variants)[GoodsListVariant];
  /** the list's state as last set, read when an answer comes */
  live: { readonly current: ListState };
  /** the rows the list shows now */
  shown: { readonly current: readonly GoodsRecord[] };
  /** the filter the list is read with now */
  filter: { readonly current: StoreGoodsFilter };
  list: Pick<ReturnType<typeof usePagedList<GoodsRecord, StoreGoodsFilter>>, 'updateWhere' | 'removeWhere'>;
  dispatch: (e: ListEvent) => void;
  action: ReturnType<typeof useOneAction>;
};

/**
 * The batch actions on the ticked goods the list still shows: the stock box
 * (opened with the stock read fresh, set, dismissed or closed) and the
 * shelf change. One batch at a time.
 */
function useBatchActions({ cfg, live, shown, filter, list, dispatch, action }: BatchArgs) {
  const { updateWhere, removeWhere } = list;
  /** the ticked goods the list still shows: a batch never acts on one it no longer shows */
  const tickedShown = useCallback(() => tickedOnScreen(live.current.selection.selectArr, shown.current), [live, shown]);

  const runBatch = useCallback(
    (send: (ids: string[]) => Promise<void>) => {
      const ids = tickedShown();
      if (ids.length === 0) return tell('请先选中，再操作');
      void action.run('batch', () => send(ids));
    },
    [action, tickedShown],
  );

  const freshStock = useFreshStock({ tickedShown, shown, filter, pageSize: PAGE_SIZE, endOnEmpty: cfg.endOnEmpty, updateWhere });
  const { fresh, read: readFreshStock, cancel: cancelFresh, forget: forgetFresh } = freshStock;

  const openStockEdit = useCallback(() => {
    if (tickedShown().length === 0) return tell('请先选中，再操作');
    dispatch({ type: 'openStock' });
    void readFreshStock();
  }, [tickedShown, readFreshStock, dispatch]);

  const applyStock = useCallback(() => {
    const typed = readStockInput(live.current.storage);
    if (typed.kind === 'refused') return tell(typed.msg);
    const value = typed.storage;
    runBatch(async (ids) => {
      const res = await changeStock(ids, value);
      if (res.kind !== 'served') return tell(res);
      tell(stockSetText(ids.length, value));
      forgetFresh();
      const done = new Set(ids);
      updateWhere(
        (r) => done.has(r.gid),
        (r) => ({ ...r, stock: String(value) }),
      );
      dispatch({ type: 'applied', ids, stockDone: true });
    });
  }, [runBatch, updateWhere, forgetFresh, live, dispatch]);

  const applyShelf = useCallback(
    (off: 0 | 1) =>
      runBatch(async (ids) => {
        const res = await setShelfState(ids, off);
        if (res.kind === 'failure') return tell(res);
        tell(res.msg);
        if (res.kind !== 'served') return;
        const done = new Set(ids);
        updateWhere(
          (r) => done.has(r.gid),
          (r) => ({ ...r, off }),
        );
        // on the on-shelf and off-shelf tabs the changed rows no longer belong there
        if (!staysOnTab(off, live.current.select)) removeWhere((r) => done.has(r.gid));
        dispatch({ type: 'applied', ids });
      }),
    [runBatch, updateWhere, removeWhere, live, dispatch],
  );

  const dismissModal = useCallback(() => {
    cancelFresh();
    dispatch({ type: 'dismissStock' });
  }, [cancelFresh, dispatch]);
  const closeModal = useCallback(() => {
    cancelFresh();
    dispatch({ type: 'closeStock' });
  }, [cancelFresh, dispatch]);

  return { openStockEdit, applyStock, applyShelf, fresh, readFreshStock, dismissModal, closeModal };
}
