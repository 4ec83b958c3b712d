import { NavigationContext } from '@react-navigation/native';
import type { QueryKey } from '@tanstack/react-query';
import { useContext, useEffect, useRef } from 'react';
import { onReadAgain } from '../core/serverState';

/**
 * A reader under `key` (null: none): when `readAgain` names it while its
 * screen is not shown (another screen acted: a verification by code, a goods
 * added, a sale), `reread` runs once when the screen is shown next. The
 * screen shown at the time is the one that acted, and it shows the change
 * itself (a row removed or moved in place, a figure set), so it reads
 * nothing more; nor does a screen shown again with nothing changed. Outside
 * a navigator (a bare render) the reader counts as shown.
 */
export function useReadAgain(key: QueryKey | null, reread: () => void): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(reread);
  latest.current = reread;
  const keyText = key === null ? '' : JSON.stringify(key);

  useEffect(() => {
    if (keyText === '') return;
    let due = false;
    const shown = () => navigation?.isFocused() ?? true;
    const offTold = onReadAgain(JSON.parse(keyText) as QueryKey, () => {
      if (!shown()) due = true;
    });
    const offFocus = navigation?.addListener('focus', () => {
      if (!due) return;
      due = false;
      latest.current();
    });
    return () => {
      offTold();
      offFocus?.();
    };
  }, [keyText, navigation]);
}
