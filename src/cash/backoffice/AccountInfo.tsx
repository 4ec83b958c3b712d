/*
 * Draws a form for one account and sends it to the server, either as a new account or as an edit.
 * The form starts from the route parameters and lives in one state object; each input replaces a
 * single field of it. Pressing save checks the form first, then runs the request through a
 * one-at-a-time guard. The two modes part there: an add goes through addOnce, which may consult
 * the account list, while an edit is sent directly. Success shows a message and leaves the screen;
 * any other outcome shows a message and keeps the form as typed.
 */
import { memo, useCallback, useRef, useState } from 'react';
import useLatestCallback from 'use-latest-callback';
import { Image, ImageSourcePropType, Pressable, ScrollView, StyleSheet, Switch, Text, TextInput, View } from 'react-native';
import { main_color, palette } from '../../app/config';
import { FormInput } from '../../ui/FormInput';
import { fontPx, px } from '../../app/scale';
import { images } from '../../assets/images';
import { sameCode } from '../../core/read';
import { tell } from '../../core/toast';
import { goBack, useRouteParams } from '../../app/nav';
import { useOpening } from '../../ui/useOpening';
import { HeaderBar } from '../../ui/HeaderBar';
import { qvlHeaderLeftEvent } from '../../ui/kit';
import { useOneAction } from '../../ui/useOneAction';
import { AccountForm, accountFormTip, AccountKind, initialAccountForm, KIND_ALIPAY, KIND_BANK } from './accounts';
import { isAccountListed, saveAccount as sendAccount } from './backofficeServer';
import { addOnce, AddOnceState } from './addOnce';
import { controlState } from '../../ui/a11y';

/** Told when an add whose answer was lost is found made in the list. */
export const ADDED_TIP = '账号已添加';

/**
 * Adds a settlement account or edits one; everything it shows comes from its
 * route parameters. An add whose answer was lost is looked up in the list
 * before it may be sent again, so one press never makes two accounts.
 */
export default function AccountInfo() {
  const params = useRouteParams('AccountInfo');
  // The initializer runs on the first draw only, so a later change of the route parameters does
  // not overwrite what was typed.
  const [state, setState] = useState<AccountForm>(() => initialAccountForm(params));
  const action = useOneAction();
  // Lets the keyboard's "next" key on the account field move the focus to the name field.
  const nameInput = useRef<TextInput>(null);
  // One object for as long as the screen is mounted, handed to addOnce on every press, so a second
  // press can know that the first ended unsure. Creating it inside saveAccount would lose that
  // between presses.
  const adding = useRef<AddOnceState>({ unsure: false });

  useOpening({});

  const saveAccount = useLatestCallback(() => {
    // Comes before the form check, so a press during a running save neither sends nor shows a tip.
    if (action.isBusy('save')) return;
    // The input handlers build new objects instead of changing this one, so text typed while the
    // request runs alters neither what is sent nor what is looked up in the list.
    const form = state;
    const tip = accountFormTip(form);
    if (tip) return tell(tip);
    void action.run('save', async () => {
      if (form.type === 'add') {
        const r = await addOnce(adding.current, () => sendAccount(form), () => isAccountListed(form));
        if (r.kind === 'problem') {
          // after a failed add the list beneath reads again when shown (see saveAccount), so it shows what the server holds
          if (r.problem.kind === 'failure') tell(r.problem);
          else tell(r.problem.msg);
          // The screen stays open with the form intact, and the next press goes through addOnce
          // with the same state.
          return;
        }
        // Only an add settled by its own answer has a server message to show; one settled
        // otherwise gets the fixed text.
        tell(r.by === 'answer' ? r.msg : ADDED_TIP);
        goBack();
        return;
      }
      // an edit sent again saves the same values again: nothing to look up first
      const r = await sendAccount(form);
      if (r.kind === 'failure') return tell(r);
      tell(r.msg);
      // An answer that is neither a failure nor served has its message shown too, but the screen
      // stays open for a correction.
      if (r.kind === 'served') goBack();
    });
  });

  // The updater form needs no current state, so the empty dependency list is right and the
  // function keeps one identity. Switching the kind keeps the account and name already typed.
  const choose = useCallback((kind: AccountKind) => setState((s) => ({ ...s, j_type: kind })), []);
  const onBank = useCallback((v: string) => setState((s) => ({ ...s, j_bank: v })), []);
  const onName = useCallback((v: string) => setState((s) => ({ ...s, j_name: v })), []);
  // The form holds 1 or 0, not a boolean, and the switch shows on only for exactly the number 1.
  const onDefault = useCallback((on: boolean) => setState((s) => ({ ...s, is_default: on ? 1 : 0 })), []);

  // Decides both the bank card's outline and the digit keyboard. With a kind that matches neither
  // code, no card is outlined and the default keyboard is used.
  const isBank = sameCode(state.j_type, KIND_BANK);
  return (
    <View style={styles.page}>
      <HeaderBar title={state.title} left_event={qvlHeaderLeftEvent} right_type="text" right_text="保存" right_event={saveAccount} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.section}>
          <Text style={styles.heading}>付款方式</Text>
          <View style={styles.kinds}>
            <KindChoice kind={KIND_BANK} label="银行" image={images.account_bank} chosen={isBank} onChoose={choose} />
            <KindChoice kind={KIND_ALIPAY} label="支付宝" image={images.account_alipay} chosen={sameCode(state.j_type, KIND_ALIPAY)} onChoose={choose} />
          </View>
        </View>
        <View style={styles.section}>
          <View style={styles.row}>
            <Text style={styles.label}>收款人账号</Text>
            <FormInput
              label="收款人账号"
              style={styles.input}
              value={state.j_bank}
              onChangeText={onBank}
              // a bank card number is digits; an Alipay or WeChat account may be a mail address or a name
              keyboardType={isBank ? 'number-pad' : 'default'}
              autoCapitalize="none"
              autoCorrect={false}
              placeholder="请输入收款人账号"
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => nameInput.current?.focus()}
            />
          </View>
          <View style={styles.row}>
            <Text style={styles.label}>收款人姓名</Text>
            <FormInput
              ref={nameInput}
              label="收款人姓名"
              style={styles.input}
              value={state.j_name}
              onChangeText={onName}
              placeholder="请输入收款人姓名"
              returnKeyType="done"
            />
          </View>
          <View style={[styles.row, styles.lastRow]}>
            <Text style={styles.label}>默认地址</Text>
            <View style={styles.switchCell}>
              <Switch accessibilityLabel="默认地址" value={state.is_default === 1} onValueChange={onDefault} trackColor={{ true: main_color, false: palette.borderDark }} />
            </View>
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

