/**
 * Safe readers for server answers: whatever shape arrives, screens get a
 * value of the type they draw, never undefined, NaN or a throw.
 */
export type Rec = Record<string, unknown>;

export function asRecord(x: unknown): Rec {
  return typeof x === 'object' && x !== null && !Array.isArray(x) ? (x as Rec) : {};
}

function asList(x: unknown): unknown[] {
  return Array.isArray(x) ? x : [];
}

/** A list of records; non-record items are dropped. */
export function asRecords(x: unknown): Rec[] {
  return asList(x).filter((v): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v));
}

/** Text of a text or a finite number; anything else gives the fallback. */
export function text(x: unknown, fallback = ''): string {
  if (typeof x === 'string') return x;
  if (typeof x === 'number' && Number.isFinite(x)) return String(x);
  return fallback;
}

/** A finite number from a number or a numeric text, else the fallback. */
export function num(x: unknown, fallback = 0): number {
  if (typeof x === 'number') return Number.isFinite(x) ? x : fallback;
  if (typeof x === 'string' && x.trim() !== '') {
    const n = Number(x);
    return Number.isFinite(n) ? n : fallback;
  }
  return fallback;
}

/** Loose equality of server codes: 2 and "2" are the same code. */
export function sameCode(a: unknown, b: unknown): boolean {
  const ta = text(a, '\u0000a');
  const tb = text(b, '\u0000b');
  return ta === tb;
}

/** Truthy the way a server flag is meant: 1, "1", true, a non-empty text other than "0". */
export function flag(x: unknown): boolean {
  if (typeof x === 'string') return x !== '' && x !== '0' && x.toLowerCase() !== 'false';
  return Boolean(x);
}
