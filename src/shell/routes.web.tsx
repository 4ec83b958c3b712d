import { DefaultTheme } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { RouteName, routesOf, RoutesOf } from '../app/routeParams';
import Welcome from './Welcome';
import Login from './Login';
import { lazyScreen } from './LazyScreen';
import { cashierGroup, managerGroup, ScreenGroup } from './screenGroups.web';
import { inertWhenBlurred } from '../ui/inertWhenBlurred';

function lazyAll<K extends string>(group: ScreenGroup<K>, names: readonly K[]): Record<K, ComponentType<object>> {
  const out = {} as Record<K, ComponentType<object>>;
  for (const n of names) out[n] = inertWhenBlurred(lazyScreen(group, n), { staged: true });
  return out;
}

/**
 * The screen of each stack route in the web build: the start and `Login`
 * come with the first load; each role's screens load with their group.
 */
const startScreens = { Welcome: inertWhenBlurred(Welcome), Login: inertWhenBlurred(Login) } satisfies Record<RoutesOf<'start'>, ComponentType<object>>;

export const routeScreens: Record<RouteName, ComponentType<object>> = {
  ...startScreens,
  ...lazyAll(managerGroup, routesOf('manager')),
  ...lazyAll(cashierGroup, routesOf('cashier')),
};

/**
 * In the browser the stack would take a covered screen out of the page
 * (`display: none`): going back to it would then lay out all of it again,
 * fire every layout handler in it and lose its scroll positions. As a
 * transparent modal the covered screen stays in the page, and each screen's
 * `inertWhenBlurred` leaves it out of layout and painting while covered, so
 * going back only shows it again. Each screen keeps the stack's own background.
 */
export const stackScreenOptions = { presentation: 'transparentModal', contentStyle: { backgroundColor: DefaultTheme.colors.background } } as const;
