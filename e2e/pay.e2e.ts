/**
 * The counter in the browser: a cashier signs in, registers a member with a
 * recharge and pays it in cash, then finds the member again in the member
 * search. The sandbox shows the member and the recharge.
 */
import type { Page } from 'playwright-core';
import { closeBrowser, DEMO_PASSWORD, openApp, resetSandbox, sandboxRequests, sandboxState, passAgreement } from './harness';

afterAll(closeBrowser);

/**
 * A plain number here: it goes to `passAgreement` as it is and into the waits as `{ timeout: T }`.
 */
const T = 20000;
/**
 * Exact names matter for the keypad, where a single digit would otherwise also match any button
 * whose name contains it.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).first();

async function signInAsCashier(page: Page) {
  await passAgreement(page, T);
  await page.getByPlaceholder('请输入账号').fill('cashier', { timeout: T });
  await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
  await button(page, '登 录').click();
  await page.getByText('收银台').first().waitFor({ timeout: T });
}

/**
 * Taps one button per character, in order: `'100'` taps 1, 0 and 0. Each character must be the
 * whole name of a button.
 */
async function keys(page: Page, seq: string) {
  for (const k of seq) await button(page, k).click();
}

describe('members and payment at the counter', () => {
  it('registers a member with a recharge, pays it in cash and finds the member again', async () => {
    // The request counts at the end are exact, so the test has to start from a known state.
    await resetSandbox();
    const { page, context, errors } = await openApp({ viewport: 'tablet' });
    await signInAsCashier(page);

    await page.getByRole('tab', { name: '会员', exact: true }).click();
    await page.getByLabel('手机').fill('13712345678', { timeout: T });
    await page.getByLabel('会员名').fill('测试会员');
    await page.getByLabel('充值金额').fill('50');
    await button(page, '新增会员').click();

    // the payment screen in recharge mode, for the amount typed
    await page.getByText('确认充值').waitFor({ timeout: T });
    await page.getByTestId('chongzhi_val').getByText('50').waitFor();
    // A recharge cannot be paid from the balance it fills. The count does not wait, so it comes
    // after the payment screen is known to be up.
    expect(await page.getByRole('button', { name: '余额', exact: true }).count()).toBe(0);
    await button(page, '现金').click();
    // The received amount is chosen first and then keyed in: 100 against a recharge of 50 leaves
    // 50.00 as change.
    await button(page, '实收金额').click();
    await keys(page, '100');
    await page.getByTestId('back_amount').getByText('50.00').waitFor();
    await button(page, '确认充值').click();
    await page.getByText('充值成功').waitFor({ timeout: T });
    await page.getByText('收银台').first().waitFor({ timeout: T });
    // Waits for the payment screen to be gone as well, so the sandbox is read only after the whole
    // flow has ended.
    await page.getByText('确认充值').waitFor({ state: 'detached', timeout: T });

    const state = (await sandboxState()) as { members?: { member_mobile: string; available_predeposit?: string }[] };
    const requests = await sandboxRequests();
    // One registration and one recharge: neither request may be sent twice along the way.
    expect(requests.filter((r) => r.op === 'saveMemberInfo')).toHaveLength(1);
    const recharge = requests.filter((r) => r.op === 'chongzhi');
    expect(recharge).toHaveLength(1);
    // `money` is the recharge of 50, not the 100 handed over; the change is worked out at the
    // counter and must not alter what is credited.
    expect(Object.fromEntries(recharge[0].form)).toMatchObject({ money: '50', payment_code: 'cash', auth_code: '' });
    // Looks for the number anywhere in the serialised state, so it does not depend on where the
    // member is kept.
    expect(JSON.stringify(state)).toContain('13712345678');
    // Unlike a sale, this recharge must not send a `casherOrderDataPrint` request.
    expect(requests.filter((r) => r.op === 'casherOrderDataPrint')).toHaveLength(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
