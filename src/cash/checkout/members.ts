/**
 * Members at the counter: the member record as the cashier side reads it,
 * the checks of the add-member form, and one page of the member search.
 */
import type { ApiResult } from '../../core/apiClient';
import { isMobileNumber } from '../../core/mobileNumber';
import * as v from 'valibot';
import { anything, AnswerSchema, code, label, listOf, readBy, record } from '../../core/answerSchema';
import { Cents, formatCentsShort, parseAmount, parseCents } from '../../core/money';
import { amountAsWritten } from './keypad';
import { num } from '../../core/read';
import type { StoredRecord } from '../../core/storageKeys';
import type { PageResult } from '../../ui/usePagedList';
import { hasMoreByTotal } from '../../ui/paging';

export const MEMBER_PAGE_SIZE = 10;

/**
 * A member as the counter draws and sends it. `kept` is the record as the
 * server sent it, kept whole: it is what storage and a held cart hold, so a
 * record written by this build reads the same in any other, and nothing here
 * reads it again.
 */
export type Member = {
  member_id: string;
  member_name: string;
  member_mobile: string;
  /** the balance in cents: 0 when the server sent none, null when what it sent is no amount (unknown, never 0) */
  balance: Cents | null;
  /** the balance as the server wrote it (12.50); "0" when missing, "--" when it is no amount */
  balanceText: string;
  /** the balance only when the server sent one that is an amount (a missing one is null too): what a recharge is checked against */
  sentBalance: Cents | null;
  /** the points as the server wrote them ("0" when missing) */
  member_points: string;
  readonly kept: StoredRecord;
};

const memberFields = record({ member_id: code, member_name: label(), member_mobile: label(), available_predeposit: anything, member_points: label('0') });

const memberSchema: AnswerSchema<Member | null> = v.pipe(
  v.unknown(),
  v.transform((x) => {
    const r = readBy(memberFields, x);
    // a record counts as a member only with a non-empty `member_id`
    if (r === null || r.member_id === '') return null;
    const b = r.available_predeposit;
    const balance = b === undefined || b === null || b === '' ? 0 : parseCents(b);
    return {
      member_id: r.member_id,
      member_name: r.member_name,
      member_mobile: r.member_mobile,
      balance,
      balanceText: balance === null ? '--' : amountAsWritten(b),
      sentBalance: parseAmount(b),
      member_points: r.member_points,
      // only a record names a member, so what is kept is one
      kept: x as StoredRecord,
    };
  }),
);

/** A member record from an answer or from storage; null when it names no member. */
export const readMember = (x: unknown): Member | null => readBy(memberSchema, x) ?? null;

/** Whether a member is attached (null: a guest). */
export const isMember = (m: Member | null | undefined): m is Member => m !== null && m !== undefined;

/** The looked-up member that may replace the stored one: only that member's own record (a name can be shared), else null. */
export function sameMemberRecord(fresh: Member | null, member: Member): Member | null {
  return fresh !== null && fresh.member_id === member.member_id ? fresh : null;
}

/** What a member is looked up by: the mobile, or the name when there is no mobile. */
export function memberSearchText(m: Member | null): string {
  return m === null ? '' : m.member_mobile || m.member_name;
}

/**
 * Only what finds the member again, as the server wrote it: what a recharge
 * whose outcome is not known keeps (the record shown at the counter may carry more).
 */
export function memberKey(m: Member): Member {
  const id = readBy(record({ member_id: anything }), m.kept)?.member_id;
  const kept = { member_id: id ?? m.member_id, member_name: m.member_name, member_mobile: m.member_mobile };
  return { ...m, balance: 0, balanceText: '0', sentBalance: null, member_points: '0', kept };
}

/** Balance as the server wrote it (余额12.50); "0" when missing, "--" when it is no amount. */
export const balanceAsWritten = (m: Member): string => m.balanceText;

/** Balance as a number without trailing zeros (12.5); "--" when it is no amount. */
export const balanceAsNumber = (m: Member): string => (m.balance === null ? '--' : formatCentsShort(m.balance));

/** Points as a number. */
export const pointsText = (m: Member): string => String(num(m.member_points, 0));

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
export function memberPage(result: ApiResult, pn: number): PageResult<Member> {
  if (result.kind === 'failure') return { kind: 'failure', error: result };
  if (!result.ok) return { kind: 'refused', msg: result.msg };
  const data = readBy(memberPageSchema, result.data) ?? { list: [], pagination: { total: undefined } };
  // a row that names no member cannot be chosen: it is left out, and still counts for the paging
  const rows = data.list.map(readMember).filter(isMember);
  const hasmore = data.list.length === 0 ? false : hasMoreByTotal(pn, MEMBER_PAGE_SIZE, data.pagination.total);
  return { kind: 'rows', rows, hasmore };
}

const memberPageSchema = record({ list: listOf(v.unknown()), pagination: record({ total: anything }) });
