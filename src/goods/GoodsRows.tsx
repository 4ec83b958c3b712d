/** The rows of the three store goods lists: one record, three faces. */
import React from 'react';
import { Image, ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';
import { main_color_ink, palette } from '../app/config';
import { fontPx, px } from '../app/scale';
import { images } from '../assets/images';
import { getQvlImageBackground } from '../ui/kit';
import { GoodsRecord, shelfBadge, shelfText } from './goodsLogic';
import { checkboxProps } from '../ui/a11y';
import { ListPicture } from '../ui/ListPicture';

export type GoodsRowProps = {
  item: GoodsRecord;
  selected: boolean;
  /** present on the screens with check marks */
  onToggle?: (gid: string) => void;
};

/** The goods picture, or the placeholder when the record has none. */
export function goodsImage(url: string): ImageSourcePropType {
  return url.trim() !== '' ? { uri: url } : images.goods_placeholder;
}

const Picture = ({ url }: { url: string }) => <ListPicture source={goodsImage(url)} style={styles.pic} resizeMode="cover" />;

/** Read-only row of `GoodsManage`. */
export const ManageRow = React.memo(function ManageRow({ item }: GoodsRowProps) {
  const shelf = shelfText(item.off);
  return (
    <View style={styles.row} testID={'goods-' + item.gid}>
      <Picture url={item.goods_image_url} />
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={1}>
          {item.goods_name}
        </Text>
        <Text style={styles.line}>{'售价：￥' + item.show_price + '(' + shelf + ')'}</Text>
        <Text style={styles.line}>{'库存：' + item.stock}</Text>
        <Text style={styles.line}>{'货号：' + item.goods_serial + '(' + shelf + ')'}</Text>
        <Text style={styles.line}>{'条码：' + item.goods_barcode}</Text>
      </View>
    </View>
  );
});

/** A row with a check mark at its start; the whole row toggles the mark. */
function Checkable({ item, selected, onToggle, children }: GoodsRowProps & { children: React.ReactNode }) {
  return (
    <Pressable
      {...checkboxProps(item.goods_name, selected)}
      onPress={() => onToggle?.(item.gid)}
      style={styles.row}
      testID={'goods-' + item.gid}
    >
      <Image source={selected ? images.check : images.uncheck} style={styles.check} />
      {children}
    </Pressable>
  );
}

/** The name and the price in red, as the rows with check marks draw them. */
function NameAndPrice({ item }: { item: GoodsRecord }) {
  return (
    <>
      <Text style={styles.name} numberOfLines={1}>
        {item.goods_name}
      </Text>
      <Text style={styles.line}>
        售价：<Text style={styles.price}>{'￥' + item.show_price}</Text>
      </Text>
    </>
  );
}

/** Row of `StockControl`. */
export const StockRow = React.memo(function StockRow(props: GoodsRowProps) {
  const { item } = props;
  return (
    <Checkable {...props}>
      <Picture url={item.goods_image_url} />
      <View style={styles.body}>
        <NameAndPrice item={item} />
        <Text style={styles.line}>
          库存：<Text style={styles.stock}>{item.stock}</Text>
        </Text>
        <Text style={styles.line}>{'货号：' + item.goods_serial + '(' + shelfText(item.off) + ')'}</Text>
        <Text style={styles.line}>{'条码：' + item.goods_barcode}</Text>
      </View>
    </Checkable>
  );
});

/** Row of `ShelfGoods`: the picture carries the shelf label. */
export const ShelfRow = React.memo(function ShelfRow(props: GoodsRowProps) {
  const { item } = props;
  return (
    <Checkable {...props}>
      {getQvlImageBackground(160, 160, goodsImage(item.goods_image_url), true, shelfBadge(item.off))}
      <View style={styles.body}>
        <NameAndPrice item={item} />
        <Text style={styles.line}>
          库存：<Text style={styles.stock}>{item.stock + '件'}</Text>
        </Text>
        <Text style={styles.line}>{'货号：' + item.goods_serial}</Text>
        <Text style={styles.line}>{'条码：' + item.goods_barcode}</Text>
      </View>
    </Checkable>
  );
});

export const RowSeparator = () => <View style={styles.sep} />;

/*
 * Every row of the three lists has one height: a picture and five lines of
 * text, each line of a set height (what the CJK font's own spacing gives at
 * that size), so the list places its rows without measuring them.
 */
const lineFor = (size: number) => Math.round(size * 1.45);
const NAME_SIZE = fontPx(28);
const NAME_LINE = lineFor(NAME_SIZE);
const NAME_GAP = px(6);
const LINE_SIZE = fontPx(24);
const LINE_LINE = lineFor(LINE_SIZE);
const LINE_GAP = px(4);
const PICTURE = px(160);
const ROW_PAD = px(20);
/** The lines under the name in every row. */
const LINES = 4;
/** A row's height, its separator included. */
export const GOODS_ROW_PITCH = ROW_PAD * 2 + Math.max(PICTURE, NAME_LINE + NAME_GAP + LINES * (LINE_LINE + LINE_GAP)) + StyleSheet.hairlineWidth;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: palette.white, paddingHorizontal: px(24), paddingVertical: ROW_PAD },
  check: { width: px(40), height: px(40), marginRight: px(20) },
  pic: { width: PICTURE, height: PICTURE, backgroundColor: palette.wash },
  body: { flex: 1, marginLeft: px(20), justifyContent: 'space-between' },
  name: { fontSize: NAME_SIZE, lineHeight: NAME_LINE, color: palette.text, marginBottom: NAME_GAP },
  line: { fontSize: LINE_SIZE, lineHeight: LINE_LINE, color: palette.textMid, marginTop: LINE_GAP },
  price: { color: palette.redInk },
  stock: { color: main_color_ink },
  sep: { height: StyleSheet.hairlineWidth, backgroundColor: palette.hairline },
});
