import React, { useCallback, useDeferredValue, useEffect, useRef, useState } from 'react';
import { FlatList, Image, LayoutChangeEvent, Platform, Pressable, StyleSheet, Text, View, ViewStyle } from 'react-native';
import { main_color_cash, palette } from '../../app/config';
import { windowHeight } from '../../app/scale';
import { Cents, formatCents, formatCentsShort } from '../../core/money';
import { text } from '../../core/read';
import { KeyHint, WithKeyHint } from '../../ui/KeyHint';
import { useFocusInside } from '../../ui/useInert';
import { ListPicture } from '../../ui/ListPicture';
import { cashImages } from '../assets/images';
import { CartLine } from './cart';
import { balanceAsNumber, balanceAsWritten, Member } from './members';
import { goodsImageSource } from './goodsImage';
import { spokenName } from '../../ui/a11y';

export type MemberActions = {
  /** "选择会员": pick a member for the cart */
  onChoose: () => void;
  /** a tap on the member strip */
  onView: () => void;
  /** the remove icon */
  onRemove: () => void;
};

/**
 * The member of the cart: "游客" with "选择会员", or the member's strip with
 * a remove icon. The bar writes the balance as the server wrote it, the
 * sheet as a number without trailing zeros.
 */
export const MemberRow = React.memo(function MemberRow({ member, variant, actions, keyHints }: { member: Member | null; variant: 'bar' | 'sheet'; actions: MemberActions; keyHints?: boolean }) {
  if (member === null) {
    return (
      <View style={styles.memberRow}>
        <Text style={styles.guest}>游客</Text>
        <View style={styles.hinted}>
          <Pressable accessibilityRole="button" accessibilityLabel="选择会员" style={styles.chooseBtn} onPress={actions.onChoose}>
            <Text style={styles.chooseText}>选择会员</Text>
          </Pressable>
          {keyHints ? <KeyHint keys="F4" /> : null}
        </View>
      </View>
    );
  }
  const balance = variant === 'bar' ? balanceAsWritten(member) : balanceAsNumber(member);
  const mobile = member.member_mobile;
  const strip = `${mobile} 余额${balance} 积分${member.member_points}`;
  return (
    <View style={styles.memberRow}>
      <Pressable accessibilityRole="button" accessibilityLabel={strip} style={styles.strip} onPress={actions.onView}>
        <Image source={cashImages.member} style={styles.memberIcon} />
        <Text style={styles.stripText} numberOfLines={1}>
          {mobile}
        </Text>
        <Text style={styles.stripText}>{'余额' + balance}</Text>
        <Text style={styles.stripText}>{'积分' + member.member_points}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="移除会员" hitSlop={8} onPress={actions.onRemove}>
        <Image source={cashImages.close} style={styles.removeIcon} />
      </Pressable>
    </View>
  );
});

export type CartFooterProps = {
  variant: 'bar' | 'sheet';
  pieces: number;
  total: Cents;
  member: Member | null;
  memberActions: MemberActions;
  onClear: () => void;
  onHold: () => void;
  onPay: () => void;
  /** the cart bar's handle and its pieces row open or close the sheet */
  onToggle?: () => void;
  /** the keys of the buttons are written on them (a window with a keyboard) */
  keyHints?: boolean;
  /** how the member's balance is written, when not as `variant` says (the cart always in sight writes it as the bar does) */
  memberVariant?: 'bar' | 'sheet';
  /** a low window (a phone on its side): the same controls in two rows, so the lines above keep their room */
  compact?: boolean;
};

