/**
 * The browser's history follows the stack: each screen opened on the stack is
 * an entry of the page's history (React Navigation's linking does the pushing
 * and popping), so the browser's back and forward move between screens as the
 * header's back does. What this module adds is the app's own rules:
 *
 * - a URL names a screen only (`/time-setting`); parameters never go into it
 *   (they can carry records, and a URL is kept and shown);
 * - the page opened at a URL (a reload, a bookmark) always starts at
 *   `Welcome`, whose start-up sequence runs as on any start; once it has
 *   routed, the screen the URL named opens above the start screen, when the
 *   session may see it and it needs nothing handed to it; opened while
 *   signed out, it opens so after the sign-in, when the new session may see it;
 * - an entry from before a reload, a sign-out or a sign-in opens only what the
 *   session of now may see, and a screen that works on something handed to it
 *   once (payment, the scanner, a verification result) is never opened again
 *   by the browser's forward.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';
import { isLeader, UserInfo } from '../app/session';
import { CASHIER_SEES, FROM_ADDRESS, ONCE_ONLY, ROUTE_ORDER, RouteName, TAB_ORDER, TabName } from '../app/routeParams';
import { mineRows } from './mineRows';
import { startRouteFor } from './roleRouting';

type AnyState = NavigationState | PartialState<NavigationState>;
type Place = { route: RouteName; tab?: TabName };

const TAB_PATHS: Record<TabName, string> = { Home: 'home', OrderManage: 'orders', VertificateOrder: 'verify', Mine: 'mine' };

/** `TimeSetting` → `time-setting`, `SYHome` → `sy-home`; the first route is the page's root. */
function routePath(route: RouteName): string {
  if (route === 'Welcome') return '';
  return route.replace(/([a-z0-9])([A-Z])/g, '$1-$2').replace(/([A-Z])([A-Z][a-z])/g, '$1-$2').toLowerCase();
}

const PATH_ROUTES = new Map<string, Place>();
for (const r of ROUTE_ORDER) if (r !== 'Tab') PATH_ROUTES.set(routePath(r), { route: r });
for (const t of TAB_ORDER) PATH_ROUTES.set(TAB_PATHS[t], { route: 'Tab', tab: t });

