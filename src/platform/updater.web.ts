import type { Updater } from './updater';

export type { Updater } from './updater';

/** The browser build is always the server's current one: it has no installed version and updates nothing. */
export const updater: Updater = {
  platform: null,
  installedVersion: async () => null,
  openAPPStore: async () => false,
  goToDownloadApk: async () => false,
};
