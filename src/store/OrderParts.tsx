/** Pieces shared by the order rows and the verification card: the goods strip, the goods lines, the expand bar. */
import React, { startTransition, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { main_color, main_color_ink, palette } from '../app/config';
import { fontPx, px } from '../app/scale';
import { images } from '../assets/images';
import type { GoodsLine } from './orderAnswers';
import { showsDots } from './orderRules';
import { ListPicture } from '../ui/ListPicture';

function goodsPicture(uri: string) {
  return uri !== '' ? { uri } : images.goods_placeholder;
}

/** Room of one picture in the strip: its width and the gap after it. */
const PIC_STEP = px(100) + px(12);
/** Room kept for the three dots after the pictures. */
const DOTS_WIDTH = px(48);

/**
 * How many whole pictures the strip shows in `width` and whether the dots
 * follow: every picture and the dots past four lines when they fit; else as
 * many whole pictures as leave room for the dots, which then say there are
 * more (a picture is never cut to a sliver, nor the dots to two). Before the
 * strip is measured (`width` 0), every picture.
 */
export function stripFit(lineCount: number, width: number): { pictures: number; dots: boolean } {
  const dots = showsDots(lineCount);
  // the last picture's gap is room for the dots, or not needed without them
  const needed = lineCount * PIC_STEP + (dots ? DOTS_WIDTH : -px(12));
  if (width <= 0 || needed <= width) return { pictures: lineCount, dots };
  return { pictures: Math.max(0, Math.floor((width - DOTS_WIDTH) / PIC_STEP)), dots: true };
}

/** The picture of every goods line side by side (as many as fit whole), three dots past four lines or past what fits, then "共" + count + "件". */
export const GoodsStrip = React.memo(function GoodsStrip({ lines, count }: { lines: GoodsLine[]; count: string }) {
  const [width, setWidth] = useState(0);
  const fit = stripFit(lines.length, width);
  return (
    <View style={styles.strip}>
      <View
        style={styles.stripPics}
        // the rows of a list all learn their strip's width at once; fitting the strips again is drawn
        // in slices between frames, not in one frame for every row appended
        onLayout={(e) => {
          const w = Math.floor(e.nativeEvent.layout.width);
          startTransition(() => setWidth(w));
        }}
      >
        {lines.slice(0, fit.pictures).map((g, i) => (
          <ListPicture key={i} source={goodsPicture(g.image)} style={styles.pic} resizeMode="cover" />
        ))}
        {fit.dots ? (
          <Text style={styles.dots} testID="goods-dots" numberOfLines={1}>
            ...
          </Text>
        ) : null}
      </View>
      <Text style={styles.count}>{'共' + count + '件'}</Text>
    </View>
  );
});

/** The bar with "商品" and, where the row folds, its toggle. */
export function GoodsBar({ expanded, onToggle }: { expanded?: boolean; onToggle?: () => void }) {
  const label = expanded ? '收起 ' : '展开 ';
  return (
    <View style={styles.bar}>
      <Text style={styles.barLabel}>商品</Text>
      {onToggle ? (
        <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onToggle} hitSlop={8}>
          <Text style={styles.toggle}>{label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** Each goods line: picture, name on one line, "￥price x quantity" and the line amount. */
export function GoodsLines({ lines }: { lines: GoodsLine[] }) {
  return (
    <View>
      {lines.map((g, i) => (
        <View key={i} style={styles.line}>
          <ListPicture source={goodsPicture(g.image)} style={styles.linePic} resizeMode="cover" />
          <View style={styles.lineBody}>
            <Text style={styles.lineName} numberOfLines={1}>
              {g.name}
            </Text>
            <View style={styles.lineRow}>
              <Text style={styles.lineUnit}>{'￥' + g.price + ' x ' + g.quantity}</Text>
              <Text style={styles.lineAmount}>{'￥' + g.amount}</Text>
            </View>
          </View>
        </View>
      ))}
    </View>
  );
}

/** A label and its value in one row. */
export function AmountRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.amountRow}>
      <Text style={styles.amountLabel}>{label}</Text>
      <Text style={styles.amountValue}>{value}</Text>
    </View>
  );
}

/** The small location mark before a distance. */
export function LocationMark() {
  return <View style={styles.mark} />;
}

export const orderStyles = StyleSheet.create({
  card: { backgroundColor: palette.white, marginHorizontal: px(20), marginTop: px(20), borderRadius: px(12), padding: px(24) },
  head: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  badge: { backgroundColor: main_color_ink, borderRadius: px(6), paddingHorizontal: px(10), paddingVertical: px(2), marginRight: px(14) },
  badgeText: { color: palette.white, fontSize: fontPx(22) },
  time: { color: palette.textLight, fontSize: fontPx(24) },
  buyer: { flexDirection: 'row', alignItems: 'center', marginTop: px(14) },
  buyerName: { color: palette.text, fontSize: fontPx(28), marginRight: px(16) },
  small: { color: palette.textMid, fontSize: fontPx(24), marginRight: px(10) },
  sep: { height: StyleSheet.hairlineWidth, backgroundColor: palette.border, marginVertical: px(16) },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  detailRow: { flexDirection: 'row', marginTop: px(8) },
  // a column as wide as the longest label (期望送达时间), so the values line up in any font
  detailLabel: { width: px(190), marginRight: px(10), color: palette.textLight, fontSize: fontPx(24) },
  detailValue: { flex: 1, color: palette.text, fontSize: fontPx(24) },
  // the pale blue strip between an order's parts, drawn nowhere else
  strip: { height: px(8), backgroundColor: '#f0f6ff', marginVertical: px(16), borderRadius: px(4) },
});

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', alignItems: 'center', marginTop: px(16) },
  stripPics: { flex: 1, flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  pic: { width: px(100), height: px(100), marginRight: px(12), borderRadius: px(6), backgroundColor: palette.bg },
  dots: { width: DOTS_WIDTH, textAlign: 'center', fontSize: fontPx(32), color: palette.textLight },
  count: { marginLeft: px(12), color: palette.textMid, fontSize: fontPx(24) },
  bar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: px(16) },
  barLabel: { color: palette.text, fontSize: fontPx(26) },
  toggle: { color: main_color_ink, fontSize: fontPx(26) },
  line: { flexDirection: 'row', marginTop: px(16) },
  linePic: { width: px(110), height: px(110), borderRadius: px(6), backgroundColor: palette.bg },
  lineBody: { flex: 1, marginLeft: px(16), justifyContent: 'space-between' },
  lineName: { color: palette.text, fontSize: fontPx(26) },
  lineRow: { flexDirection: 'row', justifyContent: 'space-between' },
  lineUnit: { color: palette.textMid, fontSize: fontPx(24) },
  lineAmount: { color: palette.text, fontSize: fontPx(26) },
  amountRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: px(12) },
  amountLabel: { color: palette.textMid, fontSize: fontPx(26) },
  amountValue: { color: palette.text, fontSize: fontPx(26) },
  mark: { width: px(14), height: px(14), borderRadius: px(7), backgroundColor: main_color, marginRight: px(6) },
});
