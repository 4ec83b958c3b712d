/*
 * Drives the real Shell through the navigation helpers and checks the resulting stack by its route
 * names, bottom first. Each case opens the Shell on a root route, moves inside `act` so that the
 * navigator has committed before the next read, then compares names, tab or parameters. The
 * session token is module state shared by the cases: a non-empty one is set before each navigation
 * rule, and the session-check cases blank it so that `checkLogin` refuses.
 */
import { act } from '@testing-library/react-native';
import { renderApp } from './harness';
import { setUserInfo } from '../app/session';
import { checkLogin } from '../ui/kit';
import { Shell } from '../shell/Shell';
import { goBack, navigate, navigateByName, navigationRef, pop, replace, stackRouteNames } from '../app/nav';

function names() {
  return stackRouteNames();
}

function tabState() {
  const tab = navigationRef.getRootState()?.routes.find((r) => r.name === 'Tab');
  const st = tab?.state;
  // A navigator that hasn't reported a state gives undefined; a state without an index counts as
  // its first tab.
  return st ? st.routes[st.index ?? 0].name : undefined;
}

/** The stack's root in these tests: a screen that loads nothing when it opens (Login would move a signed-in user on). */
async function openShell(initialRoute: 'SYHome' | 'Tab' | 'QvlNoNetWork' = 'QvlNoNetWork') {
  renderApp(<Shell initialRoute={initialRoute} skipRestore />);
  // The empty async act lets effects and promises started by the first render finish before a test
  // navigates.
  await act(async () => {});
}

describe('navigation rules', () => {
  beforeEach(() => setUserInfo({ token: 't' }));

  it('returns to a route already in the stack and merges its parameters', async () => {
    await openShell();
    act(() => navigate('GoodsManage', { search_val: 'a' }));
    act(() => navigate('SearchPage', { source: 'GoodsManage' }));
    act(() => navigate('StockControl'));
    expect(names()).toEqual(['QvlNoNetWork', 'GoodsManage', 'SearchPage', 'StockControl']);
    // GoodsManage sits second of four, so going to it drops SearchPage and StockControl above it,
    // and { extra: 1 } joins the { search_val: 'a' } it already held.
    act(() => navigateByName('GoodsManage', { extra: 1 }));
    expect(names()).toEqual(['QvlNoNetWork', 'GoodsManage']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ search_val: 'a', extra: 1 });
  });

  it('the top route with no parameters stays as it is; an unknown name does nothing', async () => {
    await openShell();
    act(() => navigate('GoodsManage', { search_val: 'x' }));
    act(() => navigate('GoodsManage'));
    // 'goBack' is a helper's name, not a route's, so it must be ignored like any unknown name;
    // taken as a call, it would close GoodsManage.
    act(() => navigateByName('goBack'));
    act(() => navigateByName('NoSuchRoute'));
    expect(names()).toEqual(['QvlNoNetWork', 'GoodsManage']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ search_val: 'x' });
  });

  it('two failing session checks leave one Login', async () => {
    await openShell('SYHome');
    setUserInfo({ token: '' });
    let first = true;
    let second = true;
    act(() => {
      first = checkLogin();
    });
    // A separate act, so the second check runs with Login already on the stack; it still returns
    // false but must not add another.
    act(() => {
      second = checkLogin();
    });
    expect([first, second]).toEqual([false, false]);
    expect(names()).toEqual(['SYHome', 'Login']);
  });

  it('a tab name shows the tab set on that tab; VertificateOrder is the stack route', async () => {
    await openShell('Tab');
    expect(tabState()).toBe('Home');
    act(() => navigate('Mine'));
    expect(tabState()).toBe('Mine');
    act(() => navigate('DianStat'));
    act(() => navigate('OrderManage'));
    // Moving between tabs changes the state inside Tab only, so the outer stack keeps its one
    // entry.
    expect(names()).toEqual(['Tab']);
    expect(tabState()).toBe('OrderManage');
    act(() => navigate('VertificateOrder'));
    expect(names()).toEqual(['Tab', 'VertificateOrder']);
    expect(navigationRef.getCurrentRoute()?.name).toBe('VertificateOrder');
  });

  it('replace from a tab screen replaces the tab set; back and pop close screens', async () => {
    await openShell('Tab');
    act(() => replace('QvlNoNetWork'));
    expect(names()).toEqual(['QvlNoNetWork']);
    act(() => navigate('SYHome'));
    act(() => navigate('Pay', { source: 'payorder' }));
    act(() => pop(1));
    expect(names()).toEqual(['QvlNoNetWork', 'SYHome']);
    act(() => goBack());
    // The first goBack closes SYHome; this one finds only the root left and must leave it open.
    act(() => goBack());
    expect(names()).toEqual(['QvlNoNetWork']);
  });
});

describe('navigation asked for before the container is ready', () => {
  it('a session check on the first render still opens Login', async () => {
    setUserInfo({ token: '' });
    function Probe() {
      checkLogin();
      return null;
    }
    const { routeScreens } = jest.requireActual('../shell/routes') as { routeScreens: Record<string, unknown> };
    const original = routeScreens.SYHome;
    // The Shell takes its screens from this shared table, so the probe stands in for SYHome and
    // runs the check while rendering; the finally puts the real screen back even when an
    // expectation fails.
    routeScreens.SYHome = Probe;
    try {
      await openShell('SYHome');
      expect(names()).toEqual(['SYHome', 'Login']);
    } finally {
      routeScreens.SYHome = original;
    }
  });
});
