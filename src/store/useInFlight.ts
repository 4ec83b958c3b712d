import { useCallback, useMemo, useRef } from 'react';

/**
 * One action, one request: while the request of a key is on its way, the
 * same key does not start another. Keys name an action and its order.
 */
export function useInFlight() {
  const busy = useRef(new Set<string>());
  const isBusy = useCallback((key: string) => busy.current.has(key), []);
  const run = useCallback(async <T,>(key: string, work: () => Promise<T>): Promise<T | undefined> => {
    if (busy.current.has(key)) return undefined;
    busy.current.add(key);
    try {
      return await work();
    } finally {
      busy.current.delete(key);
    }
  }, []);
  return useMemo(() => ({ run, isBusy }), [run, isBusy]);
}
