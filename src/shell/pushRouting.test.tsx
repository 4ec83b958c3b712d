/*
 * Feeds push events to `handleJPMsg` inside the running app and judges the result by the names in
 * the navigation stack. Apart from the case that begins on `Tab`, a test starts on `QvlNoNetWork`,
 * which is no role's start screen, so a navigation shows as a second name and an ignored event as
 * a stack of one.
 */
import { act } from '@testing-library/react-native';
import { setUserInfo } from '../app/session';
import type { PushEvent } from '../platform/push';
import { DemoAccount, openScreen, settle } from '../testing/harness';
import { navigate, stackRouteNames } from '../app/nav';
import { handleJPMsg } from './pushRouting';

// the whole app runs in-process against the sandbox: generous under a loaded machine

const opened = (url: unknown): PushEvent => ({ type: 'notificationOpened', extras: { url } });

/**
 * The handler returns nothing to wait for, so the stack is read only after `settle`.
 */
async function deliver(event: PushEvent) {
  act(() => handleJPMsg(event));
  await settle();
}

// The session is held in memory outside the screens; without this reset an account would still be
// signed in when the next test begins.
afterEach(() => setUserInfo({}));

describe('handleJPMsg', () => {
  it.each([
    ['cashier', 'SYHome'],
    ['manager', 'Tab'],
    [null, 'Login'],
  ] as const)('an opened notification of another type takes %s to %s', async (account: DemoAccount | null, route) => {
    await openScreen('QvlNoNetWork', { as: account });
    await deliver(opened(JSON.stringify({ type: 'new_order', order_id: 7 })));
    expect(stackRouteNames()).toEqual(['QvlNoNetWork', route]);
  });

  // The stack is `Tab`, `Account` when the event comes. A pushed start screen would give three
  // names, so the single `Tab` also shows that `Account` was left.
  it('returns to the start screen already in the stack instead of opening a second one', async () => {
    await openScreen('Tab', { as: 'manager' });
    act(() => navigate('Account'));
    await settle();
    await deliver(opened('{"type":"anything"}'));
    expect(stackRouteNames()).toEqual(['Tab']);
  });

  // A cashier is signed in here, so the type alone stops the event: with `new_order` the same
  // steps end on `SYHome`.
  it.each([
    ['cash_apply_notice', { id: 3 }],
    ['order_deliver_success', { order_id: 1 }],
    ['order_payment_success', { order_id: 1 }],
    ['points_change_notice', {}],
    ['predeposit_change', {}],
    ['refund_return_notice', { refund_id: 9 }],
  ])('a "%s" notification does nothing', async (type, extra) => {
    await openScreen('QvlNoNetWork', { as: 'cashier' });
    await deliver(opened(JSON.stringify({ type, ...extra })));
    expect(stackRouteNames()).toEqual(['QvlNoNetWork']);
  });

  it.each([
    ['no url', { type: 'notificationOpened', extras: {} }],
    ['no extras', { type: 'notificationOpened' }],
    ['a url that is not JSON', opened('https://example.com/order/1')],
    ['a truncated JSON url', opened('{"type":')],
    ['a JSON url that is not a record', opened('[1,2]')],
    ['a url of the wrong type', opened({ type: 'x' })],
    ['a notification that arrived but was not opened', { type: 'notificationArrived', extras: { url: '{"type":"x"}' } }],
    ['a connection event', { type: 'connectionChange', extras: { connectEnable: true } }],
    ['a custom message', { type: 'customMessage', extras: { url: '{"type":"x"}' } }],
  ] as [string, PushEvent][])('%s changes nothing', async (_label, event) => {
    await openScreen('QvlNoNetWork', { as: 'manager' });
    await deliver(event);
    expect(stackRouteNames()).toEqual(['QvlNoNetWork']);
  });
});
