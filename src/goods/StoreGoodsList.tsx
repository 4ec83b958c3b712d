/**
 * The store's goods list behind `GoodsManage`, `StockControl` and
 * `ShelfGoods`: one list operation, one record, one paged list. The three
 * differ only by the settings of `variants` (header, tabs, row, batch
 * action, empty behaviour and reload events).
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useRoute } from '@react-navigation/native';
import { main_color, main_color_ink } from '../app/config';
import { listenDevice } from '../app/events';
import { px } from '../app/scale';
import { images } from '../assets/images';
import { ApiClient } from '../core/apiClient';
import { qvlActionErrorToastTip, qvlErrorToastTip, qvlToastTip } from '../core/toast';
import { HeaderBar } from '../ui/HeaderBar';
import { goDetailPageNew, QvlButton, qvlHeaderLeftEvent, renQvlFlatEmptyNew } from '../ui/kit';
import { PagedList } from '../ui/PagedList';
import { usePagedList } from '../ui/usePagedList';
import {
  GoodsRecord,
  goodsIdentity,
  goodsPage,
  nextKeyword,
  noSelection,
  readStockInput,
  Selection,
  shelfActions,
  ShelfFilter,
  shelfTabs,
  staysOnTab,
  tickedOnScreen,
  toggleSelection,
} from './goodsLogic';
import { GoodsRowProps, ManageRow, RowSeparator, ShelfRow, StockRow } from './GoodsRows';
import { StockModal } from './StockModal';
import { useOpening } from '../ui/useOpening';
import { keyboardScrollerProps, tabListProps, tabProps } from '../ui/a11y';

export type GoodsListVariant = 'GoodsManage' | 'StockControl' | 'ShelfGoods';

type VariantSettings = {
  title: string;
  Row: React.ComponentType<GoodsRowProps>;
  batch: 'none' | 'stock' | 'shelf';
  /** shelf tabs and the `state` filter */
  tabs: boolean;
  /** an empty page ends the paging whatever the total says */
  endOnEmpty: boolean;
  /** the empty state with "暂无数据" when there are no rows */
  emptyState: boolean;
  /** "updateNetWork": reload page 1, or load the page in `pn` */
  onNetwork: 'reload' | 'pn';
  /** "updateQvlDianGoods" (goods were added) reloads page 1 */
  reloadOnGoodsAdded: boolean;
  /** a non-empty `search_val` handed back while open becomes the keyword */
  keywordFromParams: boolean;
};

const variants: Record<GoodsListVariant, VariantSettings> = {
  GoodsManage: {
    title: '商品管理',
    Row: ManageRow,
    batch: 'none',
    tabs: false,
    endOnEmpty: false,
    emptyState: false,
    onNetwork: 'reload',
    reloadOnGoodsAdded: true,
    keywordFromParams: false,
  },
  StockControl: {
    title: '库存管理',
    Row: StockRow,
    batch: 'stock',
    tabs: false,
    endOnEmpty: false,
    emptyState: false,
    onNetwork: 'pn',
    reloadOnGoodsAdded: false,
    keywordFromParams: false,
  },
  ShelfGoods: {
    title: '',
    Row: ShelfRow,
    batch: 'shelf',
    tabs: true,
    endOnEmpty: true,
    emptyState: true,
    onNetwork: 'pn',
    reloadOnGoodsAdded: false,
    keywordFromParams: true,
  },
};

const PAGE_SIZE = 10;
/** the stock field as typed; it opens on 1 */
const STORAGE_START = '1';

type Params = { search_val?: unknown } | undefined;

