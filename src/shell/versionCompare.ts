/** The whole number at the start of a version part, as its digits without leading zeros; null when the part does not start with a digit. */
function leadingNumber(part: string): string | null {
  const m = /^\d+/.exec(part);
  if (!m) return null;
  return m[0].replace(/^0+(?=\d)/, '');
}

/** Compares two digit strings without leading zeros, exactly at any length. */
function compareDigits(a: string, b: string): number {
  if (a.length !== b.length) return a.length - b.length;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * True when version `a` is newer than version `b`. Both are split at ".";
 * parts are compared as whole numbers (1.10 is newer than 1.9) from the left
 * until one differs. A part one version lacks counts as 0, so 2.0.1 is newer
 * than 2.0 and 1.2.0 is not newer than 1.2. A part that does not start with
 * a digit (an empty version, as when the installed one is not known) stops
 * the walk: not newer.
 */
export function compareVersion(a: string, b: string): boolean {
  const pa = String(a).split('.');
  const pb = String(b).split('.');
  const n = Math.max(pa.length, pb.length);
  for (let i = 0; i < n; i++) {
    const x = i < pa.length ? leadingNumber(pa[i]) : '0';
    const y = i < pb.length ? leadingNumber(pb[i]) : '0';
    if (x === null || y === null) return false;
    const d = compareDigits(x, y);
    if (d !== 0) return d > 0;
  }
  return false;
}

/** Only an HTTPS address with a host may be offered as an update. */
export function isHttpsAddress(address: unknown): address is string {
  return typeof address === 'string' && /^https:\/\/[^\s/?#@\\]+(?:[/?#]\S*)?$/i.test(address);
}
