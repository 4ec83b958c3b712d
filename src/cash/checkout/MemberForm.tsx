/**
 * The workbench's "会员" tab: registers a new member, selects them for the
 * cart, and goes on to a recharge when an amount was entered.
 */
import { useCallback, useState } from 'react';
import { Image, Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { main_color_cash, palette } from '../../app/config';
import { scaleByWidth as s } from '../../app/scale';
import { tellCash } from '../../core/toast';
import { navigate } from '../../app/nav';
import { LoadingOverlay } from '../../ui/LoadingOverlay';
import { useOneAction } from '../../ui/useOneAction';
import { fetchMemberInfo, registerMember } from './checkoutServer';
import { cashImages } from '../assets/images';
import { checkNewMember, isMember, wantsRecharge } from './members';
import { selectedMember } from './handover';

type MemberFormProps = {
  /** the member is registered and selected: the workbench shows its "开单" tab */
  onDone?: () => void;
  /** the mobile number the form starts with (typed into the member search) */
  initialTel?: string;
};

/**
 * The fields keep what was typed as strings. The type of mem_chongzhi also tells whether its field
 * was touched: the number 0 is shown as an empty field and means no recharge, while a string, even
 * an empty one, came from typing and is checked as an amount. Replacing the initial 0 with an
 * empty string would make an untouched field fail that check.
 */
export function MemberForm(props: MemberFormProps) {
  // initialTel only seeds the state on mount; a later change of the prop does not replace what is
  // in the field.
  const [mem_tel, setMemTel] = useState(props.initialTel ?? '');
  const [mem_name, setMemName] = useState('');
  // 0 until the field is typed into: an untouched field counts as no recharge
  const [mem_chongzhi, setMemChongzhi] = useState<string | number>(0);
  // Covers the registration request only: it is lowered before the member is read back, while the
  // action itself stays busy until the whole chain has ended.
  const [showWait, setShowWait] = useState(false);
  const action = useOneAction();
  const { onDone } = props;

  // Runs the steps strictly in turn: check, register, read back, store, tell the workbench, open
  // the recharge. The first step that fails shows its message and ends the chain. The values are
  // those of the render in which the button was tapped, so typing during the wait cannot make the
  // read-back use another number than the registration did.
  const add_member = useCallback(() => {
    // Comes before the check of the fields, so a repeated tap during a registration is dropped
    // silently instead of raising a toast.
    if (action.isBusy('add')) return;
    const wrong = checkNewMember(mem_tel, mem_chongzhi);
    if (wrong) return tellCash(wrong);
    void action.run('add', async () => {
      setShowWait(true);
      const saved = await registerMember(mem_name, mem_tel);
      // Lowered before the outcome is looked at, so a failure toast does not appear under the
      // overlay; the finally at the end lowers it again in case the request throws.
      setShowWait(false);
      if (saved.kind !== 'served') return tellCash(saved);
      // The member to select is read back by the mobile number just registered; the answer to the
      // registration serves only to tell success from failure.
      const f = await fetchMemberInfo(mem_tel);
      if (f.kind !== 'served') return tellCash(f);
      // The request can be served and still bring no member; the message that came with the answer
      // is shown then.
      if (!isMember(f.value)) return tellCash(f.msg);
      // A false result means the member could not be stored, so the chain stops before onDone and
      // the workbench is not told of a selection that was not kept.
      if (!(await selectedMember.choose(f.value))) return tellCash('会员信息保存失败，请重试');
      onDone?.();
      // Runs after onDone, so the workbench has been told before Pay opens on top of it. An amount
      // typed as 50 travels as the string '50'; an untouched field still holds 0 and opens
      // nothing.
      if (wantsRecharge(mem_chongzhi)) navigate('Pay', { source: 'chongzhi', amount: String(mem_chongzhi) });
    }).finally(() => setShowWait(false));
  }, [action, mem_tel, mem_name, mem_chongzhi, onDone]);

  return (
    // a low window (a phone on its side) scrolls the form, so "新增会员" is always reachable
    <ScrollView style={styles.scroll} contentContainerStyle={styles.wrap} keyboardShouldPersistTaps="handled">
      <Image source={cashImages.member} style={styles.picture} resizeMode="contain" />
      <View style={styles.row}>
        <Text style={styles.label}>手机</Text>
        <TextInput
          accessibilityLabel="手机"
          style={styles.input}
          value={mem_tel}
          onChangeText={setMemTel}
          keyboardType="numeric"
          maxLength={11}
        />
        <Text style={styles.note}>(必填)</Text>
      </View>
      <View style={styles.row}>
        <Text style={styles.label}>会员名</Text>
        <TextInput accessibilityLabel="会员名" style={styles.input} value={mem_name} onChangeText={setMemName} maxLength={8} />
        <Text style={styles.note} />
      </View>
      <View style={styles.row}>
        <Text style={styles.label}>充值金额</Text>
        <TextInput
          accessibilityLabel="充值金额"
          style={styles.input}
          value={typeof mem_chongzhi === 'number' ? '' : mem_chongzhi}
          onChangeText={setMemChongzhi}
          keyboardType="numeric"
          maxLength={5}
        />
        <Text style={styles.note}>元</Text>
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel="新增会员" onPress={add_member} style={styles.button}>
        <Text style={styles.buttonText}>新增会员</Text>
      </Pressable>
      {showWait ? (
        <Modal transparent visible animationType="none" onRequestClose={() => setShowWait(false)} accessibilityLabel="加载中">
          <LoadingOverlay loadingText="加载中..." />
        </Modal>
      ) : null}
    </ScrollView>
  );
}

export default MemberForm;

/**
 * The picture, the widths of the inputs and the button, and the vertical gaps are scaled by
 * scaleByWidth, while font sizes, control heights and the label and note widths are fixed numbers.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: palette.white },
  wrap: { flexGrow: 1, alignItems: 'center', paddingTop: s(24), paddingBottom: s(24) },
  picture: { width: s(90), height: s(90), marginBottom: s(16) },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: s(8) },
  label: { width: 80, fontSize: 15, color: palette.text, textAlign: 'right', marginRight: 10 },
  input: { width: s(260), height: 40, borderWidth: 1, borderColor: palette.line, borderRadius: 4, paddingHorizontal: 8, fontSize: 15, color: palette.text },
  note: { width: 60, marginLeft: 8, fontSize: 13, color: palette.textLight },
  button: { marginTop: s(24), width: s(260), height: 44, borderRadius: 6, backgroundColor: main_color_cash, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: palette.white, fontSize: 16 },
});
