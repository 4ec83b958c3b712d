import React, { useCallback, useRef, useState } from 'react';
import useLatestCallback from 'use-latest-callback';
import { ScrollView, StyleSheet, Text, TextInput, TextInputProps, View } from 'react-native';
import { main_color_cash, palette } from '../../app/config';
import { scaleByWidth as s } from '../../app/scale';
import { tellCash } from '../../core/toast';
import { goBack } from '../../app/nav';
import { QvlButton } from '../../ui/cashKit';
import { HeaderBar } from '../../ui/HeaderBar';
import { LoadingOverlay } from '../../ui/LoadingOverlay';
import { useOneAction } from '../../ui/useOneAction';
import { checkNewCashier, NAME_MAX, NewCashier, PHONE_MAX, PWD_MAX } from './cashierForm';
import { addCashier, isCashierListed } from './backofficeServer';
import { addOnce, AddOnceState } from './addOnce';

const Field = React.memo(function Field({ label, ...input }: { label: string } & TextInputProps) {
  return (
    <View style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      <TextInput style={styles.input} placeholderTextColor={palette.textFaint} accessibilityLabel={label} {...input} />
      <Text style={styles.note}>(必填)</Text>
    </View>
  );
});

/**
 * Adds a cashier. The phone and the password are checked on the device, in
 * order; everything else is the server's to refuse. What was typed stays on
 * a refusal or a failure. One request at a time: the overlay takes every tap
 * and a second press inside the same frame sends nothing. An add whose
 * answer was lost is looked up in the list (by the phone) before it may be
 * sent again: found, it was made.
 */
export default function AddDianMem() {
  const [form, setForm] = useState<NewCashier>({ casher_name: '', casher_phone: '', casher_pwd: '' });
  const action = useOneAction();
  const adding = useRef<AddOnceState>({ unsure: false });

  const setName = useCallback((v: string) => setForm((f) => ({ ...f, casher_name: v })), []);
  const setPhone = useCallback((v: string) => setForm((f) => ({ ...f, casher_phone: v })), []);
  const setPwd = useCallback((v: string) => setForm((f) => ({ ...f, casher_pwd: v })), []);

  const add_member = useLatestCallback(() => {
    if (action.isBusy('add')) return;
    const f = form;
    const problem = checkNewCashier(f);
    if (problem) return tellCash(problem);
    void action.run('add', async () => {
      const r = await addOnce(adding.current, () => addCashier(f), () => isCashierListed(f.casher_phone));
      if (r.kind === 'problem') {
        // after a failed add the list beneath reads again when shown (see addCashier), so it shows what the server holds
        tellCash(r.problem);
        return;
      }
      tellCash('添加成功');
      goBack();
    });
  });
  const showWait = action.busy;

  return (
    <View style={styles.page}>
      <HeaderBar title="新增收银员" left_event={goBack} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        <Field label="姓名" value={form.casher_name} onChangeText={setName} maxLength={NAME_MAX} placeholder="请输入姓名" />
        <Field label="手机号" value={form.casher_phone} onChangeText={setPhone} maxLength={PHONE_MAX} keyboardType="number-pad" placeholder="请输入手机号" />
        <Field
          label="登录密码"
          value={form.casher_pwd}
          onChangeText={setPwd}
          maxLength={PWD_MAX}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          placeholder="请输入登录密码"
        />
        <View style={styles.submit}>
          <QvlButton side="cash" onPress={add_member} width={600} height={80} radius={8} background={main_color_cash} fontSize={28} color={palette.white} text="确定新增" />
        </View>
      </ScrollView>
      {showWait ? <LoadingOverlay loadingText="加载中..." /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.bg },
  body: { paddingTop: s(20) },
  line: { flexDirection: 'row', alignItems: 'center', backgroundColor: palette.white, paddingHorizontal: s(24), height: 52, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.hairline },
  label: { width: 80, fontSize: 15, color: palette.text },
  input: { flex: 1, fontSize: 15, color: palette.text, paddingVertical: 0 },
  note: { fontSize: 12, color: palette.orange, marginLeft: 8 },
  submit: { alignItems: 'center', marginTop: s(60) },
});
