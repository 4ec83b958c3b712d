/*
 * Drives the bill list and bill detail screens against a sandbox server whose database the tests
 * read and change directly. Expected rows are computed from that database, while the requests the
 * sandbox recorded show which pages and searches were asked for. A test opens a screen, acts on
 * it, and awaits settle before looking at the result. Faults are queued before the action whose
 * request should meet them.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { stackRouteNames } from '../../app/nav';
import { onReadAgain } from '../../core/serverState';
import { backofficeKeys } from './backofficeServer';
import { expectNoJunkText, newSandbox, openScreen, settle, toastTexts } from '../../testing/harness';
import type { Sandbox } from '../../../sandbox/handler';
import { textsIn } from '../../testing/webA11y';

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Store 1's bills in one state, latest end date first, the order the list is expected to show.
 * filter makes a new array, so the sort leaves the database order alone, but the elements are the
 * live records.
 */
const billsOf = (sb: Sandbox, state: number) =>
  sb.db.bills.filter((b) => b.store_id === 1 && b.ob_state === state).sort((a, b) => (a.ob_end_date < b.ob_end_date ? 1 : -1));
/**
 * Tabs and the search button are buttons too; keeping only first texts that are known bill numbers
 * leaves the rows, in drawn order.
 */
const rowNos = (sb: Sandbox) => {
  const all = new Set(sb.db.bills.map((b) => b.ob_no));
  // a row is named by what it shows, its number first
  return screen.queryAllByRole('button').map((b) => textsIn(b)[0]).filter((n) => all.has(n));
};
/**
 * Cuts each recorded query down to the three parameters the list chooses. The values are compared
 * as text, hence '1' and not 1.
 */
const asked = (sb: Sandbox) => sb.requestsOf('billIndex').map((r) => Object.fromEntries(r.query.filter(([k]) => ['pn', 'status', 'ob_no'].includes(k))));
const endReached = async () => {
  fireEvent(screen.getByTestId('bill-list'), 'onEndReached', { distanceFromEnd: 0 });
  await settle();
};
const rowOf = (no: string) => screen.getAllByRole('button').find((b) => textsIn(b)[0] === no)!;
/**
 * The row's style may be nested or an array, so it is flattened to read the colour that wins.
 */
const background = (no: string) => StyleSheet.flatten(rowOf(no).props.style).backgroundColor;

