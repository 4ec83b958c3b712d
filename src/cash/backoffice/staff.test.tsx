/*
 * Follows a manager through the cashier list, the add form and one cashier's page, against a
 * sandbox that keeps its own users. Most tests start at the list and move on by pressing, so that
 * the stack has a list to return to and its second reading can be checked. The results are read
 * from three sides: what is drawn, which requests were sent and, where it matters, what the
 * sandbox now stores. The hardest cases are adds whose answer is lost, where the form must find
 * out whether the cashier exists before it sends again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ApiClient } from '../../core/apiClient';
import { stackRouteNames } from '../../app/nav';
import { expectNoJunkText, openScreen, settle, toastTexts } from '../../testing/harness';
import { DEMO_PASSWORD } from '../../../sandbox/seed';
import type { Sandbox } from '../../../sandbox/handler';

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Picks the known cashier names out of the labels of the buttons on the screen, dropping others
 * such as "新增". A cashier with a name not listed here would go unnoticed, so new test names have
 * to be added.
 */
const names = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel as string).filter((n) => ['陈收银', '刘晓梅', '周杰', '新同事'].includes(n));

async function search(textTyped: string) {
  fireEvent.changeText(screen.getByLabelText('请输入收银员姓名/手机号'), textTyped);
  // The search is sent by the keyboard's submit event, fired on the same box that was just filled.
  fireEvent(screen.getByLabelText('请输入收银员姓名/手机号'), 'submitEditing');
  await settle();
}

describe('cashier list', () => {
  it('lists the store’s cashiers and searches over name and phone', async () => {
    const { sandbox } = await openScreen('DianMemManage', { as: 'manager' });
    expect(screen.getByText('收银员姓名')).toBeTruthy();
    // Both sides are sorted, so the test leaves the order of the list open.
    expect(names().sort()).toEqual(['刘晓梅', '周杰', '陈收银'].sort());
    await search('刘');
    expect(names()).toEqual(['刘晓梅']);
    // Part of a phone number is enough, and the same box serves names and phones.
    await search('1360');
    expect(names()).toEqual(['周杰']);
    await search('无此人');
    expect(names()).toEqual([]);
    await search('');
    expect(names()).toHaveLength(3);
    const last = sandbox.requestsOf('casherList').at(-1)!;
    // Skips the first three pairs of the query. An empty search is still sent as an empty
    // `search`, which brings back the whole list.
    expect(last.query.slice(3)).toEqual([
      ['token', expect.any(String)],
      ['pageSize', '1000'],
      ['search', ''],
    ]);
  });

  it('a refused list load shows the message and keeps the list', async () => {
    const { sandbox } = await openScreen('DianMemManage', { as: 'manager' });
    sandbox.faults.answerNext('casherList', { state: 500, msg: '查询失败' });
    await search('刘');
    expect(toastTexts()).toEqual(['查询失败']);
    // The refused search must not leave the list empty or half filtered: the three rows from the
    // opening load stay.
    expect(names()).toHaveLength(3);
  });
});

