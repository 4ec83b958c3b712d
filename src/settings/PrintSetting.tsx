import { useCallback } from 'react';
import { useFieldChain } from './useFieldChain';
import { ScrollView, View } from 'react-native';
import { tell } from '../core/toast';
import { HeaderBar } from '../ui/HeaderBar';
import { ReadFrame } from '../ui/ReadState';
import { qvlHeaderLeftEvent } from '../ui/kit';
import { emptyPrinterAccount, PRINTER_FIELDS, PRINTER_LABELS, printerBlankTip } from './printer';
import { NOT_READ_TIP, SAVE_REFUSED_TIP } from './saveGate';
import { SectionTitle } from './SectionTitle';
import { SettingField } from './SettingField';
import { settingsStyles as s } from './settingsStyles';
import { fetchPrinterAccount, savePrinterAccount, useSettingsForm, withoutSecret } from './settingsServer';

/** The cloud receipt printer's account: registered user, its UKEY (masked) and the printer's number. */
export default function PrintSetting() {
  const { state, setState, save: saving, read } = useSettingsForm('printer', emptyPrinterAccount, fetchPrinterAccount);
  const { inputs, onNextOf } = useFieldChain(PRINTER_FIELDS);

  const save = useCallback(
    () =>
      saving(async (account, loaded) => {
        if (!loaded) return tell(NOT_READ_TIP);
        const blank = printerBlankTip(account);
        if (blank) return tell(blank);
        const r = await savePrinterAccount(account);
        if (r.kind === 'failure') return tell(r);
        // a refusal says so (the UKEY still masked): the manager must not believe the account was saved
        const said = withoutSecret(r.msg, account.feie_ukey);
        tell(r.kind === 'served' ? said : said || SAVE_REFUSED_TIP);
      }),
    [saving],
  );

  const onChange = useCallback((name: string, v: string) => setState((cur) => ({ ...cur, [name]: v })), [setState]);

  return (
    <View style={s.page}>
      <HeaderBar title="打印机设置" left_event={qvlHeaderLeftEvent} right_type="text" right_text="保存" right_event={save} />
      <ScrollView contentContainerStyle={[s.body, grow]} keyboardShouldPersistTaps="handled">
        <ReadFrame {...read}>
          <View style={s.section}>
          <SectionTitle title="设置打印机" />
          {PRINTER_FIELDS.map((f) => (
            <SettingField
              key={f}
              ref={inputs[f]}
              name={f}
              label={PRINTER_LABELS[f]}
              value={state[f]}
              onChange={onChange}
              onNext={onNextOf(f)}
              secret={f === 'feie_ukey'}
            />
          ))}
          </View>
        </ReadFrame>
      </ScrollView>
    </View>
  );
}

const grow = { flexGrow: 1 };