export function StoreGoodsList({ variant }: { variant: GoodsListVariant }) {
  const cfg = variants[variant];
  const route = useRoute();
  const params = route.params as Params;
  const openedWithParams = !!params && Object.keys(params).length > 0;

  const [search_val, setSearchVal] = useState(() => (openedWithParams ? String(params?.search_val ?? '') : ''));
  const [select, setSelect] = useState<ShelfFilter>(() => (openedWithParams ? '' : 0));
  const [selection, setSelection] = useState<Selection>(noSelection);
  const [storage, setStorage] = useState(STORAGE_START);
  const [modalOpen, setModalOpen] = useState(false);
  const [busy, setBusy] = useState(false);

  // the page request reads the current filter, never one captured at an older render
  const keywordRef = useRef(search_val);
  const selectRef = useRef(select);
  const selectionRef = useRef(selection);
  selectionRef.current = selection;
  const shownRef = useRef<readonly GoodsRecord[]>([]);
  const busyRef = useRef(false);
  const openRef = useRef(true);
  useEffect(
    () => () => {
      openRef.current = false;
    },
    [],
  );

  const fetchPage = useCallback(
    async (page: number, pageSize: number) => {
      const query = cfg.tabs
        ? { currentPage: page, pageSize, state: selectRef.current, search: keywordRef.current }
        : { currentPage: page, pageSize, search: keywordRef.current };
      const res = await ApiClient.call('getGoodsListOfDian', query);
      return goodsPage(res, page, pageSize, cfg.endOnEmpty);
    },
    [cfg],
  );
  const list = usePagedList<GoodsRecord>({ fetchPage, pageSize: PAGE_SIZE, onFailure: qvlErrorToastTip, keyOf: goodsIdentity });
  const { reload, reset, loadMore, pullRefresh, updateWhere, removeWhere } = list;
  shownRef.current = list.data;
  const flagRef = useRef(list.flag);
  flagRef.current = list.flag;

  useOpening({ load: reload });

  useEffect(() => {
    const offs = [
      listenDevice('updateNetWork', () => {
        if (cfg.onNetwork === 'reload' || flagRef.current === 0) reload();
        else loadMore();
      }),
    ];
    if (cfg.reloadOnGoodsAdded) offs.push(listenDevice('updateQvlDianGoods', () => reload()));
    return () => offs.forEach((off) => off());
  }, [cfg, reload, loadMore]);

  // a keyword handed back from SearchPage: a non-empty one reloads page 1, an empty one keeps the keyword
  const firstParams = useRef(params);
  useEffect(() => {
    if (!cfg.keywordFromParams || params === firstParams.current) return;
    firstParams.current = params;
    const next = nextKeyword(keywordRef.current, params?.search_val);
    if (!next.reload) return;
    keywordRef.current = next.keyword;
    setSearchVal(next.keyword);
    // the ticked goods of the old keyword are no longer shown: they are not kept for a batch
    setSelection(noSelection);
    reset();
  }, [cfg, params, reset]);

  const chooseTab = useCallback(
    (v: ShelfFilter) => {
      selectRef.current = v;
      setSelect(v);
      setSelection(noSelection);
      reset();
    },
    [reset],
  );

  const onToggle = useCallback((gid: string) => {
    setSelection((s) => toggleSelection(s, gid));
    setStorage(STORAGE_START);
  }, []);

  /** drops from the selection the ids a finished batch applied to (ticks made meanwhile stay) */
  const clearApplied = useCallback((ids: readonly string[]) => {
    const done = new Set(ids);
    setSelection((s) => {
      const selectArr = s.selectArr.filter((g) => !done.has(g));
      return { selectArr, sx: selectArr.length };
    });
  }, []);

  const runBatch = useCallback(async (send: (ids: string[]) => Promise<void>) => {
    // a batch acts only on goods ticked on screen, never on one the list no longer shows
    const ids = tickedOnScreen(selectionRef.current.selectArr, shownRef.current);
    if (ids.length === 0) {
      qvlToastTip('请先选中，再操作');
      return;
    }
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await send(ids);
    } finally {
      busyRef.current = false;
      if (openRef.current) setBusy(false);
    }
  }, []);

  const openStockEdit = useCallback(() => {
    if (tickedOnScreen(selectionRef.current.selectArr, shownRef.current).length === 0) {
      qvlToastTip('请先选中，再操作');
      return;
    }
    setModalOpen(true);
  }, []);

  const storageRef = useRef(storage);
  storageRef.current = storage;
  const applyStock = useCallback(() => {
    const typed = readStockInput(storageRef.current);
    if (typed.kind === 'refused') {
      qvlToastTip(typed.msg);
      return;
    }
    const value = typed.storage;
    void runBatch(async (ids) => {
      const res = await ApiClient.call('changeStock', { gid: ids.join(','), stock_val: value });
      if (!openRef.current) return;
      if (res.kind === 'failure') return qvlActionErrorToastTip(res);
      if (!res.ok) return qvlToastTip(res.msg);
      const done = new Set(ids);
      updateWhere(
        (r) => done.has(r.gid),
        (r) => ({ ...r, stock: String(value) }),
      );
      clearApplied(ids);
      setStorage(STORAGE_START);
      setModalOpen(false);
    });
  }, [runBatch, updateWhere, clearApplied]);

  const applyShelf = useCallback(
    (off: 0 | 1) => {
      void runBatch(async (ids) => {
        const res = await ApiClient.call('editgoodsstate', { gid: ids.join(','), off });
        if (!openRef.current) return;
        if (res.kind === 'failure') return qvlActionErrorToastTip(res);
        qvlToastTip(res.msg);
        if (!res.ok) return;
        const done = new Set(ids);
        updateWhere(
          (r) => done.has(r.gid),
          (r) => ({ ...r, off }),
        );
        // on the on-shelf and off-shelf tabs the changed rows no longer belong there
        if (!staysOnTab(off, selectRef.current)) removeWhere((r) => done.has(r.gid));
        clearApplied(ids);
      });
    },
    [runBatch, clearApplied, updateWhere, removeWhere],
  );

  const onStockText = useCallback((t: string) => setStorage(t), []);
  const dismissModal = useCallback(() => setModalOpen(false), []);
  const closeModal = useCallback(() => {
    setStorage(STORAGE_START);
    setModalOpen(false);
  }, []);

  const selectedSet = useMemo(() => new Set(selection.selectArr), [selection.selectArr]);
  const shownTicked = useMemo(() => tickedOnScreen(selection.selectArr, list.data).length, [selection.selectArr, list.data]);
  const Row = cfg.Row;
  const selectable = cfg.batch !== 'none';
  const renderCell = useCallback(
    (item: GoodsRecord) => <Row item={item} selected={selectedSet.has(item.gid)} onToggle={selectable ? onToggle : undefined} />,
    [Row, selectedSet, selectable, onToggle],
  );
  const keyExtractor = useCallback((item: GoodsRecord) => item.gid, []);

  const hasRows = list.data.length > 0;
  const footer = hasRows || list.pn > 1 ? <Text style={styles.footer}>{list.hasmore ? '数据加载中···' : '数据加载完毕'}</Text> : null;

  let body: React.ReactNode = null;
  if (list.flag === 1 && hasRows) {
    body = (
      <PagedList
        testID="goods-list"
        {...(selectable ? null : keyboardScrollerProps('商品列表'))}
        data={list.data}
        refresh_state={list.refresh}
        show_gotop={false}
        refresh={pullRefresh}
        getNewData={loadMore}
        renderCell={renderCell}
        keyExtractor={keyExtractor}
        separatorComponent={RowSeparator}
        extraData={selectedSet}
        ListFooterComponent={footer}
      />
    );
  } else if (list.flag === 1 && cfg.emptyState) {
    body = renQvlFlatEmptyNew(0, images.empty, '暂无数据');
  }

  return (
    <View style={styles.page}>
      {variant === 'ShelfGoods' ? (
        <HeaderBar left_event={qvlHeaderLeftEvent}>
          <SearchLookAlike keyword={search_val} />
        </HeaderBar>
      ) : variant === 'GoodsManage' ? (
        <HeaderBar
          title={cfg.title}
          left_event={qvlHeaderLeftEvent}
          right_type="icon"
          right_icon={images.add_white}
          right_label="添加商品"
          right_event={openAddGoods}
        />
      ) : (
        <HeaderBar title={cfg.title} left_event={qvlHeaderLeftEvent} />
      )}
      {cfg.tabs ? <ShelfTabs select={select} onChoose={chooseTab} /> : null}
      <View style={styles.body}>{body}</View>
      {selectable && list.flag === 1 && hasRows ? (
        <BottomBar sx={shownTicked}>
          {cfg.batch === 'stock' ? (
            <QvlButton onPress={openStockEdit} width={200} height={68} background={main_color_ink} radius={34} fontSize={28} text="编辑库存" />
          ) : (
            shelfActions(select).map((a) => (
              <QvlButton
                key={a.label}
                onPress={() => applyShelf(a.off)}
                width={160}
                height={68}
                background={a.off === 1 ? '#c81e3a' : main_color_ink}
                radius={34}
                fontSize={28}
                text={a.label}
                disabled={busy}
                margins={[20, 0, 0, 0]}
              />
            ))
          )}
        </BottomBar>
      ) : null}
      {cfg.batch === 'stock' ? (
        <StockModal
          visible={modalOpen}
          value={storage}
          onChangeText={onStockText}
          onDismiss={dismissModal}
          onClose={closeModal}
          onApply={applyStock}
          busy={busy}
        />
      ) : null}
    </View>
  );
}

