/*
 * Draws the box in which one stock figure is typed for all the ticked goods. It holds no state:
 * the typed text, the busy mark and the read of the current stock come in as props, and taps and
 * keystrokes go back through callbacks. `fresh` steers what can be done: while it is null, reading
 * or failed the apply button stays disabled, and only a finished read enables it. A failed read
 * offers a retry in place.
 */
import React from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { main_color_ink, palette } from '../app/config';
import { fontPx, px } from '../app/scale';
import { images } from '../assets/images';
import { QvlButton } from '../ui/kit';
import { CentredDialog } from '../ui/CentredDialog';
import { problemText } from '../ui/ReadState';
import type { FreshStock } from './useFreshStock';

/**
 * `StoreGoodsList` fills these from its hook and keeps the box mounted while it is closed, so
 * `visible` alone opens and shuts it.
 */
type Props = {
  visible: boolean;
  /** what the field shows: the stock as typed */
  value: string;
  /**
   * Gets the text as typed. The number pad is only a keyboard hint, and a paste or a hardware
   * keyboard can bring other characters, so the receiver cannot count on digits.
   */
  onChangeText: (text: string) => void;
  /** a tap outside the box */
  onDismiss: () => void;
  /** the close mark */
  onClose: () => void;
  /**
   * Carries no figure: the owner applies the text it already holds as `value`.
   */
  onApply: () => void;
  /**
   * Reaches the apply button only; the field, the close mark and the retry stay live while it is
   * true.
   */
  busy: boolean;
  /** the ticked goods' stock as read when the box opened */
  fresh: FreshStock | null;
  /**
   * Can be tapped only on the failed face of `CurrentStock`.
   */
  onRetryFresh: () => void;
};

/**
 * Caps the lines of the stock list, so a large selection does not stretch the box.
 */
const SHOWN_GOODS = 3;

/** The centred stock edit box of `StockControl`. */
export const StockModal = React.memo(function StockModal(p: Props) {
  // The dialog's own `onClose` gets `onDismiss`, while the close mark gets `onClose`; the two are
  // easily swapped. The count reads `fresh.ids`, not `fresh.goods`, because the ids are there
  // before the read is answered; a null `fresh` counts as 0.
  return (
    <CentredDialog visible={p.visible} onClose={p.onDismiss} label="编辑库存" closeLabel="关闭编辑库存" style={styles.box}>
      <View style={styles.head}>
        <Text style={styles.title}>编辑库存</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="关闭" onPress={p.onClose} hitSlop={10} style={styles.close}>
          <Image source={images.close} style={styles.closeImg} />
        </Pressable>
      </View>
      <Text style={styles.what}>{'为已选的' + (p.fresh?.ids.length ?? 0) + '件商品设置库存'}</Text>
      <CurrentStock fresh={p.fresh} onRetry={p.onRetryFresh} />
      <View style={styles.field}>
        <Text style={styles.label}>库存</Text>
        <TextInput
          accessibilityLabel="库存"
          style={styles.input}
          value={p.value}
          onChangeText={p.onChangeText}
          keyboardType="number-pad"
          selectTextOnFocus
        />
      </View>
      <Text style={styles.note}>输入的数量即为新的库存，不会与当前库存相加</Text>
      {/* the stock is set only once the box shows what the server holds now */}
      <QvlButton
        onPress={p.onApply}
        width={480}
        height={80}
        background={main_color_ink}
        radius={40}
        fontSize={28}
        text="确定编辑"
        disabled={p.fresh?.kind !== 'read'}
        busy={p.busy}
        margins={[0, 40, 0, 0]}
      />
    </CentredDialog>
  );
});

/** What the server holds now for the ticked goods: in flight, each goods' stock, or why it could not be read. */
function CurrentStock({ fresh, onRetry }: { fresh: FreshStock | null; onRetry: () => void }) {
  // No read yet looks the same as one in flight. This return and the next also narrow the type:
  // `fresh.goods` may be touched only below them.
  if (!fresh || fresh.kind === 'reading')
    return (
      <View style={styles.current} testID="stock-reading">
        <ActivityIndicator size="small" color={main_color_ink} />
        <Text style={styles.currentText}>正在读取当前库存…</Text>
      </View>
    );
  if (fresh.kind === 'failed')
    return (
      <View style={styles.current}>
        <Text style={[styles.currentText, styles.failed]}>{'未能读取当前库存（' + problemText(fresh.problem) + '）'}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="重新读取库存" onPress={onRetry} hitSlop={8} style={styles.retry}>
          <Text style={styles.retryText}>重试</Text>
        </Pressable>
      </View>
    );
  // With 5 goods this is 2: three lines are drawn, then "…等共5件商品", which tells the total and not
  // the remainder. With 3 goods or fewer it is 0 or negative and no closing line appears.
  const more = fresh.goods.length - SHOWN_GOODS;
  // `??` keeps a stock of 0 as "0"; only a null or undefined stock reads "未找到".
  return (
    <View style={styles.currentList} testID="stock-now">
      {fresh.goods.slice(0, SHOWN_GOODS).map((g) => (
        <Text key={g.gid} style={styles.currentText} numberOfLines={1}>
          {g.goods_name + '：当前库存 ' + (g.stock ?? '未找到')}
        </Text>
      ))}
      {more > 0 ? <Text style={styles.currentText}>{'…等共' + fresh.goods.length + '件商品'}</Text> : null}
    </View>
  );
}

/**
 * `close` is positioned absolutely so that the mark takes no room in the row and the title stays
 * centred in the box. `flexShrink` on `currentText` lets a long failure text wrap instead of
 * pushing the retry out of its row.
 */
const styles = StyleSheet.create({
  what: { marginTop: px(24), fontSize: fontPx(26), color: palette.text, alignSelf: 'flex-start' },
  current: { marginTop: px(16), width: '100%', flexDirection: 'row', alignItems: 'center', gap: 8 },
  currentList: { marginTop: px(16), width: '100%', gap: 4 },
  // the current stock a shade darker than the label grey, so it reads as a value
  currentText: { flexShrink: 1, fontSize: fontPx(26), color: '#555' },
  failed: { color: palette.orange },
  retry: { paddingHorizontal: 10, minHeight: 32, justifyContent: 'center' },
  retryText: { color: main_color_ink, fontSize: fontPx(26), fontWeight: '600' },
  note: { marginTop: px(12), fontSize: fontPx(24), color: palette.textLight, alignSelf: 'flex-start' },
  box: { width: px(600), backgroundColor: palette.white, borderRadius: px(16), padding: px(40), alignItems: 'center' },
  head: { width: '100%', flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  title: { fontSize: fontPx(32), color: palette.text, fontWeight: '500' },
  close: { position: 'absolute', right: 0 },
  closeImg: { width: px(36), height: px(36) },
  field: { width: '100%', flexDirection: 'row', alignItems: 'center', marginTop: px(40) },
  label: { fontSize: fontPx(28), color: palette.text, width: px(90) },
  input: { flex: 1, height: px(76), borderWidth: StyleSheet.hairlineWidth, borderColor: palette.borderDark, borderRadius: px(8), paddingHorizontal: px(16), fontSize: fontPx(28), color: palette.text },
});
