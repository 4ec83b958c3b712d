import { useCallback, useMemo, useRef, useState } from 'react';

/**
 * One action, one request: while the work started under a key is in flight,
 * the same key starts nothing (a second tap, a tap on the same row). Keys name
 * an action and what it acts on; actions that must not overlap share a key.
 * The set of running keys decides, so two taps inside one frame still
 * send once; `busy` is for drawing (a dimmed button, a spinner).
 */
export function useOneAction() {
  const running = useRef(new Set<string>());
  const [busyCount, setBusyCount] = useState(0);

  const isBusy = useCallback((key: string) => running.current.has(key), []);

  const run = useCallback(async <T,>(key: string, work: () => Promise<T>): Promise<T | undefined> => {
    if (running.current.has(key)) return undefined;
    running.current.add(key);
    setBusyCount(running.current.size);
    try {
      return await work();
    } finally {
      running.current.delete(key);
      setBusyCount(running.current.size);
    }
  }, []);

  return useMemo(() => ({ run, isBusy, busy: busyCount > 0 }), [run, isBusy, busyCount]);
}
