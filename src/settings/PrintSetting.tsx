/*
 * Binds the printer account's fields, reading, check and saving to the shared text form and draws
 * one input per entry of PRINTER_FIELDS. The form's save and read go to the page frame, while
 * fieldProps feeds the inputs.
 */
import { View } from 'react-native';
import { emptyPrinterAccount, PRINTER_FIELDS, PRINTER_LABELS, PrinterAccount, printerBlankTip } from './printer';
import { SectionTitle } from './SectionTitle';
import { SettingField } from './SettingField';
import { SettingsPage } from './SettingsPage';
import { settingsStyles as s } from './settingsStyles';
import { fetchPrinterAccount, savePrinterAccount, withoutSecret } from './settingsServer';
import { useTextForm } from './useTextForm';

/** The cloud receipt printer's account: registered user, its UKEY (masked) and the printer's number. */
export default function PrintSetting() {
  // maskUkey is a const declared below the component; that works because it is read at render,
  // after the module has finished loading.
  const { read, save, fieldProps } = useTextForm({
    key: 'printer',
    fields: PRINTER_FIELDS,
    labels: PRINTER_LABELS,
    initial: emptyPrinterAccount,
    read: fetchPrinterAccount,
    check: printerBlankTip,
    send: savePrinterAccount,
    said: maskUkey,
  });

  // Only feie_ukey is masked while typing.
  return (
    <SettingsPage title="打印机设置" onSave={save} read={read}>
      <View style={s.section}>
        <SectionTitle title="设置打印机" />
        {PRINTER_FIELDS.map((f) => (
          <SettingField key={f} {...fieldProps(f)} secret={f === 'feie_ukey'} />
        ))}
      </View>
    </SettingsPage>
  );
}

/** A refusal's message shows with the UKEY masked. */
const maskUkey = (msg: string | undefined, account: PrinterAccount) => withoutSecret(msg, account.feie_ukey);