describe('adding a cashier', () => {
  const fill = (name: string, phone: string, pwd: string) => {
    fireEvent.changeText(screen.getByLabelText('姓名'), name);
    fireEvent.changeText(screen.getByLabelText('手机号'), phone);
    fireEvent.changeText(screen.getByLabelText('登录密码'), pwd);
  };

  it('limits the boxes and masks the password', async () => {
    await openScreen('AddDianMem', { as: 'manager' });
    // These limits are NAME_MAX, PHONE_MAX and PWD_MAX of the form's rules, written out so that a
    // change there shows here.
    expect(screen.getByLabelText('姓名').props.maxLength).toBe(8);
    expect(screen.getByLabelText('手机号').props.maxLength).toBe(11);
    expect(screen.getByLabelText('手机号').props.keyboardType).toBe('number-pad');
    expect(screen.getByLabelText('登录密码').props.maxLength).toBe(20);
    expect(screen.getByLabelText('登录密码').props.secureTextEntry).toBe(true);
    expect(screen.getAllByText('(必填)')).toHaveLength(3);
  });

  // The rows follow the order of checkNewCashier: with phone and password both empty the phone is
  // named first, and a malformed phone is reported once a password is there.
  it.each([
    ['', '', '请输入手机号'],
    ['', 'secret1', '请输入手机号'],
    ['13512345678', '', '请输入登录密码'],
    ['12512345678', 'secret1', '请输入正确的手机号'],
    ['1351234567', 'secret1', '请输入正确的手机号'],
  ])('phone %j with password %j is stopped with %j before any request', async (phone, pwd, message) => {
    const { sandbox } = await openScreen('AddDianMem', { as: 'manager' });
    fill('新同事', phone, pwd);
    press('确定新增');
    await settle();
    expect(toastTexts()).toEqual([message]);
    expect(sandbox.requestsOf('saveCasherData')).toHaveLength(0);
  });

  it('adds once, goes back to a list that shows the new cashier, who can then sign in', async () => {
    const { sandbox } = await openScreen('DianMemManage', { as: 'manager' });
    press('新增');
    await settle();
    fill('新同事', '13512345678', 'secret1');
    press('确定新增');
    // The second press comes before anything has settled, and a second request would add the
    // cashier twice or draw a refusal.
    press('确定新增');
    await settle();
    const sent = sandbox.requestsOf('saveCasherData');
    expect(sent).toHaveLength(1);
    expect(sent[0].form.map(([k]) => k)).toEqual(['token', 'casher_name', 'casher_phone', 'casher_pwd']);
    expect(toastTexts()).toEqual(['添加成功']);
    expect(stackRouteNames()).toEqual(['DianMemManage']);
    expect(names()).toContain('新同事');
    // Signing in with the new account shows that the phone and password reached the server as
    // typed, which the list cannot tell.
    const login = await ApiClient.call('login', {}, { username: '13512345678', password: 'secret1', client: 'android' });
    expect(login.kind === 'answer' && login.ok).toBe(true);
  });

  it('a refusal shows the server’s message and keeps what was typed', async () => {
    await openScreen('AddDianMem', { as: 'manager' });
    // The phone is the one 陈收银 already uses, so the sandbox itself refuses the add and no fault
    // has to be planted.
    fill('重复', '13900000004', 'secret1');
    press('确定新增');
    await settle();
    expect(toastTexts()).toEqual(['该手机号已被其他账号使用']);
    expect(screen.getByLabelText('手机号').props.value).toBe('13900000004');
    expect(screen.getByLabelText('登录密码').props.value).toBe('secret1');
    expect(stackRouteNames()).toEqual(['AddDianMem']);
    // The loading overlay has to go after a refusal too, or the form could not be corrected.
    expect(screen.queryByLabelText('加载中...')).toBeNull();
  });

  // In both rows the server has stored the cashier but the form does not hear of it. In the first,
  // the list is read after the loss, the cashier is found and the add counts as done. In the
  // second, that read fails as well, so the form stays open, and the next press reads the list
  // before sending anything.
  it.each([
    ['found in the list read again', (sb: Sandbox) => sb.faults.loseAnswerNext('saveCasherData'), false, ['添加成功']],
    [
      'found by the next press, which reads the list first, when that read failed too',
      (sb: Sandbox) => {
        sb.faults.loseAnswerNext('saveCasherData');
        sb.faults.set({ failRate: 1, ops: ['casherList'] });
      },
      true,
      // the add's failure; the list beneath reads again only once it is shown, after the add was found
      ['网络请求失败，请检查网络后重试', '添加成功'],
    ],
  ] as const)('an add applied with its answer lost, %s: one cashier, listed', async (_label, fault, pressAgain, shown) => {
    const { sandbox } = await openScreen('DianMemManage', { as: 'manager' });
    press('新增');
    await settle();
    fill('新同事', '13512345678', 'secret1');
    // Planted after the list has been opened, because the second fault makes list reads fail and
    // would spoil the first one too.
    fault(sandbox);
    press('确定新增');
    await settle();
    if (pressAgain) {
      expect(stackRouteNames()).toEqual(['DianMemManage', 'AddDianMem']);
      sandbox.faults.clear();
      press('确定新增');
      await settle();
    }
    expect(toastTexts()).toEqual(shown);
    expect(stackRouteNames()).toEqual(['DianMemManage']);
    expect(names()).toEqual(expect.arrayContaining(['新同事']));
    // One request even after two presses: the second press found the cashier and did not send the
    // add again.
    expect(sandbox.requestsOf('saveCasherData')).toHaveLength(1);
    // Looks into the sandbox's users directly, where a duplicate would show whatever the screen
    // draws.
    expect(sandbox.db.users.filter((u) => u.casher_phone === '13512345678')).toHaveLength(1);
  });

  it('an add that failed unapplied is sent again once the list shows it is not there', async () => {
    const { sandbox } = await openScreen('DianMemManage', { as: 'manager' });
    press('新增');
    await settle();
    fill('新同事', '13512345678', 'secret1');
    // Here the add fails without being stored, unlike the lost answers above. The list read shows
    // that the cashier is missing, so the next press may send the add again, which makes two
    // requests in all.
    sandbox.faults.set({ failRate: 1, ops: ['saveCasherData'] });
    press('确定新增');
    await settle();
    expect(stackRouteNames()).toEqual(['DianMemManage', 'AddDianMem']);
    sandbox.faults.clear();
    press('确定新增');
    await settle();
    expect(toastTexts()).toEqual(['网络请求失败，请检查网络后重试', '添加成功']);
    expect(sandbox.requestsOf('saveCasherData')).toHaveLength(2);
    expect(names()).toContain('新同事');
  });

  it('shows the overlay while the request is on its way', async () => {
    const { sandbox } = await openScreen('AddDianMem', { as: 'manager' });
    sandbox.faults.set({ slowMs: 50, ops: ['saveCasherData'] });
    fill('新同事', '13512345678', 'secret1');
    press('确定新增');
    // An empty act applies the updates from the press without waiting for the answer, which takes
    // 50 ms; a full settle could let the overlay come and go unseen.
    await act(async () => undefined);
    expect(screen.getByLabelText('加载中...')).toBeTruthy();
    // The 120 ms outlast the slow answer, so the add has finished when its toast is checked.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 120));
    });
    await settle();
    expect(toastTexts()).toEqual(['添加成功']);
  });
});

