import { isValidElement } from 'react';

/**
 * Whether two React nodes would draw the same: the same value, or elements of
 * one type and key whose props are alike (`sameProps`), arrays alike item by
 * item; `depth` is how many levels of elements are looked into (a deeper one
 * counts as changed unless it is the very same element).
 */
export function sameNode(a: unknown, b: unknown, depth: number): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, i) => sameNode(x, b[i], depth));
  if (isValidElement(a) && isValidElement(b)) {
    if (depth <= 0 || a.type !== b.type || a.key !== b.key) return false;
    return sameProps(a.props as Record<string, unknown>, b.props as Record<string, unknown>, depth - 1);
  }
  return false;
}

/** Props alike: the same keys, each value the same (`Object.is`), or elements and arrays alike (`sameNode`). */
export function sameProps(a: Record<string, unknown>, b: Record<string, unknown>, depth: number, skip?: ReadonlySet<string>): boolean {
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  for (const k of ka) {
    if (!Object.prototype.hasOwnProperty.call(b, k)) return false;
    if (skip?.has(k)) continue;
    if (!sameNode(a[k], b[k], depth)) return false;
  }
  return true;
}
