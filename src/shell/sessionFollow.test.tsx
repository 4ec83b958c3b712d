/*
 * Plays two browser tabs over one store: the mounted app is this tab, while direct writes to
 * `LocalStore` and calls to the fake listeners stand for the other. The tests set the token in
 * memory, the one stored and the ones the sandbox server knows apart from each other, then start a
 * request, a storage event or a sign-out. The outcome is read from the stack, the session in
 * memory, the toasts and the `qvlProtocolInfo` flag, which is lost only when the store is cleared.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { getUserInfo, setUserInfo, UserInfo } from '../app/session';
import { stackRouteNames } from '../app/nav';
import { ApiClient } from '../core/apiClient';
import { LocalStore } from '../core/localStore';
import type { StoredChange } from '../platform/storageEvents';
import { DEMO_PASSWORD } from '../../sandbox/seed';
import { openScreen, settle, toastTexts } from '../testing/harness';
import { SESSION_LOST_TIP, SIGNED_IN_ELSEWHERE_TIP, SIGNED_OUT_ELSEWHERE_TIP } from './sessionFollow';

// the browser tells of other tabs' writes; here the test plays the other tab
const mockStorageListeners = new Set<(c: StoredChange) => void>();
// Jest lifts this call above the imports and lets its factory use an outside variable only when
// the name starts with `mock`. The set is touched when a listener is added, not when the factory
// runs, so it exists by then.
jest.mock('../platform/storageEvents', () => ({
  listenStorageChanges: (fn: (c: StoredChange) => void) => {
    mockStorageListeners.add(fn);
    return () => mockStorageListeners.delete(fn);
  },
}));
/**
 * A null key is how the browser reports that the whole store was cleared, as opposed to one key
 * being written.
 */
const otherTabChanged = (key: string | null) =>
  act(async () => {
    // Loops over a copy, since a listener may be added or removed while the change is being
    // followed.
    for (const fn of [...mockStorageListeners]) fn({ key });
    // Following a change starts with an asynchronous read of the store; the zero timeout lets that
    // work go on inside `act`.
    await new Promise((r) => setTimeout(r, 0));
  });

afterEach(() => setUserInfo({}));

/** Another tab's sign-in: the session is stored, this copy's memory is left alone. */
async function signInElsewhere(account: string): Promise<UserInfo> {
  const r = await ApiClient.call('login', {}, { username: account, password: DEMO_PASSWORD, client: 'android' });
  // Stops here if the setup fails, so that it isn't mistaken for a wrong reaction of the tab.
  if (r.kind !== 'answer' || !r.ok) throw new Error('sign-in failed');
  const info = r.data as UserInfo;
  await LocalStore.write('userInfo', JSON.stringify(info));
  await LocalStore.write('userName', String(info.casher_name));
  return info;
}

/** The workbench of a cashier whose tab holds the agreement flag (it marks what a clear would take away). */
async function openCashierTab() {
  const opened = await openScreen('SYHome', { as: 'cashier', storage: { qvlProtocolInfo: 1 } });
  return { ...opened, cashierToken: String(opened.user.token) };
}

/** A request of this tab with the session it holds in memory. */
const requestWithOldSession = async () => {
  // The answer is not looked at: the request matters only for the server's refusal of the token,
  // which `settleRefusedSession` then deals with.
  await act(async () => {
    await ApiClient.call('getGoodsList', { currentPage: 1, pageSize: 10, search: '', cate_id: '' });
  });
  await settle();
};

