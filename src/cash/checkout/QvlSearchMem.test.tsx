/*
 * Drives the member search as a cashier would, by label and button name, while an in-process
 * sandbox answers its requests. The tests then compare the list's data, the toasts, the route
 * stack and the stored member with the sandbox's request log and database. The search is opened on
 * top of the workbench, so closing it has a screen to return to. Requests and storage are
 * asynchronous: a settle has to follow an action before its result can be read, and leaving it out
 * is how two overlapping actions are produced.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { listenApp } from '../../app/events';
import { ApiClient, FetchLike } from '../../core/apiClient';
import { LocalStore } from '../../core/localStore';
import { asRecord, Rec } from '../../core/read';
import { navigate, navigateByName, navigationRef, stackRouteNames } from '../../app/nav';
import { newSandbox, openScreen, settle, toastTexts } from '../../testing/harness';
import type { Sandbox } from '../../../sandbox/handler';
import { sandboxFetch } from '../../../sandbox/inProcessFetch';
import { selectedMember } from './handover';
import { memberRecord } from '../../../sandbox/ops/checkout';


/**
 * The same text the screen passes as its search field's placeholder. Here it is looked up as a
 * label, so the two have to change together.
 */
const FIELD = '请输入会员手机号/用户名';
/**
 * A missing button makes getAllByRole throw, so a press cannot silently do nothing. The cells
 * repeat the same button names; index picks the cell and defaults to the first.
 */
const press = (name: string, index = 0) => fireEvent.press(screen.getAllByRole('button', { name })[index]);
const type = (t: string) => fireEvent.changeText(screen.getByLabelText(FIELD), t);
/**
 * The sandbox's own record builder shapes the row, so expectations follow the database instead of
 * copied values. The id must exist: the ! checks nothing at run time.
 */
const member = (sb: Sandbox, id: number) => memberRecord(sb.db.members.find((m) => m.member_id === id)!) as Rec;
/**
 * Turns the logged name and value pairs into an object; if a name came twice, the last value would
 * win.
 */
const queryOf = (r: { query: [string, string][] }) => Object.fromEntries(r.query);
/**
 * Covers drawn cells only. The cell joins label and name into one string, so expected values carry
 * the "姓名" prefix too.
 */
const names = () => screen.queryAllByText(/^姓名/).map((n) => String(n.props.children));
/** the rows the list holds (it draws only the first ones) */
const memberList = () => screen.UNSAFE_queryAllByType(FlatList).find((f) => f.props.testID === 'member_list');
/**
 * Reads the list's data, so rows that are not drawn count as well. The screen mounts the list only
 * when it has rows; without it this gives an empty array.
 */
const rows = (): Rec[] => (memberList()?.props.data as Rec[] | undefined) ?? [];

/** The workbench with the member search opened on it, as its member row opens it. */
async function openSearch(val: 'sele_member' | 'view_member' | undefined, o: { as?: 'cashier' | 'manager'; storage?: Record<string, unknown>; sandbox?: Sandbox } = {}) {
  const { sandbox } = await openScreen('SYHome', { as: o.as ?? 'cashier', storage: o.storage as never, sandbox: o.sandbox });
  // opened without its parameter, as a name from data would open it
  act(() => (val === undefined ? navigateByName('QvlSearchMem') : navigate('QvlSearchMem', { val })));
  // In "view_member" the stored member is read and searched for during this wait, so the first
  // request is already logged when the helper returns.
  await settle();
  return sandbox;
}

/**
 * Calls the handler directly because no real scrolling happens here. The list must be on screen,
 * so at least one row has to be loaded first.
 */
function endReached() {
  act(() => memberList()!.props.onEndReached());
}

