import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import type { QueryKey } from '@tanstack/react-query';
import { useContext, useEffect } from 'react';
import { onReadAgain } from '../core/serverState';
import useLatestCallback from 'use-latest-callback';

/**
 * A reader under `key` (null: none): when `readAgain` names it while its
 * screen is not shown (another screen acted: a verification by code, a goods
 * added, a sale), `reread` runs once when the screen is shown next. The
 * screen that acted shows the change itself (a row removed or moved in
 * place, a figure set), so it reads nothing more; a screen shown when the
 * answer comes that is not the one that acted (the user moved on while the
 * action was on its way) reads at once. A screen shown again with nothing
 * changed reads nothing. Outside a navigator (a bare render) the reader
 * counts as shown, and as the screen that acted.
 */
export function useReadAgain(key: QueryKey | null, reread: () => void): void {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const routeKey = route?.key;
  const runReread = useLatestCallback(() => reread());
  const keyText = key === null ? '' : JSON.stringify(key);

  useEffect(() => {
    if (keyText === '') return;
    let due = false;
    const shown = () => navigation?.isFocused() ?? true;
    const offTold = onReadAgain(JSON.parse(keyText) as QueryKey, (actedOn) => {
      if (!shown()) due = true;
      else if (actedOn !== undefined && routeKey !== undefined && actedOn !== routeKey) {
        due = false;
        runReread();
      }
    });
    const offFocus = navigation?.addListener('focus', () => {
      if (!due) return;
      due = false;
      runReread();
    });
    return () => {
      offTold();
      offFocus?.();
    };
  }, [keyText, navigation, routeKey, runReread]);
}
