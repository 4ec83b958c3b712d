import type { QueryKey } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';
import { ServerRead, useServerRead } from '../core/serverState';
import type { Outcome, Problem } from '../core/served';
import { OpeningOptions, useOpening } from './useOpening';

export type ScreenReadOptions = Pick<OpeningOptions, 'reloadOn' | 'checkConnection'> & {
  onProblem?: (p: Problem) => void;
};

/**
 * A screen's record from the server, read after the screen's opening (the
 * session and connection checks), again on the opening's device events, on
 * `reload` (a pull), and whenever `key` changes.
 */
export function useScreenRead<T>(key: QueryKey, read: () => Promise<Outcome<T>>, options: ScreenReadOptions = {}): ServerRead<T> {
  const { reloadOn, checkConnection, onProblem } = options;
  const [opened, setOpened] = useState(false);
  const served = useServerRead(key, read, { enabled: opened, onProblem });
  const reload = useRef(served.reload);
  reload.current = served.reload;
  const openedOnce = useRef(false);
  const load = useCallback(() => {
    if (openedOnce.current) void reload.current();
    else {
      // the first read goes when the query is enabled, on the next render
      openedOnce.current = true;
      setOpened(true);
    }
  }, []);
  useOpening({ load, reloadOn, checkConnection });
  return served;
}