describe('settlement bills', () => {
  it('pages through a state by ismore.hasmore, the first row highlighted, and stops at the end', async () => {
    const { sandbox } = await openScreen('DianBillManage', { as: 'manager' });
    const issued = billsOf(sandbox, 1);
    expect(screen.getByText('门店结算')).toBeTruthy();
    for (const h of ['结算单号', '开始日期', '结算日期', '本期应收']) expect(screen.getByText(h)).toBeTruthy();
    // A page holds ten rows, so page 1 is the first ten of the expected order.
    expect(rowNos(sandbox)).toEqual(issued.slice(0, 10).map((b) => b.ob_no));
    expect(background(issued[0].ob_no)).toBe('#DFE7EF');
    expect(background(issued[1].ob_no)).not.toBe('#DFE7EF');
    expect(screen.getByText('数据加载中···')).toBeTruthy();
    await endReached();
    // page 2 is appended under page 1 (the virtualized list draws the first rows only)
    expect(rowNos(sandbox).slice(0, 10)).toEqual(issued.slice(0, 10).map((b) => b.ob_no));
    expect(screen.getByText('数据加载完毕')).toBeTruthy();
    // Page 2 said nothing follows, so this second end event must send no request; the exact list
    // of two queries below proves it.
    await endReached();
    expect(asked(sandbox)).toEqual([
      { pn: '1', status: '1', ob_no: '' },
      { pn: '2', status: '1', ob_no: '' },
    ]);
    expectNoJunkText();
  });

  it('a state with no bills shows the empty state and no footer', async () => {
    const { sandbox } = await openScreen('DianBillManage', { as: 'manager' });
    // Page 1 of the first tab is already drawn, so emptying state 2 now affects what the next
    // tab's request finds.
    sandbox.db.bills = sandbox.db.bills.filter((b) => b.ob_state !== 2);
    fireEvent.press(screen.getByRole('tab', { name: '已确认' }));
    await settle();
    expect(screen.getByText('没有获取到数据')).toBeTruthy();
    expect(screen.queryByText('数据加载中···')).toBeNull();
    expect(screen.queryByText('数据加载完毕')).toBeNull();
  });

  it('a search that matches nothing shows the empty state; a tab tap clears the box and lists the whole tab', async () => {
    const { sandbox } = await openScreen('DianBillManage', { as: 'manager' });
    fireEvent.changeText(screen.getByLabelText('请输入结算单号'), '999999');
    press('搜索');
    await settle();
    expect(screen.getByText('没有获取到数据')).toBeTruthy();
    // The search ran inside the current tab, which stays selected even though nothing matched.
    expect(screen.getByRole('tab', { name: '已出账' }).props.accessibilityState).toEqual({ selected: true });
    fireEvent.press(screen.getByRole('tab', { name: '已结算' }));
    await settle();
    expect(screen.getByLabelText('请输入结算单号').props.value).toBe('');
    expect(rowNos(sandbox)).toEqual(billsOf(sandbox, 4).slice(0, 10).map((b) => b.ob_no));
    expect(asked(sandbox).at(-1)).toEqual({ pn: '1', status: '4', ob_no: '' });
  });

  it('the next pages of a search ask for the number that was searched, not what the box holds since', async () => {
    const { sandbox } = await openScreen('DianBillManage', { as: 'manager' });
    fireEvent.press(screen.getByRole('tab', { name: '已结算' }));
    await settle();
    fireEvent.changeText(screen.getByLabelText('请输入结算单号'), '2024');
    fireEvent(screen.getByLabelText('请输入结算单号'), 'submitEditing');
    await settle();
    // The box changes without being submitted, so page 2 must still carry '2024'; mixing the two
    // numbers would append rows of another search.
    fireEvent.changeText(screen.getByLabelText('请输入结算单号'), '2024123');
    await endReached();
    expect(asked(sandbox).slice(-2)).toEqual([
      { pn: '1', status: '4', ob_no: '2024' },
      { pn: '2', status: '4', ob_no: '2024' },
    ]);
  });

  it('a refused page keeps the rows, clears the highlight and says nothing', async () => {
    const { sandbox } = await openScreen('DianBillManage', { as: 'manager' });
    const first = billsOf(sandbox, 1)[0].ob_no;
    // Queued after opening, so page 1 was served normally and the refusal meets the request for
    // page 2.
    sandbox.faults.answerNext('billIndex', { status: 500, msg: '服务器错误' });
    await endReached();
    expect(rowNos(sandbox)).toHaveLength(10);
    expect(background(first)).not.toBe('#DFE7EF');
    expect(toastTexts()).toEqual([]);
  });

  it('a tap highlights the row and opens its detail', async () => {
    const { sandbox } = await openScreen('DianBillManage', { as: 'manager' });
    const third = billsOf(sandbox, 1)[2];
    press(third.ob_no);
    await settle();
    expect(stackRouteNames()).toEqual(['DianBillManage', 'DianBillDetail']);
    expect(screen.getByText('结算单号: ' + third.ob_no)).toBeTruthy();
  });

  it('a bill confirmed in its detail reads "已确认" there and is gone from "已出账" on return', async () => {
    const { sandbox } = await openScreen('DianBillManage', { as: 'manager' });
    // Keeps the first bill's record: once it is confirmed, billsOf(sandbox, 1) no longer includes
    // it, so its number must be remembered here.
    const bill = billsOf(sandbox, 1)[0];
    press(bill.ob_no);
    await settle();
    expect(screen.getByText('结算状态: 已出账')).toBeTruthy();
    press('本期结算无误,我要确认');
    await settle();
    expect(screen.getByText('结算状态: 已确认')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await settle();
    expect(stackRouteNames()).toEqual(['DianBillManage']);
    // page 1 of the list was read again on return, and only then
    expect(asked(sandbox)).toEqual([{ pn: '1', status: '1', ob_no: '' }, { pn: '1', status: '1', ob_no: '' }]);
    expect(rowNos(sandbox)).not.toContain(bill.ob_no);
    // The virtualized list may draw fewer rows than it holds, so the expected list is cut to the
    // number drawn.
    expect(rowNos(sandbox)).toEqual(billsOf(sandbox, 1).slice(0, rowNos(sandbox).length).map((b) => b.ob_no));
  });
});

describe('one settlement bill', () => {
  // pick runs before the screen opens, so a change it makes to the bill is in the first answer.
  // The returned bill is the database record itself, which lets a test see what the server did to
  // it or alter it behind the screen.
  async function openBill(pick: (sb: Sandbox) => { ob_id: number }) {
    const sb = newSandbox();
    const bill = pick(sb);
    const opened = await openScreen('DianBillDetail', { as: 'manager', sandbox: sb, params: { ob_id: bill.ob_id } });
    return { ...opened, bill: sb.db.bills.find((b) => b.ob_id === bill.ob_id)! };
  }

  it('a settled bill without a note shows "--"', async () => {
    const { bill } = await openBill((sb) => {
      const b = billsOf(sb, 4)[0];
      // An empty note on a settled bill must read "--" and not leave the label bare.
      b.ob_pay_content = '';
      return b;
    });
    expect(screen.getByText('门店结算详情')).toBeTruthy();
    expect(screen.getByText('结算状态: 已结算')).toBeTruthy();
    expect(screen.getByText('开始日期: ' + bill.ob_start_date)).toBeTruthy();
    expect(screen.getByText('付款备注: --')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '本期结算无误,我要确认' })).toBeNull();
    expectNoJunkText();
  });

  // The note needs state 4 and the button state 1, so the two states between them show neither.
  it.each([2, 3])('a bill in state %i shows neither the note nor the button', async (state) => {
    await openBill((sb) => billsOf(sb, state)[0]);
    expect(screen.queryByText(/付款备注/)).toBeNull();
    expect(screen.queryByRole('button', { name: '本期结算无误,我要确认' })).toBeNull();
  });

  it('confirming an issued bill sends its current state once, says "操作成功" and takes the button away', async () => {
    const { sandbox, bill } = await openBill((sb) => billsOf(sb, 1)[0]);
    press('本期结算无误,我要确认');
    // Pressed again before anything settles, while the first confirm is still under way; the
    // second press must not send another request.
    press('本期结算无误,我要确认');
    await settle();
    const sent = sandbox.requestsOf('handle_bill');
    expect(sent).toHaveLength(1);
    // Skips the first three query entries, then checks order: key by its place alone, ob_id and
    // status with their values. The status sent is 1, the state before confirming.
    expect(sent[0].query.slice(3).map(([k, v]) => (k === 'key' ? k : [k, v]))).toEqual(['key', ['ob_id', String(bill.ob_id)], ['status', '1']]);
    expect(toastTexts()).toEqual(['操作成功']);
    expect(bill.ob_state).toBe(2);
    expect(screen.queryByRole('button', { name: '本期结算无误,我要确认' })).toBeNull();
    expect(screen.queryByLabelText('加载中...')).toBeNull();
  });

  it('a refused confirm keeps the button for another try', async () => {
    const { sandbox } = await openBill((sb) => billsOf(sb, 1)[0]);
    // The bill itself stays in state 1 here, so the button must remain after the refusal.
    sandbox.faults.answerNext('handle_bill', { status: 255, msg: '结算单状态已变化，请刷新后重试' });
    press('本期结算无误,我要确认');
    await settle();
    expect(toastTexts()).toEqual(['结算单状态已变化，请刷新后重试']);
    expect(screen.getByRole('button', { name: '本期结算无误,我要确认' })).toBeTruthy();
    expect(screen.queryByLabelText('加载中...')).toBeNull();
  });

  // Each case gives a label, a fault to set up and the toast expected. Both end with the bill
  // confirmed on the server although the confirm did not succeed from the screen's side.
  it.each([
    ['applied with its answer lost', (sb: Sandbox) => sb.faults.loseAnswerNext('handle_bill'), ['网络请求失败，请检查网络后重试']],
    [
      'refused because the bill was confirmed meanwhile',
      (_sb: Sandbox, bill: { ob_state: number }) => {
        // Changes the record behind the open screen, which still holds state 1 and sends that as
        // its status.
        bill.ob_state = 2;
      },
      ['结算单状态已变化，请刷新后重试'],
    ],
  ] as const)('a confirm %s reads the bill again: "已确认", no button, and the bill lists are to read again', async (_label, fault, shown) => {
    const { sandbox, bill } = await openBill((sb) => billsOf(sb, 1)[0]);
    let told = 0;
    // Counts the signals that the bill lists must be read again; confirmBill gives one whatever
    // the answer was.
    const stop = onReadAgain(backofficeKeys.bills, () => told++);
    try {
      fault(sandbox, bill);
      press('本期结算无误,我要确认');
      await settle(8);
      expect(toastTexts()).toEqual(shown);
      // One read on opening and one after the failed confirm, which is how the screen learns of
      // state 2.
      expect(sandbox.requestsOf('billDesc')).toHaveLength(2);
      expect(screen.getByText('结算状态: 已确认')).toBeTruthy();
      expect(screen.queryByRole('button', { name: '本期结算无误,我要确认' })).toBeNull();
      expect(screen.queryByLabelText('加载中...')).toBeNull();
      expect(told).toBe(1);
      // A lost answer must not lead to an automatic resend, since the confirm had already been
      // applied.
      expect(sandbox.requestsOf('handle_bill')).toHaveLength(1);
    } finally {
      // Runs even when an expectation fails, so the listener does not stay subscribed during later
      // tests.
      stop();
    }
  });

  it('an unknown bill shows the server’s message over empty values', async () => {
    // No bill has this id, so the refusal's message is shown and the labels stand with empty
    // values.
    await openScreen('DianBillDetail', { as: 'manager', params: { ob_id: 99999 } });
    expect(toastTexts()).toEqual(['结算单不存在']);
    expect(screen.getByText('结算单号: ')).toBeTruthy();
    expectNoJunkText();
  });
});
