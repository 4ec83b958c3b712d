/*
 * Drives the 我的 tab inside the whole app against the sandbox: which rows an account sees, when the
 * open state is read again, and how signing out ends the session. Cases change the sandbox's
 * database or faults after the tab has opened, so its first read is normal and the later ones meet
 * the change. Requests are counted from the opening, which already makes one mendianInfo read. The
 * in-memory session is shared by the cases and emptied after each.
 */
import { Platform } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { readAgain } from '../core/serverState';
import { openStateKey } from '../settings/settingsServer';
import { getUserInfo, setUserInfo } from '../app/session';
import { LocalStore } from '../core/localStore';
import { DemoAccount, expectNoJunkText, openScreen, settle, toastTexts } from '../testing/harness';
import { stackRouteNames } from '../app/nav';

// the whole app runs in-process against the sandbox: generous under a loaded machine

const openMine = (as: DemoAccount, extra: { storage?: Record<string, unknown> } = {}) =>
  openScreen('Tab', { as, params: { screen: 'Mine' }, ...extra });

/** Opens 营业状态 from 我的, has its keys read again as a save of the hours does, and comes back. */
async function backAfterHoursChanged() {
  // Matched by its beginning, so whatever the button's name carries after the label does not
  // matter.
  fireEvent.press(screen.getByRole('button', { name: /^营业状态/ }));
  await settle();
  // Marks the open state as out of date while another screen covers 我的; the new read is expected
  // on the way back.
  await act(() => readAgain(openStateKey));
  // Covered screens can leave their own 返回 in the tree, so the last match, the one of the screen
  // on top, is pressed.
  fireEvent.press(screen.getAllByRole('button', { name: '返回' }).slice(-1)[0]);
  await settle();
}

/** Row labels in screen order (each row is a button named by its label). */
const MENU = ['营业状态', '收银', '收银员管理', '经营概况', '打印机设置', '结算账号', '结算管理', '配送设置', '当前账号'];
/**
 * Filtering MENU gives the rows in MENU's order whatever order the screen draws them in, so the
 * comparisons tell which rows are present, not how they are arranged.
 */
const shownRows = () => MENU.filter((label) => screen.queryByRole('button', { name: label }) !== null);

/**
 * Checks the question before answering it, so a logout that skipped the dialog would fail here.
 */
async function confirmLogout() {
  fireEvent.press(screen.getByRole('button', { name: '退出' }));
  expect(screen.getByText('确定退出登录吗？')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '确定' }));
  await settle();
}

afterEach(() => setUserInfo({}));

