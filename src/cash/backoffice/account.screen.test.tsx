/*
 * Drives the settlement account list and its form against a sandbox server that records requests
 * and can refuse, fail or lose answers. A test opens a screen, acts through accessible roles and
 * labels, lets the work settle, then checks the text, the toasts, the route stack and what was
 * sent. Toasts add up within a test, so a later expectation repeats the earlier texts. Request
 * counts tell a change made in place from a list read again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventChannel } from '../../app/events';
import { stackRouteNames } from '../../app/nav';
import { newSandbox, openScreen, setOnline, settle, toastTexts } from '../../testing/harness';
import type { Sandbox } from '../../../sandbox/handler';
import { ADDED_TIP } from './AccountInfo';

const EMPTY = '还没有添加结算账号';
/**
 * Counts the list reads so far: 1 after opening, 2 once the list has been read again.
 */
const listCalls = (sb: Sandbox) => sb.requestsOf('getAccountList').length;
/**
 * Gives one array of pairs per request, without the four keys filtered out here, so expectations
 * name only the remaining ones. The pairs keep their order, and `toEqual` compares that order too.
 */
const queryOf = (sb: Sandbox, op: 'addAccount' | 'deleteAccount') => sb.requestsOf(op).map((r) => r.query.filter(([k]) => !['app', 'mod', 'qvl_addons', 'key'].includes(k)));

/**
 * Buttons sharing a name are told apart by `index`, in drawn order: `press('删除', 1)` hits the
 * second row. It settles afterwards, so it does not suit a test of two quick taps.
 */
async function press(name: string, index = 0) {
  fireEvent.press(screen.getAllByRole('button', { name })[index]);
  await settle();
}