/** The bottom part of the cart bar and of the cart sheet. */
export const CartFooter = React.memo(function CartFooter(p: CartFooterProps) {
  const piecesText = p.variant === 'bar' ? `共${p.pieces}件 点击编辑` : `共${p.pieces}件`;
  const totalText = '总额 ¥' + formatCents(p.total);
  const payText = '¥' + formatCentsShort(p.total);
  const summary = (
    <>
      <Text style={styles.pieces}>{piecesText}</Text>
      <Text style={styles.total}>{totalText}</Text>
    </>
  );
  if (p.compact) {
    return (
      <View style={styles.footer}>
        <View style={styles.compactRow}>
          <Pressable accessibilityRole="button" accessibilityLabel="清空" style={styles.smallBtn} onPress={p.onClear}>
            <Text style={styles.smallBtnText}>清空</Text>
          </Pressable>
          <View style={[styles.hinted, styles.compactGap]}>
            <Pressable accessibilityRole="button" accessibilityLabel="挂单" style={styles.smallBtn} onPress={p.onHold}>
              <Text style={styles.smallBtnText}>挂单</Text>
            </Pressable>
            {p.keyHints ? <KeyHint keys="F8" /> : null}
          </View>
          <View style={styles.fill}>
            <MemberRow member={p.member} variant={p.memberVariant ?? p.variant} actions={p.memberActions} keyHints={p.keyHints} />
          </View>
        </View>
        <View style={styles.compactRow}>
          <View style={[styles.fill, styles.summary, styles.summaryCompact]}>{summary}</View>
          <WithKeyHint keys={p.keyHints ? 'F9' : undefined} light>
            <Pressable accessibilityRole="button" accessibilityLabel={`${payText} 收银`} style={[styles.payBtn, styles.payBtnCompact]} onPress={p.onPay}>
              <Text style={styles.payAmount}>{payText}</Text>
              <Text style={styles.payText}>收银</Text>
            </Pressable>
          </WithKeyHint>
        </View>
      </View>
    );
  }
  return (
    <View style={styles.footer}>
      {p.variant === 'bar' ? (
        <Pressable accessibilityRole="button" accessibilityLabel="购物车" style={styles.handle} onPress={p.onToggle}>
          <View style={styles.handleBar} />
        </Pressable>
      ) : null}
      <View style={styles.actionsRow}>
        <Pressable accessibilityRole="button" accessibilityLabel="清空" style={styles.smallBtn} onPress={p.onClear}>
          <Text style={styles.smallBtnText}>清空</Text>
        </Pressable>
        <View style={styles.hinted}>
          <Pressable accessibilityRole="button" accessibilityLabel="挂单" style={styles.smallBtn} onPress={p.onHold}>
            <Text style={styles.smallBtnText}>挂单</Text>
          </Pressable>
          {p.keyHints ? <KeyHint keys="F8" /> : null}
        </View>
      </View>
      <MemberRow member={p.member} variant={p.memberVariant ?? p.variant} actions={p.memberActions} keyHints={p.keyHints} />
      {p.variant === 'bar' ? (
        <Pressable accessibilityRole="button" accessibilityLabel={`${piecesText} ${totalText}`} style={styles.summary} onPress={p.onToggle}>
          {summary}
        </Pressable>
      ) : (
        <View style={styles.summary}>{summary}</View>
      )}
      <WithKeyHint keys={p.keyHints ? 'F9' : undefined} light>
        <Pressable accessibilityRole="button" accessibilityLabel={`${payText} 收银`} style={styles.payBtn} onPress={p.onPay}>
          <Text style={styles.payAmount}>{payText}</Text>
          <Text style={styles.payText}>收银</Text>
        </Pressable>
      </WithKeyHint>
    </View>
  );
});

export type LineActions = {
  onAdd: (goodsId: CartLine['goods_id']) => void;
  onMinus: (goodsId: CartLine['goods_id']) => void;
  onDelete: (goodsId: CartLine['goods_id']) => void;
  /** a tap on the quantity: its number entry opens */
  onEditNum: (goodsId: CartLine['goods_id']) => void;
  /** the quantity typed in the entry; says whether the line took it (within stock, at least 1) */
  onSetNum: (goodsId: CartLine['goods_id'], typed: string) => boolean;
};

/** How long a line a scan or a tap just changed stays marked. */
export const MARK_MS = 1200;

/**
 * One cart line of the sheet; a tap on the goods counts as +. The controls sit beside it, not inside,
 * so each stays reachable by screen readers. `marked`: a scan or a tap changed this line a moment ago.
 * Its props are the line record itself and the cart's one set of actions (each taking the line's id),
 * so a change of another line, or of the totals, does not draw it again.
 */
type CartLineRowProps = { line: CartLine; actions: LineActions; marked?: boolean; dense?: boolean };

export const CartLineRow = React.memo(function CartLineRow({ line, actions, marked = false, dense = false }: CartLineRowProps) {
  const id = line.goods_id;
  const price = '¥' + text(line.show_price, '');
  return (
    <View style={[styles.line, dense && styles.lineDense, marked && styles.lineMarked]} testID={marked ? 'cart-line-marked' : undefined}>
      <Pressable accessibilityRole="button" accessibilityLabel={spokenName(line.goods_name, price)} style={styles.lineTap} onPress={() => actions.onAdd(id)}>
        <ListPicture source={goodsImageSource(line.goods_img)} style={[styles.lineImg, dense && styles.lineImgDense]} resizeMode="contain" />
        <View style={styles.lineMid}>
          <Text style={styles.lineName} numberOfLines={dense ? 1 : 2}>
            {line.goods_name}
          </Text>
          <Text style={styles.linePrice}>{price}</Text>
        </View>
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="删除" hitSlop={6} onPress={() => actions.onDelete(id)}>
        <Image source={cashImages.delete} style={styles.ctrlIcon} />
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="减少" hitSlop={6} onPress={() => actions.onMinus(id)} style={styles.ctrl}>
        <Image source={cashImages.minus} style={styles.ctrlIcon} />
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel={'数量' + line.sele_num} onPress={() => actions.onEditNum(id)} style={styles.numBtn}>
        <Text style={styles.num}>{String(line.sele_num)}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="增加" hitSlop={6} onPress={() => actions.onAdd(id)} style={styles.ctrl}>
        <Image source={cashImages.plus} style={styles.ctrlIcon} />
      </Pressable>
    </View>
  );
});

