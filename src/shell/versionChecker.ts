import { ApiClient } from '../core/apiClient';
import { asRecord, text } from '../core/read';
import { tell } from '../core/toast';
import { updater as deviceUpdater, Updater } from '../platform/updater';
import { confirmAlert } from '../ui/appAlert';
import { compareVersion, isHttpsAddress } from './versionCompare';


type Deps = {
  updater: Updater;
  call: typeof ApiClient.call;
  confirm: typeof confirmAlert;
  toast: (msg: string) => void;
};

/**
 * The version check of the start-up sequence: the installed version from the
 * device, the latest one from the server, and a prompt to update when the
 * latest is newer and its download address is HTTPS.
 */
export function createVersionChecker(deps: Partial<Deps> = {}) {
  const d: Deps = { updater: deviceUpdater, call: (...a) => ApiClient.call(...a), confirm: confirmAlert, toast: tell, ...deps };
  const state = {
    installed: '',
    o2o_app_ios_version: '',
    o2o_app_android_version: '',
    o2o_app_ios_download: '',
    o2o_app_android_download: '',
  };
  /** asked once per process: a start that shows the agreement runs the check twice */
  let prompted = false;
  let installedAsked: Promise<void> | null = null;

  function askInstalled(): Promise<void> {
    installedAsked ??= d.updater.installedVersion().then(
      (v) => {
        state.installed = typeof v === 'string' ? v : '';
      },
      () => undefined,
    );
    return installedAsked;
  }

  function latest(): { version: string; address: string } {
    if (d.updater.platform === 'ios') return { version: state.o2o_app_ios_version, address: state.o2o_app_ios_download };
    if (d.updater.platform === 'android') return { version: state.o2o_app_android_version, address: state.o2o_app_android_download };
    return { version: '', address: '' };
  }

  /** Newer than the installed one and offered at an HTTPS address; any other address counts as no update. */
  function checkIsUpdate(): boolean {
    const { version, address } = latest();
    return isHttpsAddress(address) && compareVersion(version, state.installed);
  }

  function downloadAPP(): void {
    if (prompted) return;
    prompted = true;
    const { address } = latest();
    const platform = d.updater.platform;
    d.confirm('有新版本，是否需要更新？', () => {
      if (platform === 'ios') {
        d.toast('正在打开APP商店');
        void d.updater.openAPPStore(address);
      } else if (platform === 'android') {
        d.toast('更新包正在下载中,完成后开始安装');
        void d.updater.goToDownloadApk(address).then((done) => {
          if (!done) d.toast('更新包下载失败，请稍后重试');
        });
      }
    });
  }

  async function GetAPPOnlineVersion(installedKnown: Promise<void>): Promise<void> {
    const r = await d.call('getAppVersion');
    if (r.kind !== 'answer' || !r.ok) return;
    const data = asRecord(r.data);
    state.o2o_app_ios_version = text(data.o2o_app_ios_version);
    state.o2o_app_android_version = text(data.o2o_app_android_version);
    state.o2o_app_ios_download = text(data.o2o_app_ios_download);
    state.o2o_app_android_download = text(data.o2o_app_android_download);
    await installedKnown;
    if (checkIsUpdate()) downloadAPP();
  }

  /** Starts the check; the request goes out at once, the comparison waits for the installed version. */
  function updateApp(): Promise<void> {
    if (d.updater.platform === null) return Promise.resolve();
    return GetAPPOnlineVersion(askInstalled()).catch(() => undefined);
  }

  return { updateApp, checkIsUpdate, state };
}

export const VersionChecker = createVersionChecker();
