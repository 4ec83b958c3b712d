/*
 * Drives the two drawer menus on the app's own navigation and session, with a sandbox answering in
 * place of the server. The manager menu is opened by its button on the sales console, while the
 * workbench menu is rendered on its own beside an open screen. A test opens a screen, plants a
 * fault on the sandbox it got back if it needs one, presses, settles, and then reads what is left:
 * requests, toasts, session, storage and route stack. Faults have to be planted before the press
 * that sends the request, or the ordinary answer is used.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getUserInfo, isSignedIn } from '../../app/session';
import { LocalStore } from '../../core/localStore';
import { navigate, navigationRef, stackRouteNames } from '../../app/nav';
import { openScreen, settle, shownText, toastTexts } from '../../testing/harness';
import { CashierDrawerMenu } from './CashierDrawerMenu';

/**
 * getByRole throws when no button or more than one has this name, so a press also checks that its
 * target is there and unique.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Settling lets the drawer finish opening; the entries inside it cannot be pressed before that.
 */
async function openMenu() {
  press('菜单');
  await settle();
}

describe('sales console and its drawer', () => {
  it('is titled with the store name and opens and closes the manager menu', async () => {
    await openScreen('DianStat', { as: 'manager' });
    expect(screen.getByText('销售概况-门店一号')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '店员管理' })).toBeNull();
    await openMenu();
    for (const label of ['店员管理', '结算管理', '退出']) expect(screen.getByRole('button', { name: label })).toBeTruthy();
    expect(screen.getByText('王店长')).toBeTruthy();
    // This entry belongs to the workbench menu, so a manager must not find it in the console's
    // menu.
    expect(screen.queryByRole('button', { name: '店长管理' })).toBeNull();
    press('关闭菜单');
    // The wait is real time, spent inside act so that state updates made while the menu closes are
    // applied before its absence is checked.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 400));
    });
    expect(screen.queryByRole('button', { name: '店员管理' })).toBeNull();
  });

  it('reads "销售概况-" alone when the store name is not stored', async () => {
    // Starting on another screen lets the stored name be deleted before the console is shown for
    // the first time.
    await openScreen('QvlSYStat', { as: 'manager' });
    await LocalStore.delete('dian_name');
    act(() => navigate('DianStat'));
    await settle();
    expect(screen.getByText('销售概况-')).toBeTruthy();
    // A missing name joined into the title would show up as the word "undefined" or "null", which
    // a look at the title alone could miss elsewhere on the screen.
    expect(shownText()).not.toMatch(/undefined|null/);
  });

  it.each(['店员管理', '结算管理'])('"%s" opens its screen and shuts the menu, so back returns to the console', async (label) => {
    await openScreen('DianStat', { as: 'manager' });
    await openMenu();
    press(label);
    await settle();
    expect(stackRouteNames()).toEqual(['DianStat', label === '店员管理' ? 'DianMemManage' : 'DianBillManage']);
    act(() => navigationRef.goBack());
    await act(async () => {
      await new Promise((r) => setTimeout(r, 400));
    });
    expect(stackRouteNames()).toEqual(['DianStat']);
    expect(screen.queryByRole('button', { name: '店员管理' })).toBeNull();
  });

  it('a sign-out the server refuses shows why and still ends the session on the device', async () => {
    const { sandbox } = await openScreen('DianStat', { as: 'manager' });
    await openMenu();
    // The planted logout body carries its code in `status`, while the figures answers in these
    // tests carry theirs in `state`.
    sandbox.faults.answerNext('logout', { status: 500, msg: '退出失败，请重试' });
    press('退出');
    await settle();
    expect(toastTexts()).toContain('退出失败，请重试');
    expect(isSignedIn()).toBe(false);
    // Reads the raw storage as well, since a session ended in memory alone would come back at the
    // next start.
    expect(await AsyncStorage.getItem('userName')).toBeNull();
    expect(stackRouteNames()).toEqual(['Login']);
  });

  it('a sign-out that would clear held carts asks first; "取消" keeps the session and the carts', async () => {
    // One held cart is stored before the screen opens, and its count is the 1 in the question
    // below. With nothing held, "退出" signs out without asking.
    const { sandbox } = await openScreen('DianStat', { as: 'manager', storage: { orderInfo: [{ order_info: {}, goods_info: [], member_info: '' }] } });
    await openMenu();
    press('退出');
    await settle();
    expect(screen.getByText('还有1笔挂单，退出后将被清空，确定退出吗？')).toBeTruthy();
    press('取消');
    await settle();
    // The question comes before the request: after "取消" the server has heard nothing and the one
    // cart is still stored.
    expect(sandbox.requestsOf('logout')).toHaveLength(0);
    expect(await LocalStore.read('orderInfo')).toHaveLength(1);
    // Pressed without opening the menu again, so "取消" has to leave the menu usable.
    press('退出');
    await settle();
    press('确定');
    await settle();
    expect(sandbox.requestsOf('logout')).toHaveLength(1);
    expect(await LocalStore.read('orderInfo')).toBeUndefined();
    expect(stackRouteNames()).toEqual(['Login']);
  });

  it('a sign-out empties the session and storage and shows Login in place of the console, with one request', async () => {
    const { sandbox } = await openScreen('DianStat', { as: 'manager' });
    await openMenu();
    press('退出');
    // No settle between the two presses, so the second arrives while the first sign-out is still
    // on its way and must add no request.
    press('退出');
    await settle();
    expect(sandbox.requestsOf('logout')).toHaveLength(1);
    // The form is a list of key and value pairs in sending order, so form[1][1] below is the value
    // of `client`.
    expect(sandbox.requestsOf('logout')[0].form.map(([k]) => k)).toEqual(['token', 'client']);
    expect(sandbox.requestsOf('logout')[0].form[1][1]).toBe('ios');
    expect(toastTexts()).toContain('退出成功');
    expect(getUserInfo()).toEqual({});
    // Nothing at all may stay in storage, not merely the session's own keys.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(stackRouteNames()).toEqual(['Login']);
  });

  it('without a network the sign-out is shown as failed, and the device signs out all the same', async () => {
    const { sandbox } = await openScreen('DianStat', { as: 'manager' });
    await openMenu();
    // A failRate of 1 fails each logout until the faults are changed, whereas answerNext is used
    // up by one request.
    sandbox.faults.set({ failRate: 1, ops: ['logout'] });
    press('退出');
    await settle();
    // Checks that the user is told something, leaving the wording open.
    expect(toastTexts().length).toBeGreaterThan(0);
    expect(isSignedIn()).toBe(false);
    expect(stackRouteNames()).toEqual(['Login']);
  });
});

