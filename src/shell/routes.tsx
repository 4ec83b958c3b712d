import type { ComponentType } from 'react';
import type { RouteName, RoutesOf } from '../app/routeParams';
import Welcome from './Welcome';
import Login from './Login';
import { managerScreens } from './managerScreens';
import { cashierScreens } from './cashierScreens';

/** The screen of each stack route. A device build carries every screen in its one bundle. */
const startScreens = { Welcome, Login } satisfies Record<RoutesOf<'start'>, ComponentType<object>>;

export const routeScreens: Record<RouteName, ComponentType<object>> = {
  ...startScreens,
  ...managerScreens,
  ...cashierScreens,
};

/** How a stack screen covers the one beneath: a device's card. */
export const stackScreenOptions = { presentation: 'card' } as const;
