import React, { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { main_color_cash, palette } from '../../app/config';
import { scaleByWidth, windowHeight, windowWidth } from '../../app/scale';
import { EmptyState } from '../../ui/EmptyState';
import { PagedFooter, PagedList } from '../../ui/PagedList';
import { ListPicture } from '../../ui/ListPicture';
import { cashImages } from '../assets/images';
import { goodsImageSource } from './goodsImage';
import { spokenName } from '../../ui/a11y';
import type { GridGoods } from './workbenchAnswers';

type CellProps = { item: GridGoods; onAdd: (item: GridGoods) => void; maxWidth?: `${number}%` };

/** One goods of the grid; drawn again only when its own record changes. */
export const GoodsCell = React.memo(function GoodsCell({ item, onAdd, maxWidth }: CellProps) {
  const name = item.name;
  const price = '¥ ' + item.priceText;
  // a goods without stock is greyed and says so: a tap on it only tells why it cannot be added
  const none = !(item.stock > 0);
  const stock = none ? '无库存' : '库存' + item.stockText;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spokenName(name, price, stock)}
      style={[styles.cell, maxWidth ? { maxWidth } : null, none && styles.cellNone]}
      onPress={() => onAdd(item)}
    >
      <ListPicture source={goodsImageSource(item.image)} style={[styles.img, none && styles.imgNone]} resizeMode="contain" />
      <Text style={styles.name} numberOfLines={NAME_LINES}>
        {name}
      </Text>
      <View style={styles.row}>
        <Text style={none ? styles.priceNone : styles.price}>{price}</Text>
        <Text style={none ? styles.stockNone : styles.stock}>{stock}</Text>
      </View>
    </Pressable>
  );
});

export type GoodsGridProps = {
  data: GridGoods[];
  flag: 0 | 1;
  hasmore: boolean;
  refresh: boolean;
  show_gotop: boolean;
  onRefresh: () => void;
  onEnd: () => void;
  onScroll: (offsetY: number) => void;
  onAdd: (item: GridGoods) => void;
  /** columns of the grid (two on a phone) */
  numColumns?: number;
  /** width of the grid's area, for the empty view (the window less the category column by default) */
  areaWidth?: number;
};

/** Width of the category column beside the grid. */
export const CATEGORY_WIDTH = 84;

const keyOf = (item: GridGoods, index: number) => String(item.gid) + '_' + index;

/*
 * Every cell has one height, whatever its name and the font: the name is two
 * lines of a set height, the price row one, the picture its own; so the grid
 * places its rows without measuring them (a scroll that draws the next rows,
 * or a page appended, lays out only those rows).
 */
const CELL_PAD = 8;
const CELL_MARGIN = 4;
const PICTURE_HEIGHT = 90;
const NAME_GAP = 6;
const NAME_LINE = 18;
const NAME_LINES = 2;
const PRICE_GAP = 4;
const PRICE_LINE = 20;
/** A cell's height, its frame included. */
export const CELL_HEIGHT = CELL_PAD * 2 + PICTURE_HEIGHT + NAME_GAP + NAME_LINE * NAME_LINES + PRICE_GAP + PRICE_LINE;
const CONTENT_PAD = 4;
/** One row of cells: a cell and the margins above and below it. */
export const GRID_ROW_HEIGHT = CELL_HEIGHT + CELL_MARGIN * 2;
const GRID_ROWS = { length: GRID_ROW_HEIGHT, start: CONTENT_PAD };

/** The two-column goods grid: shown after the first answer, paged at the end, pull to refresh. */
export const GoodsGrid = React.memo(function GoodsGrid(p: GoodsGridProps) {
  const { onAdd } = p;
  const columns = p.numColumns ?? 2;
  const maxWidth = columns === 2 ? undefined : (`${100 / columns}%` as const);
  const renderCell = useCallback((item: GridGoods) => <GoodsCell item={item} onAdd={onAdd} maxWidth={maxWidth} />, [onAdd, maxWidth]);
  if (p.flag !== 1) return <View style={styles.fill} />;
  return (
    <PagedList
      testID="goods-grid"
      // a list cannot change its columns in place: another count is another list
      key={'cols' + columns}
      data={p.data}
      numColumns={columns}
      refresh_state={p.refresh}
      show_gotop={p.show_gotop}
      refresh={p.onRefresh}
      getNewData={p.onEnd}
      handleScroll={p.onScroll}
      renderCell={renderCell}
      keyExtractor={keyOf}
      rowPitch={GRID_ROWS}
      gotopImage={cashImages.gotop}
      ListFooterComponent={<PagedFooter shown={p.data.length} hasmore={p.hasmore} style={styles.footer} />}
      ListEmptyComponent={<EmptyState text="没有获取到数据" height={windowHeight * 0.6 - scaleByWidth(200)} width={Math.max((p.areaWidth ?? windowWidth - CATEGORY_WIDTH) - 8, 0)} />}
      contentContainerStyle={styles.content}
      initialNumToRender={10}
      windowSize={7}
    />
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: CONTENT_PAD },
  // the cell's frame (the dashed one of a goods without stock too) is inside its height; nothing in it grows
  cell: { flex: 1, margin: CELL_MARGIN, height: CELL_HEIGHT, backgroundColor: palette.white, borderRadius: 4, padding: CELL_PAD, maxWidth: '50%' },
  img: { width: '100%', height: PICTURE_HEIGHT, backgroundColor: palette.bg },
  name: { marginTop: NAME_GAP, fontSize: 13, lineHeight: NAME_LINE, color: palette.text, height: NAME_LINE * NAME_LINES },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: PRICE_GAP, height: PRICE_LINE },
  price: { color: main_color_cash, fontSize: 14, lineHeight: PRICE_LINE, fontWeight: '600' },
  stock: { color: palette.textLight, fontSize: 12, lineHeight: PRICE_LINE },
  // greyed, not faded: the texts keep their contrast on white; the picture fades, the frame is grey;
  // the dashed grey frame and the dark red of "out of stock" belong to this cell alone
  cellNone: { borderWidth: 1, borderColor: '#bfbfbf', borderStyle: 'dashed' },
  imgNone: { opacity: 0.4 },
  priceNone: { color: palette.textLight, fontSize: 14, lineHeight: PRICE_LINE, fontWeight: '600' },
  stockNone: { color: '#a8071a', fontSize: 12, lineHeight: PRICE_LINE, fontWeight: '600' },
  footer: { textAlign: 'center', color: palette.textLight, fontSize: 12, paddingVertical: 10 },
});