/** The line a scan, a tap or a typed quantity changed last, and how many such changes came before. */
export type ChangedLine = { id: CartLine['goods_id']; n: number } | null;

/**
 * Keeps the line changed last in view in a cart list, in the middle where the list can, and marks it:
 * the props of the cart's `FlatList` (its ref, its lines and rows, what it does when the line is not
 * laid out yet), spread first by every cart list.
 */
export function useChangedLineInView(changed: ChangedLine, lines: readonly CartLine[], lineActions: LineActions, visible = true, dense = false) {
  const ref = useRef<FlatList<CartLine>>(null);
  /** the lines as last drawn, for the scroll a timer makes once the list has laid them out */
  const linesNow = useRef(lines);
  linesNow.current = lines;
  useEffect(() => {
    // a list out of sight is not laid out: it is brought to the line once it shows
    if (!changed || !visible) return;
    const bring = () => {
      const index = linesNow.current.findIndex((l) => l.goods_id === changed.id);
      if (index >= 0) ref.current?.scrollToIndex({ index, viewPosition: 0.5, animated: false });
    };
    // once the list has drawn the change, and again once a late layout (a line's height, a resize) has settled
    const timers = [setTimeout(bring, 0), setTimeout(bring, 150)];
    return () => timers.forEach(clearTimeout);
  }, [changed, visible]);
  // a line far from those laid out: near it by the lines' mean height, then to it once it is drawn
  const onScrollToIndexFailed = useCallback((info: { index: number; averageItemLength: number }) => {
    ref.current?.scrollToOffset({ offset: info.averageItemLength * info.index, animated: false });
    setTimeout(() => {
      if (info.index < linesNow.current.length) ref.current?.scrollToIndex({ index: info.index, viewPosition: 0.5, animated: false });
    }, 50);
  }, []);
  // the mark ends by itself after a moment, or moves to the next line changed; the change whose mark
  // ended is remembered, so that a later change of another line does not draw the unmarked line again
  const [ended, setEnded] = useState(0);
  const marking = changed !== null && changed.n !== ended;
  useEffect(() => {
    if (!marking || changed === null) return;
    const n = changed.n;
    const t = setTimeout(() => setEnded(n), MARK_MS);
    return () => clearTimeout(t);
  }, [changed, marking]);
  const markedId = marking ? changed.id : null;
  const renderItem = useCallback(
    ({ item }: { item: CartLine }) => <CartLineRow line={item} actions={lineActions} dense={dense} marked={markedId !== null && markedId === item.goods_id} />,
    [lineActions, markedId, dense],
  );
  return { ref, testID: 'cart-lines', data: lines, renderItem, extraData: markedId, onScrollToIndexFailed, keyExtractor: lineKey };
}

export type CartSheetProps = Omit<CartFooterProps, 'variant' | 'onToggle'> & {
  /** the line changed last: kept in view and marked */
  changed: ChangedLine;
  /** closed, the sheet stays mounted (and up to date) out of sight, so opening it draws no list from scratch */
  visible: boolean;
  dianName: string;
  lines: readonly CartLine[];
  lineActions: LineActions;
  onClose: () => void;
};

const lineKey = (l: CartLine) => String(l.goods_id);
const SHEET_MIN = 420;

