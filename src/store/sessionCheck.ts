import { isSignedIn } from '../app/session';
import { navigationRef } from '../shell/nav';
import { checkLogin } from '../ui/kit';

/**
 * The session check of a screen that opens with the app: a tab created
 * before the navigation container is ready would lose the navigation to
 * `Login`, so it waits for the container and asks then.
 */
export function checkLoginOnOpen(): boolean {
  if (isSignedIn()) return true;
  if (navigationRef.isReady()) return checkLogin();
  const off = navigationRef.addListener('ready', () => {
    off();
    checkLogin();
  });
  return false;
}
