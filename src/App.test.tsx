/*
 * Checks what a person sees and what reaches the console when a component throws while drawing.
 * The first test runs the whole app with a planted fault and goes through the error screen back to
 * the workbench; the second puts a throwing component straight inside the error boundary and reads
 * the logged line. Both read the console.error spy, which is set up anew before each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { getUserInfo, setUserInfo } from './app/session';
import { stackRouteNames } from './app/nav';
import { LocalStore } from './core/localStore';
import { advanceClock, flushAtNow, newSandbox, renderApp, signInAs } from './testing/harness';
import { DrawingFailure } from './ui/DrawingFailure';
import { App } from './App';


let logged: jest.SpyInstance;
beforeEach(() => {
  // Timeouts and intervals are faked, while setImmediate, nextTick and queueMicrotask stay real so
  // that awaited work can still settle.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  logged = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  logged.mockRestore();
  // The fault flag sits on globalThis and would outlive the test, so it is removed here even when
  // a test fails halfway.
  delete (globalThis as { __qvlDrawFault?: string }).__qvlDrawFault;
});

const loggedText = () => logged.mock.calls.map((c) => c.map(String).join(' ')).join('\n');

describe('an error while a screen draws', () => {
  it('shows the error screen instead of a blank app; "返回首页" starts again and lands signed in', async () => {
    await LocalStore.clear();
    setUserInfo({});
    newSandbox();
    const { token } = await signInAs('cashier');
    await LocalStore.write('qvlProtocolInfo', 1);
    // Only the session in memory is emptied, so the token matched at the end has to be brought
    // back after the app starts.
    setUserInfo({});
    // the workbench's header throws when it draws
    (globalThis as { __qvlDrawFault?: string }).__qvlDrawFault = '收银台';
    renderApp(<App />);
    await flushAtNow();
    await advanceClock(2000);

    expect(screen.getByText('页面出错了')).toBeTruthy();
    expect(screen.queryByText('收银台')).toBeNull();
    expect(loggedText()).toContain('drawing fault set for 收银台');
    expect(loggedText()).not.toContain(String(token));

    fireEvent.press(screen.getByRole('button', { name: '返回首页' }));
    await flushAtNow();
    expect(screen.queryByText('页面出错了')).toBeNull();
    await advanceClock(2000);
    expect(stackRouteNames()).toEqual(['SYHome']);
    expect(screen.getByText('收银台')).toBeTruthy();
    expect(getUserInfo().token).toBe(token);
  });

  it('logs the error with the session token taken out', async () => {
    setUserInfo({ token: 'tok-5f3a9c' });
    function Broken(): never {
      throw new Error('bad answer for https://shop.example.com/x?token=tok-5f3a9c');
    }
    renderApp(
      <DrawingFailure onRestart={() => {}}>
        <Text>before</Text>
        <Broken />
      </DrawingFailure>,
    );
    await flushAtNow();
    expect(screen.getByText('页面出错了')).toBeTruthy();
    // React reports a caught drawing error through console.error too, so only lines with the app's
    // own prefix are counted.
    const ours = logged.mock.calls.map((c) => String(c[0])).filter((t) => t.startsWith('页面显示出错'));
    expect(ours).toHaveLength(1);
    expect(ours[0]).toContain('token=***');
    expect(ours[0]).not.toContain('tok-5f3a9c');
    setUserInfo({});
  });
});
