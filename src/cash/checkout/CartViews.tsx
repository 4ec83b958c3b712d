import React, { startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { FlatList, Image, Platform, Pressable, StyleSheet, Text, View, ViewStyle } from 'react-native';
import { main_color_cash, palette } from '../../app/config';
import { windowHeight } from '../../app/scale';
import { Cents, formatCents, formatCentsShort } from '../../core/money';
import { text } from '../../core/read';
import { KeyHint, WithKeyHint } from '../../ui/KeyHint';
import { afterPaint } from '../../ui/afterPaint';
import { useFocusInside } from '../../ui/useInert';
import { ListPicture } from '../../ui/ListPicture';
import { cashImages } from '../assets/images';
import { CartLine } from './cart';
import { balanceAsNumber, balanceAsWritten, Member } from './members';
import { goodsImageSource } from './goodsImage';
import { useValueAfterPaint } from './useValueAfterPaint';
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

/**
 * The bottom part of the cart bar and of the cart sheet. A step of the cart changes its pieces and
 * total only: the buttons that do not show them are parts of their own, left as they are.
 */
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
  const member = <MemberRow member={p.member} variant={p.memberVariant ?? p.variant} actions={p.memberActions} keyHints={p.keyHints} />;
  if (p.compact) {
    return (
      <View style={styles.footer}>
        <View style={styles.compactRow}>
          <ClearHold onClear={p.onClear} onHold={p.onHold} keyHints={p.keyHints} compact />
          <View style={styles.fill}>{member}</View>
        </View>
        <View style={styles.compactRow}>
          <View style={[styles.fill, styles.summary, styles.summaryCompact]}>{summary}</View>
          <PayButton payText={payText} onPay={p.onPay} keyHints={p.keyHints} compact />
        </View>
      </View>
    );
  }
  return (
    <View style={styles.footer}>
      {p.variant === 'bar' ? <Handle onToggle={p.onToggle} /> : null}
      <View style={styles.actionsRow}>
        <ClearHold onClear={p.onClear} onHold={p.onHold} keyHints={p.keyHints} />
      </View>
      {member}
      {p.variant === 'bar' ? (
        <Pressable accessibilityRole="button" accessibilityLabel={`${piecesText} ${totalText}`} style={styles.summary} onPress={p.onToggle}>
          {summary}
        </Pressable>
      ) : (
        <View style={styles.summary}>{summary}</View>
      )}
      <PayButton payText={payText} onPay={p.onPay} keyHints={p.keyHints} />
    </View>
  );
});

/**
 * The cart bar under the goods. Under the open sheet it is out of sight: a step of the cart made in
 * the sheet reaches it once the step has been painted; shown, it follows the cart at once.
 */
export const CartBar = React.memo(function CartBar({ underSheet, pieces, total, ...rest }: Omit<CartFooterProps, 'variant'> & { underSheet: boolean }) {
  // the figures themselves follow late (not an object made at each drawing), so a drawing that leaves them
  // as they are asks for no second one
  const shownPieces = useValueAfterPaint(pieces, underSheet);
  const shownTotal = useValueAfterPaint(total, underSheet);
  return <CartFooter variant="bar" {...rest} pieces={shownPieces} total={shownTotal} />;
});

/** The cart bar's handle: opens or closes the sheet. */
const Handle = React.memo(function Handle({ onToggle }: { onToggle?: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="购物车" style={styles.handle} onPress={onToggle}>
      <View style={styles.handleBar} />
    </Pressable>
  );
});

/** "清空" and "挂单" (with its key), side by side in the footer's first row. */
const ClearHold = React.memo(function ClearHold({ onClear, onHold, keyHints, compact }: { onClear: () => void; onHold: () => void; keyHints?: boolean; compact?: boolean }) {
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="清空" style={styles.smallBtn} onPress={onClear}>
        <Text style={styles.smallBtnText}>清空</Text>
      </Pressable>
      <View style={compact ? [styles.hinted, styles.compactGap] : styles.hinted}>
        <Pressable accessibilityRole="button" accessibilityLabel="挂单" style={styles.smallBtn} onPress={onHold}>
          <Text style={styles.smallBtnText}>挂单</Text>
        </Pressable>
        {keyHints ? <KeyHint keys="F8" /> : null}
      </View>
    </>
  );
});