function openAddGoods() {
  goDetailPageNew(null, { type: 'AddGoods' });
}

function openSearch() {
  goDetailPageNew(null, { type: 'SearchPage', value: 'ShelfGoods' });
}

const SearchLookAlike = React.memo(function SearchLookAlike({ keyword }: { keyword: string }) {
  const shown = keyword !== '' ? keyword : '搜索商品名称、货号、条码';
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={shown} onPress={openSearch} style={styles.look}>
      <Image source={images.search} style={styles.lookIcon} />
      <Text style={[styles.lookText, keyword === '' && styles.lookHint]} numberOfLines={1}>
        {shown}
      </Text>
    </Pressable>
  );
});

const ShelfTabs = React.memo(function ShelfTabs({ select, onChoose }: { select: ShelfFilter; onChoose: (v: ShelfFilter) => void }) {
  return (
    <View style={styles.tabs} {...tabListProps}>
      {shelfTabs.map((t) => {
        const on = t.select === select;
        return (
          <Pressable
            key={t.label}
            {...tabProps(t.label, on)}
            onPress={() => {
              if (!on) onChoose(t.select);
            }}
            style={styles.tab}
          >
            <Text style={[styles.tabText, on && styles.tabOn]}>{t.label}</Text>
            <View style={[styles.tabLine, on && styles.tabLineOn]} />
          </Pressable>
        );
      })}
    </View>
  );
});

