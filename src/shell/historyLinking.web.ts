import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';
import { getUserInfo, isSignedIn } from '../app/session';
import { navigationRef } from '../app/nav';
import type { RootStackParamList } from '../app/routeParams';
import { checkHistoryState, pathOfState, stateForPath } from './webHistory';

/**
 * The browser's history follows the stack through React Navigation's linking:
 * a screen opened is an entry pushed, a screen closed goes back one, a
 * screen replaced replaces its entry; the browser's back and forward give the
 * entry's stack back (a leave guard that refuses puts the history back).
 */
export const historyLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getStateFromPath: (path) => stateForPath(path, getUserInfo(), isSignedIn()) as PartialState<NavigationState> | undefined,
  getPathFromState: (state) => pathOfState(state),
};

/**
 * Checks each stack the browser's back or forward brings back against the
 * session of now (an entry may come from before a sign-out, or from a
 * screen that worked once on what it was handed) and puts the allowed one in
 * its place. Returns the unsubscribe.
 */
export function followHistory(): () => void {
  if (typeof window === 'undefined') return () => undefined;
  let fromHistory = false;
  let clearTimer: ReturnType<typeof setTimeout> | undefined;
  const closed = new Set<string>();
  let shown = new Set<string>();
  // runs before the navigator's own listener, so that the state it makes is known to come from the history
  const onPop = () => {
    fromHistory = true;
    if (clearTimer) clearTimeout(clearTimer);
    clearTimer = setTimeout(() => (fromHistory = false), 1000);
  };
  window.addEventListener('popstate', onPop, true);
  const unlisten = navigationRef.addListener('state', () => {
    const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
    if (!state) return;
    const keys = new Set(state.routes.map((r) => r.key));
    for (const k of shown) if (!keys.has(k)) closed.add(k);
    shown = keys;
    if (!fromHistory) return;
    fromHistory = false;
    const fix = checkHistoryState(state, getUserInfo(), isSignedIn(), closed);
    if (fix) navigationRef.resetRoot(fix as PartialState<NavigationState>);
  });
  return () => {
    window.removeEventListener('popstate', onPop, true);
    if (clearTimer) clearTimeout(clearTimer);
    unlisten();
  };
}