describe('one cashier', () => {
  // Goes through the list rather than straight to the page, so that the page gets the cashier from
  // the pressed row and a deletion has a list to return to.
  async function openLiu() {
    const opened = await openScreen('DianMemManage', { as: 'manager' });
    press('刘晓梅');
    await settle();
    return opened;
  }

  it('shows the cashier and asks for that cashier’s figures of today', async () => {
    const { sandbox } = await openLiu();
    expect(screen.getByText('收银员详情')).toBeTruthy();
    expect(screen.getByText('13700000005')).toBeTruthy();
    expect(screen.getByText('门店一号')).toBeTruthy();
    const asked = sandbox.requestsOf('getCasherSaleDataToday');
    expect(asked).toHaveLength(1);
    // The id is what sets this request apart from a cashier's own figures, and it travels last in
    // the query, as text.
    expect(asked[0].query.at(-1)).toEqual(['casher_id', '5']);
    // The captions are the store's set, not the one a cashier sees on their own page.
    for (const caption of ['门店总单据数', '核销单据', '线下单据', '门店总销金额']) expect(screen.getByText(caption)).toBeTruthy();
    expectNoJunkText();
  });

  it('"取消" keeps the cashier; "确定" deletes, and the list no longer shows the cashier on return', async () => {
    const { sandbox } = await openLiu();
    press('删除收银员');
    expect(screen.getByText('确定删除该收银员吗？')).toBeTruthy();
    press('取消');
    await settle();
    // "取消" must end the matter on the device, before any request.
    expect(sandbox.requestsOf('deleteCashers')).toHaveLength(0);
    press('删除收银员');
    press('确定');
    await settle();
    const sent = sandbox.requestsOf('deleteCashers');
    expect(sent).toHaveLength(1);
    expect(sent[0].form).toEqual([
      ['ids', '5'],
      ['token', expect.any(String)],
    ]);
    expect(toastTexts()).toEqual(['删除成功']);
    expect(stackRouteNames()).toEqual(['DianMemManage']);
    // The list was loaded before the deletion, so the missing name shows that it has been read
    // again on return.
    expect(names().sort()).toEqual(['周杰', '陈收银'].sort());
    const login = await ApiClient.call('login', {}, { username: '13700000005', password: DEMO_PASSWORD, client: 'android' });
    // The deletion has to close the account as well, not merely hide it from the list.
    expect(login.kind === 'answer' && login.ok).toBe(false);
  });

  it('a refused deletion shows the message and stays', async () => {
    const { sandbox } = await openLiu();
    sandbox.faults.answerNext('deleteCashers', { state: 255, msg: '该收银员有未完成的订单' });
    press('删除收银员');
    press('确定');
    await settle();
    expect(toastTexts()).toEqual(['该收银员有未完成的订单']);
    // A refusal leaves the cashier's page on top of the list, since going back would suggest that
    // the deletion had worked.
    expect(stackRouteNames()).toEqual(['DianMemManage', 'QvlDianMemStat']);
  });
});