/** "收银" with the amount to pay written on it. */
const PayButton = React.memo(function PayButton({ payText, onPay, keyHints, compact }: { payText: string; onPay: () => void; keyHints?: boolean; compact?: boolean }) {
  return (
    <WithKeyHint keys={keyHints ? 'F9' : undefined} light>
      <Pressable accessibilityRole="button" accessibilityLabel={`${payText} 收银`} style={compact ? [styles.payBtn, styles.payBtnCompact] : styles.payBtn} onPress={onPay}>
        <Text style={styles.payAmount}>{payText}</Text>
        <Text style={styles.payText}>收银</Text>
      </Pressable>
    </WithKeyHint>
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
 * so each stays reachable by screen readers. `mark` changes each time a scan or a tap changes this
 * line (0: another line changed last while this one was marked): the line is then marked for a moment;
 * `marks` says whether a mark has ended already (a row drawn again after a scroll) and hears when one
 * ends. Its props are the line record itself and the cart's
 * one set of actions (each taking the line's id), so a change of another line does not draw it again.
 */
/** The marks of one cart list: which have ended, and the end of one. */
export type LineMarks = { ended: (mark: number) => boolean; end: (mark: number) => void };

type CartLineRowProps = { line: CartLine; actions: LineActions; mark?: number; marks?: LineMarks; dense?: boolean; pictures?: boolean };

export const CartLineRow = React.memo(function CartLineRow({ line, actions, mark = 0, marks, dense = false, pictures = true }: CartLineRowProps) {
  const id = line.goods_id;
  // the mark ends by itself (this line alone is drawn again), or moves to the next line changed
  const [ended, setEnded] = useState(() => (mark !== 0 && marks?.ended(mark) ? mark : 0));
  const marked = mark !== 0 && mark !== ended;
  useEffect(() => {
    if (!marked) return;
    const t = setTimeout(() => {
      setEnded(mark);
      marks?.end(mark);
    }, MARK_MS);
    return () => clearTimeout(t);
  }, [mark, marked, marks]);
  return (
    <View style={[styles.line, dense && styles.lineDense, marked && styles.lineMarked]} testID={marked ? 'cart-line-marked' : undefined}>
      <LineGoods id={id} name={line.goods_name} showPrice={line.show_price} img={line.goods_img} dense={dense} picture={pictures} actions={actions} />
      <LineStep id={id} step="delete" actions={actions} />
      <LineStep id={id} step="minus" actions={actions} />
      <LineNumber id={id} num={line.sele_num} actions={actions} />
      <LineStep id={id} step="plus" actions={actions} />
    </View>
  );
});

// The parts of a cart line, each drawn again only when what it shows changes: a step redraws the
// quantity, a mark the line's own box, and neither the goods, its picture nor the step buttons.

type LinePart = { id: CartLine['goods_id']; actions: LineActions };

const LineGoods = React.memo(function LineGoods({ id, name, showPrice, img, dense, picture, actions }: LinePart & { name: string; showPrice: CartLine['show_price']; img: string; dense: boolean; picture: boolean }) {
  const price = '¥' + text(showPrice, '');
  const box = [styles.lineImg, dense && styles.lineImgDense];
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={spokenName(name, price)} style={styles.lineTap} onPress={() => actions.onAdd(id)}>
      {picture ? <ListPicture source={goodsImageSource(img)} style={box} resizeMode="contain" /> : <View style={box} />}
      <View style={styles.lineMid}>
        <Text style={styles.lineName} numberOfLines={dense ? 1 : 2}>
          {name}
        </Text>
        <Text style={styles.linePrice}>{price}</Text>
      </View>
    </Pressable>
  );
});

const STEPS = {
  delete: { label: '删除', icon: cashImages.delete, padded: false, run: (a: LineActions, id: CartLine['goods_id']) => a.onDelete(id) },
  minus: { label: '减少', icon: cashImages.minus, padded: true, run: (a: LineActions, id: CartLine['goods_id']) => a.onMinus(id) },
  plus: { label: '增加', icon: cashImages.plus, padded: true, run: (a: LineActions, id: CartLine['goods_id']) => a.onAdd(id) },
};

const LineStep = React.memo(function LineStep({ id, step, actions }: LinePart & { step: keyof typeof STEPS }) {
  const s = STEPS[step];
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={s.label} hitSlop={6} onPress={() => s.run(actions, id)} style={s.padded ? styles.ctrl : undefined}>
      <Image source={s.icon} style={styles.ctrlIcon} />
    </Pressable>
  );
});

const LineNumber = React.memo(function LineNumber({ id, num, actions }: LinePart & { num: CartLine['sele_num'] }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={'数量' + num} onPress={() => actions.onEditNum(id)} style={styles.numBtn}>
      <Text style={styles.num}>{String(num)}</Text>
    </Pressable>
  );
});

/** The line a scan, a tap or a typed quantity changed last, and how many such changes came before. */
export type ChangedLine = { id: CartLine['goods_id']; n: number } | null;

type LineId = CartLine['goods_id'];
const idKey = (id: LineId) => String(id);

/**
 * The lines of one cart list as its rows read them. The list itself is given the lines' ids only, which
 * stay the same while a step changes a quantity: the list, its cells and every other row are left as they
 * are, and the rows of the line changed (and of the line the mark left) hear it and draw themselves again.
 * A drawing of the list writes the lines and the line changed last here (`take`); once it is on the page
 * the rows concerned are told (`tell`).
 */
export class LineBook implements LineMarks {
  private lines = new Map<string, CartLine>();
  private changed: ChangedLine = null;
  /** a line whose mark has ended keeps that mark, drawn unmarked, so that a change of another line leaves its row as it is */
  private endedMarks = new Map<string, number>();
  private listeners = new Map<string, Set<() => void>>();
  private pending = new Set<string>();

  take(lines: readonly CartLine[], changed: ChangedLine): void {
    const seen = new Set<string>();
    for (const l of lines) {
      const k = idKey(l.goods_id);
      seen.add(k);
      if (this.lines.get(k) !== l) {
        this.lines.set(k, l);
        this.pending.add(k);
      }
    }
    for (const k of [...this.lines.keys()]) if (!seen.has(k)) this.lines.delete(k);
    if (changed !== this.changed) {
      if (this.changed) this.pending.add(idKey(this.changed.id));
      if (changed) this.pending.add(idKey(changed.id));
      this.changed = changed;
    }
  }

  tell(): void {
    const keys = [...this.pending];
    this.pending.clear();
    for (const k of keys) this.listeners.get(k)?.forEach((fn) => fn());
  }

  line(id: LineId): CartLine | undefined {
    return this.lines.get(idKey(id));
  }

  /** the mark a row is drawn with: the change's number for the line changed last, else the mark it ended with (0: none) */
  mark(id: LineId): number {
    const c = this.changed;
    return c !== null && idKey(c.id) === idKey(id) ? c.n : (this.endedMarks.get(idKey(id)) ?? 0);
  }

  subscribe(id: LineId, fn: () => void): () => void {
    const k = idKey(id);
    let set = this.listeners.get(k);
    if (!set) this.listeners.set(k, (set = new Set()));
    set.add(fn);
    return () => {
      set.delete(fn);
      if (set.size === 0 && this.listeners.get(k) === set) this.listeners.delete(k);
    };
  }

  // a mark other than the one of the line changed last has ended (or moved on), as has that one once its moment is over
  ended = (n: number): boolean => {
    const c = this.changed;
    return c === null || c.n !== n || this.endedMarks.get(idKey(c.id)) === n;
  };

  end = (n: number): void => {
    const c = this.changed;
    if (c !== null && c.n === n) this.endedMarks.set(idKey(c.id), n);
  };
}

/** One row of a cart list: its line and its mark, as the list's book has them. */
const BookedLine = React.memo(function BookedLine({ id, book, actions, dense, pictures }: { id: LineId; book: LineBook; actions: LineActions; dense: boolean; pictures: boolean }) {
  const subscribe = useCallback((fn: () => void) => book.subscribe(id, fn), [book, id]);
  const line = useSyncExternalStore(subscribe, () => book.line(id));
  const mark = useSyncExternalStore(subscribe, () => book.mark(id));
  return line ? <CartLineRow line={line} actions={actions} dense={dense} pictures={pictures} mark={mark} marks={book} /> : null;
});

/** The ids of the lines, the same array while the lines are the same goods in the same order. */
function useLineIds(lines: readonly CartLine[]): readonly LineId[] {
  const last = useRef<readonly LineId[]>([]);
  const prev = last.current;
  if (prev.length !== lines.length || lines.some((l, i) => l.goods_id !== prev[i])) last.current = lines.map((l) => l.goods_id);
  return last.current;
}

/**
 * Keeps the line changed last in view in a cart list, in the middle where the list can, and marks it:
 * the props of the cart's `FlatList` (its ref, its rows' ids and rows, what it does when the line is not
 * laid out yet), spread first by every cart list.
 */
export function useChangedLineInView(changed: ChangedLine, lines: readonly CartLine[], lineActions: LineActions, visible = true, dense = false, pictures = true) {
  const ref = useRef<FlatList<LineId>>(null);
  /** the lines as last drawn, for the scroll a timer makes once the list has laid them out */
  const linesNow = useRef(lines);
  linesNow.current = lines;
  const [book] = useState(() => new LineBook());
  book.take(lines, changed);
  useLayoutEffect(() => book.tell());
  const ids = useLineIds(lines);
  /** the line the list is being brought to */
  const wanted = useRef<LineId | null>(null);
  useEffect(() => {
    // a list out of sight is not laid out: it is brought to the line once it shows
    if (!changed || !visible) return;
    wanted.current = changed.id;
    const bring = () => {
      const index = linesNow.current.findIndex((l) => l.goods_id === changed.id);
      if (index >= 0) ref.current?.scrollToIndex({ index, viewPosition: 0.5, animated: false });
    };
    // once the change has been painted (a scroll before would lay the list out again within the tap),
    // and again once a late layout (a line's height, a resize) has settled
    const cancel = afterPaint(bring);
    const late = setTimeout(bring, 150);
    return () => {
      cancel();
      clearTimeout(late);
    };
  }, [changed, visible]);
  // a line far from those laid out: near it by the lines' mean height, then to it once it is drawn
  // (to the line wanted by then: a step made meanwhile on another line keeps that one in view)
  const onScrollToIndexFailed = useCallback((info: { index: number; averageItemLength: number }) => {
    ref.current?.scrollToOffset({ offset: info.averageItemLength * info.index, animated: false });
    setTimeout(() => {
      const index = linesNow.current.findIndex((l) => l.goods_id === wanted.current);
      if (index >= 0) ref.current?.scrollToIndex({ index, viewPosition: 0.5, animated: false });
    }, 50);
  }, []);
  const renderItem = useCallback(({ item }: { item: LineId }) => <BookedLine id={item} book={book} actions={lineActions} dense={dense} pictures={pictures} />, [book, lineActions, dense, pictures]);
  return { ref, testID: 'cart-lines', data: ids, renderItem, onScrollToIndexFailed, keyExtractor: idKey };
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

const SHEET_MIN = 420;
/** the lines a sheet lays out before it has measured itself: a little more than it shows on a phone */
const SHEET_FIRST_LINES = 8;

/** The cart sheet over the lower two thirds; its backdrop covers the whole page above it and closes it. */
export const CartSheet = React.memo(function CartSheet(props: CartSheetProps) {
  // closed, the sheet follows the cart in the background, once each tap has been painted; open, at once
  // (and open, nothing is late, so a tap in the sheet draws it once)
  const visible = props.visible;
  const { dianName, lines, lineActions, onClose, pieces, total, member, memberActions, onClear, onHold, onPay, changed } = useValueAfterPaint(props, !visible);
  const footer = { pieces, total, member, memberActions, onClear, onHold, onPay };
  const pictures = usePicturesOnceShown(visible);
  const cartList = useChangedLineInView(changed, lines, lineActions, visible, false, pictures);
  // open, the keyboard starts in the sheet (the workbench beneath is inert) and goes back to the bar once it shuts
  const panel = useRef<View>(null);
  useFocusInside(panel, visible, 'afterPaint');
  const layer = useRef<View>(null);
  useLaidOutWhileClosed(layer, visible, lines);
  return (
    <View
      ref={layer}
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
          // the sheet shows about six lines: a window of them above and below is mounted, added a few at a time,
          // so opening the sheet and each step in it lay out and paint that many lines, not the whole cart
          windowSize={3}
          initialNumToRender={SHEET_FIRST_LINES}
          maxToRenderPerBatch={SHEET_FIRST_LINES}
        />
        {/* kept drawn while closed (out of sight and out of reach, like the lines), so that opening the sheet
            makes no views and lays out none */}
        <CartFooter variant="sheet" {...footer} />
      </View>
    </View>
  );
});

/**
 * The lines' pictures are drawn from the first opening on, once that opening has been painted: until
 * then a line shows the picture's empty box, so the first opening paints no goods picture (each one's
 * first painting is slow, a vector picture most of all) and no picture loads for a sheet never opened.
 */
function usePicturesOnceShown(visible: boolean): boolean {
  const [on, setOn] = useState(false);
  useEffect(() => {
    if (!visible || on) return undefined;
    return afterPaint(() => startTransition(() => setOn(true)));
  }, [visible, on]);
  return on;
}

/**
 * In the browser a closed sheet is out of sight (`visibility: hidden`) but kept laid out, so opening it
 * lays out nothing and paints what is there: each change of its lines while closed is laid out in the
 * frame after it is drawn (itself after the tap's paint), then the sheet is left out of layout, painting
 * and hit tests (`content-visibility: hidden`, which keeps that layout) until the next change or its opening.
 */
function useLaidOutWhileClosed(layer: React.RefObject<View | null>, visible: boolean, lines: readonly CartLine[]): void {
  useLayoutEffect(() => {
    const el = layer.current as unknown as HTMLElement | null;
    // a page element has a style; a renderer without a page (the tests, a device) hands out none
    if (!el?.style) return undefined;
    el.style.contentVisibility = '';
    if (visible) return undefined;
    return afterPaint(() => {
      el.style.contentVisibility = 'hidden';
    });
  }, [layer, visible, lines]);
}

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
  // a layer of its own, so showing it paints the sheet and nothing of the workbench beneath
  sheetLayer: (Platform.OS === 'web' ? { willChange: 'transform' } : {}) as ViewStyle,
  // closed, the browser still lays the sheet out (a change of the cart, after the tap has been drawn) and its
  // pictures still load, but draws none of it: opening it only paints what is there
  closed: (Platform.OS === 'web' ? { visibility: 'hidden' } : { display: 'none' }) as ViewStyle,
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
