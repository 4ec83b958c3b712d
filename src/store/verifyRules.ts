/**
 * Rules of the pick-up verification: the list's end rule, the verify type
 * of a row, the code check and the amounts as the tab shows them.
 */
import { asRecord, sameCode, text } from '../core/read';
import { type1dataFor } from './orderRules';

/** The two tabs: 1 waiting, 2 verified; sent as `type`. */
export const verifyTabs = [
  { code: 1 as const, label: '待核销' },
  { code: 2 as const, label: '已核销' },
];

/**
 * More pages follow unless `ismore` is 0, false, "0" or the empty text; an
 * absent `ismore` counts as more. A record reads its `hasmore`.
 */
export function verifyHasMore(body: unknown): boolean {
  const b = asRecord(body);
  if (!('ismore' in b) || b.ismore === undefined || b.ismore === null) return true;
  const m = b.ismore;
  if (typeof m === 'object') {
    const h = asRecord(m).hasmore;
    return h === true || h === 1 || h === '1' || h === 'true';
  }
  return !(m === 0 || m === false || m === '0' || m === '');
}

/** `d` for an O2O order, `m` for any other. */
export function verifyTypeOf(typeText: unknown): 'd' | 'm' {
  return text(typeText) === 'O2O订单' ? 'd' : 'm';
}

const CODE_LENGTH = 16;

/** A code is sent only when it is exactly 16 characters long (any characters). */
export function isFullCode(code: string): boolean {
  return Array.from(code).length === CODE_LENGTH;
}

/**
 * Whether a pick-up order belongs to a line the signed-in manager's store
 * runs: an O2O order to the delivery line, any other to the mall line. A
 * cashier verifies whatever the store's counter is handed.
 */
export function verifiableBy(user: { is_leader?: unknown; login_type?: unknown }, row: { typeLabel: string }): boolean {
  if (!sameCode(user.is_leader, 1)) return true;
  const lines = type1dataFor(user.login_type).map((l) => l.code);
  return lines.includes(verifyTypeOf(row.typeLabel) === 'd' ? 'online' : 'mall');
}