/** The screen a URL path names, or null for one that names none. */
export function placeOfPath(path: string): Place | null {
  const name = (path.split(/[?#]/)[0] ?? '').replace(/^\/+|\/+$/g, '').toLowerCase();
  return PATH_ROUTES.get(name) ?? null;
}

function focusedTab(route: { state?: AnyState; params?: object }): TabName {
  const s = route.state;
  if (s && s.routes.length) {
    const name = s.routes[s.index ?? s.routes.length - 1]?.name;
    if (name && (TAB_ORDER as readonly string[]).includes(name)) return name as TabName;
  }
  const screen = (route.params as { screen?: unknown } | undefined)?.screen;
  return typeof screen === 'string' && (TAB_ORDER as readonly string[]).includes(screen) ? (screen as TabName) : 'Home';
}

/** The URL of a navigation state: its top screen's path (and the tab shown), never a parameter. */
export function pathOfState(state: AnyState): string {
  const top = state.routes[state.index ?? state.routes.length - 1];
  if (!top) return '/';
  if (top.name === 'Tab') return '/' + TAB_PATHS[focusedTab(top)];
  return '/' + routePath(top.name as RouteName);
}

/** Screens a manager reaches through a row of Mine: only where that row is shown (the store's lines). */
const MINE_ROW_ROUTES: ReadonlySet<RouteName> = new Set<RouteName>(['TimeSetting', 'SYHome', 'DianMemManage', 'DianStat', 'PrintSetting', 'SendSetting']);

/** Whether the session may have `route` on its stack (signed out: only the start and `Login`). */
function maySee(route: RouteName, info: UserInfo, signedIn: boolean): boolean {
  if (route === 'Welcome' || route === 'Login') return true;
  if (!signedIn) return false;
  if (!isLeader(info)) return CASHIER_SEES.has(route);
  if (MINE_ROW_ROUTES.has(route)) return mineRows(info).some((r) => r.route === route);
  return true;
}

/** Screens that work once on what was handed to them: the browser's forward does not open them again. */
export { ONCE_ONLY };

type Stack = { routes: { name: RouteName; params?: object }[] };

function tabRoute(tab: TabName = 'Home') {
  return { name: 'Tab' as const, params: { screen: tab } };
}

/**
 * The stack a URL opens for a signed-in session: the role's start screen,
 * with the named screen above it when the session may see it and it needs
 * nothing handed to it. Signed out, `Login`.
 */
export function stackForPlace(place: Place | null, info: UserInfo, signedIn: boolean): Stack {
  if (!signedIn) return { routes: [{ name: 'Login' }] };
  const start = startRouteFor(info);
  const base = start === 'Tab' ? tabRoute(place?.route === 'Tab' ? place.tab : 'Home') : { name: start };
  if (!place || place.route === start || !FROM_ADDRESS.has(place.route) || !maySee(place.route, info, signedIn)) {
    return { routes: [base] };
  }
  return { routes: [base, { name: place.route }] };
}

/**
 * A state the browser's history brought back, checked against the session of
 * now: `null` when it may stand, else the stack to show instead. `closed`
 * holds the keys of screens closed before.
 */
export function checkHistoryState(state: AnyState, info: UserInfo, signedIn: boolean, closed: ReadonlySet<string>): Stack | null {
  const names = state.routes.map((r) => r.name as RouteName);
  if (names.some((n) => !maySee(n, info, signedIn))) return stackForPlace(null, info, signedIn);
  if (signedIn && names.some((n) => n === 'Welcome' || n === 'Login')) return stackForPlace(null, info, signedIn);
  const cut = state.routes.findIndex((r) => ONCE_ONLY.has(r.name as RouteName) && !!r.key && closed.has(r.key));
  if (cut < 0) return null;
  if (cut === 0) return stackForPlace(null, info, signedIn);
  return { routes: state.routes.slice(0, cut).map((r) => ({ name: r.name as RouteName, params: r.params as object | undefined })) };
}

/**
 * The closed screens a history entry can still bring back: a key held by
 * none of the page's entries (left behind by a later entry, or replaced) can
 * never come back, so it is forgotten. Without this the keys of every `Pay`
 * and scanner closed would pile up over a day at the counter.
 */
export function forgetUnreachable(closed: Set<string>, entries: readonly { keys: readonly string[] }[]): void {
  if (closed.size === 0) return;
  const held = new Set(entries.flatMap((e) => e.keys));
  for (const k of closed) if (!held.has(k)) closed.delete(k);
}

/**
 * A jump of several entries back at once (the browser's history menu, a long
 * press on back) to an entry whose stack lies under the one shown: how many
 * screens to close, one stack action, so that each closing screen's leave
 * guard is asked as the header's back asks it. Null for anything else (one
 * step, forward, an entry of another stack), which the history handles as it
 * comes.
 */
export function backJumpPops(shownKeys: readonly string[], entryKeys: readonly string[] | undefined, steps: number): number | null {
  if (steps > -2 || !entryKeys || entryKeys.length === 0 || entryKeys.length >= shownKeys.length) return null;
  return entryKeys.every((k, i) => shownKeys[i] === k) ? shownKeys.length - entryKeys.length : null;
}

/** The place the page was opened at, kept until the start-up sequence has routed. */
let entryPlace: Place | null = null;
let started = false;

/**
 * Reads a URL for the history. Before the start-up has routed (the page just
 * opened) nothing: the stack starts at `Welcome`, and the place is kept for
 * afterwards. Later (an entry from before a reload), the stack the session of
 * now may open there.
 */
export function stateForPath(path: string, info: UserInfo, signedIn: boolean): Stack | undefined {
  const place = placeOfPath(path);
  if (!started) {
    entryPlace = place;
    return undefined;
  }
  return stackForPlace(place, info, signedIn);
}

/** Told once the start-up sequence has routed; gives the place the page was opened at, once. */
export function takeEntryPlace(): Place | null {
  started = true;
  const p = entryPlace;
  entryPlace = null;
  return p;
}

/** The place the page was opened at while signed out, kept for the sign-in that follows. */
let signInPlace: Place | null = null;

/** The start-up found no session: the place the page was opened at waits for the sign-in. */
export function keepForSignIn(place: Place | null): void {
  signInPlace = place;
}

/** Told at a sign-in; gives the place kept for it, once. */
export function takeSignInPlace(): Place | null {
  const p = signInPlace;
  signInPlace = null;
  return p;
}

/** For tests: as on a fresh page. */
export function resetWebHistory(): void {
  entryPlace = null;
  signInPlace = null;
  started = false;
}