describe('QvlSearchMem: searching', () => {
  it('pages 25 matches as 10, 10 and 5, and never appends a page twice', async () => {
    const sandbox = await openSearch('sele_member');
    expect(screen.getByText('请输入正确会员手机号/用户名搜索')).toBeTruthy();
    type('138');
    await settle();
    expect(queryOf(sandbox.requestsOf('getMemberList')[0])).toMatchObject({ search: '138', pn: '1', pageSize: '10' });
    expect(rows()).toHaveLength(10);
    expect(screen.getByText('数据加载中···')).toBeTruthy();
    endReached();
    await settle();
    endReached();
    await settle();
    expect(rows()).toHaveLength(25);
    // 25 distinct ids among 25 rows: a page appended twice would keep the row count wrong or the
    // set smaller.
    expect(new Set(rows().map((r) => r.member_id)).size).toBe(25);
    expect(screen.getByText('数据加载完毕')).toBeTruthy();
    expect(sandbox.requestsOf('getMemberList').map((r) => queryOf(r).pn)).toEqual(['1', '2', '3']);

    // the go key and the search icon after the last page, and the end again: nothing appended
    fireEvent(screen.getByLabelText(FIELD), 'submitEditing');
    // With rows shown and hasmore false, the search neither reloads nor loads more, so the log
    // stays at three requests.
    press('搜索');
    endReached();
    await settle();
    expect(rows()).toHaveLength(25);
    expect(sandbox.requestsOf('getMemberList')).toHaveLength(3);
  });

  it('runs the go key at the next page while more pages exist', async () => {
    const sandbox = await openSearch('sele_member');
    type('138');
    await settle();
    // The text is unchanged and 10 rows are shown, so the go key loads page 2 onto them, giving
    // 20, and does not start again at page 1.
    fireEvent(screen.getByLabelText(FIELD), 'submitEditing');
    await settle();
    expect(sandbox.requestsOf('getMemberList').map((r) => queryOf(r).pn)).toEqual(['1', '2']);
    expect(rows()).toHaveLength(20);
  });

  it('sends every keystroke, but an older text\'s late answer never replaces a newer one', async () => {
    const sandbox = await openSearch('sele_member');
    const base = sandboxFetch(sandbox);
    const held: (() => void)[] = [];
    const slowFirst: FetchLike = async (url, init) => {
      // The trailing "&" limits the hold to the exact text "138"; the full mobile typed next also
      // begins with 138 but passes straight through.
      if (url.includes('mod=getMemberList') && url.includes('search=138&')) await new Promise<void>((r) => held.push(r));
      return base(url, init);
    };
    ApiClient.setFetch(slowFirst);
    const target = sandbox.db.members.find((m) => m.member_mobile.startsWith('1381'))!;
    type('138');
    type(target.member_mobile);
    await settle();
    // The newer answer is already shown while the older request is still held back.
    expect(names()).toEqual(['姓名' + target.member_name]);
    held.forEach((r) => r());
    await settle();
    // The held request reaches the sandbox only after its release, so the log is not in typing
    // order; both sides are sorted.
    expect(sandbox.requestsOf('getMemberList').map((r) => queryOf(r).search).sort()).toEqual(['138', target.member_mobile].sort());
    expect(names()).toEqual(['姓名' + target.member_name]);
  });

  it('asks for a text before searching', async () => {
    const sandbox = await openSearch('sele_member');
    press('搜索');
    // The ending "3" belongs to a search started with no text; clearing the field gives the
    // message without it, as the second toast below shows.
    expect(toastTexts()).toEqual(['请输入会员名或者手机号3']);
    type('138');
    await settle();
    // An empty text returns before the searched text is replaced and before any reload, hence one
    // request and the old 10 rows.
    type('');
    await settle();
    expect(toastTexts()).toEqual(['请输入会员名或者手机号3', '请输入会员名或者手机号']);
    // the list of the last text stays
    expect(rows()).toHaveLength(10);
    expect(sandbox.requestsOf('getMemberList')).toHaveLength(1);
  });

  it('keeps the list and shows nothing when a search is refused or fails', async () => {
    const sandbox = await openSearch('sele_member');
    type('138');
    await settle();
    sandbox.faults.set({ failRate: 1, ops: ['getMemberList'] });
    type('1380');
    await settle();
    // The failure rate has to go first, or the next request would fail too and never get the
    // refusal set up below.
    sandbox.faults.clear();
    sandbox.faults.answerNext('getMemberList', { state: 400, msg: '不对' });
    type('13801');
    await settle();
    expect(rows()).toHaveLength(10);
    expect(toastTexts()).toEqual([]);
  });
});

