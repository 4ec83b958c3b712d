import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, Modal, Platform } from 'react-native';
import { WebView } from 'react-native-webview';
import { getUserInfo, setUserInfo } from '../app/session';
import { LocalStore } from '../core/localStore';
import { Toast } from '../core/toast';
import { installPushClient } from '../platform/push';
import { createTestPushClient } from '../platform/pushTestClient';
import { DemoAccount, newSandbox, renderApp, shownText, signInAs } from '../testing/harness';
import { badAnswers, randomAnswers } from '../testing/malformed';
import { stackRouteNames } from '../app/nav';
import { Shell } from './Shell';

// the whole app runs in-process against the sandbox: generous under a loaded machine

jest.mock('../platform/updater', () => ({
  updater: {
    platform: 'ios',
    installedVersion: jest.fn(async () => '1.0.0'),
    openAPPStore: jest.fn(async () => true),
    goToDownloadApk: jest.fn(async () => true),
  },
}));
const { updater } = require('../platform/updater') as { updater: { openAPPStore: jest.Mock } };

const push = createTestPushClient();
installPushClient(push);

const toasts: string[] = [];
Toast.listen((t) => toasts.push(t.message));

/** Lets answers and storage run without moving the (fake) clock. */
async function flush(rounds = 8) {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await new Promise((r) => setImmediate(r));
    });
  }
}

async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

/** A cold start: storage as a previous run left it, the session restored by the shell itself. */
async function coldStart(opts: { as?: DemoAccount; agreed?: boolean } = {}) {
  await LocalStore.clear();
  setUserInfo({});
  const sandbox = newSandbox();
  if (opts.as) await signInAs(opts.as);
  if (opts.agreed) await LocalStore.write('qvlProtocolInfo', 1);
  setUserInfo({});
  sandbox.clearRequests();
  toasts.length = 0;
  renderApp(<Shell />);
  await flush();
  return sandbox;
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('Welcome: first start', () => {
  it('asks for the agreement, then after "同意，继续使用" waits 2000 ms and opens Login; push is set up once', async () => {
    const sandbox = await coldStart();
    expect(screen.getByText('用户隐私政策')).toBeTruthy();
    const body = screen.UNSAFE_getByType(WebView);
    expect(body.props.javaScriptEnabled).toBe(false);
    expect(body.props.source.html).toContain('我们收集的信息');
    expect(sandbox.requestsOf('getAppResources')).toHaveLength(1);
    expect(sandbox.requestsOf('getAppVersion')).toHaveLength(1);

    // the dialog waits for the user: time alone routes nowhere
    await wait(5000);
    expect(stackRouteNames()).toEqual(['Welcome']);

    fireEvent.press(screen.getByRole('button', { name: '同意，继续使用' }));
    await flush();
    expect(await LocalStore.read('qvlProtocolInfo')).toBe(1);
    expect(screen.queryByText('同意，继续使用')).toBeNull();
    expect(stackRouteNames()).toEqual(['Welcome']);

    await wait(1999);
    expect(stackRouteNames()).toEqual(['Welcome']);
    await wait(1);
    expect(stackRouteNames()).toEqual(['Login']);

    // the sequence ran twice (and the version check with it); push was set up once
    expect(sandbox.requestsOf('getAppVersion')).toHaveLength(2);
    expect(sandbox.requestsOf('getAppResources')).toHaveLength(1);
    expect(push.initCount).toBe(1);
    expect(push.listenerCount()).toBe(1);
  });

  it('agreeing still works when the resources cannot be loaded', async () => {
    const sandbox = newSandbox();
    await LocalStore.clear();
    sandbox.faults.set({ failRate: 1, ops: ['getAppResources'] });
    setUserInfo({});
    renderApp(<Shell />);
    await flush();
    expect(screen.getByRole('button', { name: '同意，继续使用' })).toBeTruthy();
    expect(screen.UNSAFE_getByType(WebView).props.source.html).not.toContain('undefined');
    fireEvent.press(screen.getByRole('button', { name: '同意，继续使用' }));
    await flush();
    await wait(2000);
    expect(stackRouteNames()).toEqual(['Login']);
  });

  it('on Android "不同意， 退出APP >>" and the back key quit the app', async () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    jest.replaceProperty(Platform, 'OS', 'android');
    await coldStart();
    fireEvent.press(screen.getByRole('button', { name: '不同意， 退出APP >>' }));
    expect(exit).toHaveBeenCalledTimes(1);
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(exit).toHaveBeenCalledTimes(2);
    expect(await LocalStore.read('qvlProtocolInfo')).toBeUndefined();
    jest.restoreAllMocks();
  });

  it('on iOS, where an app cannot quit itself, declining says the app cannot be used and leads back to agreeing', async () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    jest.replaceProperty(Platform, 'OS', 'ios');
    await coldStart();
    fireEvent.press(screen.getByRole('button', { name: '不同意， 退出APP >>' }));
    expect(exit).not.toHaveBeenCalled();
    expect(screen.getByText('不同意隐私政策将无法使用本应用。如需使用，请阅读并同意隐私政策。')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '同意，继续使用' })).toBeNull();
    await wait(5000);
    expect(stackRouteNames()).toEqual(['Welcome']);
    fireEvent.press(screen.getByRole('button', { name: '阅读隐私政策' }));
    fireEvent.press(screen.getByRole('button', { name: '同意，继续使用' }));
    await flush();
    await wait(2000);
    expect(stackRouteNames()).toEqual(['Login']);
    expect(await LocalStore.read('qvlProtocolInfo')).toBe(1);
    jest.restoreAllMocks();
  });

  it.each([...badAnswers('getAppResources'), ...randomAnswers('getAppResources', 8)].map((b) => [b.label, b] as const))('survives app resources: %s', async (_label, bad) => {
    const sandbox = newSandbox();
    await LocalStore.clear();
    sandbox.faults.answerNext('getAppResources', bad.body, { status: bad.status });
    sandbox.faults.answerNext('getAppVersion', bad.body, { status: bad.status });
    setUserInfo({});
    renderApp(<Shell />);
    await flush();
    expect(screen.getByRole('button', { name: '同意，继续使用' })).toBeTruthy();
    expect(shownText()).not.toMatch(/undefined|NaN|\[object Object\]|null/);
    const html = screen.UNSAFE_getByType(WebView).props.source.html as string;
    expect(html).not.toMatch(/undefined|\[object Object\]/);
    expect(screen.queryByText('有新版本，是否需要更新？')).toBeNull();
  });
});

