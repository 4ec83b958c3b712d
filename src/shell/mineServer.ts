/**
 * What the Mine tab reads from the server: the store's open state, read
 * after the tab's opening and again whenever a setting may have changed it.
 */
import { useRef } from 'react';
import { ask } from '../core/served';
import { useScreenRead } from '../ui/useScreenRead';
import { readOpenStateText } from './mineRows';

export const fetchOpenState = () => ask('mendianInfo', (a) => readOpenStateText(a.data));

export const openStateKey = ['shell', 'openState'] as const;

/**
 * The open state as shown: the last one served, kept across a refused,
 * failed or unreadable reload. The tab checks no connection: it has other
 * rows to show offline.
 */
export function useOpenState(): string {
  const served = useScreenRead(openStateKey, fetchOpenState, { checkConnection: false, reloadOn: ['updateQvlOpenState'] }).value;
  const shown = useRef('');
  if (typeof served === 'string') shown.current = served;
  return shown.current;
}