describe('a session refused by the server', () => {
  it('ends on the device when the stored session is the one refused: store cleared, Login', async () => {
    const { sandbox, cashierToken } = await openCashierTab();
    // Only the server forgets the token. Memory and store still hold the same one, so the refused
    // session is the stored one and `endSession` runs.
    sandbox.db.sessions.delete(cashierToken);
    await requestWithOldSession();
    expect(stackRouteNames()).toEqual(['Login']);
    expect(getUserInfo()).toEqual({});
    expect(toastTexts()).toContain(SESSION_LOST_TIP);
    expect(await LocalStore.read('userInfo')).toBeUndefined();
    // The missing flag tells a cleared store from a session that was merely followed, where it
    // stays 1.
    expect(await LocalStore.read('qvlProtocolInfo')).toBeUndefined();
  });

  it('keeps a newer sign-in of another tab: this tab takes up the stored session and its role, nothing cleared', async () => {
    const { sandbox, cashierToken } = await openCashierTab();
    // the other tab signed out (the server forgets the cashier's session) and in as the manager
    sandbox.db.sessions.delete(cashierToken);
    // From here memory holds the cashier's token and the store the manager's. The refusal names
    // the first, so the stored session is taken up instead of ended.
    const manager = await signInElsewhere('manager');
    await requestWithOldSession();
    expect(stackRouteNames()).toEqual(['Tab']);
    expect(getUserInfo().token).toBe(manager.token);
    expect(JSON.parse(String(await LocalStore.read('userInfo')))).toEqual(manager);
    expect(await LocalStore.read('qvlProtocolInfo')).toBe(1);
    expect(sandbox.db.sessions.has(String(manager.token))).toBe(true);
    expect(toastTexts()).toContain(SIGNED_IN_ELSEWHERE_TIP);
    expect(toastTexts()).not.toContain(SESSION_LOST_TIP);
  });

  it('after another tab signed out, this one signs out too without clearing what that tab left', async () => {
    const { sandbox, cashierToken } = await openCashierTab();
    sandbox.db.sessions.delete(cashierToken);
    // Removes the session record alone, not the whole store, so the flag can show whether this tab
    // clears anything itself. The stored token now reads as empty, which leads to `Login` without
    // `endSession`.
    await LocalStore.delete('userInfo');
    await requestWithOldSession();
    expect(stackRouteNames()).toEqual(['Login']);
    expect(getUserInfo()).toEqual({});
    expect(toastTexts()).toContain(SESSION_LOST_TIP);
    expect(await LocalStore.read('qvlProtocolInfo')).toBe(1);
  });

  it('a stored record that cannot be read ends the session as before', async () => {
    const { sandbox, cashierToken } = await openCashierTab();
    sandbox.db.sessions.delete(cashierToken);
    // Text that does not parse can't show whose session is stored. It is treated like the refused
    // one, so the store is cleared, unlike the case above where the record is plainly gone.
    await LocalStore.write('userInfo', '{not a record');
    await requestWithOldSession();
    expect(stackRouteNames()).toEqual(['Login']);
    expect(await LocalStore.read('qvlProtocolInfo')).toBeUndefined();
  });
});

describe("another tab's sign-in and sign-out are followed at once", () => {
  it('a sign-in as the manager opens the back office here; the sign-out then brings Login', async () => {
    const { sandbox } = await openCashierTab();
    const manager = await signInElsewhere('manager');
    sandbox.clearRequests();
    await otherTabChanged('userInfo');
    await settle();
    expect(stackRouteNames()).toEqual(['Tab']);
    expect(getUserInfo().token).toBe(manager.token);
    expect(toastTexts()).toContain(SIGNED_IN_ELSEWHERE_TIP);

    // The second half builds on the first: memory now holds the manager's token, the emptied store
    // gives none, and that difference brings `Login`.
    await LocalStore.clear();
    await otherTabChanged(null);
    await settle();
    expect(stackRouteNames()).toEqual(['Login']);
    expect(getUserInfo()).toEqual({});
    expect(toastTexts()).toContain(SIGNED_OUT_ELSEWHERE_TIP);
  });

  it('a change that leaves the same session stored, or another key, moves nothing', async () => {
    const { user } = await openCashierTab();
    // The stored token equals the one in memory, so `followStoredSession` returns at its first
    // comparison, before any toast or stack reset.
    await otherTabChanged('userInfo');
    await otherTabChanged('orderInfo');
    await settle();
    expect(stackRouteNames()).toEqual(['SYHome']);
    expect(getUserInfo().token).toBe(user.token);
    expect(toastTexts()).not.toContain(SIGNED_IN_ELSEWHERE_TIP);
  });
});

describe("a tab's own sign-out", () => {
  const signOutHere = async () => {
    fireEvent.press(screen.getByRole('button', { name: '菜单' }));
    await settle();
    // The menu must have opened before this button is looked up, hence the `settle` between the
    // presses. Several buttons can carry the name; the last one found is pressed.
    fireEvent.press(screen.getAllByRole('button', { name: '退出' }).at(-1)!);
    await settle(8);
  };

  it('clears the store when it holds this session', async () => {
    await openCashierTab();
    await signOutHere();
    expect(stackRouteNames()).toEqual(['Login']);
    expect(await LocalStore.read('userInfo')).toBeUndefined();
    expect(await LocalStore.read('qvlProtocolInfo')).toBeUndefined();
  });

  it('from a tab that missed a newer sign-in elsewhere, ends its own session and leaves the newer one stored', async () => {
    const { sandbox, cashierToken } = await openCashierTab();
    // No storage event is sent after this sign-in, so the tab still believes in the cashier's
    // session when it signs out.
    const manager = await signInElsewhere('manager');
    await signOutHere();
    expect(stackRouteNames()).toEqual(['Login']);
    expect(getUserInfo()).toEqual({});
    // The sign-out reaches the server with this tab's own token: the cashier's session is gone
    // while the manager's, known to the server at the same time, stays.
    expect(sandbox.db.sessions.has(cashierToken)).toBe(false);
    expect(sandbox.db.sessions.has(String(manager.token))).toBe(true);
    expect(JSON.parse(String(await LocalStore.read('userInfo')))).toEqual(manager);
    expect(await LocalStore.read('qvlProtocolInfo')).toBe(1);
  });
});
