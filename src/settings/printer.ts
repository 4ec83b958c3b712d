/** The cloud receipt printer's account as the server keeps it. `feie_ukey` is a credential: never logged or shown. */

export const PRINTER_FIELDS = ['feie_user', 'feie_ukey', 'feie_sn'] as const;
export type PrinterField = (typeof PRINTER_FIELDS)[number];
export type PrinterAccount = Record<PrinterField, string>;

export const PRINTER_LABELS: Record<PrinterField, string> = {
  feie_user: '注册账号：',
  feie_ukey: '账号UKEY：',
  feie_sn: '打印机编号：',
};

/** Said when a field is left blank; none of them repeats what was typed. */
const PRINTER_EMPTY_TIPS: Record<PrinterField, string> = {
  feie_user: '请输入注册账号',
  feie_ukey: '请输入账号UKEY',
  feie_sn: '请输入打印机编号',
};

export function emptyPrinterAccount(): PrinterAccount {
  return { feie_user: '', feie_ukey: '', feie_sn: '' };
}

/** The message for the first blank field, or null when the three may be saved. */
export function printerBlankTip(account: PrinterAccount): string | null {
  for (const f of PRINTER_FIELDS) if (account[f].trim() === '') return PRINTER_EMPTY_TIPS[f];
  return null;
}
