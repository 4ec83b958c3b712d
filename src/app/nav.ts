import { CommonActions, createNavigationContainerRef, NavigationAction, RouteProp, StackActions, TabActions, useRoute } from '@react-navigation/native';
import { RootStackParamList, ROUTE_ORDER, RouteName, TAB_ORDER, TabName } from './routeParams';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

const stackRoutes = new Set<string>(ROUTE_ORDER);
const tabOnly = new Set<string>(TAB_ORDER.filter((t) => !stackRoutes.has(t)));

type Params = Record<string, unknown> | undefined;

/** A stack route or a tab of the manager's tab set. */
export type Target = RouteName | TabName;
/** The parameters a route takes; a tab takes none. */
export type ParamsOf<K extends Target> = K extends RouteName ? RootStackParamList[K] : undefined;
/** The parameter list of `navigate(name, ...)`: optional where the route's parameters may be left out. */
export type ParamArgs<K extends Target> = undefined extends ParamsOf<K> ? [params?: ParamsOf<K>] : [params: ParamsOf<K>];

/** The navigation handle screens receive; every operation works on the one root stack. */
export type Nav = {
  navigate<K extends Target>(name: K, ...params: ParamArgs<K>): void;
  replace<K extends RouteName>(name: K, ...params: ParamArgs<K>): void;
  goBack(): void;
  pop(n?: number): void;
};

/**
 * Navigation asked for before the container is ready (a screen's session
 * check on its first render) waits and runs once it is, instead of being lost.
 */
let pending: (() => void)[] = [];

function whenReady(fn: () => void): boolean {
  if (navigationRef.isReady()) return false;
  pending.push(fn);
  return true;
}

/** Runs what waited for the container; the shell calls it when the container is ready. */
export function flushPendingNavigation(): void {
  const waiting = pending;
  pending = [];
  for (const fn of waiting) fn();
}

function rootState() {
  return navigationRef.isReady() ? navigationRef.getRootState() : undefined;
}

/** Names of the stack routes from bottom to top. */
export function stackRouteNames(): string[] {
  return rootState()?.routes.map((r) => r.name) ?? [];
}

export function stackDepth(): number {
  return rootState()?.routes.length ?? 0;
}

/** Sends an action to the root stack itself, not to the focused tab set (`VertificateOrder` is both). */
function toStack(action: NavigationAction): void {
  const key = rootState()?.key;
  navigationRef.dispatch(key ? { ...action, target: key } : action);
}

function hasParams(p: Params): boolean {
  return !!p && Object.keys(p).length > 0;
}

/**
 * Opens a route by name. A route already in the stack is returned to (the
 * screens above it close) with the parameters merged in; the top route with
 * no parameters stays as it is; a tab name shows the tab set on that tab; an
 * unknown name does nothing.
 */
export function navigate<K extends Target>(name: K, ...args: ParamArgs<K>): void {
  openRoute(name, args[0] as Params);
}

/**
 * Opens a route whose name comes from data (a routing record, a menu entry, the
 * screen a keyword entry returns to): the name is checked when it runs, and an
 * unknown one does nothing.
 */
export function navigateByName(name: string, params?: Record<string, unknown>): void {
  openRoute(name, params);
}

function openRoute(name: string, params: Params): void {
  if (whenReady(() => openRoute(name, params))) return;
  const routes = rootState()?.routes ?? [];
  if (tabOnly.has(name)) {
    const tabIndex = routes.findIndex((r) => r.name === 'Tab');
    if (tabIndex < 0) {
      toStack(CommonActions.navigate('Tab', { screen: name as TabName }));
      return;
    }
    if (tabIndex < routes.length - 1) toStack(StackActions.pop(routes.length - 1 - tabIndex));
    const tabKey = navigationRef.getRootState()?.routes[tabIndex]?.state?.key;
    const jump = TabActions.jumpTo(name);
    navigationRef.dispatch(tabKey ? { ...jump, target: tabKey } : jump);
    return;
  }
  if (!stackRoutes.has(name)) return;
  const top = routes[routes.length - 1];
  if (top && top.name === name && !hasParams(params)) return;
  toStack(CommonActions.navigate(name, params, { pop: true, merge: true }));
}

/** Puts a new screen of the route in place of the current one (a tab screen's place is `Tab`). */
export function replace<K extends RouteName>(name: K, ...args: ParamArgs<K>): void {
  replaceRoute(name, args[0] as Params);
}

function replaceRoute(name: string, params: Params): void {
  if (!stackRoutes.has(name) || whenReady(() => replaceRoute(name, params))) return;
  toStack(StackActions.replace(name, params));
}

export function goBack(): void {
  if (navigationRef.isReady() && stackDepth() > 1) toStack(StackActions.pop(1));
}

export function pop(n = 1): void {
  if (!navigationRef.isReady()) return;
  const depth = stackDepth();
  const count = Math.min(n, depth - 1);
  if (count > 0) toStack(StackActions.pop(count));
}

/** Replaces the whole stack by one route (used when a finished sale opens a fresh workbench in place of the old). */
export function resetTo(name: RouteName, params?: Params): void {
  if (whenReady(() => resetTo(name, params))) return;
  toStack(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
}

/** Replaces the whole stack by these routes, bottom first (the start screen and what opens above it). */
export function resetToStack(routes: readonly { name: RouteName; params?: object }[]): void {
  if (whenReady(() => resetToStack(routes))) return;
  toStack(CommonActions.reset({ index: routes.length - 1, routes: routes.map((r) => ({ name: r.name, params: r.params })) }));
}

export const nav: Nav = { navigate, replace, goBack, pop };

export function isStackRoute(name: string): name is RouteName {
  return stackRoutes.has(name);
}

// A build made for the local sandbox lets the browser journeys read the stack (how deep a long session has grown).
if (process.env.EXPO_PUBLIC_QVL_ALLOW_LOOPBACK === '1') {
  (globalThis as { __qvlStackRoutes?: () => string[] }).__qvlStackRoutes = stackRouteNames;
}

const noParams = Object.freeze({});

/** The parameters the screen of route `name` was opened with (the same object until they change); `{}` when it was given none. */
export function useRouteParams<K extends RouteName>(_name: K): Partial<NonNullable<RootStackParamList[K]>> {
  return (useRoute<RouteProp<RootStackParamList, K>>().params ?? noParams) as Partial<NonNullable<RootStackParamList[K]>>;
}
