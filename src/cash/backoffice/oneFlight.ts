import { useCallback, useRef, useState } from 'react';

/**
 * One action, one request: while the action started here is on its way, a
 * second tap does nothing. `busy` is for drawing (a dimmed button); the ref
 * decides, so two taps inside one frame still send once.
 */
export function useOneFlight() {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(async <T>(action: () => Promise<T>): Promise<T | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    setBusy(true);
    try {
      return await action();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return { run, busy };
}