describe('Welcome: later starts', () => {
  it.each([
    ['manager', 'Tab'],
    ['manager2', 'Tab'],
    ['cashier', 'SYHome'],
  ] as const)('a stored %s session is restored and routed to %s after 2000 ms, no password asked', async (account, route) => {
    await coldStart({ as: account, agreed: true });
    expect(screen.queryByText('同意，继续使用')).toBeNull();
    expect(getUserInfo().token).toBeTruthy();
    await wait(1999);
    expect(stackRouteNames()).toEqual(['Welcome']);
    await wait(1);
    expect(stackRouteNames()).toEqual([route]);
  });

  it('a stored record with an empty token counts as signed out', async () => {
    await LocalStore.clear();
    newSandbox();
    await LocalStore.write('qvlProtocolInfo', 1);
    await LocalStore.write('userInfo', JSON.stringify({ token: '', is_leader: 1 }));
    setUserInfo({});
    renderApp(<Shell />);
    await flush();
    await wait(2000);
    expect(stackRouteNames()).toEqual(['Login']);
  });

  it('offers a newer version and opens the store page on "确定"', async () => {
    const sandbox = newSandbox();
    sandbox.db.app.o2o_app_ios_version = '1.0.1';
    await LocalStore.clear();
    await LocalStore.write('qvlProtocolInfo', 1);
    setUserInfo({});
    renderApp(<Shell />);
    await flush();
    expect(screen.getByText('有新版本，是否需要更新？')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(toasts).toContain('正在打开APP商店');
    expect(updater.openAPPStore).toHaveBeenCalledWith(sandbox.db.app.o2o_app_ios_download);
  });
});
