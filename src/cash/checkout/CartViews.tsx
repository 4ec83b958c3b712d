import React, { useCallback, useDeferredValue, useRef, useState } from 'react';
import { FlatList, Image, LayoutChangeEvent, Platform, Pressable, StyleSheet, Text, View, ViewStyle } from 'react-native';
import { main_color_cash, palette } from '../../app/config';
import { windowHeight } from '../../app/scale';
import { Cents, formatCents, formatCentsShort, toCents } from '../../core/money';
import { Rec, text } from '../../core/read';
import { KeyHint, WithKeyHint } from '../../ui/KeyHint';
import { useFocusInside } from '../../ui/useInert';
import { ListPicture } from '../../ui/ListPicture';
import { cashImages } from '../assets/images';
import { CartLine } from './cart';
import { isMember } from './members';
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
export const MemberRow = React.memo(function MemberRow({ member, variant, actions, keyHints }: { member: Rec; variant: 'bar' | 'sheet'; actions: MemberActions; keyHints?: boolean }) {
  if (!isMember(member)) {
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
  const balance = variant === 'bar' ? text(member.available_predeposit, '0') : formatCentsShort(toCents(member.available_predeposit));
  const mobile = text(member.member_mobile, '');
  const strip = `${mobile} 余额${balance} 积分${text(member.member_points, '0')}`;
  return (
    <View style={styles.memberRow}>
      <Pressable accessibilityRole="button" accessibilityLabel={strip} style={styles.strip} onPress={actions.onView}>
        <Image source={cashImages.member} style={styles.memberIcon} />
        <Text style={styles.stripText} numberOfLines={1}>
          {mobile}
        </Text>
        <Text style={styles.stripText}>{'余额' + balance}</Text>
        <Text style={styles.stripText}>{'积分' + text(member.member_points, '0')}</Text>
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
  member: Rec;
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
};

/** One cart line of the sheet; a tap on the goods counts as +. The controls sit beside it, not inside, so each stays reachable by screen readers. */
export const CartLineRow = React.memo(function CartLineRow({ line, actions }: { line: CartLine; actions: LineActions }) {
  const id = line.goods_id;
  return (
    <View style={styles.line}>
      <Pressable accessibilityRole="button" accessibilityLabel={spokenName(line.goods_name, '¥' + text(line.show_price, ''))} style={styles.lineTap} onPress={() => actions.onAdd(id)}>
        <ListPicture source={goodsImageSource(line.goods_img)} style={styles.lineImg} resizeMode="contain" />
        <View style={styles.lineMid}>
          <Text style={styles.lineName} numberOfLines={2}>
            {line.goods_name}
          </Text>
          <Text style={styles.linePrice}>{'¥' + text(line.show_price, '')}</Text>
        </View>
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="删除" hitSlop={6} onPress={() => actions.onDelete(id)}>
        <Image source={cashImages.delete} style={styles.ctrlIcon} />
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="减少" hitSlop={6} onPress={() => actions.onMinus(id)} style={styles.ctrl}>
        <Image source={cashImages.minus} style={styles.ctrlIcon} />
      </Pressable>
      <Text style={styles.num} accessibilityLabel={'数量' + line.sele_num}>
        {String(line.sele_num)}
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel="增加" hitSlop={6} onPress={() => actions.onAdd(id)} style={styles.ctrl}>
        <Image source={cashImages.plus} style={styles.ctrlIcon} />
      </Pressable>
    </View>
  );
});

export type CartSheetProps = Omit<CartFooterProps, 'variant' | 'onToggle'> & {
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
  const behind = useDeferredValue(props);
  const visible = props.visible;
  const { dianName, lines, lineActions, onClose, pieces, total, member, memberActions, onClear, onHold, onPay } = visible ? props : behind;
  const footer = { pieces, total, member, memberActions, onClear, onHold, onPay };
  const [footerRoom, setFooterRoom] = useState(0);
  const keepFooterRoom = useCallback((e: LayoutChangeEvent) => setFooterRoom(e.nativeEvent.layout.height), []);
  const renderItem = useCallback(({ item }: { item: CartLine }) => <CartLineRow line={item} actions={lineActions} />, [lineActions]);
  // open, the keyboard starts in the sheet (the workbench beneath is inert) and goes back to the bar once it shuts
  const panel = useRef<View>(null);
  useFocusInside(panel, visible);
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
        <FlatList data={lines} renderItem={renderItem} keyExtractor={lineKey} style={styles.lines} windowSize={5} />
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
  strip: { flex: 1, flexDirection: 'row', alignItems: 'center', backgroundColor: '#eef5ff', borderRadius: 4, padding: 6, marginRight: 8 },
  memberIcon: { width: 18, height: 18, marginRight: 6 },
  stripText: { fontSize: 13, color: palette.text, marginRight: 8 },
  removeIcon: { width: 18, height: 18 },
  footer: { backgroundColor: '#fff', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#ddd' },
  handle: { alignItems: 'center', paddingVertical: 6 },
  handleBar: { width: 40, height: 4, borderRadius: 2, backgroundColor: '#ccc' },
  actionsRow: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 12, paddingTop: 4 },
  smallBtn: { paddingHorizontal: 12, paddingVertical: 4, borderRadius: 4, borderWidth: 1, borderColor: '#ccc' },
  smallBtnText: { fontSize: 13, color: palette.textMid },
  summary: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 12, paddingVertical: 6 },
  pieces: { fontSize: 14, color: palette.textMid },
  total: { fontSize: 15, color: palette.text, fontWeight: '600' },
  payBtn: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', backgroundColor: main_color_cash, margin: 10, borderRadius: 6, paddingVertical: 10 },
  payAmount: { color: '#fff', fontSize: 17, fontWeight: '700', marginRight: 10 },
  payText: { color: '#fff', fontSize: 16 },
  // the browser keeps a closed sheet's layout and skips drawing it, so opening it lays nothing out again
  // a layer of its own, so showing it paints the sheet and nothing of the workbench beneath
  sheetLayer: (Platform.OS === 'web' ? { willChange: 'transform' } : {}) as ViewStyle,
  closed: (Platform.OS === 'web' ? { visibility: 'hidden', contentVisibility: 'hidden' } : { display: 'none' }) as ViewStyle,
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  // two thirds of the window, but on a short (landscape) window enough for its head, a few lines and its foot
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '66.67%', minHeight: Math.min(SHEET_MIN, windowHeight - 40), backgroundColor: '#fff', borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  sheetHead: { flexShrink: 0, fontSize: 16, fontWeight: '600', padding: 12, color: palette.text, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#ddd' },
  lines: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#eee' },
  lineTap: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  lineImg: { width: 44, height: 44, marginRight: 8, backgroundColor: palette.bg },
  lineMid: { flex: 1 },
  lineName: { fontSize: 14, color: palette.text },
  linePrice: { fontSize: 13, color: main_color_cash, marginTop: 2 },
  ctrl: { paddingHorizontal: 6 },
  ctrlIcon: { width: 22, height: 22 },
  num: { minWidth: 28, textAlign: 'center', fontSize: 15, color: palette.text },
});
