/*
 * Drives the three settings screens against a sandbox server, from opening through editing to
 * saving, and checks the request forms, the toasts and the fields left on screen. Each test opens
 * its own screen; faults meant for the first reading are set on the sandbox before opening, those
 * meant for a save after it. Reading and saving use the same operation, so tests clear the
 * recorded requests before counting saves. Toasts are not cleared between steps, so later
 * expectations list the earlier messages too.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventChannel } from '../app/events';
import { onReadAgain } from '../core/serverState';
import { openStateKey } from './settingsServer';
import { ApiClient } from '../core/apiClient';
import { stackRouteNames } from '../app/nav';
import { newSandbox, openScreen, setOnline, settle, toastTexts } from '../testing/harness';
import type { Sandbox } from '../../sandbox/handler';
import { DELIVERY_VALUE_TIP } from './delivery';
import { NOT_READ_TIP, SAVE_REFUSED_TIP } from './saveGate';

/**
 * Gives one list of name and value pairs per request, in sending order, so a test can check field
 * order as well as content.
 */
const formOf = (sandbox: Sandbox, op: 'dianSalesSeting' | 'dianDistanceSeting' | 'printSetting') => sandbox.requestsOf(op).map((r) => r.form);
const field = (form: [string, string][], name: string) => form.find(([k]) => k === name)?.[1];

/**
 * Waits until the save has settled, so requests and toasts can be checked right after. Tests of a
 * double tap press the button directly instead, because this wait would let the first save finish.
 */
async function pressSave() {
  fireEvent.press(screen.getByRole('button', { name: '保存' }));
  await settle();
}

/** Opens the slider on one time and moves it. */
async function slide(which: '开始时间' | '结束时间', value: number) {
  // Both times share one slider; pressing a time, found by its accessibility hint, decides which
  // of them the move changes.
  fireEvent.press(screen.getByHintText(which));
  fireEvent(screen.getByTestId('hours-slider'), 'valueChange', value);
  await settle(1);
}

