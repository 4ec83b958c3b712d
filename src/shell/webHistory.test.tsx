/*
 * Checks how addresses and browser history entries become navigation stacks, and how stacks become
 * addresses. Many cases call the functions directly with small hand-made states; the sign-in and
 * system-back groups mount the app through the harness and read the resulting stack. The history
 * module keeps the opened address, the address waiting for a sign-in and a started flag in module
 * variables. Cases that use these reset them before and after, since the result would otherwise
 * depend on which case ran earlier.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { navigate, navigationRef, stackRouteNames } from '../app/nav';
import type { UserInfo } from '../app/session';
import { openScreen, settle } from '../testing/harness';
import { DEMO_PASSWORD } from '../../sandbox/seed';
import { backJumpPops, checkHistoryState, forgetUnreachable, pathOfState, placeOfPath, resetWebHistory, stackForPlace, stateForPath, takeEntryPlace, takeSignInPlace } from './webHistory';

/**
 * The two managers differ only in `login_type`, which changes the rows of Mine and so the screens
 * an address may open. For the cashier, `CASHIER_SEES` decides instead.
 */
const manager: UserInfo = { token: 't', is_leader: 1, login_type: 3 };
const cashOnlyManager: UserInfo = { token: 't', is_leader: 1, login_type: 1 };
const cashier: UserInfo = { token: 't', is_leader: 0 };

describe('URLs of the stack', () => {
  // A state without `index` counts its last route as the top one. For `Tab` the nested state names
  // the tab, else `params.screen` does, and with neither it is Home.
  it.each([
    [{ routes: [{ name: 'Welcome' }] }, '/'],
    [{ routes: [{ name: 'Tab' }] }, '/home'],
    [{ routes: [{ name: 'Tab', state: { index: 1, routes: [{ name: 'Home' }, { name: 'OrderManage' }] } }] }, '/orders'],
    [{ routes: [{ name: 'Tab', params: { screen: 'Mine' } }] }, '/mine'],
    // parameters stay out of the address: they can carry records
    [{ index: 1, routes: [{ name: 'Tab' }, { name: 'GoodsManage', params: { search_val: '水饺' } }] }, '/goods-manage'],
    [{ routes: [{ name: 'SYHome' }, { name: 'Pay', params: { source: 'payorder', amount: '12.00' } }] }, '/pay'],
    [{ routes: [{ name: 'Tab' }, { name: 'VertificateOrder' }] }, '/vertificate-order'],
  ])('%j is %s', (state, path) => {
    expect(pathOfState(state as never)).toBe(path);
  });

  // `/TIME-SETTING/?x=1#y` is cut at the first "?" or "#", stripped of its outer slashes and
  // lower-cased, which leaves `time-setting`. `/tab` names nothing because the tab set is reached
  // through the paths of its tabs. `VertificateOrder` is both a tab and a stack screen, hence its
  // two paths.
  it.each([
    ['/time-setting', { route: 'TimeSetting' }],
    ['/TIME-SETTING/?x=1#y', { route: 'TimeSetting' }],
    ['/verify', { route: 'Tab', tab: 'VertificateOrder' }],
    ['/vertificate-order', { route: 'VertificateOrder' }],
    ['/', { route: 'Welcome' }],
    ['/no-such-screen', null],
    ['/tab', null],
  ])('%s names %j', (path, place) => {
    expect(placeOfPath(path)).toEqual(place);
  });
});

describe('the stack an address opens for the session of now', () => {
  // `names` lists the stack from the bottom up, and `tab` is the screen handed to the bottom
  // route. A cashier's stack starts at `SYHome`, which gets no parameters, so `tab` is undefined
  // there. A place that is refused falls back to the start screen alone.
  it.each([
    ['a manager at an inner screen', manager, '/time-setting', ['Tab', 'TimeSetting'], 'Home'],
    ['a manager at a tab', manager, '/orders', ['Tab'], 'OrderManage'],
    ['a manager at a screen that is handed a record', manager, '/account-info', ['Tab'], 'Home'],
    ['a manager at payment', manager, '/pay', ['Tab'], 'Home'],
    ['a cash-only store at the business hours (no such row in Mine)', cashOnlyManager, '/time-setting', ['Tab'], 'Home'],
    ['a manager of all lines at the workbench', manager, '/sy-home', ['Tab', 'SYHome'], 'Home'],
    ['a cashier at a manager screen', cashier, '/time-setting', ['SYHome'], undefined],
    ['a cashier at the manager tabs', cashier, '/orders', ['SYHome'], undefined],
    ['a cashier at the day’s figures', cashier, '/qvl-sy-stat', ['SYHome', 'QvlSYStat'], undefined],
    ['anyone at an unknown address', manager, '/nowhere', ['Tab'], 'Home'],
  ])('%s', (_name, info, path, names, tab) => {
    const s = stackForPlace(placeOfPath(path), info, true);
    expect(s.routes.map((r) => r.name)).toEqual(names);
    expect((s.routes[0].params as { screen?: string } | undefined)?.screen).toBe(tab);
  });

  // The signed-out test comes before the place is looked at, so even a known screen gives `Login`
  // alone.
  it('signed out, every address opens Login', () => {
    expect(stackForPlace(placeOfPath('/time-setting'), {}, false).routes.map((r) => r.name)).toEqual(['Login']);
  });

  it('the page just opened starts at Welcome and keeps the address for after the start-up, once', () => {
    resetWebHistory();
    // The order of calls matters. Until `takeEntryPlace` has run, `stateForPath` stores the place
    // and returns undefined; that first take also marks the start-up as done, so the later call
    // for the cashier returns a stack.
    expect(stateForPath('/time-setting', manager, true)).toBeUndefined();
    expect(takeEntryPlace()).toEqual({ route: 'TimeSetting' });
    expect(takeEntryPlace()).toBeNull();
    // afterwards an entry from before a reload opens what the session may see
    expect(stateForPath('/time-setting', cashier, true)?.routes.map((r) => r.name)).toEqual(['SYHome']);
    resetWebHistory();
  });
});

