/**
 * Money of the stand-in server: integer cents inside, decimal text with two
 * decimals on the wire ("0.10", "25.50"). Never goes through floating point.
 */

/** Cents of a decimal text with at most two decimals ("3.3", "25.50", "7"); null when it is not one. */
export function parseCents(text: string): number | null {
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (!m) return null;
  const frac = (m[2] ?? '').padEnd(2, '0');
  return Number(m[1]) * 100 + Number(frac);
}

/** "12.50" for 1250; negative amounts keep their sign. */
export function centsText(cents: number): string {
  if (!Number.isSafeInteger(cents)) throw new Error('amount is not a whole number of cents: ' + cents);
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return sign + Math.floor(abs / 100) + '.' + String(abs % 100).padStart(2, '0');
}

export function sumCents(values: readonly number[]): number {
  return values.reduce((a, b) => a + b, 0);
}