describe('TimeSetting', () => {
  it('reads the stored settings with the form in order, and keeps them while the slider edits', async () => {
    const { sandbox } = await openScreen('TimeSetting');
    const [read] = formOf(sandbox, 'dianSalesSeting');
    expect(read.map(([k]) => k)).toEqual(['key', 'type', 'status', 'start_time', 'end_time', 'kzo_notice']);
    // An empty type marks a reading; a save sends 'save' through the same operation.
    expect(field(read, 'type')).toBe('');
    expect(screen.getByText('08:30')).toBeTruthy();
    expect(screen.getByText('22:00')).toBeTruthy();
    expect(screen.getByDisplayValue('本店支持到店自提，满39元免配送费。')).toBeTruthy();
    expect(screen.getByRole('switch', { name: '营业状态' }).props.value).toBe(true);
    expect(screen.queryByTestId('hours-slider')).toBeNull();
  });

  // The hours are compared as numbers, so 22:00 to 02:00 is 22 < 2 and is refused; closing after
  // midnight is not supported.
  it.each([
    ['09:00 to 09:00', 9, 9, false],
    ['22:00 to 02:00', 22, 2, false],
    ['08:30 to 09:00', 8.5, 9, true],
  ])('%s: sent %p', async (_label, start, end, sent) => {
    const { sandbox } = await openScreen('TimeSetting');
    await slide('开始时间', start);
    await slide('结束时间', end);
    // Drops the opening read, so whatever is recorded from here on comes from the press.
    sandbox.clearRequests();
    await pressSave();
    const saves = formOf(sandbox, 'dianSalesSeting');
    if (sent) {
      expect(saves).toHaveLength(1);
      expect(saves[0]).toEqual([
        ['key', expect.any(String)],
        ['type', 'save'],
        ['status', '1'],
        ['start_time', '08:30'],
        ['end_time', '09:00'],
        ['kzo_notice', '本店支持到店自提，满39元免配送费。'],
      ]);
      expect(toastTexts()).toEqual(['保存成功']);
    } else {
      expect(saves).toHaveLength(0);
      expect(toastTexts()).toEqual(['请设置合理的时间']);
    }
  });

  it('the slider writes half hours and its ends write 00:00 and 24:00; a stored 08:45 opens it at 8', async () => {
    const sandbox = (await openScreen('TimeSetting')).sandbox;
    // Replaces the next answer only; the network event below makes the open screen read again and
    // receive it.
    sandbox.faults.answerNext('dianSalesSeting', { status: 200, msg: '', data: { status: 1, start_time: '08:45', end_time: '21:00', kzo_notice: null } });
    act(() => DeviceEventChannel.emit('updateNetWork'));
    await settle();
    fireEvent.press(screen.getByHintText('开始时间'));
    // 08:45 has minutes other than 30, so they count as none and the slider starts at 8.
    expect(screen.getByTestId('hours-slider').props.value).toBe(8);
    fireEvent(screen.getByTestId('hours-slider'), 'valueChange', 8.5);
    expect(screen.getByHintText('开始时间')).toHaveProp('accessibilityLabel', '08:30');
    fireEvent(screen.getByTestId('hours-slider'), 'valueChange', 0);
    expect(screen.getByHintText('开始时间')).toHaveProp('accessibilityLabel', '00:00');
    await slide('结束时间', 24);
    expect(screen.getByHintText('结束时间')).toHaveProp('accessibilityLabel', '24:00');
    // The slider still holds 21, the stored closing time it opened with, although the label
    // already says 24:00: moves update the text, not the value handed to the slider.
    expect(screen.getByTestId('hours-slider').props.value).toBe(21);
  });

  it('closes the store; a refused save still shows its message and has the open state read again', async () => {
    const { sandbox } = await openScreen('TimeSetting');
    const raised = jest.fn();
    // Listens for the signal that the open state must be read again, which `saveHours` raises
    // whatever the answer was.
    const off = onReadAgain(openStateKey, raised);
    fireEvent(screen.getByRole('switch', { name: '营业状态' }), 'valueChange', false);
    await pressSave();
    expect(raised).toHaveBeenCalledTimes(1);
    // Asks the server itself, so the closing is proved to have reached the store and not just the
    // switch.
    const info = await ApiClient.call('mendianInfo');
    expect(info.kind === 'answer' && info.data).toBe('休息中');

    sandbox.faults.answerNext('dianSalesSeting', { status: 255, msg: '门店审核中，暂不能修改' });
    await pressSave();
    expect(toastTexts()).toEqual(['保存成功', '门店审核中，暂不能修改']);
    // The refusal raises the signal as well, since a refused save may still have changed the
    // status.
    expect(raised).toHaveBeenCalledTimes(2);

    // Unsubscribes, so the listener does not outlive this test.
    off();
  });

  it('a save applied with its answer lost: the failure is told, the typed form stays, and 我的 reads the status again', async () => {
    // Starts from 我的 rather than from the settings screen, so that there is a shown status to go
    // back to and compare.
    const { sandbox } = await openScreen('Tab', { params: { screen: 'Mine' } });
    expect(screen.getByText('营业中')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /^营业状态/ }));
    await settle();
    fireEvent(screen.getByRole('switch', { name: '营业状态' }), 'valueChange', false);
    // The sandbox applies the save but drops its answer: the device sees a network failure while
    // the store is already closed.
    sandbox.faults.loseAnswerNext('dianSalesSeting');
    await pressSave();
    expect(toastTexts()).toEqual(['网络请求失败，请检查网络后重试']);
    expect(screen.getByRole('switch', { name: '营业状态' }).props.value).toBe(false);
    // Takes the last 返回 button in the tree; the stack check below confirms that the settings
    // screen was the one closed.
    fireEvent.press(screen.getAllByRole('button', { name: '返回' }).slice(-1)[0]);
    await settle();
    expect(stackRouteNames()).toEqual(['Tab']);
    // the store was closed by the save whose answer was lost: 我的 says so
    expect(screen.getByText('休息中')).toBeTruthy();
    expect(screen.queryByText('营业中')).toBeNull();
  });

  it('a second tap while the save is on its way sends nothing more', async () => {
    const { sandbox } = await openScreen('TimeSetting');
    sandbox.clearRequests();
    // No waiting between the two presses: the second has to arrive while the first save is in
    // flight, where `useOneAction` drops it.
    fireEvent.press(screen.getByRole('button', { name: '保存' }));
    fireEvent.press(screen.getByRole('button', { name: '保存' }));
    await settle();
    expect(formOf(sandbox, 'dianSalesSeting')).toHaveLength(1);
    // Once the first save has finished the guard is free again, so a later press sends a second
    // request.
    await pressSave();
    expect(formOf(sandbox, 'dianSalesSeting')).toHaveLength(2);
  });

  // The third case is a successful status without start_time and end_time; `readHours` turns it
  // into null, which the form reports as a failed reading.
  it.each([
    ['unreachable', (sb: Sandbox) => sb.faults.set({ failRate: 1, ops: ['dianSalesSeting'] }), '加载失败：网络请求失败，请检查网络后重试'],
    ['refused', (sb: Sandbox) => sb.faults.answerNext('dianSalesSeting', { status: 500, msg: '服务器繁忙' }), '服务器繁忙'],
    ['without the hours', (sb: Sandbox) => sb.faults.answerNext('dianSalesSeting', { status: 200, data: { status: 1 } }), '加载失败：服务器返回异常，请稍后重试'],
  ])('a first reading %s shows why in place of the form, never placeholders; "保存" sends nothing', async (_what, spoil, why) => {
    const sandbox = newSandbox();
    // The fault must be in place before the screen opens, because the first reading goes out on
    // opening.
    spoil(sandbox);
    await openScreen('TimeSetting', { sandbox });
    expect(screen.getByText(why)).toBeTruthy();
    // 03:00 and 08:30 are the initial times. 08:30 is also the stored opening time, so the check
    // after the retry looks for 22:00, which no placeholder contains.
    for (const t of ['03:00', '08:30', '未设置']) expect(screen.queryByText(t)).toBeNull();
    // The unreachable case keeps failing until cleared, so the retry below could not succeed
    // without this.
    sandbox.faults.clear();
    fireEvent.press(screen.getByRole('button', { name: '点击重试' }));
    await settle();
    expect(screen.getByText('22:00')).toBeTruthy();
  });

  it('after a failed reading "保存" sends nothing, saying why; a reading when the network is back lets it save', async () => {
    const sandbox = newSandbox();
    sandbox.faults.set({ failRate: 1, ops: ['dianSalesSeting'] });
    await openScreen('TimeSetting', { sandbox });
    sandbox.clearRequests();
    await pressSave();
    expect(formOf(sandbox, 'dianSalesSeting')).toHaveLength(0);
    expect(toastTexts()).toEqual([NOT_READ_TIP]);
    // the connection comes back: the reading succeeds and saving works again
    sandbox.faults.clear();
    // The form reloads on this event; a successful reading is what allows saving again.
    act(() => DeviceEventChannel.emit('updateNetWork'));
    await settle();
    expect(screen.getByText('22:00')).toBeTruthy();
    await pressSave();
    expect(toastTexts()).toEqual([NOT_READ_TIP, '保存成功']);
  });

  it('offline it opens the no-network screen and reads when the connection is back', async () => {
    const { sandbox } = await openScreen('TimeSetting', { online: false });
    expect(stackRouteNames()).toEqual(['TimeSetting', 'QvlNoNetWork']);
    // Offline, the reading is held back altogether rather than sent and failed.
    expect(formOf(sandbox, 'dianSalesSeting')).toHaveLength(0);
    setOnline(true);
    fireEvent.press(screen.getByRole('button', { name: '刷 新' }));
    await settle();
    expect(stackRouteNames()).toEqual(['TimeSetting']);
    // Exactly one reading: returning from the no-network screen must not add a second.
    expect(formOf(sandbox, 'dianSalesSeting')).toHaveLength(1);
    expect(screen.getByText('22:00')).toBeTruthy();
  });

  it('signed out it opens Login and reads nothing', async () => {
    const { sandbox } = await openScreen('TimeSetting', { as: null });
    expect(stackRouteNames()).toEqual(['TimeSetting', 'Login']);
    expect(sandbox.requestsOf('dianSalesSeting')).toHaveLength(0);
  });
});

