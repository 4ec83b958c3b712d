/*
 * Keeps the splash screen up from import until hideLaunchScreen, ignoring failures.
 */
import * as SplashScreen from 'expo-splash-screen';

SplashScreen.preventAutoHideAsync().catch(() => undefined);

export function hideLaunchScreen(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}
