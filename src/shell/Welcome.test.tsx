/*
 * Runs the app's start-up in-process, from drawing `Shell` to the route the user ends on, against
 * a sandbox server and fake timers. Tests prepare the stored data and the session in memory, draw
 * the shell, let pending promises settle with the clock standing still, and then step through the
 * 2000 ms wait. Results are read from the stack's route names, the stored agreement, the sandbox's
 * request log and the recorded toasts. The push client, the toast list and the updater mock are
 * shared by the whole file, while each prepared start gets a new sandbox.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, Modal, Platform } from 'react-native';
import { WebView } from 'react-native-webview';
import { getUserInfo, setUserInfo } from '../app/session';
import { LocalStore } from '../core/localStore';
import { Toast } from '../core/toast';
import { installPushClient } from '../platform/push';
import { createTestPushClient } from '../platform/pushTestClient';
import { advanceClock, DemoAccount, flushAtNow, newSandbox, renderApp, signInAs } from '../testing/harness';
import { navigationRef, stackRouteNames } from '../app/nav';
import { restoreBeforeDrawing, Shell } from './Shell';

// the whole app runs in-process against the sandbox: generous under a loaded machine

jest.mock('../platform/updater', () => ({
  updater: {
    platform: 'ios',
    installedVersion: jest.fn(async () => '1.0.0'),
    openAPPStore: jest.fn(async () => true),
    goToDownloadApk: jest.fn(async () => true),
  },
}));
/**
 * `jest.mock` is hoisted above the imports, so this `require` returns the mocked module; the cast
 * exposes `openAPPStore` as a mock for the assertions.
 */
const { updater } = require('../platform/updater') as { updater: { openAPPStore: jest.Mock } };

/**
 * Installed once while the module loads and not reset between tests, so its counts run on through
 * the file.
 */
const push = createTestPushClient();
installPushClient(push);

const toasts: string[] = [];
Toast.listen((t) => toasts.push(t.message));


/** A cold start: storage as a previous run left it, the session restored by the shell itself. */
async function coldStart(opts: { as?: DemoAccount; agreed?: boolean } = {}) {
  await LocalStore.clear();
  setUserInfo({});
  const sandbox = newSandbox();
  if (opts.as) await signInAs(opts.as);
  if (opts.agreed) await LocalStore.write('qvlProtocolInfo', 1);
  // Signing in also fills the session in memory. Emptying it again means that a session seen after
  // the drawing can only have come from storage.
  setUserInfo({});
  // Drops the requests made by signing in, so that the counts in a test are those of the start-up
  // alone.
  sandbox.clearRequests();
  toasts.length = 0;
  renderApp(<Shell />);
  await flushAtNow();
  return sandbox;
}

/** Storage as a previous run of `account` left it, agreement given, nothing in memory. */
async function coldStartStorage(account: DemoAccount) {
  // Unlike `coldStart` this draws nothing, which lets a test act between preparing the storage and
  // drawing the shell.
  await LocalStore.clear();
  setUserInfo({});
  newSandbox();
  await signInAs(account);
  await LocalStore.write('qvlProtocolInfo', 1);
  setUserInfo({});
}