describe('Account', () => {
  it('lists the accounts with their kind names compared by value', async () => {
    const { sandbox } = await openScreen('Account');
    expect(listCalls(sandbox)).toBe(1);
    expect(screen.getByText('[银行]')).toBeTruthy();
    expect(screen.getByText('[支付宝]')).toBeTruthy(); // stored as the text "2"
    expect(screen.getByText('[微信]')).toBeTruthy();
    // the bank card shows its last four only; the Alipay account is shown whole
    expect(screen.getByText('**** 2345')).toBeTruthy();
    // The pattern also matches inside a longer text, so the full number may not appear as part of
    // another label either.
    expect(screen.queryByText(/6222021001000012345/)).toBeNull();
    expect(screen.getByText('13800000001')).toBeTruthy();
    expect(screen.queryByText(EMPTY)).toBeNull();
  });

  it('asks before deleting; "取消" does nothing, "确定" removes the line in place without a reload', async () => {
    const { sandbox } = await openScreen('Account');
    await press('删除', 1);
    expect(screen.getByText('确定删除该结算账号吗？')).toBeTruthy();
    await press('取消');
    expect(sandbox.requestsOf('deleteAccount')).toHaveLength(0);
    expect(screen.queryByText('确定删除该结算账号吗？')).toBeNull();

    await press('删除', 1);
    await press('确定');
    // The outer array holds the requests and the inner one the pairs of a request: exactly one
    // deletion, for the second row's id. The cancelled attempt added none.
    expect(queryOf(sandbox, 'deleteAccount')).toEqual([[['id', '2']]]);
    expect(toastTexts()).toEqual(['删除成功']);
    expect(screen.queryByText('[支付宝]')).toBeNull();
    expect(screen.getByText('[银行]')).toBeTruthy();
    expect(screen.getByText('[微信]')).toBeTruthy();
    // Still the opening read alone, so the line went away without asking the server for the list.
    expect(listCalls(sandbox)).toBe(1);
  });

  it('deleting the last account brings back the empty state without a reload', async () => {
    const { sandbox } = await openScreen('Account');
    // The sandbox starts with three accounts. Index 0 is right in each round because the remaining
    // rows move up, and the empty text must be absent while `left` is 3, 2 and 1.
    for (let left = 3; left > 0; left--) {
      expect(screen.queryByText(EMPTY)).toBeNull();
      await press('删除', 0);
      await press('确定');
    }
    expect(screen.getByText(EMPTY)).toBeTruthy();
    expect(screen.getByRole('button', { name: '添加' })).toBeTruthy();
    expect(listCalls(sandbox)).toBe(1);
  });

  it('a refused deletion shows its message and keeps the line; a failed one says so', async () => {
    const { sandbox } = await openScreen('Account');
    // The three attempts hit the same first row, since none of them removes it. Each meets a
    // different fault: a refusal with a message, a status without one, and a failed request.
    sandbox.faults.answerNext('deleteAccount', { status: 255, msg: '该账号有未完成的结算，不能删除' });
    await press('删除', 0);
    await press('确定');
    sandbox.faults.answerNext('deleteAccount', { status: 404 });
    await press('删除', 0);
    await press('确定');
    sandbox.faults.set({ failRate: 1, ops: ['deleteAccount'] });
    await press('删除', 0);
    await press('确定');
    // Status 255 shows the server's own words, 404 without a message falls back to '未知数据', and the
    // failed request gives the network text.
    expect(toastTexts()).toEqual(['该账号有未完成的结算，不能删除', '未知数据', '网络请求失败，请检查网络后重试']);
    expect(screen.getByText('[银行]')).toBeTruthy();
  });

  it('offline it claims nothing, and loads when the connection is back', async () => {
    const sandbox = newSandbox();
    await openScreen('Account', { sandbox, online: false });
    // The no-network screen lies on top of the list, which stays in the stack beneath it and is
    // returned to after the refresh.
    expect(stackRouteNames()).toEqual(['Account', 'QvlNoNetWork']);
    expect(screen.queryByText(EMPTY)).toBeNull();
    setOnline(true);
    fireEvent.press(screen.getByRole('button', { name: '刷 新' }));
    await settle();
    expect(stackRouteNames()).toEqual(['Account']);
    expect(screen.queryByText(EMPTY)).toBeNull();
    expect(screen.getByText('[银行]')).toBeTruthy();
  });

  it('a failed or refused list load claims no empty list; an answer with none does', async () => {
    const sandbox = newSandbox();
    // The same screen goes through three loads in turn: failed, refused, then served with no rows.
    // Only the last may show the empty text.
    sandbox.faults.set({ failRate: 1, ops: ['getAccountList'] });
    await openScreen('Account', { sandbox });
    expect(screen.queryByText(EMPTY)).toBeNull();
    sandbox.faults.clear();
    sandbox.faults.answerNext('getAccountList', { status: 403, msg: '没有权限' });
    // The event makes the open screen read again without being reopened. It is wrapped in `act`
    // because it is emitted outside the testing library's own helpers.
    act(() => DeviceEventChannel.emit('updateNetWork'));
    await settle();
    expect(screen.queryByText(EMPTY)).toBeNull();
    // Unlike a deletion, a list load that fails or is refused shows no toast.
    expect(toastTexts()).toEqual([]);
    sandbox.faults.answerNext('getAccountList', { status: 200, msg: '', data: [] });
    act(() => DeviceEventChannel.emit('updateNetWork'));
    await settle();
    expect(screen.getByText(EMPTY)).toBeTruthy();
  });

  it('opens the form to add and to edit with the account', async () => {
    await openScreen('Account');
    await press('添加');
    expect(screen.getByText('添加账号')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await settle();
    await press('编辑', 1);
    expect(screen.getByText('编辑账号')).toBeTruthy();
    // The second row's kind is stored as the text "2", so a checked radio shows that the form,
    // like the list, compares kinds by value.
    expect(screen.getByRole('radio', { name: '支付宝' })).toHaveProp('accessibilityState', expect.objectContaining({ checked: true }));
    expect(screen.getByRole('radio', { name: '银行' })).toHaveProp('accessibilityState', expect.objectContaining({ checked: false }));
    expect(screen.getByLabelText('收款人账号').props.value).toBe('13800000001');
  });

  it('signed out opens Login and loads nothing', async () => {
    const { sandbox } = await openScreen('Account', { as: null });
    expect(stackRouteNames()).toEqual(['Account', 'Login']);
    // Zero requests shows that the sign-in check comes before the list read, not after a refusal
    // by the server.
    expect(listCalls(sandbox)).toBe(0);
  });
});

describe('AccountInfo', () => {
  const type = (label: string, v: string) => fireEvent.changeText(screen.getByLabelText(label), v);

  it('checks the account number first, then the name, and sends nothing until both are there', async () => {
    const { sandbox } = await openScreen('AccountInfo', { params: { type: 'add' } });
    await press('保存');
    // Both fields are empty at this point, yet only the account number is asked for, which fixes
    // the order of the checks.
    expect(toastTexts()).toEqual(['请输入收款人账号']);
    type('收款人账号', '6222021001000099999');
    await press('保存');
    expect(toastTexts()).toEqual(['请输入收款人账号', '请输入收款人姓名']);
    expect(sandbox.requestsOf('addAccount')).toHaveLength(0);
  });

  it('adds with the seven values and goes back to the list, which reads again once', async () => {
    const { sandbox } = await openScreen('Account');
    await press('添加');
    type('收款人账号', '6222021001000099999');
    type('收款人姓名', '李会计');
    // A switch reports through `valueChange` rather than a press; true is sent as `is_default`
    // '1'.
    fireEvent(screen.getByRole('switch', { name: '默认地址' }), 'valueChange', true);
    // Pressed twice with no settling in between, so the second tap lands while the first save is
    // in flight. The single request expected below proves that it is ignored.
    fireEvent.press(screen.getByRole('button', { name: '保存' }));
    fireEvent.press(screen.getByRole('button', { name: '保存' }));
    await settle();
    expect(queryOf(sandbox, 'addAccount')).toEqual([
      [
        ['type', 'add'],
        ['id', ''],
        ['is_default', '1'],
        ['j_type', '1'],
        ['j_bank', '6222021001000099999'],
        ['j_name', '李会计'],
      ],
    ]);
    expect(toastTexts()).toEqual(['添加成功']);
    expect(stackRouteNames()).toEqual(['Account']);
    expect(screen.getByText('**** 9999')).toBeTruthy();
    // One read from opening the list and one after coming back from the form.
    expect(listCalls(sandbox)).toBe(2);
  });

  describe('an add whose answer was lost is never made twice', () => {
    const BANK = '6222021001000077777';
    // Counts what the sandbox really stored, while `requestsOf` counts what was sent. The tests
    // below need both, because a request can be applied although its answer is lost.
    const listed = (sb: Sandbox) => sb.db.accounts.filter((a) => a.j_bank === BANK).length;
    // Stops with the form filled in but not saved. Faults are set after this, so the list's
    // opening read still succeeds.
    async function addFromList() {
      const opened = await openScreen('Account');
      await press('添加');
      type('收款人账号', BANK);
      type('收款人姓名', '李会计');
      return opened;
    }

    // The last column says whether a second 保存 is needed. With 0, the list read after the lost
    // answer already holds the account; with 1, that read fails as well and the form stays open
    // until the next press.
    it.each([
      ['found at once in the list read again', (sb: Sandbox) => sb.faults.loseAnswerNext('addAccount'), 0],
      [
        'found by the next 保存, which reads the list before sending, when that read failed too',
        (sb: Sandbox) => {
          sb.faults.loseAnswerNext('addAccount');
          sb.faults.set({ failRate: 1, ops: ['getAccountList'] });
        },
        1,
      ],
    ])('applied, then %s: told, back on the list that shows it once', async (_label, fault, pressesAgain) => {
      const { sandbox } = await addFromList();
      fault(sandbox);
      await press('保存');
      if (pressesAgain) {
        expect(stackRouteNames()).toEqual(['Account', 'AccountInfo']);
        expect(toastTexts()).toEqual(['网络请求失败，请检查网络后重试']);
        sandbox.faults.clear();
        await press('保存');
      }
      expect(toastTexts().at(-1)).toBe(ADDED_TIP);
      expect(stackRouteNames()).toEqual(['Account']);
      expect(screen.getAllByText(`**** ${BANK.slice(-4)}`)).toHaveLength(1);
      // Even where 保存 was pressed twice, only one add went out: the second press found the account
      // in the list and did not send it again.
      expect(sandbox.requestsOf('addAccount')).toHaveLength(1);
      expect(listed(sandbox)).toBe(1);
    });

    it('not applied: the list read again does not hold it, so 保存 sends it again, once', async () => {
      const { sandbox } = await addFromList();
      // Here the add itself fails and nothing is stored, unlike the lost answer above, so sending
      // again is right: two requests, one stored account.
      sandbox.faults.set({ failRate: 1, ops: ['addAccount'] });
      await press('保存');
      expect(stackRouteNames()).toEqual(['Account', 'AccountInfo']);
      expect(toastTexts()).toEqual(['网络请求失败，请检查网络后重试']);
      sandbox.faults.clear();
      await press('保存');
      expect(toastTexts().at(-1)).toBe('添加成功');
      expect(stackRouteNames()).toEqual(['Account']);
      expect(sandbox.requestsOf('addAccount')).toHaveLength(2);
      expect(listed(sandbox)).toBe(1);
    });
  });

  it('a WeChat account edited without touching the kind sends its own kind', async () => {
    const item = { id: 3, j_type: 3, j_bank: 'wx_store_one_01', j_name: '门店一号', is_default: 0 };
    const { sandbox } = await openScreen('AccountInfo', { params: { type: 'edit', item } });
    // Neither of the other kinds may be lit, so kind 3 has not fallen back to the bank's default.
    expect(screen.getByRole('radio', { name: '银行' })).toHaveProp('accessibilityState', expect.objectContaining({ checked: false }));
    expect(screen.getByRole('radio', { name: '支付宝' })).toHaveProp('accessibilityState', expect.objectContaining({ checked: false }));
    type('收款人姓名', '门店一号店');
    await press('保存');
    // Only the name was typed; the id, the kind, the number and the default flag go out as they
    // came in with the account.
    expect(queryOf(sandbox, 'addAccount')).toEqual([
      [
        ['type', 'edit'],
        ['id', '3'],
        ['is_default', '0'],
        ['j_type', '3'],
        ['j_bank', 'wx_store_one_01'],
        ['j_name', '门店一号店'],
      ],
    ]);
    expect(toastTexts()).toEqual(['保存成功']);
  });

  it('picking a kind changes it; a refused save keeps the form as typed, a failed one says so', async () => {
    const { sandbox } = await openScreen('AccountInfo', { params: { type: 'add' } });
    fireEvent.press(screen.getByRole('radio', { name: '支付宝' }));
    expect(screen.getByRole('radio', { name: '支付宝' })).toHaveProp('accessibilityState', expect.objectContaining({ checked: true }));
    type('收款人账号', 'pay@example.com');
    type('收款人姓名', '王');
    sandbox.faults.answerNext('addAccount', { status: 255, msg: '最多添加5个结算账号' });
    await press('保存');
    sandbox.faults.set({ failRate: 1 });
    await press('保存');
    expect(toastTexts()).toEqual(['最多添加5个结算账号', '网络请求失败，请检查网络后重试']);
    expect(stackRouteNames()).toEqual(['AccountInfo']);
    // Checked after both the refusal and the failure, so neither of them clears what was typed.
    expect(screen.getByLabelText('收款人账号').props.value).toBe('pay@example.com');
    // The kind picked by radio reaches the request as '2', where an untouched new form sends '1'.
    expect(sandbox.requestsOf('addAccount')[0].query.find(([k]) => k === 'j_type')?.[1]).toBe('2');
  });

  it('offline it opens the no-network screen', async () => {
    await openScreen('AccountInfo', { params: { type: 'add' }, online: false });
    // The form puts this screen up on opening, before anything is saved.
    expect(stackRouteNames()).toEqual(['AccountInfo', 'QvlNoNetWork']);
  });

  it('signed out it opens Login', async () => {
    await openScreen('AccountInfo', { params: { type: 'add' }, as: null });
    expect(stackRouteNames()).toEqual(['AccountInfo', 'Login']);
  });
});
