import { useCallback, useInsertionEffect, useRef } from 'react';

/**
 * React's `useEffectEvent`, with the same contract (call it from effects and
 * from what they subscribe; it runs the handler of the latest committed
 * render), for every kind of component. React 19.2 moves an effect event on
 * to the latest handler only in plain function components: inside `memo` or
 * `forwardRef` it keeps calling the first render's handler forever (the
 * workbench is a memo component: its Escape kept seeing the member search
 * closed). Here the handler is put in place as each render commits, before
 * any layout effect runs.
 */
export function useEffectEvent<A extends unknown[], R>(handler: (...args: A) => R): (...args: A) => R {
  const latest = useRef(handler);
  useInsertionEffect(() => {
    latest.current = handler;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}