beforeEach(() => {
  // These three stay real so that promise work can still settle while the fake clock stands; the
  // 2000 ms wait then moves only through `advanceClock`.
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
    // One request each so far: the agreement text is fetched because no agreement is stored, and
    // the version check runs on every mount of `Welcome`.
    expect(sandbox.requestsOf('getAppResources')).toHaveLength(1);
    expect(sandbox.requestsOf('getAppVersion')).toHaveLength(1);

    // the dialog waits for the user: time alone routes nowhere
    await advanceClock(5000);
    expect(stackRouteNames()).toEqual(['Welcome']);

    fireEvent.press(screen.getByRole('button', { name: '同意，继续使用' }));
    await flushAtNow();
    expect(await LocalStore.read('qvlProtocolInfo')).toBe(1);
    expect(screen.queryByText('同意，继续使用')).toBeNull();
    expect(stackRouteNames()).toEqual(['Welcome']);

    // Agreeing starts a new `Welcome`, whose wait begins at 0. At 1999 ms the route must still
    // stand and the one further millisecond completes 2000, which pins the exact length of the
    // wait.
    await advanceClock(1999);
    expect(stackRouteNames()).toEqual(['Welcome']);
    await advanceClock(1);
    expect(stackRouteNames()).toEqual(['Login']);

    // the sequence ran twice (and the version check with it); push was set up once
    expect(sandbox.requestsOf('getAppVersion')).toHaveLength(2);
    // Still one: the second run finds the agreement stored and takes the branch that never asks
    // for the text.
    expect(sandbox.requestsOf('getAppResources')).toHaveLength(1);
    expect(push.initCount).toBe(1);
    expect(push.listenerCount()).toBe(1);
  });

  // A rate of 1 makes every matching request fail, and `ops` limits the fault to the agreement
  // text, so the version check is answered as usual.
  it.each([
    ['a failed request', { failRate: 1, ops: ['getAppResources'] }, '加载失败：网络请求失败，请检查网络后重试'],
    ['a body that is not JSON', { garbageRate: 1, ops: ['getAppResources'] }, '加载失败：服务器返回异常，请稍后重试'],
  ])('%s: the dialog says the agreement could not be read, "同意" cannot be tapped, and the retry brings the text', async (_name, faults, said) => {
    // Set up by hand instead of with `coldStart`, which makes its own sandbox and draws at once:
    // the faults must be in place before the first request.
    const sandbox = newSandbox();
    await LocalStore.clear();
    sandbox.faults.set(faults);
    setUserInfo({});
    renderApp(<Shell />);
    await flushAtNow();
    expect(screen.getByText(said)).toBeTruthy();
    expect(screen.UNSAFE_queryByType(WebView)).toBeNull();
    const agree = screen.getByRole('button', { name: '同意，继续使用' });
    expect(agree.props.accessibilityState).toMatchObject({ disabled: true });
    // The press and the full wait after it show that the disabled button stores nothing and starts
    // no timer.
    fireEvent.press(agree);
    await flushAtNow();
    await advanceClock(2000);
    expect(await LocalStore.read('qvlProtocolInfo')).toBeUndefined();
    expect(stackRouteNames()).toEqual(['Welcome']);

    sandbox.faults.set({});
    fireEvent.press(screen.getByRole('button', { name: '点击重试' }));
    await flushAtNow();
    expect(screen.UNSAFE_getByType(WebView).props.source.html).toContain('我们收集的信息');
    // The failed first request and the retry make two.
    expect(sandbox.requestsOf('getAppResources')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: '同意，继续使用' }));
    await flushAtNow();
    await advanceClock(2000);
    expect(stackRouteNames()).toEqual(['Login']);
  });

  it('an answer with no agreement text is not agreed to: the server\'s refusal shows in its place', async () => {
    const sandbox = newSandbox();
    await LocalStore.clear();
    // Only the next answer is replaced, so the retry further down gets the sandbox's normal text.
    // The content is a single space under an accepted state, which shows that blank text counts as
    // no agreement.
    sandbox.faults.answerNext('getAppResources', JSON.stringify({ state: 200, msg: '', data: { user_privacy_policy_titel: '用户隐私政策', user_privacy_policy_content: ' ' } }));
    setUserInfo({});
    renderApp(<Shell />);
    await flushAtNow();
    expect(screen.getByText('加载失败：服务器未能提供数据')).toBeTruthy();
    expect(screen.getByRole('button', { name: '同意，继续使用' }).props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByRole('button', { name: '点击重试' }));
    await flushAtNow();
    expect(screen.getByText('用户隐私政策')).toBeTruthy();
    expect(screen.getByRole('button', { name: '同意，继续使用' }).props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('on Android "不同意， 退出APP >>" and the back key quit the app', async () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    // Replaced before the drawing, so that the dialog already sees this platform;
    // `restoreAllMocks` at the end undoes both this and the `exitApp` spy.
    jest.replaceProperty(Platform, 'OS', 'android');
    await coldStart();
    fireEvent.press(screen.getByRole('button', { name: '不同意， 退出APP >>' }));
    expect(exit).toHaveBeenCalledTimes(1);
    // React Native reports Android's back key to an open `Modal` through `onRequestClose`. The
    // handler is called directly, hence the `act`; the count of 2 includes the button press before
    // it.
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
    // While the notice shows there is no way to agree: the user has to go back to the text first,
    // and waiting 5000 ms does not route either.
    expect(screen.queryByRole('button', { name: '同意，继续使用' })).toBeNull();
    await advanceClock(5000);
    expect(stackRouteNames()).toEqual(['Welcome']);
    fireEvent.press(screen.getByRole('button', { name: '阅读隐私政策' }));
    fireEvent.press(screen.getByRole('button', { name: '同意，继续使用' }));
    await flushAtNow();
    await advanceClock(2000);
    expect(stackRouteNames()).toEqual(['Login']);
    expect(await LocalStore.read('qvlProtocolInfo')).toBe(1);
    jest.restoreAllMocks();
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
    // The memory was emptied before the drawing, so a token here proves that the shell restored
    // the stored session.
    expect(getUserInfo().token).toBeTruthy();
    await advanceClock(1999);
    expect(stackRouteNames()).toEqual(['Welcome']);
    await advanceClock(1);
    expect(stackRouteNames()).toEqual([route]);
  });

  it('a stored record with an empty token counts as signed out', async () => {
    await LocalStore.clear();
    newSandbox();
    await LocalStore.write('qvlProtocolInfo', 1);
    await LocalStore.write('userInfo', JSON.stringify({ token: '', is_leader: 1 }));
    setUserInfo({});
    renderApp(<Shell />);
    await flushAtNow();
    await advanceClock(2000);
    expect(stackRouteNames()).toEqual(['Login']);
  });

  it('a restore begun before the shell is drawn gives its first frame the start screen; a shell drawn later restores afresh', async () => {
    await coldStartStorage('manager');
    // the page begins the restore while its modules load; the store answers before the shell is drawn
    restoreBeforeDrawing();
    // Lets the early restore finish first. Without it the shell would be drawn while the store
    // read is still pending, and the navigator could not be ready at once.
    await flushAtNow();
    renderApp(<Shell />);
    // Checked straight after the drawing, with no flush between: the first frame must already hold
    // the navigator.
    expect(navigationRef.isReady()).toBe(true);
    expect(stackRouteNames()).toEqual(['Welcome']);
    expect(getUserInfo().casher_name).toBeTruthy();
    await flushAtNow();
    await advanceClock(2000);
    expect(stackRouteNames()).toEqual(['Tab']);

    // a start over (a drawing error's "返回首页") reads the store as it is now, not the page's first read
    screen.unmount();
    await coldStartStorage('cashier');
    renderApp(<Shell />);
    // The early restore serves one shell only. This one has to wait for its own store read, and
    // ending on `SYHome` rather than `Tab` shows that it read the cashier's record.
    expect(navigationRef.isReady()).toBe(false);
    await flushAtNow();
    await advanceClock(2000);
    expect(stackRouteNames()).toEqual(['SYHome']);
  });

  it('offers a newer version and opens the store page on "确定"', async () => {
    const sandbox = newSandbox();
    // One step above the mocked installed version 1.0.0, and set before the drawing because the
    // check runs as `Welcome` mounts.
    sandbox.db.app.o2o_app_ios_version = '1.0.1';
    await LocalStore.clear();
    await LocalStore.write('qvlProtocolInfo', 1);
    setUserInfo({});
    renderApp(<Shell />);
    await flushAtNow();
    expect(screen.getByText('有新版本，是否需要更新？')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(toasts).toContain('正在打开APP商店');
    expect(updater.openAPPStore).toHaveBeenCalledWith(sandbox.db.app.o2o_app_ios_download);
  });
});
