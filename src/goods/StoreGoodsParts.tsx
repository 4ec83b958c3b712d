/** The parts of a store goods list around its rows: the header of each list, the shelf tabs and the batch bar. */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { main_color, main_color_ink, palette } from '../app/config';
import { fontPx, px } from '../app/scale';
import { images } from '../assets/images';
import { navigate } from '../app/nav';
import { HeaderBar } from '../ui/HeaderBar';
import { goDetailPageNew, QvlButton, qvlHeaderLeftEvent } from '../ui/kit';
import { TabStrip } from '../ui/TabStrip';
import { shelfActions, ShelfFilter, shelfTabs } from './goodsLogic';
import type { GoodsListVariant } from './storeGoodsVariants';
import { measureStyle } from '../ui/useWideLayout';

/**
 * Stands at module level, so the header is given the same function on every render.
 */
function openAddGoods() {
  goDetailPageNew(null, { type: 'AddGoods' });
}

/**
 * `source` is the screen `SearchPage` goes back to with the keyword. Left out, it falls back to
 * `GoodsManage`, and a search begun on the shelf list would end on the wrong screen. The keyword
 * in force goes along so that the entry opens with it filled in.
 */
function openSearch(keyword: string) {
  navigate('SearchPage', { source: 'ShelfGoods', search_val: keyword });
}

/** `ShelfGoods` shows its keyword in a search look-alike that opens `SearchPage`; `GoodsManage` has the add button. */
export const ListHeader = React.memo(function ListHeader({ variant, title, keyword }: { variant: GoodsListVariant; title: string; keyword: string }) {
  // The search look-alike takes the place of the title, so `title` goes unused for this variant.
  if (variant === 'ShelfGoods') {
    return (
      <HeaderBar left_event={qvlHeaderLeftEvent}>
        <SearchLookAlike keyword={keyword} />
      </HeaderBar>
    );
  }
  if (variant === 'GoodsManage') {
    return <HeaderBar title={title} left_event={qvlHeaderLeftEvent} right_type="icon" right_icon={images.add_white} right_label="添加商品" right_event={openAddGoods} />;
  }
  // `StockControl` ends here: a plain title with nothing on the right.
  return <HeaderBar title={title} left_event={qvlHeaderLeftEvent} />;
});

/**
 * A button, not an input: typing happens on `SearchPage`, and the new keyword comes back through
 * the route parameters and then down as `keyword`.
 */
const SearchLookAlike = React.memo(function SearchLookAlike({ keyword }: { keyword: string }) {
  // One string is both drawn and spoken. With no keyword it is the hint, and the grey `lookHint`
  // is chosen by testing `keyword`, since `shown` is never empty.
  const shown = keyword !== '' ? keyword : '搜索商品名称、货号、条码';
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={shown} onPress={() => openSearch(keyword)} style={styles.look}>
      <Image source={images.search} style={styles.lookIcon} />
      <Text style={[styles.lookText, keyword === '' && styles.lookHint]} numberOfLines={1}>
        {shown}
      </Text>
    </Pressable>
  );
});

/** Under the header of a list read with a keyword (from the dashboard's search): which keyword, and a way back to every goods. */
export const KeywordBar = React.memo(function KeywordBar({ keyword, onClear }: { keyword: string; onClear: () => void }) {
  // Has no face for an empty keyword: `StoreGoodsList` mounts it only when there is one and the
  // variant has no tabs. `onClear` must therefore empty the keyword for the bar to go away.
  return (
    <View style={styles.keywordBar}>
      <Text style={styles.keywordText} numberOfLines={1}>
        {'搜索：“' + keyword + '”的结果'}
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel="清除搜索" onPress={onClear} hitSlop={8} style={styles.keywordClear}>
        <Text style={styles.keywordClearText}>清除</Text>
      </Pressable>
    </View>
  );
});

/**
 * Built once at load, so `TabStrip` gets the same array on every render. The filter value itself
 * serves as the key, which lets `onChoose` be passed on as `onSelect` without mapping a key back
 * to a filter.
 */
