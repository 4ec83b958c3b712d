/*
 * Drives the member form as a cashier would, by its labels and its button, and judges it from
 * outside: the toasts shown, the requests the sandbox received, the member left in LocalStore and
 * the routes on the stack. openForm opens the workbench before it renders the form, so a signed-in
 * session and a navigator are there when the form sends and navigates. fill and submit only fire
 * events; the results are there to check once settle has been awaited.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { LocalStore } from '../../core/localStore';
import { asRecord } from '../../core/read';
import { navigationRef, stackRouteNames } from '../../app/nav';
import { openScreen, settle, toastTexts } from '../../testing/harness';
import { selectedMember } from './handover';
import { MemberForm } from './MemberForm';


/** The form as the workbench's "会员" tab holds it, over a workbench route of the real stack. */
async function openForm() {
  const { sandbox } = await openScreen('SYHome', { as: 'cashier' });
  const onDone = jest.fn();
  // screen follows the latest render, so after this line the label queries look in the form and
  // not in the workbench opened before it.
  render(<MemberForm onDone={onDone} />);
  return { sandbox, onDone };
}

const fill = (label: string, value: string) => fireEvent.changeText(screen.getByLabelText(label), value);
const submit = () => fireEvent.press(screen.getByRole('button', { name: '新增会员' }));

describe('MemberForm: checks before sending', () => {
  it.each([
    ['', null, '请输入手机号'],
    ['12345678901', null, '请输入正确的手机号'],
    ['1381234567', null, '请输入正确的手机号'],
    ['13812345678', '5.5', '请输入正确的充值金额'],
    ['13812345678', '', '请输入正确的充值金额'],
  ])('phone %p, amount %p: %s', async (tel, amount, toast) => {
    const { sandbox, onDone } = await openForm();
    fill('手机', tel);
    // A null amount leaves the field untouched, which the form counts as no recharge. An empty
    // string is another case: the field was typed into and then cleared, and that is refused with
    // the amount toast.
    if (amount !== null) {
      // typed into, then to the value given
      fill('充值金额', '9');
      fill('充值金额', amount);
    }
    submit();
    await settle();
    expect(toastTexts()).toEqual([toast]);
    expect(sandbox.requestsOf('saveMemberInfo')).toHaveLength(0);
    expect(onDone).not.toHaveBeenCalled();
  });
});

describe('MemberForm: registering', () => {
  it('registers, fetches and selects the member, and stays on the workbench without an amount', async () => {
    const { sandbox, onDone } = await openForm();
    const heard = jest.fn();
    const off = selectedMember.listen(heard);
    fill('手机', '13712345678');
    fill('会员名', '新会员');
    submit();
    // The second press comes with no await in between, while the first registration is still
    // running, so the single saveMemberInfo request below proves that the busy check holds.
    submit();
    await settle();
    off();
    const sent = sandbox.requestsOf('saveMemberInfo');
    expect(sent).toHaveLength(1);
    // Compares the field names as a list, so their order in the form counts as well as their
    // presence.
    expect(sent[0].form.map(([k]) => k)).toEqual(['username', 'member_mobile', 'token']);
    expect(Object.fromEntries(sent[0].form)).toMatchObject({ username: '新会员', member_mobile: '13712345678' });
    expect(Object.fromEntries(sandbox.requestsOf('getMemberInfo')[0].query).search).toBe('13712345678');
    const stored = asRecord(await LocalStore.read('seleMemberInfo'));
    expect(stored.member_mobile).toBe('13712345678');
    expect(heard).toHaveBeenCalledTimes(1);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(stackRouteNames()).toEqual(['SYHome']);
  });

  it('goes on to the recharge for an amount', async () => {
    const { onDone } = await openForm();
    fill('手机', '13712345679');
    fill('充值金额', '50');
    submit();
    await settle();
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(stackRouteNames()).toEqual(['SYHome', 'Pay']);
    const routes = navigationRef.getRootState()!.routes;
    expect(routes[1].params).toEqual({ source: 'chongzhi', amount: '50' });
  });

  it('shows a refusal and a failure, and selects no one', async () => {
    const { sandbox, onDone } = await openForm();
    // Picks a member who has a mobile number, as the refusal needs a number that is already
    // registered.
    const taken = sandbox.db.members.find((m) => m.member_mobile !== '')!.member_mobile;
    fill('手机', taken);
    submit();
    await settle();
    expect(toastTexts()).toEqual(['该手机号已注册会员']);
    sandbox.faults.set({ failRate: 1, ops: ['saveMemberInfo'] });
    fill('手机', '13712345670');
    submit();
    await settle();
    // toastTexts keeps the earlier toast, so the list shows one message per attempt, in order: the
    // server's refusal, then the network failure.
    expect(toastTexts()).toEqual(['该手机号已注册会员', '网络请求失败，请检查网络后重试']);
    expect(onDone).not.toHaveBeenCalled();
    expect(await LocalStore.read('seleMemberInfo')).toBeUndefined();
    // what was typed stays for another try
    expect(screen.getByLabelText('手机').props.value).toBe('13712345670');
  });
});
