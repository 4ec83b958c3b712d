/*
 * Checks start-up and sign-in as the browser shows them: the policy agreement, the landing screens
 * of a manager and a cashier, a reload, a sign-out and a refused password. Each test resets the
 * sandbox, opens the app and accepts the policy before it signs in, since the login fields come
 * after the agreement. Landing screens are recognised by the document title, and request contents
 * are read from the sandbox's log.
 */
import type { Page } from 'playwright-core';
import { closeBrowser, DEMO_PASSWORD, openApp, resetSandbox, sandboxRequests } from './harness';

afterAll(closeBrowser);

const T = { timeout: 20000 };

/** The navigator names the document after the focused stack route. */
/** The browser tab is titled by the screen shown. */
const onRoute = (page: Page, title: string) => page.waitForFunction((n) => document.title === n, title, T);

/** The manager's tab set with the Home tab selected. */
async function onHomeTab(page: Page) {
  await onRoute(page, '首页');
  // The title alone does not prove which tab is selected, so the tab's own aria-selected is
  // checked inside the page. The undefined fills the argument slot; without it T would be passed
  // to the predicate instead of setting the timeout.
  await page.waitForFunction(
    () => Array.from(document.querySelectorAll('[role="tab"]')).some((t) => /首页/.test(t.textContent ?? '') && t.getAttribute('aria-selected') === 'true'),
    undefined,
    T,
  );
}

async function agreeToPolicy(page: Page) {
  await page.getByText('用户隐私政策').first().waitFor(T);
  const frame = page.locator('iframe');
  await expect(frame.getAttribute('sandbox')).resolves.toBe('');
  // Page locators do not look inside an iframe, so the policy text has to be reached through
  // frameLocator.
  await page.frameLocator('iframe').getByText('我们收集的信息').first().waitFor(T);
  await page.getByRole('button', { name: '同意，继续使用' }).click();
}

async function signIn(page: Page, account: string) {
  await page.getByPlaceholder('请输入账号').waitFor(T);
  await page.getByPlaceholder('请输入账号').fill(account);
  await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: '登 录' }).click();
}

describe('sign-in and start-up in the browser', () => {
  it('first start, agreement, Login, a manager on the Home tab, reload, sign-out, and the agreement again', async () => {
    await resetSandbox();
    const { page, context, errors } = await openApp();

    await agreeToPolicy(page);
    // the welcome image shows for 2000 ms, then Login
    const agreedAt = Date.now();
    await page.getByPlaceholder('请输入账号').waitFor(T);
    // The clock starts only once the click has returned, when part of the 2000 ms may already be
    // gone; the 1500 bound leaves 500 ms for that.
    expect(Date.now() - agreedAt).toBeGreaterThanOrEqual(1500);

    await signIn(page, 'manager');
    await onHomeTab(page);
    const login = (await sandboxRequests()).filter((r) => r.op === 'login');
    // One comparison covers two rules: a single login request was sent, and its form has exactly
    // these four fields in this order.
    expect(login.map((r) => r.form.map(([k]) => k))).toEqual([['username', 'password', 'client', 'industry']]);
    expect(login[0].form.find(([k]) => k === 'client')?.[1]).toBe('web');

    // a reload lands on Home again without a password or the agreement
    await page.reload({ waitUntil: 'load' });
    await onHomeTab(page);
    // count() answers at once without waiting, so a zero means something only because onHomeTab
    // has already seen the Home tab up.
    expect(await page.getByPlaceholder('请输入账号').count()).toBe(0);
    expect(await page.getByText('同意，继续使用').count()).toBe(0);

    await page.getByRole('tab', { name: /我的/ }).click();
    await page.getByText('门店一号').first().waitFor(T);
    await page.getByText('营业中').first().waitFor(T);
    await page.getByRole('button', { name: '退出' }).click();
    await page.getByText('确定退出登录吗？').waitFor(T);
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByPlaceholder('请输入账号').waitFor(T);
    await onRoute(page, '登录');

    // the sign-out cleared the store, so the next start asks again
    await page.reload({ waitUntil: 'load' });
    await page.getByRole('button', { name: '同意，继续使用' }).waitFor(T);

    expect(errors).toEqual([]);
    await context.close();
  });

  it('a cashier signs in and lands on the workbench', async () => {
    await resetSandbox();
    const { page, context, errors } = await openApp();
    await agreeToPolicy(page);
    await signIn(page, 'cashier');
    await onRoute(page, '收银台');
    expect(await page.getByRole('tab', { name: /首页/ }).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a wrong password keeps the fields and says why', async () => {
    await resetSandbox();
    const { page, context } = await openApp();
    await agreeToPolicy(page);
    await page.getByPlaceholder('请输入账号').waitFor(T);
    await page.getByPlaceholder('请输入账号').fill('manager');
    await page.getByPlaceholder('请输入密码').fill('wrong');
    await page.getByRole('button', { name: '登 录' }).click();
    // Waiting for the message first makes sure the refusal has arrived before the account field
    // and the title are read.
    await page.getByText('账号或密码错误').waitFor(T);
    await expect(page.getByPlaceholder('请输入账号').inputValue()).resolves.toBe('manager');
    await onRoute(page, '登录');
    await context.close();
  });
});
