import { createRef, RefObject, useCallback, useRef, useState } from 'react';
import { ScrollView, TextInput, View } from 'react-native';
import { ApiClient } from '../core/apiClient';
import { asRecord, text } from '../core/read';
import { qvlActionErrorToastTip, qvlErrorToastTip, qvlToastTip } from '../core/toast';
import { HeaderBar } from '../ui/HeaderBar';
import { qvlHeaderLeftEvent } from '../ui/kit';
import { emptyPrinterAccount, PRINTER_FIELDS, PRINTER_LABELS, PrinterAccount, PrinterField, printerBlankTip } from './printer';
import { NOT_READ_TIP, SAVE_REFUSED_TIP } from './saveGate';
import { SectionTitle } from './SectionTitle';
import { SettingField } from './SettingField';
import { settingsStyles as s } from './settingsStyles';
import { useOpening } from '../ui/useOpening';

/** A server message never carries the UKEY onto the screen. */
function withoutSecret(msg: string | undefined, ukey: string): string | undefined {
  return msg && ukey !== '' ? msg.split(ukey).join('****') : msg;
}

/** The cloud receipt printer's account: registered user, its UKEY (masked) and the printer's number. */
export default function PrintSetting() {
  const [state, setState] = useState<PrinterAccount>(emptyPrinterAccount);
  const live = useRef(state);
  live.current = state;
  const loaded = useRef(false);
  const saving = useRef(false);
  // one stable ref per field, so typing in one field never redraws the others
  const inputs = useRef(Object.fromEntries(PRINTER_FIELDS.map((f) => [f, createRef<TextInput>()])) as Record<PrinterField, RefObject<TextInput | null>>);

  const read = useCallback(async () => {
    const r = await ApiClient.call('printSetting', {}, { edit: '', ...live.current });
    if (r.kind === 'failure') return qvlErrorToastTip(r);
    if (!r.ok || typeof r.data !== 'object' || r.data === null || Array.isArray(r.data)) return;
    const d = asRecord(r.data);
    // a store without a printer may send null; a field missing or of another type means the reading is broken
    if (PRINTER_FIELDS.some((f) => d[f] !== null && text(d[f], '\u0000') === '\u0000')) return;
    loaded.current = true;
    setState({ feie_user: text(d.feie_user), feie_ukey: text(d.feie_ukey), feie_sn: text(d.feie_sn) });
  }, []);

  useOpening({ load: read, reloadOn: ['updateNetWork'] });

  const save = useCallback(async () => {
    if (saving.current) return;
    if (!loaded.current) return qvlToastTip(NOT_READ_TIP);
    const account = live.current;
    const blank = printerBlankTip(account);
    if (blank) return qvlToastTip(blank);
    saving.current = true;
    try {
      const r = await ApiClient.call('printSetting', {}, { edit: 1, ...account });
      if (r.kind === 'failure') return qvlActionErrorToastTip(r);
      // a refusal says so (the UKEY still masked): the manager must not believe the account was saved
      qvlToastTip(r.ok ? withoutSecret(r.msg, account.feie_ukey) : withoutSecret(r.msg, account.feie_ukey) || SAVE_REFUSED_TIP);
    } finally {
      saving.current = false;
    }
  }, []);

  const onChange = useCallback((name: string, v: string) => setState((cur) => ({ ...cur, [name]: v })), []);
  const onNext = useCallback((name: string) => {
    const next = PRINTER_FIELDS[PRINTER_FIELDS.indexOf(name as PrinterField) + 1];
    if (next) inputs.current[next].current?.focus();
  }, []);

  return (
    <View style={s.page}>
      <HeaderBar title="打印机设置" left_event={qvlHeaderLeftEvent} right_type="text" right_text="保存" right_event={save} />
      <ScrollView contentContainerStyle={s.body} keyboardShouldPersistTaps="handled">
        <View style={s.section}>
          <SectionTitle title="设置打印机" />
          {PRINTER_FIELDS.map((f) => (
            <SettingField
              key={f}
              ref={inputs.current[f]}
              name={f}
              label={PRINTER_LABELS[f]}
              value={state[f]}
              onChange={onChange}
              onNext={f === 'feie_sn' ? undefined : onNext}
              secret={f === 'feie_ukey'}
            />
          ))}
        </View>
      </ScrollView>
    </View>
  );
}
