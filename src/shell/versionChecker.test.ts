import type { ApiResult } from '../core/apiClient';
import type { Updater } from '../platform/updater';
import { createVersionChecker } from './versionChecker';

const IOS_STORE = 'https://apps.apple.com/cn/app/id0000000000';
const APK = 'https://merchant.example/download/merchant-1.1.0.apk';

/**
 * `ok` follows `state`, so passing 500 gives an answer the checker drops at its `r.ok` test even
 * when the data names a newer version.
 */
function answer(data: unknown, state: unknown = 200): ApiResult {
  return { kind: 'answer', ok: state === 200, code: state, msg: '', data, body: { state, data } };
}

function rig(opts: { platform: Updater['platform']; installed: string | null | Promise<string | null>; result: ApiResult; downloadOk?: boolean }) {
  const updater: Updater = {
    platform: opts.platform,
    installedVersion: jest.fn(() => Promise.resolve(opts.installed)),
    openAPPStore: jest.fn(async () => true),
    goToDownloadApk: jest.fn(async () => opts.downloadOk ?? true),
  };
  const call = jest.fn(async () => opts.result);
  // Holds the callback of the latest prompt. It stays null until `confirm` runs, so `pressConfirm`
  // does nothing when no prompt was shown.
  let confirmAction: (() => void) | null = null;
  const confirm = jest.fn((_msg: string, onConfirm: () => void) => {
    confirmAction = onConfirm;
  });
  const toast = jest.fn();
  const checker = createVersionChecker({ updater, call: call as never, confirm, toast });
  return { checker, updater, call, confirm, toast, pressConfirm: () => confirmAction?.() };
}

/**
 * The iOS version comes first, then the Android one. Both addresses default to HTTPS, so a case
 * about versions is not held back by its address.
 */
const versions = (ios: string, android: string, iosUrl = IOS_STORE, apkUrl = APK) => ({
  o2o_app_ios_version: ios,
  o2o_app_android_version: android,
  o2o_app_ios_download: iosUrl,
  o2o_app_android_download: apkUrl,
});

describe('VersionChecker', () => {
  it('on iOS asks to update when the store has a newer version, and opens the store page on "确定"', async () => {
    // 1.0.1 differs from 1.0.0 in the third part, 1 against 0, so it is newer. Android's 0.9 would
    // be older, so reading the wrong platform's field would give no prompt.
    const r = rig({ platform: 'ios', installed: '1.0.0', result: answer(versions('1.0.1', '0.9')) });
    await r.checker.updateApp();
    expect(r.call).toHaveBeenCalledWith('getAppVersion');
    expect(r.confirm).toHaveBeenCalledWith('有新版本，是否需要更新？', expect.any(Function));
    expect(r.updater.openAPPStore).not.toHaveBeenCalled();
    r.pressConfirm();
    expect(r.toast).toHaveBeenCalledWith('正在打开APP商店');
    expect(r.updater.openAPPStore).toHaveBeenCalledWith(IOS_STORE);
  });

  it('on Android downloads the package on "确定" and says so when the download fails', async () => {
    const r = rig({ platform: 'android', installed: '1.0', result: answer(versions('0.1', '1.1.0')), downloadOk: false });
    await r.checker.updateApp();
    r.pressConfirm();
    expect(r.toast).toHaveBeenCalledWith('更新包正在下载中,完成后开始安装');
    expect(r.updater.goToDownloadApk).toHaveBeenCalledWith(APK);
    // The press handler does not wait for the download; the failure toast comes from a `then` on
    // its promise. These turns of the microtask queue let that callback run before the last toast
    // is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(r.toast).toHaveBeenLastCalledWith('更新包下载失败，请稍后重试');
  });

  // Rows offering 9.0 on iOS would prompt on the version alone, so they show that the named
  // obstacle stops it: a refusal, a failure, an unknown installed version or an unusable address.
  it.each([
    ['the same version', answer(versions('1.0.0', '1.0.0')), '1.0.0'],
    ['an older version', answer(versions('0.9', '0.9')), '1.0.0'],
    ['the other platform newer only', answer(versions('1.0.0', '9.0')), '1.0.0'],
    ['a refused answer', answer(versions('9.0', '9.0'), 500), '1.0.0'],
    ['a code in another field', { kind: 'answer', ok: false, code: undefined, msg: '', data: versions('9.0', '9.0'), body: {} } as ApiResult, '1.0.0'],
    ['a failed request', { kind: 'failure', reason: 'network', error: new Error('x') } as ApiResult, '1.0.0'],
    ['an unknown installed version', answer(versions('9.0', '9.0')), null],
    ['a plain-HTTP store address', answer(versions('9.0', '9.0', 'http://apps.example/app')), '1.0.0'],
    ['no store address', answer(versions('9.0', '9.0', '')), '1.0.0'],
    ['junk data', answer('junk'), '1.0.0'],
    ['version fields of the wrong type', answer({ o2o_app_ios_version: { v: 9 }, o2o_app_ios_download: 7 }), '1.0.0'],
  ])('no prompt on iOS with %s', async (_label, result, installed) => {
    const r = rig({ platform: 'ios', installed, result });
    await r.checker.updateApp();
    expect(r.confirm).not.toHaveBeenCalled();
  });

  it('waits for the installed version before comparing', async () => {
    let tell: (v: string) => void = () => {};
    // The promise executor runs synchronously, so `tell` is already the real resolver when the
    // check starts.
    const installed = new Promise<string | null>((resolve) => (tell = resolve));
    const r = rig({ platform: 'android', installed, result: answer(versions('0', '2.0')) });
    const done = r.checker.updateApp();
    await Promise.resolve();
    expect(r.call).toHaveBeenCalledTimes(1); // the request went out at once
    expect(r.confirm).not.toHaveBeenCalled();
    tell('1.0');
    await done;
    expect(r.confirm).toHaveBeenCalledTimes(1);
  });

  it('asks only once per process although the check runs again', async () => {
    const r = rig({ platform: 'ios', installed: '1.0', result: answer(versions('2.0', '0')) });
    await r.checker.updateApp();
    await r.checker.updateApp();
    expect(r.call).toHaveBeenCalledTimes(2);
    expect(r.confirm).toHaveBeenCalledTimes(1);
  });

  it('sends nothing where the app cannot update itself (the browser)', async () => {
    // A null platform makes `updateApp` return before it asks for either version, so the 9 offered
    // here never matters.
    const r = rig({ platform: null, installed: null, result: answer(versions('9', '9')) });
    await r.checker.updateApp();
    expect(r.call).not.toHaveBeenCalled();
  });
});
