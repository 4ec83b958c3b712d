/**
 * The payment keypad as plain functions: what a key does to an amount text,
 * and the change shown for cash. The screen only keeps the texts these return.
 */
import { formatCents, parseAmount, parseCents } from '../../core/money';

export type KeypadKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '.' | 'del';

export const KEYPAD_ROWS: readonly (readonly KeypadKey[])[] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['0', '.', 'del'],
];

/** 99999.99 in cents: a point is refused from this value on. */
const POINT_LIMIT = 9_999_999;
/** 9999 in cents: above it a whole amount already has five digits. */
const DIGIT_LIMIT = 999_900;

function valueCents(t: string): number {
  return parseCents(t) ?? 0;
}

/**
 * The length the keys work on. A zero value counts as one character without
 * a point and two with one, so "0.0" and "0." both go back to "0" in one delete.
 */
function workingLength(t: string): number {
  if (valueCents(t) > 0) return t.length;
  return t.includes('.') ? 2 : 1;
}

/**
 * One key on an amount text. `wholeOnly` is the recharge amount: the point
 * does nothing there. The result never has more than two decimals or five
 * digits before the point.
 */
export function pressNum(current: string, key: KeypadKey, wholeOnly = false): string {
  const t = normalAmountText(current);
  const len = workingLength(t);
  const hasPoint = t.includes('.');
  if (key === '.' && wholeOnly) return t;
  if (len <= 1) {
    if (key === 'del') return '0';
    if (key === '.') return t + '.';
    return valueCents(t) === 0 ? key : t + key;
  }
  if (key === 'del') return t.slice(0, len - 1);
  if (key === '.') return !hasPoint && valueCents(t) < POINT_LIMIT ? t + '.' : t;
  if (!hasPoint) return valueCents(t) <= DIGIT_LIMIT ? t + key : t;
  const decimals = t.length - t.indexOf('.') - 1;
  return decimals < 2 ? t + key : t;
}

/**
 * An amount text the keypad can work on: digits with at most one point, no
 * leading zeros before a digit, at most five digits and two decimals; anything
 * else reads as "0". Used for the amounts the screen starts with.
 */
export function normalAmountText(x: unknown, wholeOnly = false): string {
  const s = typeof x === 'number' && Number.isFinite(x) ? String(x) : typeof x === 'string' ? x.trim() : '';
  const m = /^(\d+)(\.(\d*))?$/.exec(s);
  if (!m) return '0';
  const whole = m[1].replace(/^0+(?=\d)/, '');
  if (whole.length > 5) return '0';
  if (m[2] === undefined || wholeOnly) return whole;
  const frac = m[3] ?? '';
  if (frac.length > 2) return '0';
  return whole + '.' + frac;
}

/**
 * Change for cash: received − due; below zero it reads "0", else two
 * decimals (74.50). A due amount that cannot be read gives no change ("0"),
 * never the whole amount received.
 */
export function changeText(received: string, due: unknown): string {
  const d = parseAmount(due);
  if (d === null) return '0';
  const c = valueCents(received) - d;
  return c < 0 ? '0' : formatCents(c);
}

/**
 * Whether cash typed as received falls short of the amount due. Nothing typed
 * (the amount received is 0) is exact cash and is not short; neither is an
 * amount due that cannot be read (the collection refuses it on its own).
 */
export function receivedShort(received: string, due: unknown): boolean {
  const d = parseAmount(due);
  const r = valueCents(received);
  return d !== null && r > 0 && r < d;
}

/** An amount from the server shown as it was written ("25.50"), or "0" when it is not an amount. */
export function amountAsWritten(x: unknown): string {
  const t = typeof x === 'string' ? x.trim() : typeof x === 'number' && Number.isFinite(x) ? String(x) : '';
  return parseCents(t) === null ? '0' : t;
}