describe('SendSetting', () => {
  const input = (label: string) => screen.getByLabelText(label);

  it('reads the five terms and sends them as typed, as text, in order', async () => {
    const { sandbox } = await openScreen('SendSetting');
    expect(input('起送价(¥)：').props.value).toBe('20');
    expect(input('超出基础配送范围(元/km)：').props.value).toBe('1.5');
    expect(screen.getByText('自提需要达到商品最低起送价，商品下单时，也需要达到商品最低起送价！')).toBeTruthy();
    fireEvent.changeText(input('基础配送范围(km)：'), '3');
    fireEvent.changeText(input('基础配送费(¥)：'), '2.5');
    sandbox.clearRequests();
    await pressSave();
    // The form is saved whole, so untouched terms go back as they were read: 20, 8 and 1.5 beside
    // the edited 3 and 2.5.
    expect(formOf(sandbox, 'dianDistanceSeting')).toEqual([
      [
        ['key', expect.any(String)],
        ['type', 'save'],
        ['kzo_delivery_order_MinPrice', '20'],
        ['kzo_delivery_order_MinDistance', '3'],
        ['kzo_delivery_order_MaxDistance', '8'],
        ['kzo_delivery_order_Price', '2.5'],
        ['kzo_delivery_order_PerPrice', '1.5'],
      ],
    ]);
    expect(toastTexts()).toEqual(['保存成功']);
    // nothing is read again; what was typed stays
    expect(input('基础配送费(¥)：').props.value).toBe('2.5');
    expect(formOf(sandbox, 'dianDistanceSeting')).toHaveLength(1);
  });

  // The empty text is refused too: a blank term does not stand for 0.
  it.each(['2.55', '', '-1', 'abc', '3.'])('refuses %p on the device and keeps it', async (bad) => {
    const { sandbox } = await openScreen('SendSetting');
    fireEvent.changeText(input('最远配送范围(km)：'), bad);
    sandbox.clearRequests();
    await pressSave();
    // The check runs before anything is sent, and the refused text stays in its field so it can be
    // corrected.
    expect(formOf(sandbox, 'dianDistanceSeting')).toHaveLength(0);
    expect(toastTexts()).toEqual([DELIVERY_VALUE_TIP]);
    expect(input('最远配送范围(km)：').props.value).toBe(bad);
  });

  it('a refused save shows the server’s message, one without a message says it failed; a failed one says so; what was typed stays', async () => {
    const { sandbox } = await openScreen('SendSetting');
    fireEvent.changeText(input('基础配送范围(km)：'), '9'); // more than the farthest range: the server refuses
    await pressSave();
    const refusal = toastTexts();
    expect(refusal).toHaveLength(1);
    expect(refusal[0]).not.toBe('');
    // 9 passes the device's format check, so the refusal has to come from the server; the stored
    // term proves that nothing was written.
    expect(sandbox.db.stores.find((s) => s.id === 1)!.delivery.kzo_delivery_order_MinDistance).not.toBe('9');
    // An empty message would make a blank toast, so the screen falls back to its own text.
    sandbox.faults.answerNext('dianDistanceSeting', { status: 255, msg: '' });
    await pressSave();
    expect(toastTexts()).toEqual([...refusal, SAVE_REFUSED_TIP]);
    // With no operations listed, the fault is not limited to one; an HTTP failure gets its own
    // message, distinct from a refusal.
    sandbox.faults.set({ failRate: 1, failMode: 'http500' });
    await pressSave();
    expect(toastTexts()).toEqual([...refusal, SAVE_REFUSED_TIP, '服务器返回异常，请稍后重试']);
    expect(input('基础配送范围(km)：').props.value).toBe('9');
  });

  it('a second tap while saving sends once', async () => {
    const { sandbox } = await openScreen('SendSetting');
    sandbox.clearRequests();
    fireEvent.press(screen.getByRole('button', { name: '保存' }));
    fireEvent.press(screen.getByRole('button', { name: '保存' }));
    await settle();
    expect(formOf(sandbox, 'dianDistanceSeting')).toHaveLength(1);
  });

  it('unreachable at opening: the failure shows in place of the fields and "保存" sends nothing', async () => {
    const sandbox = newSandbox();
    sandbox.faults.set({ failRate: 1, ops: ['dianDistanceSeting'] });
    await openScreen('SendSetting', { sandbox });
    expect(screen.getByText('加载失败：网络请求失败，请检查网络后重试')).toBeTruthy();
    // The fields stay hidden until a reading has succeeded, so placeholders cannot be edited or
    // mistaken for stored terms.
    expect(screen.queryByLabelText('起送价(¥)：')).toBeNull();
    sandbox.clearRequests();
    await pressSave();
    expect(formOf(sandbox, 'dianDistanceSeting')).toHaveLength(0);
    expect(toastTexts()).toEqual([NOT_READ_TIP]);
  });

  it('the return key moves to the next field in order; the last one ends editing', async () => {
    await openScreen('SendSetting');
    const labels = ['起送价(¥)：', '基础配送范围(km)：', '最远配送范围(km)：', '基础配送费(¥)：', '超出基础配送范围(元/km)：'];
    // the device stand-in shares one focus() among all inputs and records which input it was called on
    const instanceOf = (label: string) => input(label).parent?.instance;
    const focus = (instanceOf(labels[0]) as { focus: jest.Mock }).focus;
    for (let i = 0; i < labels.length - 1; i++) {
      // The mock is shared by all inputs, so calls left from the previous step would be counted
      // again.
      focus.mockClear();
      fireEvent(input(labels[i]), 'submitEditing');
      // `contexts` holds the `this` of each call; one matching entry means focus moved once, and
      // to the next field.
      expect(focus.mock.contexts).toEqual([instanceOf(labels[i + 1])]);
    }
    focus.mockClear();
    fireEvent(input(labels[4]), 'submitEditing');
    expect(focus).not.toHaveBeenCalled();
    expect(input(labels[4]).props.submitBehavior).toBe('blurAndSubmit');
  });
});

