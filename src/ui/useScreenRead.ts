import type { QueryKey } from '@tanstack/react-query';
import { useState } from 'react';
import { ServerRead, ServerReadOptions, useServerRead } from '../core/serverState';
import type { Outcome, Problem } from '../core/served';
import { OpeningOptions, useOpening } from './useOpening';
import { useReadAgain } from './useReadAgain';

type ScreenReadOptions = Pick<OpeningOptions, 'reloadOn' | 'checkConnection'> & {
  onProblem?: (p: Problem) => void;
};

/**
 * A record a screen shows, read under `key` (see `useServerRead`), that also
 * reads again when an action names its key in `readAgain`: at once while the
 * screen is shown, else when it is shown next.
 */
export function useShownRead<T>(key: QueryKey, read: () => Promise<Outcome<T>>, options: ServerReadOptions = {}): ServerRead<T> {
  const served = useServerRead(key, read, options);
  const { reload } = served;
  useReadAgain(options.enabled === false ? null : key, () => void reload());
  return served;
}

/**
 * A screen's record from the server, read after the screen's opening (the
 * session and connection checks), again on the opening's device events, on
 * `reload` (a pull), whenever `key` changes, and after an action that named
 * its key in `readAgain` (when the screen is shown).
 */
export function useScreenRead<T>(key: QueryKey, read: () => Promise<Outcome<T>>, options: ScreenReadOptions = {}): ServerRead<T> {
  const { reloadOn, checkConnection, onProblem } = options;
  const [opened, setOpened] = useState(false);
  const served = useShownRead(key, read, { enabled: opened, onProblem });
  // the first read goes when the query is enabled, on the next render; later ones are reloads
  const load = () => {
    if (opened) void served.reload();
    else setOpened(true);
  };
  useOpening({ load, reloadOn, checkConnection });
  return served;
}
