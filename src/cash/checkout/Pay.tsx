/**
 * The payment screen's view: the methods, the amounts, the keypad and its
 * bar, the camera scanner of a payment code. What it does is `usePay`'s.
 */
import React from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { main_color_cash, palette } from '../../app/config';
import { scaleByWidth as s } from '../../app/scale';
import { CodeScanner } from '../../platform/CodeScanner';
import { HeaderBar } from '../../ui/HeaderBar';
import { KeyHint, WithKeyHint } from '../../ui/KeyHint';
import { LoadingOverlay } from '../../ui/LoadingOverlay';
import { useWideLayout } from '../../ui/useWideLayout';
import { Icon, IconName } from '../../ui/Icon';
import { toggleProps } from '../../ui/a11y';
import { balanceAsNumber, Member } from './members';
import { KEYPAD_ROWS } from './keypad';
import { methodIcon, MethodIcon, PayMethod } from './payMethods';
import type { AmountAction, Amounts } from './payState';
import { usePay } from './usePay';

/** Each method's symbol and its colour; white on the selected row's theme colour. */
const ICONS: Record<MethodIcon, { name: IconName; color: string }> = {
  cash: { name: 'cash', color: palette.payCash },
  alipay: { name: 'alipay', color: palette.payAlipay },
  wechat: { name: 'wechat', color: palette.payWechat },
  balance: { name: 'balance', color: palette.payBalance },
};

/**
 * The view keeps no state of its own: what it draws comes from `usePay` and the window size, and
 * each press goes back as a handler call or a dispatched `AmountAction`. `state.scanning` picks
 * one of two bodies, the camera or the method column with amounts and keypad, and the wait overlay
 * is laid over either.
 */
export default function Pay() {
  const p = usePay();
  // `recharge` picks the button texts, the member line and the scan caption here, while
  // `AmountLines` goes by `state.amounts.recharge`. The two have to agree, or the screen would mix
  // the wording of a recharge with that of a sale.
  const { recharge, state, dispatch } = p;
  // `wide` chooses the layout; `width` is used only for the Enter hint on the confirm button,
  // which needs more room than the wide layout alone promises.
  const { wide, width } = useWideLayout();
  // on a phone these sit one under the other, on a wide window the amounts beside the keypad
  const code = state.method?.payment_code ?? '';
  // Built once and placed by either layout below, so a phone and a wide window show the same lines
  // in the same order. With no method selected `code` is '', which hides both the cash box and the
  // method note. The check note takes no space while it is empty, and its live region lets a
  // screen reader announce a new text without cutting off current speech.
  const amountLines = (
    <>
      {recharge ? <MemberLine member={state.member} /> : null}
      <AmountLines amounts={state.amounts} cash={code === 'cash'} dispatch={dispatch} />
      <MethodNote code={code} member={state.member} recharge={recharge} />
      {state.checkNote !== '' ? (
        <Text testID="check_note" style={styles.checkNote} accessibilityLiveRegion="polite">
          {state.checkNote}
        </Text>
      ) : null}
    </>
  );
  // The Enter hint appears only in a wide layout of at least 1000: at 999 the button is drawn
  // without it. It is just a label, as nothing in this component listens for keys.
  const keys = (
    <>
      <Keypad dispatch={dispatch} />
      <View style={styles.bottomBar}>
        <BarButton text={recharge ? '取消充值' : '取消订单'} onPress={p.cancel} kind="plain" />
        <BarButton text="清 空" onPress={p.clearAmount} kind="plain" />
        <BarButton text={recharge ? '确认充值' : '确认收款'} onPress={p.confirm} kind="main" hint={wide && width >= 1000 ? 'Enter' : undefined} />
      </View>
    </>
  );

  // While scanning, the methods, amounts and keypad are unmounted, so the amount cannot be changed
  // by touch under the camera; the caption repeats it from `state`. The caption's
  // `pointerEvents="none"` lets touches through to the scanner below. The wait modal stands
  // outside the branch so that it can cover both bodies, and its `onRequestClose` is what
  // Android's back button calls while it is open.
  return (
    <View style={styles.page}>
      <HeaderBar title="收银" left_event={p.onBack} />
      {state.scanning ? (
        <View style={styles.body}>
          <CodeScanner onCode={p.onCode} />
          {/* what the code pays: the amount and the method, over the camera */}
          <View style={styles.scanInfo} pointerEvents="none">
            <Text style={styles.scanInfoText} testID="scan_info">
              {`${recharge ? '充值' : '应收'} ¥${recharge ? state.amounts.chongzhi_val : state.amounts.should_amount} · ${state.method?.payment_name ?? ''}`}
            </Text>
            <Text style={styles.scanInfoHint}>请扫描顾客付款码</Text>
          </View>
          {wide ? (
            <View style={styles.escHint}>
              <KeyHint keys="Esc" light />
            </View>
          ) : null}
        </View>
      ) : (
        <View style={styles.body}>
          <MethodColumn methods={p.methods} selected={state.method} onSelect={p.selectMethod} />
          <View style={[styles.panel, wide && styles.panelWide]}>
            {wide ? (
              <>
                <View style={styles.amountsWide}>
                  {amountLines}
                  <Text style={styles.keysHelp}>{'键盘：数字键、"." 和退格键输入金额\n↑ ↓ 换支付方式，Enter 确认，Esc 关闭扫码'}</Text>
                </View>
                <View style={styles.keys}>{keys}</View>
              </>
            ) : (
              <>
                {amountLines}
                {keys}
              </>
            )}
          </View>
        </View>
      )}
      {p.showWait ? (
        <Modal transparent visible animationType="none" onRequestClose={p.onOverlayClose} accessibilityLabel="加载中">
          <LoadingOverlay loadingText={p.waitText} />
        </Modal>
      ) : null}
    </View>
  );
}

