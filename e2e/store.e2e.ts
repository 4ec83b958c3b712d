/**
 * A manager cancels an order waiting to be made ready, sees the row go and
 * the badge fall by one, then verifies a pick-up order by its code.
 */
import { closeBrowser, DEMO_PASSWORD, openApp, resetSandbox, sandboxRequests, sandboxState } from './harness';

afterAll(closeBrowser);

/**
 * The fields expected of an order in the sandbox's state. The result is cast to this type, so the
 * compiler does not check it against the real data.
 */
type SnapOrder = { order_id: number; order_sn: string; store_id: number; line: string; order_state: number; express_type: number; chain_code: string };

describe('store operations in the browser', () => {
  it('cancel from 待配货 with "确定", then verify a pick-up order by its 16-character code', async () => {
    await resetSandbox();
    const { page, context, errors } = await openApp();

    // first start: agreement, then sign-in as the manager
    await page.getByText('同意，继续使用').click({ timeout: 30000 });
    await page.getByPlaceholder('请输入账号').fill('manager', { timeout: 30000 });
    await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: '登 录' }).click();

    await page.getByRole('tab', { name: '订单' }).click({ timeout: 30000 });
    const badge = page.getByRole('tab', { name: /^待配货\(\d+\)$/ });
    await badge.waitFor();
    // The count is cut out of the tab's label: 待配货(5) gives 5, and after the cancellation the test
    // waits for 待配货(4).
    const before = Number(/\((\d+)\)/.exec((await badge.getAttribute('aria-label')) ?? '')![1]);

    await page.getByRole('button', { name: '展开 ' }).first().click();
    // Read before cancelling, because the row's disappearance is later checked by this number. The
    // pattern takes 18 digits starting with 20.
    const snFirst = await page.getByText(/^20\d{6}\d{3}\d{7}$/).first().textContent();
    await page.getByRole('button', { name: '取消订单' }).click();
    await page.getByText('确定取消订单吗？').waitFor();
    await page.getByRole('button', { name: '确定', exact: true }).click();

    await page.getByRole('tab', { name: `待配货(${before - 1})` }).waitFor();
    await page.getByText(snFirst!, { exact: true }).waitFor({ state: 'detached' });
    const cancelled = (await sandboxRequests()).filter((r) => r.op === 'cancelorder');
    expect(cancelled).toHaveLength(1);

    // verification by code
    const state = (await sandboxState()) as { orders: SnapOrder[] };
    // Picks store 1's first order outside the cashier line with express_type 1 and order_state 20.
    // The state is fetched after the cancellation, so an order changed by it is not chosen on old
    // data.
    const pickup = state.orders.find((o) => o.store_id === 1 && o.line !== 'cashier' && o.express_type === 1 && o.order_state === 20)!;
    expect(pickup.chain_code).toHaveLength(16);
    await page.getByRole('tab', { name: '核销' }).click();
    await page.getByRole('button', { name: '请输入核销码' }).click();
    const field = page.getByPlaceholder('请输入核销码');
    await field.fill(pickup.chain_code);
    // Enter only looks the order up; the verification itself is sent by the 确认核销 button below.
    await field.press('Enter');
    await page.getByText('核销码：' + pickup.chain_code).waitFor();
    await page.getByRole('button', { name: '确认核销' }).click();
    // The button's change to 已核销 is awaited before the state is fetched again, otherwise
    // order_state could still read 20 instead of 40.
    await page.getByRole('button', { name: '已核销' }).waitFor();
    const after = (await sandboxState()) as { orders: SnapOrder[] };
    expect(after.orders.find((o) => o.order_id === pickup.order_id)!.order_state).toBe(40);

    expect(errors).toEqual([]);
    await context.close();
  });
});