/** The cart sheet over the lower two thirds; its backdrop covers the whole page above it and closes it. */
export const CartSheet = React.memo(function CartSheet(props: CartSheetProps) {
  // closed, the sheet follows the cart in the background, after each tap has been drawn; open, at once
  // (and open, nothing is deferred, so a tap in the sheet draws it once)
  const visible = props.visible;
  const behind = useDeferredValue(visible ? null : props);
  const { dianName, lines, lineActions, onClose, pieces, total, member, memberActions, onClear, onHold, onPay, changed } = visible || behind === null ? props : behind;
  const footer = { pieces, total, member, memberActions, onClear, onHold, onPay };
  const [footerRoom, setFooterRoom] = useState(0);
  const keepFooterRoom = useCallback((e: LayoutChangeEvent) => setFooterRoom(e.nativeEvent.layout.height), []);
  const cartList = useChangedLineInView(changed, lines, lineActions, visible);
  // open, the keyboard starts in the sheet (the workbench beneath is inert) and goes back to the bar once it shuts
  const panel = useRef<View>(null);
  useFocusInside(panel, visible, 'afterPaint');
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.sheetLayer, !visible && styles.closed]}
      testID="cart-sheet"
      aria-hidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
    >
      <Pressable accessibilityRole="button" accessibilityLabel="关闭购物车" style={styles.backdrop} onPress={onClose} />
      <View ref={panel} style={styles.sheet}>
        <Text style={styles.sheetHead} numberOfLines={1}>
          {dianName}
        </Text>
        <FlatList
          {...cartList}
          style={styles.lines}
          windowSize={5}
        />
        {/* the footer is a few views: drawn only while open, so a closed sheet holds no second "收银" or "清空";
            closed, its room is kept, so that opening does not lay the list out again */}
        {visible ? (
          <View onLayout={keepFooterRoom}>
            <CartFooter variant="sheet" {...footer} />
          </View>
        ) : (
          <View style={{ height: footerRoom }} />
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  memberRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12, paddingVertical: 6 },
  guest: { fontSize: 14, color: palette.text },
  hinted: { flexDirection: 'row', alignItems: 'center' },
  chooseBtn: { borderWidth: 1, borderColor: main_color_cash, borderRadius: 4, paddingHorizontal: 10, paddingVertical: 4 },
  chooseText: { color: main_color_cash, fontSize: 13 },
  strip: { flex: 1, flexDirection: 'row', alignItems: 'center', backgroundColor: palette.blueTint, borderRadius: 4, padding: 6, marginRight: 8 },
  memberIcon: { width: 18, height: 18, marginRight: 6 },
  stripText: { fontSize: 13, color: palette.text, marginRight: 8 },
  removeIcon: { width: 18, height: 18 },
  footer: { backgroundColor: palette.white, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.border },
  handle: { alignItems: 'center', paddingVertical: 6 },
  handleBar: { width: 40, height: 4, borderRadius: 2, backgroundColor: palette.borderDark },
  actionsRow: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 12, paddingTop: 4 },
  smallBtn: { paddingHorizontal: 12, paddingVertical: 4, borderRadius: 4, borderWidth: 1, borderColor: palette.borderDark },
  smallBtnText: { fontSize: 13, color: palette.textMid },
  summary: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 12, paddingVertical: 6 },
  pieces: { fontSize: 14, color: palette.textMid },
  total: { fontSize: 15, color: palette.text, fontWeight: '600' },
  fill: { flex: 1 },
  compactRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 8 },
  compactGap: { marginLeft: 8 },
  // room at the right for the key hint drawn on the button's corner
  payBtnCompact: { marginVertical: 4, marginHorizontal: 8, paddingLeft: 14, paddingRight: 44, paddingVertical: 8 },
  summaryCompact: { paddingHorizontal: 4, alignItems: 'baseline' },
  lineDense: { paddingVertical: 4 },
  lineImgDense: { width: 34, height: 34 },
  payBtn: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', backgroundColor: main_color_cash, margin: 10, borderRadius: 6, paddingVertical: 10 },
  payAmount: { color: palette.white, fontSize: 17, fontWeight: '700', marginRight: 10 },
  payText: { color: palette.white, fontSize: 16 },
  // the browser keeps a closed sheet's layout and skips drawing it, so opening it lays nothing out again
  // a layer of its own, so showing it paints the sheet and nothing of the workbench beneath
  sheetLayer: (Platform.OS === 'web' ? { willChange: 'transform' } : {}) as ViewStyle,
  closed: (Platform.OS === 'web' ? { visibility: 'hidden', contentVisibility: 'hidden' } : { display: 'none' }) as ViewStyle,
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  // two thirds of the window, but on a short (landscape) window enough for its head, a few lines and its foot
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '66.67%', minHeight: Math.min(SHEET_MIN, windowHeight - 40), backgroundColor: palette.white, borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  sheetHead: { flexShrink: 0, fontSize: 16, fontWeight: '600', padding: 12, color: palette.text, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.border },
  lines: { flex: 1 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 8,
    paddingRight: 12,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.line,
    borderLeftWidth: 4,
    borderLeftColor: 'transparent',
  },
  // a pale mark the line's texts keep their contrast on, and a bar at its edge in an orange only this mark uses
  lineMarked: { backgroundColor: palette.yellowWash, borderLeftColor: '#fa8c16' },
  lineTap: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  lineImg: { width: 44, height: 44, marginRight: 8, backgroundColor: palette.bg },
  lineMid: { flex: 1 },
  lineName: { fontSize: 14, color: palette.text },
  linePrice: { fontSize: 13, color: main_color_cash, marginTop: 2 },
  ctrl: { paddingHorizontal: 6 },
  ctrlIcon: { width: 22, height: 22 },
  numBtn: { minWidth: 40, minHeight: 40, alignItems: 'center', justifyContent: 'center', borderRadius: 4, borderWidth: StyleSheet.hairlineWidth, borderColor: palette.borderDark },
  num: { textAlign: 'center', fontSize: 15, color: palette.text },
});
