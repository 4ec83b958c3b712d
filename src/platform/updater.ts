import { Linking, Platform } from 'react-native';
import * as Application from 'expo-application';
import * as LegacyFileSystem from 'expo-file-system/legacy';
import * as IntentLauncher from 'expo-intent-launcher';

/**
 * The app's update layer on Android and iOS: the installed version, the
 * store page, and on Android the update package handed to the system
 * installer (which refuses a package not signed like the installed app).
 */
export type Updater = {
  /** the platform whose latest version and download address apply, or null where the app cannot update itself */
  platform: 'ios' | 'android' | null;
  /** the installed version as dotted text, or null when the device does not tell */
  installedVersion(): Promise<string | null>;
  /** iOS: opens the app's store page; false when it could not be opened */
  openAPPStore(address: string): Promise<boolean>;
  /** Android: downloads the package and starts its installation; false when that failed */
  goToDownloadApk(address: string): Promise<boolean>;
};

const APK_MIME = 'application/vnd.android.package-archive';
const FLAG_GRANT_READ_URI_PERMISSION = 1;
const FLAG_ACTIVITY_NEW_TASK = 0x10000000;

export const updater: Updater = {
  platform: Platform.OS === 'ios' ? 'ios' : 'android',

  async installedVersion() {
    const v = Application.nativeApplicationVersion;
    return typeof v === 'string' && v !== '' ? v : null;
  },

  async openAPPStore(address) {
    try {
      await Linking.openURL(address);
      return true;
    } catch {
      return false;
    }
  },

  async goToDownloadApk(address) {
    const dir = LegacyFileSystem.cacheDirectory;
    if (!dir) return false;
    try {
      const target = dir + 'update.apk';
      await LegacyFileSystem.deleteAsync(target, { idempotent: true });
      const result = await LegacyFileSystem.downloadAsync(address, target);
      if (result.status < 200 || result.status >= 300) return false;
      const contentUri = await LegacyFileSystem.getContentUriAsync(result.uri);
      await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
        data: contentUri,
        type: APK_MIME,
        flags: FLAG_GRANT_READ_URI_PERMISSION | FLAG_ACTIVITY_NEW_TASK,
      });
      return true;
    } catch {
      return false;
    }
  },
};
