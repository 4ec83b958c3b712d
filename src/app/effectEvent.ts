import { useCallback, useInsertionEffect, useRef } from 'react';

/**
 * A function for effects and listeners that always runs the newest `fn` of
 * the component, the way React's own `useEffectEvent` is meant to. React
 * 19.2's own keeps the first `fn` for ever in a component wrapped in `memo`
 * or `forwardRef` (it updates the function of plain components only), so a
 * key command or a list's "next page" there would act on the state of the
 * first drawing. This one is brought up to date in every commit, before any
 * layout effect or listener can call it, whatever the component. Call it from
 * effects and listeners only, never while drawing.
 */
export function useEffectEvent<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  const latest = useRef(fn);
  useInsertionEffect(() => {
    latest.current = fn;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}