const BottomBar = React.memo(function BottomBar({ sx, children }: { sx: number; children: React.ReactNode }) {
  return (
    <View style={styles.bar}>
      <Text style={styles.barText}>{'已选择' + sx + '件商品'}</Text>
      <View style={styles.barButtons}>{children}</View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  body: { flex: 1 },
  footer: { textAlign: 'center', color: '#6b6b6b', fontSize: px(24), paddingVertical: px(24) },
  look: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#fff', borderRadius: px(30), height: px(60), paddingHorizontal: px(20), width: '100%' },
  lookIcon: { width: px(30), height: px(30), marginRight: px(10) },
  lookText: { flex: 1, fontSize: px(26), color: '#333' },
  lookHint: { color: '#6b6b6b' },
  tabs: { flexDirection: 'row', backgroundColor: '#fff', height: px(88) },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: px(28), color: '#666' },
  tabOn: { color: main_color_ink },
  tabLine: { position: 'absolute', bottom: 0, width: px(80), height: px(4), backgroundColor: 'transparent' },
  tabLineOn: { backgroundColor: main_color },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', backgroundColor: '#fff', height: px(110), paddingHorizontal: px(24), borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#e5e5e5' },
  barText: { fontSize: px(28), color: '#333' },
  barButtons: { flexDirection: 'row' },
});
