/*
 * These tests run goToDownloadApk against a fake file system held in mockFiles, which records
 * deletions and downloads and can be told to fail. The mocked module looks mockFiles up at call
 * time, so a test can change the folder or the download result and the updater sees it on its next
 * call. Installer starts are observed through a spy on IntentLauncher.
 */
import { Platform } from 'react-native';
import * as IntentLauncher from 'expo-intent-launcher';
import { updater } from './updater';

/* The device's file system, as the update download meets it. */
const mockFiles = {
  cacheDirectory: 'file:///data/user/0/com.quorvel.merchant/cache/' as string | null,
  download: jest.fn(async (_url: string, to: string) => ({ status: 200, uri: to })),
  deleted: [] as string[],
};
// Jest hoists this call above the imports and lets the factory mention outer variables only when
// their names start with "mock". The getter and arrows read mockFiles late, after it has been
// initialised.
jest.mock('expo-file-system/legacy', () => ({
  get cacheDirectory() {
    return mockFiles.cacheDirectory;
  },
  deleteAsync: async (p: string) => void mockFiles.deleted.push(p),
  downloadAsync: (url: string, to: string) => mockFiles.download(url, to),
  getContentUriAsync: async (uri: string) => uri.replace('file:///data/user/0/com.quorvel.merchant/cache/', 'content://com.quorvel.merchant.FileSystemFileProvider/cached_expo_files/'),
}));

const APK = 'https://merchant.example/download/merchant-1.1.0.apk';

beforeEach(() => {
  mockFiles.cacheDirectory = 'file:///data/user/0/com.quorvel.merchant/cache/';
  // Puts the succeeding download back, since the failure cases below replace the implementation on
  // this shared mock.
  mockFiles.download.mockImplementation(async (_url, to) => ({ status: 200, uri: to }));
  mockFiles.deleted = [];
});
afterEach(() => jest.restoreAllMocks());

describe('the update layer', () => {
  it('applies to the platform the app runs on', () => {
    expect(updater.platform).toBe(Platform.OS);
  });

  it('downloads the package over an old one and hands its content address to the system installer', async () => {
    const start = jest.spyOn(IntentLauncher, 'startActivityAsync');
    await expect(updater.goToDownloadApk(APK)).resolves.toBe(true);
    expect(mockFiles.deleted).toEqual([mockFiles.cacheDirectory + 'update.apk']);
    expect(mockFiles.download).toHaveBeenCalledWith(APK, mockFiles.cacheDirectory + 'update.apk');
    // Comparing the whole call list also proves a single start. The flags are 1 | 0x10000000 =
    // 0x10000001.
    expect(start.mock.calls).toEqual([
      [
        'android.intent.action.VIEW',
        {
          data: 'content://com.quorvel.merchant.FileSystemFileProvider/cached_expo_files/update.apk',
          type: 'application/vnd.android.package-archive',
          // read permission for the installer, in a task of its own
          flags: 0x10000001,
        },
      ],
    ]);
  });

  // Each case leaves by another exit: 404 fails the 200 to 299 check, the rejection lands in the
  // catch, and a null folder returns before anything is deleted.
  it.each([
    ['the server refuses the download', () => mockFiles.download.mockResolvedValue({ status: 404, uri: '' })],
    ['the download breaks off', () => mockFiles.download.mockRejectedValue(new Error('socket closed'))],
    ['the device has no cache folder', () => (mockFiles.cacheDirectory = null)],
  ])('%s: false, and no installer is started', async (_name, arrange) => {
    arrange();
    const start = jest.spyOn(IntentLauncher, 'startActivityAsync');
    await expect(updater.goToDownloadApk(APK)).resolves.toBe(false);
    expect(start).not.toHaveBeenCalled();
  });

  // Here the download has succeeded; the updater awaits the start, so its rejection still reaches
  // the catch.
  it('false when the installer cannot be started', async () => {
    jest.spyOn(IntentLauncher, 'startActivityAsync').mockRejectedValue(new Error('no activity found'));
    await expect(updater.goToDownloadApk(APK)).resolves.toBe(false);
  });
});
