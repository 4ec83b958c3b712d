/**
 * The dashboard tab: the store's goods figures and its sales figures for
 * today, this week or this month, all from one statistics request.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { Image, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { main_color, palette } from '../app/config';
import { fontPx, px } from '../app/scale';
import { RefreshBar } from '../ui/RefreshBar';
import { TapTarget } from '../ui/TapTarget';
import { images } from '../assets/images';
import { listenConnectionType } from '../core/network';
import { navigate } from '../app/nav';
import { HeaderBar } from '../ui/HeaderBar';
import { useScreenRead } from '../ui/useScreenRead';
import { ReadFrame } from '../ui/ReadState';
import { spokenName, toggleProps } from '../ui/a11y';
import { measureStyle, useWideLayout } from '../ui/useWideLayout';
import { fetchStatistics, noStatistics, Period, PERIODS, statisticsKey } from './storeServer';

/**
 * Home owns the chosen period and the pull-to-refresh flag, while useScreenRead holds the answer,
 * its failure and the fetching state. The panels below get plain values and report back through
 * onSelect, so choosing a period only picks other figures from the answer already held.
 */
export default function Home() {
  // Kept apart from stats.fetching: it is set by a refresh the user asks for here, not by the
  // first read or by the retry in ReadFrame, which calls reload directly.
  const [isRefreshing, setIsRefreshing] = useState(false);
  // Indexes periods further down, so the value has to be a key of it.
  const [select, setSelect] = useState<Period>(1);
  // the dashboard watches the connection itself: it opens the no-network screen whenever the device goes offline
  const stats = useScreenRead(statisticsKey, fetchStatistics, { checkConnection: false });
  const { reload } = stats;

  // The arrow hands React whatever listenConnectionType returns, as the effect's cleanup, so that
  // must be an unsubscribe function or nothing. The empty dependency list ties the subscription to
  // the mount instead of renewing it on each render.
  useEffect(
    () =>
      listenConnectionType((type) => {
        if (type === 'none' || type === 'unknown') navigate('QvlNoNetWork');
      }),
    [],
  );

  // finally takes the spinner down after a failed read as well as a good one; without it a failure
  // would leave the screen refreshing for good.
  const onRefresh = useCallback(() => {
    setIsRefreshing(true);
    void reload().finally(() => setIsRefreshing(false));
  }, [reload]);

  // Tests for undefined, not for a falsy figure: a store with zero goods still has an answer to
  // show. A failed reload leaves the earlier value in place, so the figures stay up with the
  // problem beside them.
  const shown = stats.value !== undefined;
  // The children of ReadFrame are built as elements even while it shows a spinner or a failure, so
  // goods and periods[select] must exist before the first answer. noStatistics fills that gap, and
  // shown keeps its figures off the screen.
  const { goods, periods } = stats.value ?? noStatistics;
  // a reload keeps the chosen period and shows its figures from the new answer
  const { order_num, order_amount } = periods[select];
  // a tablet, a desk or a phone on its side: the goods tiles and the sales figures in one row
  const { wide } = useWideLayout();

  return (
    <View style={styles.page}>
      <HeaderBar title="" left_icon="" />
      <SearchBar />
      <ScrollView testID="home-scroll" refreshControl={<RefreshControl refreshing={isRefreshing} onRefresh={onRefresh} />} contentContainerStyle={styles.body}>
        <RefreshBar refreshing={isRefreshing} onRefresh={onRefresh} />
        {/* figures only from an answer: before it a spinner, after a failed first read the failure and a retry */}
        <ReadFrame shown={shown} problem={stats.problem} loading={stats.fetching} retry={reload}>
          <View style={wide ? styles.panelRow : null}>
            <GoodsPanel all={goods.all} normal={goods.normal} stock={goods.stock} wide={wide} />
            <SalesPanel select={select} onSelect={setSelect} order_num={order_num} order_amount={order_amount} wide={wide} />
          </View>
        </ReadFrame>
      </ScrollView>
    </View>
  );
}

/**
 * Takes no props, so memo spares it every redraw that Home's own state causes. Both targets open
 * SearchPage, but the icon also passes a source, so the two are not interchangeable.
 */
const SearchBar = React.memo(function SearchBar() {
  return (
    <View style={styles.searchWrap}>
      <View style={styles.search}>
        <TapTarget accessibilityRole="button" accessibilityLabel="搜索" onPress={() => navigate('SearchPage', { source: 'GoodsManage' })} hitSlop={8}>
          <Image source={images.search} style={styles.searchIcon} />
        </TapTarget>
        <TapTarget accessibilityRole="button" accessibilityLabel="搜索商品名称、货号、条码" style={styles.prompt} onPress={() => navigate('SearchPage')}>
          <Text style={styles.promptText}>搜索商品名称、货号、条码</Text>
        </TapTarget>
      </View>
    </View>
  );
});

/**
 * The order is a contract with GoodsPanel, which pairs each tile with a figure by position. as
 * const keeps each route a literal type instead of a plain string, and the route also serves as
 * the list key.
 */
const TILES = [
  { caption: '商品管理', unit: '种', label: '商品', route: 'GoodsManage' },
  { caption: '商品上架', unit: '种', label: '上架中', route: 'ShelfGoods' },
  { caption: '库存管理', unit: '件', label: '可用库存', route: 'StockControl' },
] as const;

/**
 * Its props are strings and a boolean, which memo compares by value, so choosing another sales
 * period does not redraw the tiles.
 */