/**
 * Memoised because the amounts change with each key typed while the list does not: the column
 * skips those renders as long as `methods`, `selected` and `onSelect` keep their identity.
 */
export const MethodColumn = React.memo(function MethodColumn(p: {
  methods: readonly PayMethod[];
  selected: PayMethod | null;
  onSelect: (m: PayMethod) => void;
}) {
  return (
    <ScrollView style={styles.column} contentContainerStyle={styles.columnInner}>
      {p.methods.map((m, i) => {
        // Compared by reference, so `selected` must be the very object from `methods`; a copy with
        // equal fields would leave no row highlighted. In return, two entries that share an id or
        // a code are never lit together unless they are the same object.
        const on = m === p.selected;
        // The index at the end of the key keeps rows apart even when id and code repeat, for
        // example `5|cash|0` and `5|cash|1`. The price is that a row which moves in the list is
        // mounted anew.
        return (
          <Pressable
            key={m.payment_id + '|' + m.payment_code + '|' + i}
            {...toggleProps(m.payment_name, on)}
            onPress={() => p.onSelect(m)}
            style={[styles.method, on && styles.methodOn]}
          >
            <Icon name={ICONS[methodIcon(m.payment_code)].name} size={20} color={on ? palette.white : ICONS[methodIcon(m.payment_code)].color} style={styles.methodIcon} />
            <Text style={[styles.methodText, on && styles.methodTextOn]} numberOfLines={1}>
              {m.payment_name}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

/**
 * Shows the amounts exactly as the state holds them; the change is read from `back_amount`, not
 * worked out here. A tap only moves the editing mark, through an `edit` action, and the digits
 * come from `Keypad` through the same `dispatch`.
 */
const AmountLines = React.memo(function AmountLines(p: { amounts: Amounts; cash: boolean; dispatch: React.Dispatch<AmountAction> }) {
  const a = p.amounts;
  // `is_edit_chongzhi_val` is a number used as a switch: 1 means the recharge amount is being
  // edited, 0 the received amount. The edited one is underlined. Outside a recharge a 1 underlines
  // nothing, since the due amount is not editable there.
  const editRecharge = a.recharge && a.is_edit_chongzhi_val === 1;
  const editReceived = a.is_edit_chongzhi_val === 0;
  const dueLine = (
    <View style={styles.dueLine}>
      <Text style={styles.label}>{a.recharge ? '充值金额' : '应收金额'}</Text>
      <Text testID={a.recharge ? 'chongzhi_val' : 'should_amount'} style={[styles.dueValue, editRecharge && styles.editing]}>
        {a.recharge ? a.chongzhi_val : a.should_amount}
      </Text>
      <Text style={styles.label}>元</Text>
    </View>
  );
  // Shown only inside the cash box, so with another method neither this amount nor its underline
  // is on screen, even when the switch is 0.
  const received = (
    <View style={styles.amountRow}>
      <Text style={styles.label}>实收金额</Text>
      <Text testID="pay_amount" style={[styles.amountValue, editReceived && styles.editing]}>
        {a.pay_amount}
      </Text>
      <Text style={styles.label}>元</Text>
    </View>
  );
  // Only a recharge has two amounts to choose between, so only then are the lines pressable: the
  // recharge amount sends `which: 1`, the received amount `which: 0`. In a sale both stay plain
  // text.
  return (
    <View>
      {a.recharge ? (
        <Pressable accessibilityRole="button" accessibilityLabel="充值金额" onPress={() => p.dispatch({ type: 'edit', which: 1 })}>
          {dueLine}
        </Pressable>
      ) : (
        dueLine
      )}
      {p.cash ? (
        <View style={styles.cashBox}>
          {a.recharge ? (
            <Pressable accessibilityRole="button" accessibilityLabel="实收金额" onPress={() => p.dispatch({ type: 'edit', which: 0 })}>
              {received}
            </Pressable>
          ) : (
            received
          )}
          <View style={styles.amountRow}>
            <Text style={styles.label}>找 零</Text>
            <Text testID="back_amount" style={styles.amountValue}>
              {a.back_amount}
            </Text>
            <Text style={styles.label}>元</Text>
          </View>
        </View>
      ) : null}
    </View>
  );
});

/**
 * `dispatch` is the only prop, so while its identity holds, typing does not redraw the keys.
 */
const Keypad = React.memo(function Keypad({ dispatch }: { dispatch: React.Dispatch<AmountAction> }) {
  // Each key sends its own value in a `key` action, and `del` differs only in its icon and spoken
  // label. The value also serves as the React key, so it must not repeat within a row.
  return (
    <View style={styles.keypad}>
      {KEYPAD_ROWS.map((row, r) => (
        <View key={r} style={styles.keyRow}>
          {row.map((k) => (
            <Pressable
              key={k}
              accessibilityRole="button"
              accessibilityLabel={k === 'del' ? '退格' : k}
              onPress={() => dispatch({ type: 'key', key: k })}
              style={({ pressed }) => [styles.key, pressed && styles.keyPressed]}
            >
              {k === 'del' ? (
                <Icon name="backspace" size={28} color={palette.text} />
              ) : (
                <Text style={styles.keyText}>{k}</Text>
              )}
            </Pressable>
          ))}
        </View>
      ))}
    </View>
  );
});

/** A recharge names the member it credits, with the balance before it. */
const MemberLine = React.memo(function MemberLine({ member }: { member: Member | null }) {
  if (member === null) return null;
  // Empty parts are dropped before joining, so a member with a mobile but no name gets no trailing
  // space.
  const who = [member.member_mobile, member.member_name].filter((t) => t !== '').join(' ');
  return (
    <Text style={styles.memberLine} testID="recharge_member" numberOfLines={1}>
      {`会员 ${who}  余额 ¥${balanceAsNumber(member)}`}
    </Text>
  );
});

/** What the selected method needs: the customer's payment code, or the balance it pays from. */
const MethodNote = React.memo(function MethodNote({ code, member, recharge }: { code: string; member: Member | null; recharge: boolean }) {
  // The order of the checks matters: no method and cash need no note and leave first, then the
  // balance, and whatever code remains gets the scan prompt.
  if (code === '' || code === 'cash') return null;
  // In a recharge this branch is passed over; `MemberLine` already shows the balance there. A sale
  // with no member yet shows `--` in place of a number.
  if (code === 'predeposit' && !recharge) {
    return (
      <Text style={styles.methodNote} testID="method_note">
        {`会员余额 ¥${member === null ? '--' : balanceAsNumber(member)}`}
      </Text>
    );
  }
  return (
    <Text style={styles.methodNote} testID="method_note">
      请扫描顾客付款码
    </Text>
  );
});

const BarButton = React.memo(function BarButton(p: { text: string; onPress: () => void; kind: 'plain' | 'main'; hint?: string }) {
  const button = (
    <Pressable accessibilityRole="button" accessibilityLabel={p.text} onPress={p.onPress} style={[styles.barBtn, p.kind === 'main' && styles.barBtnMain, p.hint ? styles.barBtnHinted : null]}>
      <Text style={[styles.barText, p.kind === 'main' && styles.barTextMain]}>{p.text}</Text>
    </Pressable>
  );
  // With a hint the wrapper, not the button, is the child of the bar's row, so it is given `flex:
  // 1` through `hintedBar` to keep an equal share of the width. A missing or empty hint returns
  // the bare button.
  return p.hint ? (
    <WithKeyHint keys={p.hint} light={p.kind === 'main'} style={styles.hintedBar}>
      {button}
    </WithKeyHint>
  ) : (
    button
  );
});

/**
 * These values are computed once, when the module loads, so the `s(...)` sizes do not follow a
 * later resize; what must follow it goes through `useWideLayout`. In the style arrays above the
 * later entry wins, which is how `methodOn` or `barBtnMain` overrides its base. The column takes
 * the larger of two widths: if `s(150)` came to 90, it would be 108.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.bg },
  body: { flex: 1, flexDirection: 'row' },
  // wide enough for a symbol and four characters (支付宝, 线上支付) on the narrowest phone
  column: { width: Math.max(s(150), 108), flexGrow: 0, backgroundColor: palette.white },
  columnInner: { paddingVertical: s(8) },
  method: { flexDirection: 'row', alignItems: 'center', paddingVertical: s(14), paddingHorizontal: s(10) },
  methodOn: { backgroundColor: main_color_cash },
  methodIcon: { marginRight: 8 },
  methodText: { fontSize: 14, color: palette.text, flexShrink: 1 },
  methodTextOn: { color: palette.white },
  panel: { flex: 1, padding: s(12) },
  panelWide: { flexDirection: 'row' },
  amountsWide: { flex: 1, marginRight: 16 },
  keys: { flex: 1 },
  keysHelp: { marginTop: 16, fontSize: 13, lineHeight: 20, color: palette.textLight },
  escHint: { position: 'absolute', top: 12, right: 12 },
  dueLine: { flexDirection: 'row', alignItems: 'baseline', paddingVertical: s(6) },
  label: { fontSize: 15, color: palette.textMid },
  dueValue: { fontSize: 24, color: palette.red, marginHorizontal: 8, fontWeight: '600' },
  editing: { textDecorationLine: 'underline' },
  cashBox: { backgroundColor: palette.white, borderRadius: 6, paddingHorizontal: s(10), paddingVertical: s(4), marginVertical: s(6) },
  amountRow: { flexDirection: 'row', alignItems: 'baseline', paddingVertical: s(4) },
  // the amounts a cashier reads off at a glance while handing change
  amountValue: { fontSize: 30, color: palette.text, marginHorizontal: 8, fontWeight: '700' },
  memberLine: { fontSize: 15, color: palette.text, paddingVertical: s(4) },
  methodNote: { fontSize: 18, color: main_color_cash, fontWeight: '600', paddingVertical: s(8) },
  scanInfo: { position: 'absolute', left: 0, right: 0, top: 12, alignItems: 'center' },
  scanInfoText: { fontSize: 22, fontWeight: '700', color: palette.white, backgroundColor: 'rgba(0,0,0,0.55)', paddingHorizontal: 14, paddingVertical: 6, borderRadius: 6 },
  scanInfoHint: { marginTop: 6, fontSize: 15, color: palette.white, backgroundColor: 'rgba(0,0,0,0.55)', paddingHorizontal: 10, paddingVertical: 4, borderRadius: 4 },
  keypad: { flex: 1, marginTop: s(6) },
  checkNote: { fontSize: 13, color: palette.red, paddingVertical: s(4) },
  keyRow: { flex: 1, flexDirection: 'row' },
  key: { flex: 1, margin: 3, backgroundColor: palette.white, borderRadius: 6, alignItems: 'center', justifyContent: 'center', minHeight: 40 },
  // a pressed key's light blue, drawn nowhere else
  keyPressed: { backgroundColor: '#e6efff' },
  keyText: { fontSize: 22, color: palette.text },
  bottomBar: { flexDirection: 'row', marginTop: s(8) },
  hintedBar: { flex: 1 },
  barBtn: { flex: 1, height: 44, marginHorizontal: 3, borderRadius: 6, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.white, borderWidth: 1, borderColor: main_color_cash },
  barBtnMain: { backgroundColor: main_color_cash },
  // the key hint sits in the button's right corner: the text keeps clear of it
  barBtnHinted: { paddingRight: 60 },
  barText: { fontSize: 15, color: main_color_cash },
  barTextMain: { color: palette.white },
});