describe('an address opened while signed out', () => {
  // Reads the tab shown from the mounted navigator; undefined when the bottom route holds no
  // nested state.
  const tabOf = () => {
    const tab = navigationRef.getRootState()?.routes[0]?.state;
    return tab ? tab.routes[tab.index ?? 0]?.name : undefined;
  };
  it.each([
    ['manager', '/time-setting', ['Tab', 'TimeSetting'], 'Home'],
    ['manager', '/orders', ['Tab'], 'OrderManage'],
    ['cashier', '/time-setting', ['SYHome'], undefined],
    ['manager2', '/sy-home', ['Tab'], 'Home'],
    ['manager', '/pay', ['Tab'], 'Home'],
  ] as const)('%s signing in after the page opened at %s gets %j', async (account, path, stack, tab) => {
    resetWebHistory();
    try {
      // The address has to be read before `Welcome` opens, because the start-up collects the place
      // kept here and passes it on to the sign-in.
      expect(stateForPath(path, {}, false)).toBeUndefined();
      await openScreen('Welcome', { as: null, storage: { qvlProtocolInfo: 1 } });
      // A real wait, inside `act` so that React applies the updates made meanwhile. The start-up
      // has to reach `Login` within this time.
      await act(() => new Promise((r) => setTimeout(r, 2100)));
      await settle();
      expect(stackRouteNames()).toEqual(['Login']);
      fireEvent.changeText(screen.getByPlaceholderText('请输入账号'), account);
      fireEvent.changeText(screen.getByPlaceholderText('请输入密码'), DEMO_PASSWORD);
      fireEvent.press(screen.getByRole('button', { name: '登 录' }));
      await settle();
      expect(stackRouteNames()).toEqual(stack);
      if (tab) expect(tabOf()).toBe(tab);
      // the address is honoured once: a later sign-in starts at the start screen
      expect(takeSignInPlace()).toBeNull();
    } finally {
      // Runs even when an expectation throws, so a place left over from one row cannot open a
      // screen in the next.
      resetWebHistory();
    }
  });
});

describe('a jump of several entries back', () => {
  // For the first row, `a` matches the bottom of `a, b, c`, so 3 - 1 = 2 screens close. With `a,
  // x, c` against `a, b` the second keys differ, so the answer is null. An entry as long as the
  // shown stack leaves nothing to close and gives null too.
  it.each([
    ['two entries back to the stack beneath: close two screens', ['a', 'b', 'c'], ['a'], -2, 2],
    ['three back to the first of four', ['a', 'b', 'c', 'd'], ['a'], -3, 3],
    ['one step is the history\'s own back', ['a', 'b'], ['a'], -1, null],
    ['forward is left to the history', ['a'], ['a', 'b', 'c'], 2, null],
    ['an entry of another stack (a screen replaced since)', ['a', 'x', 'c'], ['a', 'b'], -2, null],
    ['an entry whose stack is not known (from before a reload)', ['a', 'b', 'c'], undefined, -2, null],
    ['an entry whose stack is the one shown', ['a', 'b'], ['a', 'b'], -2, null],
  ] as const)('%s', (_name, shown, entry, steps, pops) => {
    expect(backJumpPops(shown, entry, steps)).toBe(pops);
  });
});