const SHELF_TABS = shelfTabs.map((t) => ({ key: t.select, label: t.label }));

/**
 * Keeps no selection of its own: a tap only calls `onChoose`, and the marked tab changes when the
 * owner passes a new `select`.
 */
export const ShelfTabs = React.memo(function ShelfTabs({ select, onChoose }: { select: ShelfFilter; onChoose: (v: ShelfFilter) => void }) {
  return <TabStrip tabs={SHELF_TABS} selected={select} onSelect={onChoose} look={tabLook} />;
});

/** The count of ticked goods and the batch buttons: "编辑库存", or "下架" / "上架" by the tab. */
export const BatchBar = React.memo(function BatchBar(p: { batch: 'stock' | 'shelf'; sx: number; select: ShelfFilter; busy: boolean; onStock: () => void; onShelf: (off: 0 | 1) => void }) {
  // `select` matters only to the shelf batch, where `shelfActions` turns the tab into buttons.
  // Each button hands its own `off` to `onShelf`, and the same value picks the colour: 1 is red, 0
  // the main colour. `busy` disables the shelf buttons because they act at once; the stock button
  // only opens the edit box, whose apply button takes `busy` itself.
  return (
    <View style={styles.bar}>
      <View style={styles.barRow}>
      <Text style={styles.barText}>{'已选择' + p.sx + '件商品'}</Text>
      <View style={styles.barButtons}>
        {p.batch === 'stock' ? (
          <QvlButton onPress={p.onStock} width={200} height={68} background={main_color_ink} radius={34} fontSize={28} text="编辑库存" />
        ) : (
          shelfActions(p.select).map((a) => (
            <QvlButton
              key={a.label}
              onPress={() => p.onShelf(a.off)}
              width={160}
              height={68}
              background={a.off === 1 ? palette.redInk : main_color_ink}
              radius={34}
              fontSize={28}
              text={a.label}
              disabled={p.busy}
              margins={[20, 0, 0, 0]}
            />
          ))
        )}
      </View>
      </View>
    </View>
  );
});

/**
 * `lookHint` sets only a colour and must come after `lookText` in the style array to win over it.
 * `flex: 1` on `keywordText` makes a long keyword give way, cut to one line, so the clear button
 * keeps its place. `bar` spans the window with its background and border, while `barRow` inside it
 * carries the limited width.
 */
const styles = StyleSheet.create({
  look: { flexDirection: 'row', alignItems: 'center', backgroundColor: palette.white, borderRadius: px(30), height: px(60), paddingHorizontal: px(20), width: '100%' },
  lookIcon: { width: px(30), height: px(30), marginRight: px(10) },
  lookText: { flex: 1, fontSize: fontPx(26), color: palette.text },
  lookHint: { color: palette.textLight },
  bar: { justifyContent: 'center', backgroundColor: palette.white, height: px(110), paddingHorizontal: px(24), borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.hairline },
  // the count and its buttons keep the list's width on a wide window
  barRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', ...measureStyle('list') },
  barText: { fontSize: fontPx(28), color: palette.text },
  barButtons: { flexDirection: 'row' },
  keywordBar: { flexDirection: 'row', alignItems: 'center', backgroundColor: palette.blueWash, paddingHorizontal: px(24), minHeight: px(72) },
  keywordText: { flex: 1, fontSize: fontPx(26), color: palette.text },
  keywordClear: { minHeight: 32, paddingHorizontal: 10, justifyContent: 'center' },
  keywordClearText: { fontSize: fontPx(26), color: main_color_ink, fontWeight: '600' },
});

/**
 * `labelOn` and `markOn` hold nothing but a colour, so they work only laid over `label` and
 * `mark`. The plain `mark` has its full size but is transparent, and `markOn` makes it visible
 * without moving anything.
 */
const tabLook = StyleSheet.create({
  strip: { backgroundColor: palette.white, height: px(88) },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: fontPx(28), color: palette.textMid },
  labelOn: { color: main_color_ink },
  mark: { position: 'absolute', bottom: 0, width: px(80), height: px(4), backgroundColor: 'transparent' },
  markOn: { backgroundColor: main_color },
});
