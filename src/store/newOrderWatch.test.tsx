/*
 * Tests the new-order watch on two levels. The pure rules (interval, waiting count, next state)
 * are checked from tables; then the manager's tab set is opened against a sandbox, and requests,
 * toasts and the badge are observed. Those screen tests run in real time with a stored interval of
 * one second, so their waits are chosen to fall between ticks. Global things they replace, such as
 * the app state and the push client, are put back in finally blocks so that later tests start
 * clean.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, AppStateStatus, Vibration } from 'react-native';
import { installPushClient, PushListener, silentPushClient } from '../platform/push';
import { handleJPMsg } from '../shell/pushRouting';
import { openScreen, settle, toastTexts } from '../testing/harness';
import { readOrderCounts } from './orderAnswers';
import { afterCounts, newOrderTip, waitingCount, watchIntervalMs, WatchState } from './newOrderWatch';


describe('the watch rules', () => {
  // Numbers outside the bounds are clamped: 0 and -4 give one second, 1e9 gives 3600 seconds. Text
  // that is no number takes the default, and so does '', which Number() alone would turn into 0
  // and thus into a read every second.
  it.each([
    [undefined, 30000],
    [30, 30000],
    [2, 2000],
    ['5', 5000],
    [0, 1000],
    [-4, 1000],
    [1e9, 3600000],
    ['soon', 30000],
    ['', 30000],
    [null, 30000],
  ])('a stored interval of %j reads every %i ms', (stored, ms) => {
    expect(watchIntervalMs(stored)).toBe(ms);
  });

  it.each([
    [{ daipeihuo: 3 }, 3],
    [{ daipeihuo: '12' }, 12],
    [{ daipeihuo: '' }, null],
    [{ daipeihuo: -1 }, null],
    [{ daipeihuo: 1.5 }, null],
    [{}, null],
    [undefined, null],
  ])('%j says %j orders wait', (counts, n) => {
    // An undefined record skips readOrderCounts and reaches waitingCount as it is, the case of a
    // cache that holds no counts yet.
    expect(waitingCount(counts && readOrderCounts(counts))).toBe(n);
  });

  const s = (known: number | null, unseen: number): WatchState => ({ known, unseen });
  // Each row is the state before, the count read, the state after and the arrivals. From s(26, 2)
  // a count of 27 gives 1 arrival and min(27, 2 + 1) = 3 unseen; from s(3, 3) a count of 1 gives
  // none and min(1, 3) = 1 unseen.
  it.each([
    ['the first count only sets the mark', s(null, 0), 24, s(24, 0), 0],
    ['a rise is that many new orders', s(24, 0), 26, s(26, 2), 2],
    ['new ones add to those not looked at', s(26, 2), 27, s(27, 3), 1],
    ['orders made ready lower the mark', s(27, 3), 25, s(25, 3), 0],
    ['no more unseen than are waiting', s(3, 3), 1, s(1, 1), 0],
    ['a read that does not say changes nothing', s(5, 1), null, s(5, 1), 0],
  ])('%s', (_name, before, waiting, after, arrived) => {
    expect(afterCounts(before, waiting)).toEqual({ state: after, arrived });
  });
});

describe('new orders announced on the manager’s tabs', () => {
  // Real time passes inside act, so that state set by the watch's timer is applied before the next
  // check.
  const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));
  const badge = () => screen.queryByLabelText(/订单，\d+个新订单/);

  it('reads the counts at the interval, announces a new waiting order once, and pauses in the background', async () => {
    const vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => {});
    const appListeners: ((s: AppStateStatus) => void)[] = [];
    const shownBefore = AppState.currentState;
    // The watch looks at AppState.currentState on each tick and also listens for changes, so the
    // test has to drive both: this property and the captured listeners.
    const setAppState = (s: AppStateStatus) => ((AppState as { currentState: AppStateStatus }).currentState = s);
    setAppState('active');
    // Has to be in place before the screen opens, because the watch subscribes when it mounts.
    const listen = jest.spyOn(AppState, 'addEventListener').mockImplementation((_t, fn) => {
      appListeners.push(fn as (s: AppStateStatus) => void);
      return { remove: () => undefined } as never;
    });
    try {
      const { sandbox } = await openScreen('Tab', { as: 'manager', storage: { qvlOrderWatchSeconds: 1 } });
      const reads = () => sandbox.requestsOf('getOrderStateNum').length;
      // Long enough for the tick at 1 s, too short for the next, which is set only once the read
      // has ended. That first count sets the mark, so nothing is announced.
      await wait(1300);
      expect(reads()).toBe(1);
      expect(toastTexts()).toEqual([]);
      expect(badge()).toBeNull();

      sandbox.placeDeliveryOrder(1);
      await wait(1200);
      await settle();
      expect(toastTexts()).toEqual([newOrderTip('O2O到家', 1)]);
      expect(vibrate).toHaveBeenCalledTimes(1);
      expect(badge()).not.toBeNull();
      // the same count read again announces nothing more
      await wait(1100);
      expect(toastTexts()).toHaveLength(1);

      // in the background nothing is read; shown again, it reads at once
      setAppState('background');
      const before = reads();
      // Spans two intervals. The first tick in the background only notes that a read is due and
      // sets no new timer.
      await wait(2300);
      expect(reads()).toBe(before);
      setAppState('active');
      act(() => appListeners.forEach((fn) => fn('active')));
      await settle();
      expect(reads()).toBe(before + 1);

      // tapping the orders tab clears the badge
      fireEvent.press(screen.getByLabelText(/订单，1个新订单/));
      await settle();
      expect(badge()).toBeNull();
    } finally {
      vibrate.mockRestore();
      setAppState(shownBefore);
      listen.mockRestore();
    }
  });

  it('never has two reads on their way: a slow answer holds the next tick', async () => {
    const { sandbox } = await openScreen('Tab', { as: 'manager', storage: { qvlOrderWatchSeconds: 1 } });
    // The read sent at 1 s is answered at about 3.5 s, after the wait ends. If ticks did not hold,
    // those at 2 s and 3 s would have sent two more.
    sandbox.faults.set({ slowMs: 2500, ops: ['getOrderStateNum'] });
    await wait(3200);
    const r = sandbox.requestsOf('getOrderStateNum');
    expect(r.length).toBe(1);
  });

  it('a push notification that arrives reads the counts at once and announces the new order', async () => {
    let listener: PushListener | undefined;
    installPushClient({ init() {}, addListener: (fn) => ((listener = fn), () => undefined) });
    try {
      const { sandbox } = await openScreen('Tab', { as: 'manager' });
      // the default interval is far off; the first read sets the mark
      act(() => handleJPMsg({ type: 'notificationArrived' }));
      // The first read has to finish before the next notification: a read asked for while one is
      // in flight is dropped.
      await settle();
      sandbox.placeDeliveryOrder(1);
      act(() => handleJPMsg({ type: 'notificationArrived', extras: {} }));
      await settle();
      // One read for each notification; the 30 s default adds none in this time.
      expect(sandbox.requestsOf('getOrderStateNum')).toHaveLength(2);
      expect(toastTexts()).toEqual([newOrderTip('O2O到家', 1)]);
      void listener;
    } finally {
      installPushClient(silentPushClient);
    }
  });

  it('a store without the delivery line reads no counts', async () => {
    const { sandbox } = await openScreen('Tab', { as: 'manager1', storage: { qvlOrderWatchSeconds: 1 } });
    // At one second a running watch would have read by now, so zero requests show that it never
    // started.
    await wait(1300);
    expect(sandbox.requestsOf('getOrderStateNum')).toHaveLength(0);
  });
});