describe('QvlSearchMem: cell actions', () => {
  it('"确定开单" in "sele_member" stores the member, tells the workbench and goes back once', async () => {
    const sandbox = await openSearch('sele_member', { as: 'manager' });
    // a manager's workbench sits on the tabs; a second tap must not close the workbench too
    act(() => navigationRef.resetRoot({ index: 1, routes: [{ name: 'Tab' }, { name: 'SYHome' }] }));
    await settle();
    // Resetting the root dropped the search opened at the start, so it is opened again above the
    // two routes.
    act(() => navigate('QvlSearchMem', { val: 'sele_member' }));
    await settle();
    const heard = jest.fn();
    const off = selectedMember.listen(heard);
    type(member(sandbox, 2).member_mobile as string);
    await settle();
    press('确定开单');
    // No settle between the two presses: the second arrives while the first is still storing. If
    // it closed as well, the stack would end at Tab alone.
    press('确定开单');
    await settle();
    off();
    expect(asRecord(await LocalStore.read('seleMemberInfo')).member_id).toBe(2);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(stackRouteNames()).toEqual(['Tab', 'SYHome']);
  });

  it('"确定开单" in "view_member" only goes back; a member without mobile is searched by name', async () => {
    const sb = newSandbox();
    const noMobile = member(sb, 11);
    // The member is in storage before the screen opens, because "view_member" reads it on mount.
    // This one has no mobile, so the name becomes the search text.
    const sandbox = await openSearch('view_member', { sandbox: sb, storage: { seleMemberInfo: noMobile } });
    expect(queryOf(sandbox.requestsOf('getMemberList')[0]).search).toBe(noMobile.member_name);
    expect(screen.getByLabelText(FIELD).props.value).toBe(noMobile.member_name);
    const heard = jest.fn();
    const off = selectedMember.listen(heard);
    press('确定开单');
    await settle();
    off();
    // Confirming in this mode skips the store step, so listeners hear nothing and the stored
    // member is the one put there before.
    expect(heard).not.toHaveBeenCalled();
    expect(asRecord(await LocalStore.read('seleMemberInfo')).member_id).toBe(11);
    expect(stackRouteNames()).toEqual(['SYHome']);
  });

  it('"会员充值" in "view_member" recharges the tapped member, not the one selected before', async () => {
    const sb = newSandbox();
    const selected = member(sb, 1);
    const sandbox = await openSearch('view_member', { sandbox: sb, storage: { seleMemberInfo: selected } });
    // another member of the list
    type('138');
    await settle();
    const cells = screen.getAllByRole('button', { name: '会员充值' });
    // Rebuilds the list's expected order, highest id first among mobiles containing 138, and takes
    // index 1 to match the second cell pressed below.
    const tapped = sandbox.db.members.filter((m) => m.member_mobile.includes('138')).sort((a, b) => b.member_id - a.member_id)[1];
    // Guards the test itself: if the tapped member were the selected one, recharging the wrong one
    // would go unnoticed.
    expect(tapped.member_id).not.toBe(1);
    fireEvent.press(cells[1]);
    await settle();
    expect(stackRouteNames()).toEqual(['SYHome', 'QvlSearchMem', 'Pay']);
    expect(asRecord(await LocalStore.read('seleMemberInfo')).member_id).toBe(tapped.member_id);
    fireEvent.press(screen.getByRole('button', { name: '确认充值' }));
    await settle();
    // No amount is entered in this test; 100 is what the payment screen sends when left as it
    // opened.
    expect(Object.fromEntries(sandbox.requestsOf('chongzhi')[0].form)).toMatchObject({ member_id: String(tapped.member_id), money: '100' });
  });

  it('"取消选择" drops the stored member, tells the workbench and goes back', async () => {
    const sb = newSandbox();
    await openSearch('view_member', { sandbox: sb, storage: { seleMemberInfo: member(sb, 1) } });
    const heard = jest.fn();
    const off = selectedMember.listen(heard);
    press('取消选择');
    await settle();
    off();
    expect(await LocalStore.read('seleMemberInfo')).toBeUndefined();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(stackRouteNames()).toEqual(['SYHome']);
  });

  it('shows balance and points as numbers', async () => {
    const sb = newSandbox();
    await openSearch('sele_member', { sandbox: sb });
    type(member(sb, 1).member_mobile as string);
    await settle();
    // 12.50 in the store
    expect(screen.getByText('¥12.5')).toBeTruthy();
    expect(screen.getByText(String(member(sb, 1).member_points))).toBeTruthy();
  });

  it('"新增会员" of the empty list asks the workbench for its member tab and goes back', async () => {
    // Without a parameter no search runs on opening, so the list is empty and the "新增会员" button is
    // drawn.
    await openSearch(undefined);
    const heard = jest.fn();
    const off = listenApp('add_member', heard);
    press('新增会员');
    await settle();
    off();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(stackRouteNames()).toEqual(['SYHome']);
  });
});

describe('"新增会员" from a search that found nobody', () => {
  // Each row is the title, the text typed and the phone number expected in the form. The typed
  // text must match no member, or the list would replace the button.
  it.each([
    ['a mobile number starts the form with it', '13912345678', '13912345678'],
    ['a name is not taken for a number', '张三', ''],
  ])('%s', async (_name, typed, tel) => {
    await openSearch('sele_member');
    type(typed);
    await settle();
    press('新增会员');
    await settle();
    expect(stackRouteNames()).toEqual(['SYHome']);
    expect(screen.getByRole('tab', { name: '会员' }).props.accessibilityState).toEqual({ selected: true });
    // The search hands over whatever was typed, so telling a number from a name happens on the
    // receiving side: "张三" leaves the phone empty.
    expect(screen.getByLabelText('手机').props.value).toBe(tel);
  });
});
