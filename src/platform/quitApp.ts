import { BackHandler } from 'react-native';

/** Leaves the app (Android ends the activity; iOS offers no way for an app to quit itself). */
export function quitApp(): void {
  BackHandler.exitApp();
}