const GoodsPanel = React.memo(function GoodsPanel({ all, normal, stock, wide }: { all: string; normal: string; stock: string; wide: boolean }) {
  // Must follow the order of TILES: with all '34', values[0] joins the first unit to give '34种'
  // for the spoken name, and swapping two entries would put a figure under the wrong caption.
  const values = [all, normal, stock];
  return (
    <View style={[styles.panel, wide ? styles.goodsWide : null]}>
      <View style={styles.tiles}>
        {TILES.map((t, i) => (
          <TapTarget key={t.route} accessibilityRole="button" accessibilityLabel={spokenName(t.caption, values[i] + t.unit, t.label)} style={styles.tile} onPress={() => navigate(t.route)}>
            <Image source={images.shop} style={styles.tileIcon} />
            <Text style={styles.caption}>{t.caption}</Text>
            <Figure figure={values[i]} unit={t.unit} label={t.label} />
          </TapTarget>
        ))}
      </View>
    </View>
  );
});

/** A figure with its unit beside it, and what it counts beneath. */
function Figure({ figure, unit, label }: { figure: string; unit: string; label: string }) {
  // A fragment, not a View, so the row and the label become direct children of the caller's tile
  // or sale and are centred by its alignItems.
  return (
    <>
      <View style={styles.figureRow}>
        <Text style={styles.figure}>{figure}</Text>
        <Text style={styles.unit}>{unit}</Text>
      </View>
      <Text style={styles.tileLabel}>{label}</Text>
    </>
  );
}

/**
 * Holds no selection of its own: a press calls onSelect, Home stores the period and passes back
 * both the new select and its two figures. onSelect is a useState setter, whose identity is
 * stable, so memo can skip redraws when nothing shown here has changed.
 */
const SalesPanel = React.memo(function SalesPanel(p: { select: Period; onSelect: (s: Period) => void; order_num: string; order_amount: string; wide: boolean }) {
  return (
    <View style={[styles.panel, p.wide ? styles.salesWide : null]}>
      <View style={styles.periods}>
        {PERIODS.map((x) => {
          // Decides the spoken state and both styles of the chip, so what is read aloud and what
          // is seen cannot differ.
          const on = x.select === p.select;
          return (
            <Pressable
              key={x.select}
              {...toggleProps(x.label, on)}
              style={[styles.period, on ? styles.periodOn : null]}
              onPress={() => p.onSelect(x.select)}
            >
              <Text style={[styles.periodText, on ? styles.periodTextOn : null]}>{x.label}</Text>
            </Pressable>
          );
        })}
      </View>
      <Text style={styles.salesTitle}>销售情况</Text>
      <View style={styles.sales}>
        {[
          { figure: p.order_num, unit: '个', label: '有效订单' },
          { figure: p.order_amount, unit: '元', label: '订单收入' },
        ].map((t) => (
          <View key={t.label} style={styles.sale}>
            <Figure {...t} />
          </View>
        ))}
      </View>
    </View>
  );
});

/**
 * These sizes are worked out once, when the module loads. In a style array the later entry wins,
 * so goodsWide and salesWide replace the panel's side margin of 20 with 10. With the 10 of
 * panelRow the outer edge is again 10 + 10 = 20, as when stacked, and the gap between the two
 * panels is also 10 + 10 = 20.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.bg },
  searchWrap: { backgroundColor: main_color, paddingHorizontal: px(30), paddingBottom: px(20) },
  search: { height: px(64), borderRadius: px(32), backgroundColor: palette.white, flexDirection: 'row', alignItems: 'center', paddingHorizontal: px(24), ...measureStyle('page') },
  searchIcon: { width: px(32), height: px(32), resizeMode: 'contain' },
  prompt: { flex: 1, marginLeft: px(16), justifyContent: 'center', height: '100%' },
  promptText: { color: palette.textLight, fontSize: fontPx(26) },
  body: { flexGrow: 1, paddingBottom: px(40), ...measureStyle('page') },
  panelRow: { flexDirection: 'row', alignItems: 'stretch', marginHorizontal: px(10) },
  // side by side, the three goods tiles take three parts of the row and the two sales figures two
  goodsWide: { flex: 3, marginHorizontal: px(10), justifyContent: 'center' },
  salesWide: { flex: 2, marginHorizontal: px(10) },
  panel: { backgroundColor: palette.white, marginHorizontal: px(20), marginTop: px(20), borderRadius: px(12), padding: px(24) },
  tiles: { flexDirection: 'row', justifyContent: 'space-between' },
  tile: { flex: 1, alignItems: 'center' },
  tileIcon: { width: px(60), height: px(60), resizeMode: 'contain' },
  caption: { marginTop: px(10), color: palette.text, fontSize: fontPx(26) },
  figureRow: { flexDirection: 'row', alignItems: 'flex-end', marginTop: px(12) },
  figure: { color: palette.text, fontSize: fontPx(40), fontWeight: '600' },
  unit: { color: palette.textMid, fontSize: fontPx(22), marginLeft: px(4), marginBottom: px(4) },
  tileLabel: { marginTop: px(6), color: palette.textLight, fontSize: fontPx(24) },
  periods: { flexDirection: 'row' },
  // the period chips: pale grey, the chosen one pale blue, both only here
  period: { paddingHorizontal: px(28), paddingVertical: px(10), borderRadius: px(28), backgroundColor: '#f0f0f0', marginRight: px(16) },
  periodOn: { backgroundColor: '#e3f2ff' },
  periodText: { color: palette.textMid, fontSize: fontPx(26) },
  // a deeper blue of the theme, readable on the pale chip (6.1:1)
  periodTextOn: { color: palette.blueInk },
  salesTitle: { marginTop: px(24), color: palette.text, fontSize: fontPx(30), fontWeight: '600' },
  sales: { flexDirection: 'row', marginTop: px(12) },
  sale: { flex: 1, alignItems: 'center' },
});
