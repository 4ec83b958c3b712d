/**
 * The page's localStorage behind the same promises as the device's store.
 * The storage library does just this in a browser; going to localStorage
 * directly keeps the library (and its object-merging helper) out of the
 * first page. A storage that throws (full, or refused by the browser's
 * settings) rejects, as the library's would.
 */
const run = <T>(f: () => T): Promise<T> => {
  try {
    return Promise.resolve(f());
  } catch (e) {
    return Promise.reject(e instanceof Error ? e : new Error(String(e)));
  }
};

export const keyValue = {
  getItem: (key: string): Promise<string | null> => run(() => window.localStorage.getItem(key)),
  setItem: (key: string, text: string): Promise<void> => run(() => window.localStorage.setItem(key, text)),
  removeItem: (key: string): Promise<void> => run(() => window.localStorage.removeItem(key)),
  clear: (): Promise<void> => run(() => window.localStorage.clear()),
};
