import { VersionChecker } from './versionChecker';

/** The start-up's version check: asks the server for the latest version and offers the update. */
export function checkForUpdate(): void {
  void VersionChecker.updateApp();
}
