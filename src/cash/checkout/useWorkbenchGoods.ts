/**
 * The workbench's goods: the category column, the grid and its search, and
 * codes read by a scanner or the camera. A search that finds exactly one
 * goods puts it into the cart, and every search that was asked for is heard.
 */
import { useCallback, useRef } from 'react';
import type { TextInput } from 'react-native';
import { sameCode } from '../../core/read';
import { useServerRead } from '../../core/serverState';
import { tellCash } from '../../core/toast';
import { playTone } from '../../platform/tone';
import { PageResult, usePagedList } from '../../ui/usePagedList';
import { multiplierOf } from './cart';
import { categoriesKey, fetchCategories, goodsGridPage } from './checkoutServer';
import type { WorkbenchParts } from './useWorkbenchCart';
import { Category, GRID_PAGE_SIZE, GridGoods } from './workbenchAnswers';
import type { Filter } from './workbenchState';

const NO_CATEGORIES: Category[] = [];

/** What the toast says when a search asked for put nothing into the cart. */
function missedText(page: PageResult<GridGoods>, search: string, filter: Filter): string {
  if (page.kind === 'failure') return `网络请求失败，未加入：${search}`;
  if (page.kind !== 'rows') return `查询失败，未加入：${search}`;
  // a search within one category says so: the goods may be in another
  if (page.rows.length === 0) return `没有找到商品：${search}${filter === '' || sameCode(filter, 0) ? '' : '（只搜索了当前分类）'}`;
  return `找到多件商品，请点选：${search}`;
}

type GoodsParts = WorkbenchParts & {
  /** puts goods into the cart; says whether that ended the search it came from */
  addToCart: (item: GridGoods, origin: string, searched?: string) => boolean;
};

export function useWorkbenchGoods({ state, live, dispatch, addToCart }: GoodsParts) {
  const fieldRef = useRef<TextInput>(null);
  /** set just before a load that is made for a search text, typed or scanned: its single answer goes into the cart */
  const nextLoadForSearch = useRef<false | 'typed' | 'scan'>(false);

  // first of the opening's requests: the category column, kept for the session (each sale's workbench shows it)
  const categories = useServerRead(categoriesKey, fetchCategories, { onProblem: tellCash, keep: true });

  const list = usePagedList<GridGoods>({
    fetchPage: (pn) => fetchPage(pn),
    pageSize: GRID_PAGE_SIZE,
    // another state empties the grid, without a message
    onRefused: () => list.removeWhere(() => true),
  });
  const { reset: resetList } = list;

  /** Goods into the cart; a search they end shows the whole grid again. */
  const add = (item: GridGoods, origin: string, searched?: string) => {
    if (addToCart(item, origin, searched)) void resetList();
  };

  /** One page of goods for the search text and category in force when it is asked for. */
  async function fetchPage(pn: number): Promise<PageResult<GridGoods>> {
    const { search, filter } = live.current;
    const forSearch = pn === 1 ? nextLoadForSearch.current : false;
    nextLoadForSearch.current = false;
    const page = await goodsGridPage(pn, search, filter);
    dispatch({ type: 'answered', search });
    // A search that finds exactly one goods puts it into the cart; this holds for every
    // search answer, also one that a newer search has overtaken (each scan adds its goods).
    // A search is heard, whether a scanner (on a device it types into the field), the camera or a person
    // sent it: a tone when its goods went in, a lower one with the text named when it put nothing in.
    if (!forSearch) return page;
    if (page.kind === 'rows' && page.rows.length === 1) add(page.rows[0], search, search);
    else if (page.kind !== 'rows' || page.rows.length === 0 || forSearch === 'scan') {
      playTone('miss');
      tellCash(missedText(page, search, filter));
    }
    return page;
  }

  /** The search field's text; a quantity typed with "*" ("12*") leaves the field and waits for the next scan or tap. */
  const setField = useCallback(
    (t: string) => {
      const n = multiplierOf(t);
      if (n === null) return dispatch({ type: 'field', text: t });
      dispatch({ type: 'field', text: '' });
      dispatch({ type: 'multiplier', n });
    },
    [dispatch],
  );
  const dropMultiplier = useCallback(() => dispatch({ type: 'multiplier', n: 0 }), [dispatch]);

  const resetSearch = useCallback(() => {
    dispatch({ type: 'resetSearch' });
    void resetList();
  }, [dispatch, resetList]);

  /** A code a scanner or the camera read: searched, and heard whatever comes of it. */
  const runScan = useCallback(
    (s: string) => {
      dispatch({ type: 'search', text: s });
      nextLoadForSearch.current = 'scan';
      void resetList();
    },
    [dispatch, resetList],
  );

  /** The keyboard's search key and the search icon. */
  const submitSearch = useCallback(() => {
    dispatch({ type: 'submit' });
    nextLoadForSearch.current = 'typed';
    void resetList();
  }, [dispatch, resetList]);

  const onCellAdd = useCallback(
    (item: GridGoods) => {
      if (addToCart(item, live.current.search)) void resetList();
    },
    [addToCart, live, resetList],
  );

  const pickCategory = useCallback(
    (value: Filter) => {
      dispatch({ type: 'category', value });
      void resetList();
    },
    [dispatch, resetList],
  );

  /** what the "开单" tab's goods browser shows and does */
  const browser = {
    categories: categories.value ?? NO_CATEGORIES,
    filter: state.filter,
    onPick: pickCategory,
    field: state.field,
    fieldRef,
    onField: setField,
    onSubmit: submitSearch,
    onReset: resetSearch,
    data: list.data,
    flag: list.flag,
    hasmore: list.hasmore,
    refresh: list.refresh,
    show_gotop: list.show_gotop,
    onRefresh: list.pullRefresh,
    onEnd: list.loadMore,
    onScroll: list.handleScroll,
    onAdd: onCellAdd,
    multiplier: state.multiplier,
    onDropMultiplier: dropMultiplier,
  };

  return { browser, fieldRef, runScan, dropMultiplier, reloadGrid: list.reload, resetGrid: resetList };
}
