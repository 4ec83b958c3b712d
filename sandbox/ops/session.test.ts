/*
 * Covers what the app needs before and during sign-in: public resources and versions, login with
 * its refusals, and the store's open state. Each case builds its own sandbox and compares replies
 * with the demo accounts and stores it holds. Where an unusual state is needed, the case changes
 * the sandbox database directly before calling the operation.
 */
import { createTestSandbox } from '../testing';

describe('app resources and version', () => {
  it('gives the privacy agreement as a title and an HTML body, without a token', async () => {
    const t = createTestSandbox();
    const r = await t.answer('getAppResources');
    expect(r.ok).toBe(true);
    const data = r.data as Record<string, string>;
    expect(data.user_privacy_policy_titel).toBe('用户隐私政策');
    // [\s\S] is used because a plain dot would stop at the line breaks inside the HTML.
    expect(data.user_privacy_policy_content).toMatch(/^<div[\s\S]*<\/div>$/);
    expect(data.user_privacy_policy_content).not.toMatch(/<script/i);
  });

  it('gives the latest versions, which a test may raise', async () => {
    const t = createTestSandbox();
    // '1.10' would turn into 1.1 if any step treated the version as a number.
    t.sb.db.app.o2o_app_android_version = '1.10';
    expect((await t.answer('getAppVersion')).data).toMatchObject({ o2o_app_android_version: '1.10', o2o_app_ios_version: '1.0.0', o2o_app_android_download: expect.stringMatching(/^https:\/\/.+\.apk$/) });
  });
});

describe('login', () => {
  // toMatchObject checks just the listed fields, so a row names what matters for that account; the
  // three managers differ in login_type.
  it.each([
    ['manager', { is_leader: 1, login_type: 3, deliver_sys_open: 1, dian_name: '门店一号', casher_name: '王店长', casher_phone: '13800000001' }],
    ['manager1', { is_leader: 1, login_type: 1, dian_name: '门店一号' }],
    ['manager2', { is_leader: 1, login_type: 2, deliver_sys_open: 0, dian_name: '门店二号' }],
    ['cashier', { is_leader: 0, deliver_sys_open: 1, dian_name: '门店一号', casher_name: '陈收银' }],
  ])('%s signs in with the demo password', async (username, expected) => {
    const t = createTestSandbox();
    const info = await t.signIn(username);
    expect(info).toMatchObject(expected);
    expect(typeof info.token).toBe('string');
  });

  // The fields are spread over a valid client and industry, so `client: undefined` replaces 'ios'
  // and the parameter counts as missing. Blanks are significant in both account name and password.
  it.each([
    ['a wrong password', { username: 'manager', password: 'demo12345' }, 401, '账号或密码错误'],
    ['an unknown account', { username: 'nobody', password: 'demo1234' }, 401, '账号或密码错误'],
    ['a password with blanks around it', { username: 'manager', password: ' demo1234 ' }, 401, '账号或密码错误'],
    ['an account name with a blank', { username: 'manager ', password: 'demo1234' }, 401, '账号或密码错误'],
    ['no password', { username: 'manager', password: '' }, 400, '请输入账号和密码'],
    ['no client', { username: 'manager', password: 'demo1234', client: undefined }, 400, '缺少参数：client'],
  ])('refuses %s', async (_, fields, code, msg) => {
    const t = createTestSandbox();
    const r = await t.answer('login', {}, { client: 'ios', industry: 1, ...fields });
    expect(r.body).toMatchObject({ state: code, msg });
    // A refused login must not leave a session behind.
    expect(t.sb.db.sessions.size).toBe(0);
  });

  it('refuses a disabled account', async () => {
    const t = createTestSandbox();
    // The password sent is correct, so the 403 can come only from the disabled flag.
    t.sb.db.users.find((u) => u.username === 'cashier')!.enabled = false;
    const r = await t.answer('login', {}, { username: 'cashier', password: 'demo1234', client: 'android', industry: 1 });
    expect(r.body).toMatchObject({ state: 403, msg: '该账号已被停用，请联系店长' });
  });
});

describe('mendianInfo', () => {
  it("answers the store's open state as text", async () => {
    const t = createTestSandbox();
    await t.signIn('manager');
    expect((await t.answer('mendianInfo')).data).toBe('营业中');
    // Signing in again on the same sandbox switches the following calls to the second store, which
    // is closed.
    await t.signIn('manager2');
    expect((await t.answer('mendianInfo')).data).toBe('休息中');
  });
});
