import { useCallback, useRef, useState } from 'react';

/**
 * A reducer whose latest state can be read at once, by a handler or by an
 * answer that arrives later, before React has drawn it: `dispatch` applies
 * the action to the live state there and then, so two actions in one tick
 * (two answers of a run of scans) build on each other. An action that
 * returns the same state draws nothing.
 */
export function useLiveReducer<S, A>(reducer: (s: S, a: A) => S, init: () => S) {
  const [state, setState] = useState(init);
  const live = useRef(state);
  const dispatch = useCallback(
    (a: A) => {
      const next = reducer(live.current, a);
      if (next === live.current) return;
      live.current = next;
      setState(next);
    },
    [reducer],
  );
  return [state, dispatch, live as { readonly current: S }] as const;
}
