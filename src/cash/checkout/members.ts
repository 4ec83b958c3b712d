/**
 * Members at the counter: the member record as the cashier side reads it,
 * the checks of the add-member form, and one page of the member search.
 */
import type { ApiResult } from '../../core/apiClient';
import { isMobileNumber } from '../../core/mobileNumber';
import { Cents, formatCentsShort, parseCents } from '../../core/money';
import { amountAsWritten } from './keypad';
import { asRecord, asRecords, num, Rec, sameCode, text } from '../../core/read';
import type { PageResult } from '../../ui/usePagedList';
import { hasMoreByTotal } from '../../ui/paging';

export const MEMBER_PAGE_SIZE = 10;

/** A record counts as a member only with a non-empty `member_id`. */
export function isMember(rec: unknown): boolean {
  return text(asRecord(rec).member_id) !== '';
}

/** The looked-up record that may replace the stored member: only that member's own record (a name can be shared), else null. */
export function sameMemberRecord(data: unknown, member: Rec): Rec | null {
  const fresh = asRecord(data);
  return isMember(fresh) && sameCode(fresh.member_id, member.member_id) ? fresh : null;
}

/** What a member is looked up by: the mobile, or the name when there is no mobile. */
export function memberSearchText(rec: unknown): string {
  const r = asRecord(rec);
  return text(r.member_mobile) || text(r.member_name);
}

/**
 * The balance in cents. A missing balance is 0; one the server sent that is
 * no amount is null: unknown, and never drawn as a balance of 0.
 */
export function balanceCents(rec: unknown): Cents | null {
  const b = asRecord(rec).available_predeposit;
  if (b === undefined || b === null || b === '') return 0;
  return parseCents(b);
}

/** Balance as the server wrote it (余额12.50); "0" when missing, "--" when it is no amount. */
export function balanceAsWritten(rec: unknown): string {
  return balanceCents(rec) === null ? '--' : amountAsWritten(asRecord(rec).available_predeposit);
}

/** Balance as a number without trailing zeros (12.5); "--" when it is no amount. */
export function balanceAsNumber(rec: unknown): string {
  const c = balanceCents(rec);
  return c === null ? '--' : formatCentsShort(c);
}

/** Points as a number. */
export function pointsText(rec: unknown): string {
  return String(num(asRecord(rec).member_points, 0));
}

/**
 * The add-member form's checks in their order; the toast of the first that
 * fails, or null. An untouched amount field is the number 0 and passes; a
 * field typed into and emptied again is the empty text and fails.
 */
export function checkNewMember(mem_tel: string, mem_chongzhi: string | number): string | null {
  if (mem_tel === '') return '请输入手机号';
  if (!isMobileNumber(mem_tel)) return '请输入正确的手机号';
  if (!/^\d+$/.test(String(mem_chongzhi))) return '请输入正确的充值金额';
  return null;
}

/** Whether a registration goes on to a recharge. */
export function wantsRecharge(mem_chongzhi: string | number): boolean {
  return /^\d+$/.test(String(mem_chongzhi)) && Number(mem_chongzhi) > 0;
}

/**
 * One answer of the member list as a page: an empty page ends the list,
 * otherwise more pages follow while page × 10 < total.
 */
export function memberPage(result: ApiResult, pn: number): PageResult<Rec> {
  if (result.kind === 'failure') return { kind: 'failure', error: result };
  if (!result.ok) return { kind: 'refused', msg: result.msg };
  const data = asRecord(result.data);
  const rows = asRecords(data.list);
  const hasmore = rows.length === 0 ? false : hasMoreByTotal(pn, MEMBER_PAGE_SIZE, asRecord(data.pagination).total);
  return { kind: 'rows', rows, hasmore };
}
