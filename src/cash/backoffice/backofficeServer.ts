/**
 * The back office's server work: each operation's parameters in wire order
 * and the reading of its answer into what the screens draw. The screens call
 * these and nothing else.
 */
import { TOKEN } from '../../core/apiClient';
import { asRecord, asRecords, text } from '../../core/read';
import { ask, nothing, Outcome } from '../../core/served';
import { readAgainAfter } from '../../core/serverState';
import { pageOf, PageResult } from '../../ui/usePagedList';
import { AccountForm, AccountRow, addAccountQuery, readAccount, sameAccount } from './accounts';
import { BillDetail, BillRow, BillState, readBillDetail, readBillPage } from './billRules';
import { NewCashier } from './cashierForm';
import { PaymentShare, readSalesFigures, SeleType, StatInfo } from './salesFigures';

const keys = {
  bill: (ob_id: string) => ['backoffice', 'bill', ob_id] as const,
  /** the bill lists, every state and search */
  bills: ['backoffice', 'bills'] as const,
  /** today's figures of one cashier ('' the signed-in one); `todayAll` is every cashier's */
  today: (casher_id: string | null) => ['backoffice', 'today', casher_id ?? ''] as const,
  todayAll: ['backoffice', 'today'] as const,
  cashiers: ['backoffice', 'cashiers'] as const,
  sales: ['backoffice', 'sales'] as const,
  accounts: ['backoffice', 'accounts'] as const,
};
export const backofficeKeys = keys;

// settlement bills

export const fetchBill = (ob_id: string): Promise<Outcome<BillDetail>> => ask('billDesc', (a) => readBillDetail(a.data), { ob_id });

/**
 * Confirms an issued bill; `status` is the state the bill has now. Whatever
 * the answer, the bill lists read again where they are shown next: a
 * refusal may say it was confirmed meanwhile, a lost answer may have
 * confirmed it.
 */
export const confirmBill = (ob_id: string, status: string) => readAgainAfter([keys.bills], ask('handle_bill', nothing, { ob_id, status }), () => true);

/** One page of the bills in `status` whose number is `ob_no` (every number when empty). */
export async function fetchBillPage(pn: number, status: BillState, ob_no: string): Promise<PageResult<BillRow>> {
  return pageOf(await ask('billIndex', (a) => readBillPage(a.data), { pn, status, ob_no }));
}

// sales figures

type SalesFigures = { stat_info: StatInfo; pay_stat_info: PaymentShare[] };

/** Today's figures of one cashier (`casher_id`), or of the signed-in cashier (null: no parameter at all). */
export const fetchToday = (casher_id: string | null): Promise<Outcome<SalesFigures>> =>
  ask('getCasherSaleDataToday', (a) => readSalesFigures(a.data), casher_id === null ? {} : { casher_id });

/** The store's figures of a day, a week or a month, with the period they are of. */
export const fetchSales = (type: SeleType): Promise<Outcome<SalesFigures & { type: SeleType }>> =>
  ask('getCasherSaleData', (a) => ({ type, ...readSalesFigures(a.data) }), { type });

// cashiers

/** A cashier of the store as the screens draw it (the list row, the card) and hand it on. */
export type Cashier = { id: string; casher_name: string; casher_phone: string };

/** A cashier record read safely; absent or odd fields read as empty texts. */
export function readCashier(x: unknown): Cashier {
  const r = asRecord(x);
  return { id: text(r.id), casher_name: text(r.casher_name), casher_phone: text(r.casher_phone) };
}

/** The cashiers of a `casherList` answer (`data.list`); anything else is no cashier. */
export function readCashierList(data: unknown): Cashier[] {
  return asRecords(asRecord(data).list).map(readCashier);
}

/** Every cashier whose name or phone holds `search` (one page of up to 1000). */
export const fetchCashiers = (search: string): Promise<Outcome<Cashier[]>> =>
  ask('casherList', (a) => readCashierList(a.data), { pageSize: 1000, search });

/** Whether a cashier with this phone is listed now (after an add whose answer was lost). */
export async function isCashierListed(casher_phone: string): Promise<Outcome<boolean>> {
  const o = await fetchCashiers(casher_phone);
  return o.kind === 'served' ? { ...o, value: o.value.some((c) => c.casher_phone === casher_phone) } : o;
}

// an addition or a deletion (or one whose answer was lost) has the cashier list read again where it is shown next
export const deleteCashier = (id: string) => readAgainAfter([keys.cashiers], ask('deleteCashers', nothing, {}, { ids: id, token: TOKEN }));

export const addCashier = (f: NewCashier) =>
  readAgainAfter([keys.cashiers], ask('saveCasherData', nothing, {}, { casher_name: f.casher_name, casher_phone: f.casher_phone, casher_pwd: f.casher_pwd }));

// settlement accounts

/** The whole account list comes in one answer; an answer whose data is no list is treated as refused. */
export function accountPage(o: Outcome<unknown>): PageResult<AccountRow> {
  if (o.kind !== 'served') return pageOf(o);
  if (o.value == null) return { kind: 'rows', rows: [], hasmore: false };
  if (!Array.isArray(o.value)) return { kind: 'refused', msg: o.msg };
  return { kind: 'rows', rows: asRecords(o.value).map(readAccount), hasmore: false };
}

export async function fetchAccounts(): Promise<PageResult<AccountRow>> {
  return accountPage(await ask('getAccountList', (a) => a.data));
}

/** Whether an account like the form's (kind, number, name) is listed now (after an add whose answer was lost). */
export async function isAccountListed(form: AccountForm): Promise<Outcome<boolean>> {
  const o = await ask('getAccountList', (a) => a.data);
  if (o.kind !== 'served') return o;
  if (o.value != null && !Array.isArray(o.value)) return { kind: 'refused', code: o.answer.code, msg: o.msg, answer: o.answer };
  return { ...o, value: asRecords(o.value).some((x) => sameAccount(readAccount(x), form)) };
}

// a change of the accounts (or one whose answer was lost) has the account list read again where it is shown next
export const deleteAccount = (id: string) => readAgainAfter([keys.accounts], ask('deleteAccount', nothing, { id }));

/** Adds the account of the form, or saves the one it edits. */
export const saveAccount = (form: AccountForm) => readAgainAfter([keys.accounts], ask('addAccount', nothing, addAccountQuery(form)));
