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

/** The text of a value the server may send as a number or as text; null for anything else, or for a negative or non-finite number. */
function numeralOf(x: unknown, write: (n: number) => string): string | null {
  if (typeof x === 'number') return Number.isFinite(x) && x >= 0 ? write(x) : null;
  return typeof x === 'string' ? x.trim() : null;
}

/** A numeral's whole part without its leading zeros; null past eight digits. */
function wholeOf(digits: string): string | null {
  const whole = digits.replace(/^0+(?=\d)/, '');
  return whole.length > 8 ? null : whole;
}

/**
 * The one rule for an amount the counter charges or collects (a goods price,
 * an order total): a non-negative amount with at most two decimals, written
 * as plain digits ("25.50", "3.3", "0") or given as such a number (25.5).
 * Anything else is not an amount and gives null, never 0: "NaN", "", null,
 * "1e3", "0x10", "-1", "1,000.00", full-width digits, "3.30元", "0.125".
 */
export function parseAmount(x: unknown): Cents | null {
  const s = numeralOf(x, String);
  const m = s === null ? null : AMOUNT.exec(s);
  const whole = m ? wholeOf(m[1]) : null;
  if (!m || whole === null) return null;
  const cents = Number(whole) * 100 + Number(((m[2] ?? '') + '00').slice(0, 2));
  return cents <= AMOUNT_MAX ? cents : null;
}

/** Cents of a value, 0 when it is not an amount. */
export function toCents(x: unknown): Cents {
  return parseCents(x) ?? 0;
}

/**
 * A unit price as the server writes it: a finite, non-negative decimal
 * numeral with any number of decimals ("25.50", "3.3", "1.005", "0"), or
 * such a number. Anything else is no price and gives null: "NaN", "",
 * "1e3", "0x10", "-1", "1,000.00", full-width digits, "3.30元", ".5".
 * The result is the price exactly, as digits and the count of decimals.
 */
export function parsePrice(x: unknown): { digits: bigint; scale: number } | null {
  // a number's shortest text is its exact decimal reading (1.005 → "1.005")
  const s = numeralOf(x, (n) => n.toFixed(Math.min(20, decimalsOf(n))));
  const m = s === null ? null : PRICE.exec(s);
  const whole = m ? wholeOf(m[1]) : null;
  if (!m || whole === null) return null;
  const frac = m[2] ?? '';
  return { digits: BigInt(whole + frac), scale: frac.length };
}

const PRICE = /^(\d+)(?:\.(\d+))?$/;

/**
 * Unit price × quantity, rounded half up to the cent. The price is taken as
 * exact decimal text whatever its number of decimals (3.3 × 3 = 9.90;
 * 0.125 × 2 = 0.25; 1.005 × 1 = 1.01; 1.0049 × 1 = 1.00), so it is
 * multiplied before it is rounded, and rounded once. A text that is no
 * price gives 0.
 */
export function lineCents(price: unknown, quantity: number): Cents {
  const p = parsePrice(price);
  if (p === null || !Number.isFinite(quantity)) return 0;
  const q = BigInt(Math.trunc(Math.abs(quantity)));
  const exact = p.digits * q * BigInt(100);
  const unit = BigInt(10) ** BigInt(p.scale);
  let cents = exact / unit;
  if ((exact % unit) * BigInt(2) >= unit) cents += BigInt(1);
  const c = Number(cents);
  return quantity < 0 ? -c : c;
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
