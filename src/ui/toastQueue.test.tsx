/*
 * Tests toasts at three levels: the queue's step function with times given by hand, the host under
 * a fake clock, and a real payment screen against the sandbox server. The queue holds toasts shown
 * and toasts waiting; adding fills the first up to its limit, and an expiry lets a waiting one up.
 * The screen case runs its setup on real timers and switches to the fake clock just before the
 * press, so the toasts' time can be stepped exactly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApiClient } from '../core/apiClient';
import { ShownToast, tell } from '../core/toast';
import { navigate } from '../app/nav';
import { newSandbox, openScreen, settle, signInAs } from '../testing/harness';
import { ToastHost } from './ToastHost';
import { initialToastQueue, SHOWN_AT_ONCE, toastQueueStep } from './toastQueue';
import { sandboxFetch } from '../../sandbox/inProcessFetch';
import { asRecord } from '../core/read';

afterEach(() => jest.useRealTimers());

/** The toasts on screen, top to bottom. */
const onScreen = () => screen.queryAllByTestId("toast").map(textOf);
/**
 * Gathers the text under a rendered node, going through strings, arrays and child nodes; anything
 * else adds nothing.
 */
function textOf(node: { props: { children?: unknown }; children?: unknown[] }): string {
  const walk = (n: unknown): string =>
    typeof n === 'string' ? n : Array.isArray(n) ? n.map(walk).join('') : n && typeof n === 'object' && 'children' in n ? walk((n as { children: unknown }).children) : '';
  return walk(node.children);
}
/** Lets answers and storage writes settle while the clock is fake. */
const flush = async () => {
  // One awaited step may start another, so several turns of the event loop are given, each inside
  // `act` so that state changes are applied.
  for (let i = 0; i < 6; i++) await act(async () => void (await new Promise((r) => setImmediate(r))));
};
/**
 * `setImmediate` stays real because `flush` waits on it; faked, it would not fire by itself and
 * `flush` would hang.
 */
const fakeClock = () => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
const advance = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

const toast = (id: number, message: string): ShownToast => ({ id, message, duration: 'short', position: 'center', addPixelsY: 0 });

describe('toast queue', () => {
  it.each([
    ['two in a row are both shown, in order', ['a', 'b'], [['a', 'b'], []]],
    ['past three, the fourth waits', ['a', 'b', 'c', 'd'], [['a', 'b', 'c'], ['d']]],
    ['the same message again right after is shown once', ['a', 'a'], [['a'], []]],
    ['the same message after another is shown again', ['a', 'b', 'a'], [['a', 'b', 'a'], []]],
  ])('%s', (_name, messages, [shown, waiting]) => {
    let q = initialToastQueue;
    // Ids count from 1 and differ even for equal messages, so a repeat is recognised by its
    // message and not by its id.
    messages.forEach((m, i) => (q = toastQueueStep(q, { type: 'add', toast: toast(i + 1, m), now: 0 })));
    expect(q.shown.map((t) => t.message)).toEqual(shown);
    expect(q.waiting.map((t) => t.message)).toEqual(waiting);
  });

  it('the same message again while on screen is shown for its full time from the second asking', () => {
    let q = toastQueueStep(initialToastQueue, { type: 'add', toast: toast(1, '支付成功'), now: 0 });
    q = toastQueueStep(q, { type: 'add', toast: toast(2, '支付成功'), now: 1500 });
    // One entry remains and its start moved from 0 to 1500, so its time is counted afresh.
    expect(q.shown.map((t) => [t.message, t.since])).toEqual([['支付成功', 1500]]);
  });

  it('a waiting toast comes up when one goes and counts its time from then', () => {
    let q = initialToastQueue;
    // Asks for one more than fits: with three places, m4 is the one left waiting.
    for (let i = 1; i <= SHOWN_AT_ONCE + 1; i++) q = toastQueueStep(q, { type: 'add', toast: toast(i, 'm' + i), now: 0 });
    q = toastQueueStep(q, { type: 'expire', id: 1, now: 2000 });
    expect(q.shown.map((t) => [t.message, t.since])).toEqual([['m2', 0], ['m3', 0], ['m4', 2000]]);
    // Toast 1 is already gone, so a second expiry for it must return the very same queue, not an
    // equal copy.
    expect(toastQueueStep(q, { type: 'expire', id: 1, now: 2100 })).toBe(q);
  });

  it('the host keeps each toast for its full time, the late one from when it appears', () => {
    fakeClock();
    render(<ToastHost />);
    act(() => ['一', '二', '三'].forEach((m) => tell(m)));
    advance(1000);
    act(() => tell('四'));
    expect(onScreen()).toEqual(['一', '二', '三']);
    // The clock is now at 1990, just short of the first three toasts' time.
    advance(990);
    expect(onScreen()).toEqual(['一', '二', '三']);
    // At 2010 the three have gone and 四, asked for at 1000, has taken a place.
    advance(20);
    expect(onScreen()).toEqual(['四']);
    // The clock reads 3990. Counted from its asking, 四 would have gone at about 3000; it is still
    // here because its time began when it appeared.
    advance(1980);
    expect(onScreen()).toEqual(['四']);
    advance(20);
    expect(onScreen()).toEqual([]);
  });
});

describe('two toasts in a row on a screen', () => {
  it('"支付成功" and the printer refusal that follows are both shown for their full time, in order', async () => {
    const sb = newSandbox();
    ApiClient.setFetch(sandboxFetch(sb));
    await signInAs('cashier');
    // Takes one article on sale in store 1 with stock to spare, so that confirming an order for a
    // single piece can succeed.
    const gids = sb.db.storeGoods.filter((g) => g.store_id === 1 && g.off === 0 && g.stock >= 5).slice(0, 1).map((g) => g.gid);
    const r = await ApiClient.call('confirm', {}, { buyer_id: 0, goods_buy_quantity: `${gids[0]}_1` });
    // Fails at once if no order was made, and also narrows the type so that `r.data` can be read
    // below.
    if (r.kind !== 'answer' || !r.ok) throw new Error('confirm failed');
    const { sandbox } = await openScreen('SYHome', { as: 'cashier', sandbox: sb, storage: { payOrderInfo: asRecord(r.data) } as never });
    act(() => navigate('Pay', { source: 'payorder' }));
    await settle();
    // The clock is faked after the screen has settled, since opening it relies on real timers.
    fakeClock();
    // Queued before the press, so the print request that follows the payment meets this refusal.
    sandbox.faults.answerNext('casherOrderDataPrint', { state: 255, msg: '门店未设置打印机，小票未打印' });
    fireEvent.press(screen.getByRole('button', { name: '确认收款' }));
    await flush();
    expect(onScreen()).toEqual(['支付成功', '门店未设置打印机，小票未打印']);
    advance(1950);
    // Pay has gone back to the workbench by now; the messages stay until their time is up
    expect(onScreen()).toEqual(['支付成功', '门店未设置打印机，小票未打印']);
    // 2050 ms have now passed since the toasts came up, which is beyond their time.
    advance(100);
    expect(onScreen()).toEqual([]);
  });
});
