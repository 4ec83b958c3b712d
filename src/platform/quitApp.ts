import { BackHandler, Platform } from 'react-native';

/**
 * Leaves the app where the platform lets an app quit itself (Android ends the
 * activity). iOS offers no such way: false, and the caller says what now.
 */
export function quitApp(): boolean {
  if (Platform.OS !== 'android') return false;
  BackHandler.exitApp();
  return true;
}
