/*
 * Drives the rendered counter through the test harness and counts the requests its sandbox
 * received. The helper makes one whole sale and ends back on the workbench, so two calls in a row
 * mount the workbench and payment screens anew. Two collections against one read of categories and
 * of payment methods show that those reads outlive the screens, though not the sign-in.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { stackRouteNames } from '../../app/nav';
import { openScreen, settle, toastTexts } from '../../testing/harness';
import { tapGoods } from '../../testing/workbenchFixtures';

async function sell(goods: string, bar: string) {
  await tapGoods(goods);
  fireEvent.press(screen.getByRole('button', { name: bar }));
  await settle();
  expect(stackRouteNames()).toEqual(['SYHome', 'Pay']);
  fireEvent.press(screen.getByRole('button', { name: '确认收款' }));
  await settle();
  // the payment gives way to a fresh workbench
  await act(async () => {
    // The payment screen gives way two seconds after a successful collection, so 2100 ms just
    // outlasts it; a shorter wait would find Pay still on the stack below.
    await new Promise((r) => setTimeout(r, 2100));
  });
  await settle();
  expect(stackRouteNames()).toEqual(['SYHome']);
}

describe('what the counter reads once a session', () => {
  it('each sale mounts a fresh workbench and payment without asking for the categories or payment methods again', async () => {
    const { sandbox } = await openScreen('SYHome', { as: 'cashier' });
    await sell('可口可乐330ml听装', '¥3.3 收银');
    await sell('康师傅冰红茶500ml', '¥3 收银');
    expect(toastTexts().filter((t) => t === '支付成功')).toHaveLength(2);
    expect(sandbox.requestsOf('shouKuan')).toHaveLength(2);
    expect(sandbox.requestsOf('vendorCateList')).toHaveLength(1);
    expect(sandbox.requestsOf('getPaymentList')).toHaveLength(1);
    // the categories are still drawn on the fresh workbench
    const first = [...sandbox.db.categories].sort((a, b) => a.sort - b.sort)[0];
    expect(screen.getByText(first.stc_name)).toBeTruthy();
  });

  it('a new sign-in asks for them again', async () => {
    const { sandbox } = await openScreen('SYHome', { as: 'cashier' });
    expect(sandbox.requestsOf('vendorCateList')).toHaveLength(1);
    screen.unmount();
    // the same device and server, signed in anew (the requests counted from the new start)
    await openScreen('SYHome', { as: 'cashier', sandbox });
    // With the count restarted, 0 here would mean the first session's categories were still in
    // use.
    expect(sandbox.requestsOf('vendorCateList')).toHaveLength(1);
  });
});
