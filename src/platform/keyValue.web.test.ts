/*
 * Runs the key-value store against a fake localStorage set on the global window, which the store
 * looks up at every call. One test takes values through the four operations; the other makes the
 * storage throw and expects a rejected promise.
 */
import { keyValue } from './keyValue.web';

/** A page storage that keeps values, or throws on every call (full, or refused by the browser). */
function pageStorage(fails: boolean) {
  const m = new Map<string, string>();
  const guard = () => {
    if (fails) throw new DOMException('the quota has been exceeded', 'QuotaExceededError');
  };
  return {
    // The comma runs guard first, so a failing storage throws before the map is touched. A missing
    // key reads as null, as localStorage has it.
    getItem: (k: string) => (guard(), m.get(k) ?? null),
    setItem: (k: string, v: string) => (guard(), void m.set(k, v)),
    removeItem: (k: string) => (guard(), void m.delete(k)),
    clear: () => (guard(), m.clear()),
  };
}

const page = globalThis as unknown as { window?: { localStorage: unknown } };
const before = page.window;
afterEach(() => {
  page.window = before;
});

describe("the browser's key-value store", () => {
  it('keeps, reads, removes and clears text values', async () => {
    page.window = { localStorage: pageStorage(false) };
    await keyValue.setItem('a', '1');
    await keyValue.setItem('b', '"x"');
    expect(await keyValue.getItem('a')).toBe('1');
    await keyValue.removeItem('a');
    expect(await keyValue.getItem('a')).toBeNull();
    await keyValue.clear();
    expect(await keyValue.getItem('b')).toBeNull();
  });

  it.each(['getItem', 'setItem', 'removeItem', 'clear'] as const)('a storage that throws makes %s reject rather than throw', async (op) => {
    page.window = { localStorage: pageStorage(true) };
    const call = () => (keyValue[op] as (k: string, v: string) => Promise<unknown>)('a', '1');
    let p: Promise<unknown> | undefined;
    // A synchronous throw would escape here and leave p unset.
    expect(() => (p = call())).not.toThrow();
    await expect(p).rejects.toThrow('quota');
  });
});