/**
 * The workbench menu, hosted beside the app's own navigation: entries and
 * sign-outs act on the real stack and the real session.
 */
async function openCashierMenu(as: 'cashier' | 'manager') {
  const opened = await openScreen('QvlSYStat', { as });
  // From this render on, `screen` searches the menu and no longer the host screen, so a name or
  // button found below is the menu's. The empty onClose leaves the menu mounted after a press,
  // which lets a test press it again.
  render(<CashierDrawerMenu onClose={() => undefined} />);
  await settle();
  return opened;
}

describe('the workbench menu', () => {
  it('never shows "店长管理" to a cashier', async () => {
    await openCashierMenu('cashier');
    expect(screen.getByText('陈收银')).toBeTruthy();
    for (const label of ['核销', '销售概况', '交接班', '退出']) expect(screen.getByRole('button', { name: label })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '店长管理' })).toBeNull();
  });

  it('shows "店长管理" to a manager, which leads to the Mine tab', async () => {
    await openCashierMenu('manager');
    press('店长管理');
    await settle();
    expect(stackRouteNames()).toEqual(['QvlSYStat', 'Tab']);
    // routes[1] is the Tab route just pushed, and its nested state tells which tab is shown. The
    // -1 makes a missing index read as undefined, so the check fails with a clear difference.
    const tabs = navigationRef.getRootState()?.routes[1]?.state;
    expect(tabs?.routeNames?.[tabs.index ?? -1]).toBe('Mine');
  });

  it('a handover the server accepts signs out at once', async () => {
    const { sandbox } = await openCashierMenu('cashier');
    press('交接班');
    // The second press falls within the first handover and must start neither another handover nor
    // another logout.
    press('交接班');
    await settle();
    // the host screen asked for its own figures; the handover is the request with client=app
    const asked = sandbox.requestsOf('getCasherSaleDataToday').filter((r) => r.query.some(([k, v]) => k === 'client' && v === 'app'));
    expect(asked).toHaveLength(1);
    expect(sandbox.requestsOf('logout')).toHaveLength(1);
    // An accepted handover shows no toast of its own; the one message comes from the sign-out that
    // follows.
    expect(toastTexts()).toEqual(['退出成功']);
    expect(getUserInfo()).toEqual({});
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(stackRouteNames()).toEqual(['Login']);
  });

  it('a handover the server refuses shows its message, then signs out just the same', async () => {
    const { sandbox } = await openCashierMenu('cashier');
    sandbox.faults.answerNext('getCasherSaleDataToday', { state: 500, msg: '交接班失败' });
    press('交接班');
    await settle();
    // The order follows jiaoBan: it shows the refusal's msg first and calls logout afterwards.
    expect(toastTexts()).toEqual(['交接班失败', '退出成功']);
    expect(stackRouteNames()).toEqual(['Login']);
    expect(isSignedIn()).toBe(false);
  });

  it('a handover without a network keeps the cashier signed in and sends no logout', async () => {
    const { sandbox } = await openCashierMenu('cashier');
    // A failed request makes jiaoBan return before it reaches logout, which is why no logout
    // request and no changed route may follow.
    sandbox.faults.set({ failRate: 1, ops: ['getCasherSaleDataToday'] });
    press('交接班');
    await settle();
    expect(toastTexts()).toEqual(['网络请求失败，请检查网络后重试']);
    expect(sandbox.requestsOf('logout')).toHaveLength(0);
    expect(isSignedIn()).toBe(true);
    expect(stackRouteNames()).toEqual(['QvlSYStat']);
    // the cashier can try again once the network is back
    sandbox.faults.clear();
    // This works only if the failed handover has released the menu; a busy mark left standing
    // would swallow the press.
    press('交接班');
    await settle();
    expect(stackRouteNames()).toEqual(['Login']);
  });

  it('a logout refused from the workbench menu still signs the cashier out', async () => {
    const { sandbox } = await openCashierMenu('cashier');
    // With an empty msg the toast list stays empty: no blank toast is shown, and no success
    // message either.
    sandbox.faults.answerNext('logout', { status: 403, msg: '' });
    press('退出');
    await settle();
    expect(toastTexts()).toEqual([]);
    expect(isSignedIn()).toBe(false);
    expect(stackRouteNames()).toEqual(['Login']);
  });

  it('a session the server dropped: the drawer "退出" shows the refusal and leads to Login', async () => {
    const { sandbox } = await openCashierMenu('cashier');
    // The device still holds its token but the server no longer knows it, so the logout itself is
    // refused as expired.
    sandbox.db.sessions.clear();
    press('退出');
    await settle();
    expect(toastTexts()).toContain('登录已失效，请重新登录');
    expect(isSignedIn()).toBe(false);
    expect(stackRouteNames()).toEqual(['Login']);
  });
});