describe('a stack brought back by the browser', () => {
  // Keys are the name plus its position: `st('SYHome', 'Pay')` has the keys `SYHome0` and `Pay1`.
  // The closed sets in the rows below must use the same form to match.
  const st = (...names: string[]) => ({ routes: names.map((name, i) => ({ name, key: name + i })) });
  // A route the session may not see, or a start or sign-in screen while signed in, replaces the
  // whole stack. A closed once-only screen cuts it instead: `SelectCartView2` sits at position 2,
  // so the two routes beneath it stay.
  it.each([
    ['a manager’s stack after a sign-out', st('Tab', 'TimeSetting'), {}, false, [], ['Login']],
    ['a manager’s stack for a cashier who signed in since', st('Tab', 'Mine'), cashier, true, [], ['SYHome']],
    ['Login for a session that is signed in', st('Welcome', 'Login'), manager, true, [], ['Tab']],
    ['payment closed before, opened again by forward', st('SYHome', 'Pay'), cashier, true, ['Pay1'], ['SYHome']],
    ['a verification result closed before', st('Tab', 'VertificateOrder', 'SelectCartView'), manager, true, ['SelectCartView2'], ['Tab', 'VertificateOrder']],
  ])('%s is put right', (_name, state, info, signedIn, closed, names) => {
    expect(checkHistoryState(state as never, info as UserInfo, signedIn as boolean, new Set(closed as string[]))?.routes.map((r) => r.name)).toEqual(names);
  });

  it.each([
    ['an inner screen of the manager', st('Tab', 'GoodsManage', 'AddGoods'), manager],
    ['payment still open (never closed)', st('SYHome', 'Pay'), cashier],
    ['the workbench opened from Mine', st('Tab', 'SYHome'), manager],
  ])('%s stands', (_name, state, info) => {
    // Null means the stack may stand. The closed set is not empty but holds none of these keys, so
    // `Pay` passes: being a once-only screen is no reason to refuse it until its own key was
    // closed.
    expect(checkHistoryState(state as never, info, true, new Set(['Other9']))).toBeNull();
  });
});

describe('the closed screens kept for the history', () => {
  it('keeps a closed payment while an entry can bring it back, and forgets it once none can', () => {
    // Neither entry below holds `Pay1` or `Scan3`, so both keys are dropped, while `Pay2` is still
    // in the second entry and stays.
    const closed = new Set(['Pay1', 'Pay2', 'Scan3']);
    // back from the second payment: its entry is still ahead, the first's was left behind by it
    const entries = [{ keys: ['SYHome0'] }, { keys: ['SYHome0', 'Pay2'] }];
    forgetUnreachable(closed, entries);
    expect([...closed]).toEqual(['Pay2']);
    // the next sale's payment replaces the entry ahead: nothing closed can come back
    forgetUnreachable(closed, [{ keys: ['SYHome0'] }, { keys: ['SYHome0', 'Pay4'] }]);
    expect(closed.size).toBe(0);
  });

  it('stays as small as the history over many sales', () => {
    const closed = new Set<string>();
    // In each pass the new payment takes the place of the previous one in the second entry, so the
    // old key is dropped at once and the set holds a single key after every sale.
    for (let sale = 0; sale < 200; sale++) {
      closed.add('Pay' + sale);
      forgetUnreachable(closed, [{ keys: ['SYHome0'] }, { keys: ['SYHome0', 'Pay' + sale] }]);
    }
    expect([...closed]).toEqual(['Pay199']);
    // and a forward to the payment last closed is still refused
    expect(checkHistoryState({ routes: [{ name: 'SYHome', key: 'SYHome0' }, { name: 'Pay', key: 'Pay199' }] } as never, cashier as UserInfo, true, closed)?.routes.map((r) => r.name)).toEqual(['SYHome']);
  });
});

describe('the system back on a device', () => {
  it('closes the screen on top as the header back does, and not the tab set beneath', async () => {
    // Handlers in the order they were registered. The mock below fills this list in place of the
    // device, so the test can press the back key itself.
    const handlers: (() => boolean | null | undefined)[] = [];
    // the handlers this screen set registers take no use of the event
    const add = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, fn) => {
      const h = fn as () => boolean | null | undefined;
      handlers.push(h);
      return { remove: () => handlers.splice(handlers.indexOf(h), 1) };
    });
    // Asks the newest handler first and stops at the first that returns true, as React Native does
    // on a device. False means nobody took the key.
    const press = () => handlers.slice().reverse().some((h) => h() === true);
    try {
      await openScreen('Tab', { as: 'manager', params: { screen: 'Mine' } });
      act(() => navigate('TimeSetting'));
      await settle();
      expect(stackRouteNames()).toEqual(['Tab', 'TimeSetting']);
      let handled = false;
      // The press changes the navigation state, so it runs inside `act`; the result is carried out
      // through `handled`.
      act(() => {
        handled = press();
      });
      await settle();
      expect(handled).toBe(true);
      expect(stackRouteNames()).toEqual(['Tab']);
      // on the first screen the key is left to the platform (it leaves the app)
      act(() => {
        handled = press();
      });
      expect(handled).toBe(false);
      expect(stackRouteNames()).toEqual(['Tab']);
    } finally {
      // Puts the real `addEventListener` back even when an expectation above fails.
      add.mockRestore();
    }
  });
});
