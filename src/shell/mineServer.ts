/**
 * What the Mine tab reads from the server: the store's open state, read
 * after the tab's opening and again when the tab is shown after a save of
 * the business hours (`openStateKey`).
 */
import { useRef } from 'react';
import { ask } from '../core/served';
import { useScreenRead } from '../ui/useScreenRead';
import { openStateKey } from '../settings/settingsServer';
import { readOpenStateText } from './mineRows';

const fetchOpenState = () => ask('mendianInfo', (a) => readOpenStateText(a.data));

/**
 * The open state as shown: the last one served, kept across a refused,
 * failed or unreadable reload. The tab checks no connection: it has other
 * rows to show offline.
 */
export function useOpenState(): string {
  const served = useScreenRead(openStateKey, fetchOpenState, { checkConnection: false }).value;
  const shown = useRef('');
  if (typeof served === 'string') shown.current = served;
  return shown.current;
}