type KindProps = { kind: AccountKind; label: string; image: ImageSourcePropType; chosen: boolean; onChoose: (kind: AccountKind) => void };

/**
 * Memoized, and it relies on choose being stable: typing in a field leaves both cards undrawn,
 * while tapping 支付宝 with 银行 chosen flips the chosen flag on both, so both redraw.
 */
const KindChoice = memo(function KindChoice({ kind, label, image, chosen, onChoose }: KindProps) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      {...controlState({ checked: chosen })}
      onPress={() => onChoose(kind)}
      style={[styles.kind, chosen ? styles.kindChosen : null]}
    >
      <Image source={image} style={styles.kindImg} />
      <Text style={styles.kindText}>{label}</Text>
    </Pressable>
  );
});

/**
 * The kind cards carry a border of width 2 whether chosen or not, so choosing one changes only its
 * colour and nothing shifts.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.bg },
  body: { paddingBottom: px(60) },
  section: { backgroundColor: palette.white, marginTop: px(20), paddingHorizontal: px(30), paddingVertical: px(20) },
  heading: { fontSize: fontPx(30), color: palette.text, fontWeight: '600', marginBottom: px(20) },
  kinds: { flexDirection: 'row' },
  kind: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    width: px(260),
    height: px(90),
    marginRight: px(30),
    borderRadius: px(10),
    borderWidth: 2,
    borderColor: palette.line,
  },
  // the chosen account kind's outline, a lighter blue than the theme's so the icon inside stays the focus
  kindChosen: { borderColor: '#5B9DFF' },
  kindImg: { width: px(44), height: px(44), resizeMode: 'contain' },
  kindText: { marginLeft: px(14), fontSize: fontPx(28), color: palette.text },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: px(96), borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.line },
  lastRow: { borderBottomWidth: 0 },
  label: { width: px(200), fontSize: fontPx(28), color: palette.textMid },
  input: { flex: 1, fontSize: fontPx(28), color: palette.text, paddingVertical: px(14) },
  switchCell: { flex: 1, alignItems: 'flex-end' },
});
