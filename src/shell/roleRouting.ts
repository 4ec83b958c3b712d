import { CommonActions, NavigationAction } from '@react-navigation/native';
import { getUserInfo, isLeader, isSignedIn, UserInfo } from '../app/session';
import { navigate, resetTo } from '../app/nav';

type StartRoute = 'Tab' | 'SYHome';

/** The start screen of a role: the manager's back office, or the cashier workbench. */
export function startRouteFor(info: UserInfo): StartRoute {
  return isLeader(info) ? 'Tab' : 'SYHome';
}

/**
 * After a sign-in (or on `Login` with a session already held): the role's
 * start screen becomes the whole stack, so neither `Login` nor the welcome
 * image is left below it to go back to.
 */
export function enterStartScreen(info: UserInfo = getUserInfo()): void {
  resetTo(startRouteFor(info));
}

/** The same from a screen that is just opening, through its own navigation (the root handle may not be ready yet). */
export function enterStartScreenFrom(navigation: { dispatch(action: NavigationAction): void }, info: UserInfo = getUserInfo()): void {
  navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: startRouteFor(info) }] }));
}

/** Where an opened notification takes the user: the role's start screen, or `Login` when signed out. */
export function openStartOrLogin(): void {
  if (isSignedIn()) navigate(startRouteFor(getUserInfo()));
  else navigate('Login');
}
