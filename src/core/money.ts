/**
 * Money in integer cents. Amounts arrive as decimal text ("25.50", "3.3",
 * "0.1"); they are parsed digit by digit, never through floating point, and
 * rounded half up to the cent. Totals are sums of cents.
 */
export type Cents = number;

const DECIMAL = /^\s*([+-]?)(\d*)(?:\.(\d*))?\s*$/;

/** Parses a decimal text or number into cents, rounding half up; null when it is not an amount. */
export function parseCents(x: unknown): Cents | null {
  let s: string;
  if (typeof x === 'number') {
    if (!Number.isFinite(x)) return null;
    // a number's shortest text is its exact decimal reading (0.1 → "0.1")
    s = x.toFixed(Math.min(20, Math.max(0, decimalsOf(x))));
  } else if (typeof x === 'string') {
    s = x;
  } else {
    return null;
  }
  const m = DECIMAL.exec(s);
  if (!m) return null;
  const [, sign, whole = '', frac = ''] = m;
  if (whole === '' && frac === '') return null;
  const w = whole === '' ? 0 : Number(whole);
  if (!Number.isSafeInteger(w) || w > 9e12) return null;
  const f2 = (frac + '00').slice(0, 2);
  let cents = w * 100 + Number(f2);
  if (frac.length > 2 && frac.charCodeAt(2) - 48 >= 5) cents += 1;
  return sign === '-' ? -cents : cents;
}

function decimalsOf(x: number): number {
  const t = String(x);
  if (t.includes('e-')) return Number(t.split('e-')[1]) + (t.split('e-')[0].split('.')[1]?.length ?? 0);
  return t.split('.')[1]?.length ?? 0;
}

/** What an amount of money the counter charges may be written as: digits, and at most two decimals after a point. */
const AMOUNT = /^(\d+)(?:\.(\d{1,2}))?$/;

/** The largest amount the counter takes: 99,999,999.99, far above any sale, well within exact cents. */
const AMOUNT_MAX: Cents = 9_999_999_999;

/**
 * The one rule for an amount the counter charges or collects (a goods price,
 * an order total): a non-negative amount with at most two decimals, written
 * as plain digits ("25.50", "3.3", "0") or given as such a number (25.5).
 * Anything else is not an amount and gives null, never 0: "NaN", "", null,
 * "1e3", "0x10", "-1", "1,000.00", full-width digits, "3.30元", "0.125".
 */
export function parseAmount(x: unknown): Cents | null {
  let s: string;
  if (typeof x === 'number') {
    if (!Number.isFinite(x) || x < 0) return null;
    s = String(x);
  } else if (typeof x === 'string') {
    s = x.trim();
  } else {
    return null;
  }
  const m = AMOUNT.exec(s);
  if (!m) return null;
  const whole = m[1].replace(/^0+(?=\d)/, '');
  if (whole.length > 8) return null;
  const cents = Number(whole) * 100 + Number(((m[2] ?? '') + '00').slice(0, 2));
  return cents <= AMOUNT_MAX ? cents : null;
}

/** Cents of a value, 0 when it is not an amount. */
export function toCents(x: unknown): Cents {
  return parseCents(x) ?? 0;
}

/**
 * Unit price × quantity, rounded half up to the cent. The price is taken as
 * exact decimal text (3.3 × 3 = 9.90; 0.125 × 2 = 0.25), so a price with
 * more than two decimals is multiplied before it is rounded.
 */
export function lineCents(price: unknown, quantity: number): Cents {
  const milli = parseMilli(price);
  if (milli === null || !Number.isFinite(quantity)) return 0;
  const total = milli * Math.trunc(quantity);
  const sign = total < 0 ? -1 : 1;
  const abs = Math.abs(total);
  return sign * (Math.floor(abs / 10) + (abs % 10 >= 5 ? 1 : 0));
}

/** Price in thousandths (one more digit than cents, so the line can round half up). */
function parseMilli(x: unknown): number | null {
  const s = typeof x === 'number' ? (Number.isFinite(x) ? x.toFixed(Math.min(20, decimalsOf(x))) : '') : typeof x === 'string' ? x : '';
  const m = DECIMAL.exec(s);
  if (!m) return null;
  const [, sign, whole = '', frac = ''] = m;
  if (whole === '' && frac === '') return null;
  const w = whole === '' ? 0 : Number(whole);
  if (!Number.isSafeInteger(w) || w > 9e11) return null;
  let milli = w * 1000 + Number((frac + '000').slice(0, 3));
  if (frac.length > 3 && frac.charCodeAt(3) - 48 >= 5) milli += 1;
  return sign === '-' ? -milli : milli;
}

export function sumCents(values: readonly Cents[]): Cents {
  let t = 0;
  for (const v of values) t += v;
  return t;
}

/** Two decimals: 2550 → "25.50". */
export function formatCents(c: Cents): string {
  const neg = c < 0;
  const a = Math.abs(Math.round(c));
  const s = Math.floor(a / 100) + '.' + String(a % 100).padStart(2, '0');
  return neg ? '-' + s : s;
}

/** No trailing zeros: 2550 → "25.5", 2500 → "25", 30 → "0.3". */
export function formatCentsShort(c: Cents): string {
  return formatCents(c).replace(/\.?0+$/, '');
}

/** The server's decimal text shown with two decimals, or the fallback when it is not an amount. */
export function money2(x: unknown, fallback = '0.00'): string {
  const c = parseCents(x);
  return c === null ? fallback : formatCents(c);
}