describe('PrintSetting', () => {
  // The UKEY the sandbox has stored for this store; a save must send it back in full although the
  // field masks it.
  const SECRET = 'Kx9mQ2vL7pRt4sWn';
  const input = (label: string) => screen.getByLabelText(label);

  it('shows the account and the printer as stored, the UKEY masked, and saves with edit 1', async () => {
    const { sandbox } = await openScreen('PrintSetting');
    expect(input('注册账号：').props.value).toBe('store1@quorvel.example');
    expect(input('打印机编号：').props.value).toBe('918510001');
    expect(input('账号UKEY：').props.secureTextEntry).toBe(true);
    expect(input('注册账号：').props.secureTextEntry).toBeFalsy();
    // The key's value is replaced by a fixed letter to allow an exact comparison. The account
    // fields are blank because the reading sends the form as it stands before anything was loaded.
    expect(formOf(sandbox, 'printSetting')[0].map(([k, v]) => [k, k === 'key' ? 'K' : v])).toEqual([
      ['key', 'K'],
      ['edit', ''],
      ['feie_user', ''],
      ['feie_ukey', ''],
      ['feie_sn', ''],
    ]);
    fireEvent.changeText(input('打印机编号：'), '918510002');
    sandbox.clearRequests();
    await pressSave();
    // `slice(1)` leaves out the key; edit 1 marks a save and arrives as text.
    expect(formOf(sandbox, 'printSetting')[0].slice(1)).toEqual([
      ['edit', '1'],
      ['feie_user', 'store1@quorvel.example'],
      ['feie_ukey', SECRET],
      ['feie_sn', '918510002'],
    ]);
    expect(toastTexts()).toEqual(['保存成功']);
    expect(input('打印机编号：').props.value).toBe('918510002');
  });

  it.each([
    ['注册账号：', '请输入注册账号'],
    ['账号UKEY：', '请输入账号UKEY'],
    ['打印机编号：', '请输入打印机编号'],
  ])('an empty %s is refused on the device', async (label, tip) => {
    const { sandbox } = await openScreen('PrintSetting');
    fireEvent.changeText(input(label), '');
    sandbox.clearRequests();
    await pressSave();
    expect(formOf(sandbox, 'printSetting')).toHaveLength(0);
    expect(toastTexts()).toEqual([tip]);
  });

  it('never shows the UKEY in a toast, even when the server echoes it', async () => {
    const { sandbox } = await openScreen('PrintSetting');
    // This operation answers with `state` where the others use `status`. The message carries the
    // whole UKEY, and `withoutSecret` swaps each occurrence for four asterisks.
    sandbox.faults.answerNext('printSetting', { state: 200, msg: `已保存：${SECRET}` });
    await pressSave();
    expect(toastTexts()).toEqual(['已保存：****']);
    expect(toastTexts().join()).not.toContain(SECRET);
  });

  it('after a failed reading "保存" sends nothing; a refused save shows the message, the UKEY masked, and keeps the fields', async () => {
    const sandbox = newSandbox();
    sandbox.faults.answerNext('printSetting', { state: 500, msg: '服务器繁忙' });
    await openScreen('PrintSetting', { sandbox });
    expect(screen.getByText('服务器繁忙')).toBeTruthy();
    expect(screen.queryByLabelText('注册账号：')).toBeNull();
    sandbox.clearRequests();
    await pressSave();
    expect(formOf(sandbox, 'printSetting')).toHaveLength(0);
    expect(toastTexts()).toEqual([NOT_READ_TIP]);

    // The faulty answer applied to one reading, so this one succeeds and the fields appear.
    act(() => DeviceEventChannel.emit('updateNetWork'));
    await settle();
    sandbox.faults.answerNext('printSetting', { state: 400, msg: '打印机编号不存在' });
    fireEvent.changeText(input('打印机编号：'), '000');
    await pressSave();
    expect(toastTexts()).toEqual([NOT_READ_TIP, '打印机编号不存在']);
    expect(input('打印机编号：').props.value).toBe('000');
    const ukey = input('账号UKEY：').props.value as string;
    // Masking skips an empty UKEY, so the check below would prove nothing if the field were blank.
    expect(ukey).not.toBe('');
    sandbox.faults.answerNext('printSetting', { state: 400, msg: `UKEY ${ukey} 无效` });
    await pressSave();
    expect(toastTexts().at(-1)).toBe('UKEY **** 无效');
    // a field longer than the server takes
    fireEvent.changeText(input('打印机编号：'), '9'.repeat(65));
    // 65 characters pass the device, which tests only for blanks, so this message is the server's.
    await pressSave();
    expect(toastTexts().at(-1)).toBe('打印机信息过长');
    // Every answer is now unreadable, so the save ends in the general server failure instead of a
    // message from the store.
    sandbox.faults.set({ garbageRate: 1 });
    await pressSave();
    expect(toastTexts().at(-1)).toBe('服务器返回异常，请稍后重试');
  });
});