describe('Mine', () => {
  it('shows the store, all nine rows for a store of every line, the open state and the account name', async () => {
    const { sandbox } = await openMine('manager');
    expect(screen.getByText('门店一号')).toBeTruthy();
    expect(shownRows()).toEqual(MENU);
    expect(screen.getByText('营业中')).toBeTruthy();
    expect(screen.getByText('王店长')).toBeTruthy();
    const [req] = sandbox.requestsOf('mendianInfo');
    // The read carries the session's token in the query under the name `key`, whereas logout sends
    // it in the form as `token`.
    expect(req.query).toContainEqual(['key', getUserInfo().token]);
    expectNoJunkText();
  });

  it.each([
    ['manager1', ['收银', '收银员管理', '经营概况', '打印机设置', '结算账号', '结算管理', '当前账号']],
    ['manager2', ['营业状态', '结算账号', '结算管理', '配送设置', '当前账号']],
  ] as const)('%s sees its reduced set', async (account, rows) => {
    // The account decides the store and with it the rows; 结算账号, 结算管理 and 当前账号 remain in both
    // reduced sets.
    await openMine(account);
    expect(shownRows()).toEqual(rows);
  });

  it('a row opens its screen; the account row opens nothing', async () => {
    await openMine('manager');
    fireEvent.press(screen.getByRole('button', { name: '当前账号' }));
    expect(stackRouteNames()).toEqual(['Tab']);
    fireEvent.press(screen.getByRole('button', { name: '结算账号' }));
    await settle();
    expect(stackRouteNames()).toEqual(['Tab', 'Account']);
  });

  it('reads the open state again when shown after the hours changed, not on a plain return; a refused reload keeps what is shown', async () => {
    const { sandbox } = await openMine('manager');
    expect(screen.getByText('营业中')).toBeTruthy();
    // Changed behind the app's back: the screen can learn of it only by another read.
    sandbox.db.stores[0].settings.status = 0;
    fireEvent.press(screen.getByRole('button', { name: /^营业状态/ }));
    await settle();
    fireEvent.press(screen.getAllByRole('button', { name: '返回' }).slice(-1)[0]);
    await settle();
    // Still the one read from the opening: coming back alone asks for nothing, although the
    // database now says otherwise.
    expect(sandbox.requestsOf('mendianInfo')).toHaveLength(1);
    await backAfterHoursChanged();
    expect(screen.getByText('休息中')).toBeTruthy();
    // The refusal carries data that says 营业中, so the screen would flip back if it used the data
    // without looking at the status.
    sandbox.faults.answerNext('mendianInfo', { status: 500, msg: 'x', data: '营业中' });
    await backAfterHoursChanged();
    expect(screen.getByText('休息中')).toBeTruthy();
    // One read at the opening and one after each of the two hours changes; the plain return added
    // none.
    expect(sandbox.requestsOf('mendianInfo')).toHaveLength(3);
  });

  it('"退出" asks first; "取消" sends nothing', async () => {
    const { sandbox } = await openMine('manager');
    fireEvent.press(screen.getByRole('button', { name: '退出' }));
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    await settle();
    expect(sandbox.requestsOf('logout')).toHaveLength(0);
    expect(stackRouteNames()).toEqual(['Tab']);
  });

  it('"确定" signs out: the token is sent and dies, the store is cleared, Login shows', async () => {
    // The agreement flag is put in the store beforehand, so finding it gone later proves that
    // signing out removed it.
    const { sandbox } = await openMine('manager', { storage: { qvlProtocolInfo: 1 } });
    // Taken before the logout, which empties the session; the request and the sandbox's session
    // list are checked against it afterwards.
    const token = getUserInfo().token as string;
    await confirmLogout();
    const [req] = sandbox.requestsOf('logout');
    expect(req.form).toEqual([
      ['token', token],
      ['client', Platform.OS],
    ]);
    expect(toastTexts()).toContain('退出成功');
    expect(stackRouteNames()).toEqual(['Login']);
    expect(getUserInfo()).toEqual({});
    expect(await LocalStore.read('userInfo')).toBeUndefined();
    expect(await LocalStore.read('userName')).toBeUndefined();
    // the agreement goes with the store, so the next start asks again
    expect(await LocalStore.read('qvlProtocolInfo')).toBeUndefined();
    // The server side ends too: the old token no longer opens a session.
    expect(sandbox.db.sessions.has(token)).toBe(false);
  });

  // A null refusal stands for a request that fails outright, set through failRate; the other rows
  // are answers the server gives. Whatever the reason, the user must not stay signed in on the
  // device after confirming.
  it.each([
    ['with its message', { status: 500, msg: '退出失败，请重试' }, ['退出失败，请重试']],
    ['without a message', { status: 500 }, ['未知数据']],
    ['as a failed request', null, ['网络请求失败，请检查网络后重试']],
  ])('a logout refused %s still ends the session on the device, after showing why', async (_label, refusal, shown) => {
    const { sandbox } = await openMine('manager');
    if (refusal) sandbox.faults.answerNext('logout', refusal);
    else sandbox.faults.set({ failRate: 1, ops: ['logout'] });
    await confirmLogout();
    // The exact list matters: the reason is shown once and "退出成功" must not follow it.
    expect(toastTexts()).toEqual(shown);
    expect(stackRouteNames()).toEqual(['Login']);
    expect(getUserInfo()).toEqual({});
    expect(await LocalStore.read('userInfo')).toBeUndefined();
  });

  it('a session the server dropped: "退出 → 确定" shows the refusal and leads to Login', async () => {
    const { sandbox } = await openMine('manager');
    // The app still holds its token but the sandbox no longer knows it, so the logout request
    // itself is refused.
    sandbox.db.sessions.clear();
    await confirmLogout();
    expect(toastTexts()).toContain('登录已失效，请重新登录');
    expect(stackRouteNames()).toEqual(['Login']);
    expect(getUserInfo()).toEqual({});
  });

  it('sends one logout while the first is on its way', async () => {
    const { sandbox } = await openMine('manager');
    // The 40 ms delay keeps the first logout open while the dialog is opened and confirmed a
    // second time; the 80 ms wait below outlasts it.
    sandbox.faults.set({ slowMs: 40, ops: ['logout'] });
    fireEvent.press(screen.getByRole('button', { name: '退出' }));
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    fireEvent.press(screen.getByRole('button', { name: '退出' }));
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 80));
    });
    await settle();
    // Two confirmations, one request: the second must not send the token again while the first is
    // being answered.
    expect(sandbox.requestsOf('logout')).toHaveLength(1);
    expect(stackRouteNames()).toEqual(['Login']);
  });

});
