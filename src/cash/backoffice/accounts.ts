/** Settlement accounts: the kind names, a listed account and the add-or-edit form. */
import { asRecord, flag, Rec, sameCode, text } from '../../core/read';

export type AccountKind = 1 | 2;
export const KIND_BANK: AccountKind = 1;
export const KIND_ALIPAY: AccountKind = 2;

/** 1 bank, 2 Alipay, any other value WeChat; "2" and 2 are the same kind. */
export function kindName(j_type: unknown): string {
  if (sameCode(j_type, KIND_BANK)) return '银行';
  if (sameCode(j_type, KIND_ALIPAY)) return '支付宝';
  return '微信';
}

/**
 * A bank card number as a list shows it: every character but the last four
 * hidden, so the card can be told apart without putting
 * its number on the screen. A number of four characters or fewer is shown
 * as it is. Alipay and WeChat accounts are shown whole: they are the names
 * the manager knows them by. The form that edits an account shows it whole.
 */
export function listedAccountNumber(j_type: unknown, j_bank: string): string {
  const number = j_bank.replace(/\s+/g, '');
  if (!sameCode(j_type, KIND_BANK) || number.length <= 4) return number;
  return `**** ${number.slice(-4)}`;
}

export type AccountRow = { id: string; j_type: string | number; j_bank: string; j_name: string; is_default: 0 | 1; raw: Rec };

/** A list row read safely: every text present, the kind kept as the server sent it. */
export function readAccount(x: unknown): AccountRow {
  const r = asRecord(x);
  const kind = r.j_type;
  return {
    id: text(r.id),
    j_type: typeof kind === 'number' && Number.isFinite(kind) ? kind : text(kind),
    j_bank: text(r.j_bank),
    j_name: text(r.j_name),
    is_default: flag(r.is_default) ? 1 : 0,
    raw: r,
  };
}

export type AccountForm = {
  type: 'add' | 'edit';
  title: string;
  id: string;
  j_type: string | number;
  j_bank: string;
  j_name: string;
  is_default: 0 | 1;
};

/** The form's first state from its route parameters: "edit" takes the account's values, anything else adds. */
export function initialAccountForm(params: { type?: unknown; item?: unknown } | undefined): AccountForm {
  if (params?.type === 'edit') {
    const a = readAccount(params.item);
    return { type: 'edit', title: '编辑账号', id: a.id, j_type: a.j_type, j_bank: a.j_bank, j_name: a.j_name, is_default: a.is_default };
  }
  return { type: 'add', title: '添加账号', id: '', j_type: KIND_BANK, j_bank: '', j_name: '', is_default: 0 };
}

/** The two checks before saving, in order; null when the form may be sent. */
export function accountFormTip(form: Pick<AccountForm, 'j_bank' | 'j_name'>): string | null {
  if (form.j_bank.trim() === '') return '请输入收款人账号';
  if (form.j_name.trim() === '') return '请输入收款人姓名';
  return null;
}

/** The seven values of `addAccount`, in wire order. */
export function addAccountQuery(form: AccountForm) {
  return {
    type: form.type,
    id: form.id,
    is_default: form.is_default,
    j_type: form.j_type,
    j_bank: form.j_bank,
    j_name: form.j_name,
  };
}

/** A listed account that is the one the form adds: the same kind (by value), number and name. */
export function sameAccount(row: AccountRow, form: Pick<AccountForm, 'j_type' | 'j_bank' | 'j_name'>): boolean {
  return sameCode(row.j_type, form.j_type) && row.j_bank === form.j_bank && row.j_name === form.j_name;
}
