/*
 * Drives the sign-in screen inside the whole app, with a sandbox answering its requests. A case
 * opens Login, types, presses the button and settles, then checks what the user saw (toasts, field
 * values), where the stack ended, and what was sent or stored. Server faults are set after the
 * screen is open and before the submit, so they meet the sign-in request. The in-memory session
 * outlives a single case and is emptied after each one.
 */
import { Platform } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { getUserInfo, setUserInfo } from '../app/session';
import { LocalStore } from '../core/localStore';
import { openScreen, settle, signInAs, toastTexts } from '../testing/harness';
import { stackRouteNames } from '../app/nav';

// the whole app runs in-process against the sandbox: generous under a loaded machine

const PASSWORD = 'demo1234';

/**
 * Each call replaces the whole text of both fields, so a second attempt need not clear what the
 * first one typed.
 */
function typeIn(username: string, password: string) {
  fireEvent.changeText(screen.getByPlaceholderText('请输入账号'), username);
  fireEvent.changeText(screen.getByPlaceholderText('请输入密码'), password);
}

const submit = () => fireEvent.press(screen.getByRole('button', { name: '登 录' }));

// Login leaves at once when a session is held, so a token left over from one case would route the
// next one away from the form.
afterEach(() => setUserInfo({}));

describe('Login', () => {
  it.each([
    ['both empty', '', ''],
    ['no password', 'manager', ''],
    ['no account', '', PASSWORD],
  ])('%s: "请输入完整的信息" and no request', async (_label, username, password) => {
    // With `as: null` nobody is signed in, so the form stays open instead of routing by role.
    const { sandbox } = await openScreen('Login', { as: null });
    typeIn(username, password);
    submit();
    await settle();
    expect(toastTexts()).toEqual(['请输入完整的信息']);
    // The empty check returns before the request is made; the toast alone would not prove that
    // nothing was sent.
    expect(sandbox.requestsOf('login')).toHaveLength(0);
    expect(stackRouteNames()).toEqual(['Login']);
  });

  it.each([
    ['manager', 'Tab'],
    ['manager1', 'Tab'],
    ['cashier', 'SYHome'],
  ] as const)('%s signs in and lands on %s with nothing below', async (account, route) => {
    const { sandbox } = await openScreen('Login', { as: null });
    typeIn(account, PASSWORD);
    submit();
    await settle();
    // The whole stack is compared: Login must be gone, or going back would lead a signed-in user
    // to the form again.
    expect(stackRouteNames()).toEqual([route]);
    const [req] = sandbox.requestsOf('login');
    expect(req.method).toBe('POST');
    // Compared as ordered pairs, so a field that is added, dropped or moved fails here, as does a
    // changed name.
    expect(req.form).toEqual([
      ['username', account],
      ['password', PASSWORD],
      ['client', Platform.OS],
      ['industry', '1'],
    ]);
    expect(toastTexts()).toEqual(['登录成功']);
    // the session is started: in memory and stored (double-encoded), with the name copies
    const token = getUserInfo().token;
    // 24 bytes written as lowercase hex give the 48 characters. Matching the shape first also
    // keeps an undefined token from passing the comparison with the stored one.
    expect(token).toMatch(/^[0-9a-f]{48}$/);
    const stored = await LocalStore.read('userInfo');
    expect(JSON.parse(stored as string).token).toBe(token);
    expect(await LocalStore.read('userName')).toBe(getUserInfo().casher_name);
    expect(await LocalStore.read('dian_name')).toBe(getUserInfo().dian_name);
  });

  it('the done key of the password field submits too', async () => {
    await openScreen('Login', { as: null });
    typeIn('cashier', PASSWORD);
    // Reaches the same handler as the button, through the password field's onSubmitEditing.
    fireEvent(screen.getByPlaceholderText('请输入密码'), 'submitEditing');
    await settle();
    expect(stackRouteNames()).toEqual(['SYHome']);
  });

  it('sends a password with blanks as typed; the refusal keeps both fields and shows the message', async () => {
    const { sandbox } = await openScreen('Login', { as: null });
    // The blanks belong to the input: trimming them would turn a wrong password into the right
    // one, and this sign-in would succeed.
    typeIn(' manager', ` ${PASSWORD} `);
    submit();
    await settle();
    const form = sandbox.requestsOf('login')[0].form;
    // Only the two typed fields matter here; client and industry come after them and are checked
    // in the sign-in case.
    expect(form.slice(0, 2)).toEqual([
      ['username', ' manager'],
      ['password', ` ${PASSWORD} `],
    ]);
    expect(toastTexts()).toEqual(['账号或密码错误']);
    expect(stackRouteNames()).toEqual(['Login']);
    expect(screen.getByPlaceholderText('请输入账号').props.value).toBe(' manager');
    expect(screen.getByPlaceholderText('请输入密码').props.value).toBe(` ${PASSWORD} `);
    // A refusal must leave no trace of a session, neither in memory nor, on the next line, in the
    // store.
    expect(getUserInfo().token).toBeUndefined();
    expect(await LocalStore.read('userInfo')).toBeUndefined();
  });

  // The answers carry the success state and message but no usable token. Login tests the token
  // before it shows the message, so "登录成功" must not appear even for a moment; the exact toast list
  // proves that.
  it.each([
    ['no token', { state: 200, msg: '登录成功', data: { is_leader: 1, dian_name: '门店一号' } }],
    ['an empty token', { state: 200, msg: '登录成功', data: { token: '', is_leader: 1 } }],
    ['no data', { state: 200, msg: '登录成功' }],
  ])('a success with %s says the sign-in failed, not "登录成功", and keeps the fields', async (_label, answer) => {
    const { sandbox } = await openScreen('Login', { as: null });
    sandbox.faults.answerNext('login', answer);
    typeIn('manager', PASSWORD);
    submit();
    await settle();
    expect(toastTexts()).toEqual(['登录失败：服务器未返回登录凭证，请重试']);
    expect(stackRouteNames()).toEqual(['Login']);
    expect(screen.getByPlaceholderText('请输入账号').props.value).toBe('manager');
    expect(await LocalStore.read('userInfo')).toBeUndefined();
  });

  it('a refusal without a message shows "未知数据"', async () => {
    const { sandbox } = await openScreen('Login', { as: null });
    // Without a `msg` in the answer, Login hands undefined to tell, and the user must still see
    // some text.
    sandbox.faults.answerNext('login', { state: 403 });
    typeIn('manager', PASSWORD);
    submit();
    await settle();
    expect(toastTexts()).toEqual(['未知数据']);
    expect(stackRouteNames()).toEqual(['Login']);
  });

  // The last two rows share one message: an error page and an unreadable body are both a bad
  // answer from the server, while a request that never got through is blamed on the network.
  it.each([
    ['offline', { failRate: 1, ops: ['login'] }, '网络请求失败，请检查网络后重试'],
    ['against an HTTP 500 page', { failRate: 1, failMode: 'http500' as const, ops: ['login'] }, '服务器返回异常，请稍后重试'],
    ['with a body that is not JSON', { garbageRate: 1, ops: ['login'] }, '服务器返回异常，请稍后重试'],
  ])('a sign-in that fails %s says so and keeps the fields', async (_label, faults, shown) => {
    const { sandbox } = await openScreen('Login', { as: null });
    sandbox.faults.set(faults);
    typeIn('manager', PASSWORD);
    submit();
    await settle();
    expect(toastTexts()).toEqual([shown]);
    expect(stackRouteNames()).toEqual(['Login']);
    expect(screen.getByPlaceholderText('请输入账号').props.value).toBe('manager');
  });

  it('a second tap while the sign-in is on its way sends nothing more', async () => {
    const { sandbox } = await openScreen('Login', { as: null });
    // The 30 ms delay keeps the first request open while the second press arrives; the 60 ms wait
    // below outlasts it.
    sandbox.faults.set({ slowMs: 30, ops: ['login'] });
    typeIn('manager', PASSWORD);
    submit();
    submit();
    await act(async () => {
      await new Promise((r) => setTimeout(r, 60));
    });
    await settle();
    expect(sandbox.requestsOf('login')).toHaveLength(1);
    expect(stackRouteNames()).toEqual(['Tab']);
  });

  it.each([
    ['cashier', 'SYHome'],
    ['manager', 'Tab'],
  ] as const)('opened while %s is signed in, it routes by role to %s', async (account, route) => {
    // The session exists before Login mounts, so its effect routes away without any typing, and no
    // sign-in request may be sent.
    const { sandbox } = await openScreen('Login', { as: account });
    expect(stackRouteNames()).toEqual([route]);
    expect(sandbox.requestsOf('login')).toHaveLength(0);
  });

  it('signs in again after a refused attempt', async () => {
    await openScreen('Login', { as: null });
    // The refused attempt must also release the one-action lock, or the second press would send
    // nothing and Login would stay.
    typeIn('manager', 'wrong');
    submit();
    await settle();
    typeIn('manager', PASSWORD);
    submit();
    await settle();
    expect(stackRouteNames()).toEqual(['Tab']);
    // the harness's own sign-in path agrees with the screen's
    await expect(signInAs('cashier')).resolves.toMatchObject({ is_leader: 0 });
  });

  it('each sign-in message takes the place of the one before: a stale one does not stay over "登 录"', async () => {
    const { sandbox } = await openScreen('Login', { as: null });
    submit();
    await settle();
    expect(toastsOnScreen()).toEqual(['请输入完整的信息']);
    typeIn('manager', 'wrong');
    submit();
    await settle();
    // toastTexts keeps the earlier messages too: index 0 is the empty-form tip, index 1 this
    // refusal. toastsOnScreen gives just what is drawn now, so comparing the two shows that the
    // tip was replaced.
    const refusal = toastTexts()[1];
    expect(refusal).toBeTruthy();
    expect(toastsOnScreen()).toEqual([refusal]);
    sandbox.faults.set({ failRate: 1, ops: ['login'] });
    submit();
    await settle();
    expect(toastsOnScreen()).toEqual(['网络请求失败，请检查网络后重试']);
    // Lifts the failure so that the last attempt reaches the sandbox's normal answer.
    sandbox.faults.set({});
    typeIn('manager', PASSWORD);
    submit();
    await settle();
    expect(toastsOnScreen()).toEqual(['登录成功']);
  });
});

/** The toasts the host draws now, top to bottom. */
function toastsOnScreen(): string[] {
  // Joins the text below a node in drawing order: strings are kept, arrays and children are
  // walked, and anything else, such as null, adds nothing. A node with children ['登录', '成功'] gives
  // "登录成功".
  const walk = (n: unknown): string =>
    typeof n === 'string' ? n : Array.isArray(n) ? n.map(walk).join('') : n && typeof n === 'object' && 'children' in n ? walk((n as { children: unknown }).children) : '';
  return screen.queryAllByTestId('toast').map((t) => walk(t.children));
}
