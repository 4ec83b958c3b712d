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

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: palette.white, paddingHorizontal: px(24), paddingVertical: px(20) },
  check: { width: px(40), height: px(40), marginRight: px(20) },
  pic: { width: px(160), height: px(160), backgroundColor: palette.wash },
  body: { flex: 1, marginLeft: px(20), justifyContent: 'space-between' },
  name: { fontSize: fontPx(28), color: palette.text, marginBottom: px(6) },
  line: { fontSize: fontPx(24), color: palette.textMid, marginTop: px(4) },
  price: { color: palette.redInk },
  stock: { color: main_color_ink },
  sep: { height: StyleSheet.hairlineWidth, backgroundColor: palette.hairline },
});
