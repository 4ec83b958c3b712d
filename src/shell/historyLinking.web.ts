import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';
import { getUserInfo, isSignedIn } from '../app/session';
import { StackActions } from '@react-navigation/native';
import { navigationRef } from '../app/nav';
import type { RootStackParamList } from '../app/routeParams';
import { backJumpPops, checkHistoryState, forgetUnreachable, pathOfState, stateForPath } from './webHistory';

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

type Entry = { id: string; keys: string[] };

/**
 * Closes the top `count` screens of the root stack. The action names the top
 * screen as its source, so a guard that holds it and sends it again once the
 * user agrees (from its own screen, lower down) still closes these screens.
 */
function closeTop(count: number): void {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  const top = state?.routes[state.routes.length - 1];
  if (!state || !top || count < 1 || count >= state.routes.length) return;
  navigationRef.dispatch({ ...StackActions.pop(count), source: top.key, target: state.key });
}

const idOf = (data: unknown): string | undefined => {
  const id = data && typeof data === 'object' ? (data as { id?: unknown }).id : undefined;
  return typeof id === 'string' ? id : undefined;
};

function shownKeys(): string[] {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  return state ? state.routes.map((r) => r.key) : [];
}

/**
 * The page's history entries in order, each with the stack routes it was
 * made for: the linking writes each entry (`pushState`, `replaceState`) as
 * the stack it stands for is shown, so the stack is read then. Entries from
 * before a reload are unknown here.
 */
function trackEntries(): { entries: Entry[]; at: () => number; moveTo: (id: string | undefined) => number; stop: () => void } {
  const entries: Entry[] = [];
  let at = -1;
  const h = window.history;
  const push = h.pushState;
  const replace = h.replaceState;
  h.pushState = function pushState(data: unknown, unused: string, url?: string | URL | null) {
    push.call(h, data, unused, url);
    const id = idOf(data);
    if (!id) return;
    entries.splice(at + 1);
    entries.push({ id, keys: shownKeys() });
    at = entries.length - 1;
  };
  h.replaceState = function replaceState(data: unknown, unused: string, url?: string | URL | null) {
    replace.call(h, data, unused, url);
    const id = idOf(data);
    if (!id) return;
    if (at < 0) {
      entries.push({ id, keys: shownKeys() });
      at = 0;
    } else entries[at] = { id, keys: shownKeys() };
  };
  return {
    entries,
    at: () => at,
    moveTo(id) {
      const i = id ? entries.findIndex((e) => e.id === id) : -1;
      if (i >= 0) at = i;
      return i;
    },
    stop() {
      h.pushState = push;
      h.replaceState = replace;
    },
  };
}

/**
 * Checks each stack the browser's back or forward brings back against the
 * session of now (an entry may come from before a sign-out, or from a
 * screen that worked once on what it was handed) and puts the allowed one in
 * its place. A jump of several entries back to a stack under the one shown
 * goes through the stack as one action closing those screens, so that their
 * leave guards are asked (a reset of the whole stack would pass them by): the
 * page's history is first put back where it was, then the screens close, and
 * the linking moves the history back with them; a guard that refuses leaves
 * both as they were. Returns the unsubscribe.
 */
export function followHistory(): () => void {
  if (typeof window === 'undefined') return () => undefined;
  let fromHistory = false;
  let clearTimer: ReturnType<typeof setTimeout> | undefined;
  const closed = new Set<string>();
  let shown = new Set<string>();
  const track = trackEntries();
  // a jump being put back: the entry it returns to, and the screens to close then
  let putBack: { id: string; pops: number; timer: ReturnType<typeof setTimeout> } | undefined;

  // runs before the navigator's own listener, so that the state it makes is known to come from the history
  const onPop = (e: PopStateEvent) => {
    const id = idOf(e.state);
    if (putBack) {
      if (id !== putBack.id) return;
      // the history is back where the stack is: close the screens through the stack, which asks their guards
      e.stopImmediatePropagation();
      const { pops } = putBack;
      clearTimeout(putBack.timer);
      putBack = undefined;
      track.moveTo(id);
      closeTop(pops);
      return;
    }
    const from = track.at();
    const to = track.moveTo(id);
    const pops = from >= 0 && to >= 0 ? backJumpPops(shownKeys(), track.entries[to]?.keys, to - from) : null;
    const back = from >= 0 ? track.entries[from]?.id : undefined;
    if (pops !== null && back) {
      // the navigator does not see this jump; the history goes back to where it was first
      e.stopImmediatePropagation();
      track.moveTo(back);
      putBack = { id: back, pops, timer: setTimeout(() => (putBack = undefined), 1000) };
      window.history.go(from - to);
      return;
    }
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
    forgetUnreachable(closed, track.entries);
    shown = keys;
    if (!fromHistory) return;
    fromHistory = false;
    const fix = checkHistoryState(state, getUserInfo(), isSignedIn(), closed);
    if (fix) navigationRef.resetRoot(fix as PartialState<NavigationState>);
  });
  return () => {
    window.removeEventListener('popstate', onPop, true);
    if (clearTimer) clearTimeout(clearTimer);
    if (putBack) clearTimeout(putBack.timer);
    track.stop();
    unlisten();
  };
}
