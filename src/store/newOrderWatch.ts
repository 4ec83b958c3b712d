/**
 * New orders announced while the manager's screens are open: the delivery
 * counts are read again at an interval (never two reads at once, none while
 * the page or the app is in the background), and a rise in the orders
 * waiting to be made ready raises a badge on the orders tab, a short sound
 * and a toast naming the line. Every counts read the screens make feeds the
 * same comparison, and a push notification that arrives reads them at once.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';
import { getUserInfo } from '../app/session';
import { LocalStore } from '../core/localStore';
import type { OrderCounts } from './orderAnswers';
import { serverState } from '../core/serverState';
import { tell } from '../core/toast';
import { playTone } from '../platform/tone';
import { fetchOrderCounts, orderCountsKey } from './orderServer';
import { type1dataFor } from './orderRules';
import { registerCountsRead } from './countsPoke';

const ORDER_WATCH_DEFAULT_S = 30;
const ORDER_WATCH_MIN_S = 1;
const ORDER_WATCH_MAX_S = 3600;

/** The interval from the stored setting: whole seconds within bounds, else the default. */
export function watchIntervalMs(stored: unknown): number {
  const n = typeof stored === 'number' ? stored : typeof stored === 'string' && stored.trim() !== '' ? Number(stored) : NaN;
  if (!Number.isFinite(n)) return ORDER_WATCH_DEFAULT_S * 1000;
  return Math.round(Math.min(ORDER_WATCH_MAX_S, Math.max(ORDER_WATCH_MIN_S, n))) * 1000;
}

/** Orders waiting to be made ready in a counts record; null when the record does not say. */
export function waitingCount(counts: OrderCounts | undefined): number | null {
  const n = counts?.['10'];
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : null;
}

export type WatchState = { known: number | null; unseen: number };

/**
 * The next watch state after a counts read: a rise over the last known count
 * is that many new orders; a fall (orders made ready, cancelled) lowers the
 * mark, and no more orders are unseen than are waiting. The first count only
 * sets the mark. A read that does not say changes nothing.
 */
export function afterCounts(s: WatchState, waiting: number | null): { state: WatchState; arrived: number } {
  if (waiting === null) return { state: s, arrived: 0 };
  const arrived = s.known === null ? 0 : Math.max(0, waiting - s.known);
  return { state: { known: waiting, unseen: Math.min(waiting, s.unseen + arrived) }, arrived };
}

export const newOrderTip = (line: string, n: number) => `${line}有${n}个新订单待配货`;

/** Whether the session's store has the delivery line, whose counts the watch reads. */
function watchesDelivery(): boolean {
  return type1dataFor(getUserInfo().login_type).some((l) => l.code === 'online');
}

/**
 * Runs the watch while mounted (the manager's tab set). Gives the number of
 * new orders not yet looked at, and `seen` to clear it.
 */
export function useNewOrderWatch(): { unseen: number; seen: () => void } {
  const [unseen, setUnseen] = useState(0);
  const state = useRef<WatchState>({ known: null, unseen: 0 });

  useEffect(() => {
    if (!watchesDelivery()) return;
    const line = type1dataFor(getUserInfo().login_type).find((l) => l.code === 'online')?.label ?? '';
    const client = serverState();
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let interval = ORDER_WATCH_DEFAULT_S * 1000;
    let inFlight = false;
    let due = false;

    const take = (counts: OrderCounts | undefined) => {
      const { state: next, arrived } = afterCounts(state.current, waitingCount(counts));
      state.current = next;
      setUnseen(next.unseen);
      if (arrived > 0) {
        playTone('alert');
        tell(newOrderTip(line, arrived));
      }
    };
    // every served counts read, the screens' own included
    const unsubscribe = client.getQueryCache().subscribe((e) => {
      if (e.type !== 'updated' || e.action.type !== 'success') return;
      if (JSON.stringify(e.query.queryKey) !== JSON.stringify(orderCountsKey)) return;
      take((e.query.state.data as { value?: OrderCounts } | undefined)?.value);
    });

    // hidden: the page is in a background tab or minimised (the web), the app is in the background (a device)
    const active = () => AppState.currentState !== 'background';
    const schedule = () => {
      if (timer) clearTimeout(timer);
      timer = setTimeout(tick, interval);
    };
    const read = async () => {
      if (inFlight) return;
      // a read the screens have in flight counts as the one read
      if (client.isFetching({ queryKey: orderCountsKey, exact: true }) > 0) return;
      inFlight = true;
      try {
        const o = await fetchOrderCounts();
        // a refused or failed read leaves the badges and the mark as they are
        if (alive && o.kind === 'served') client.setQueryData(orderCountsKey, { value: o.value });
      } finally {
        inFlight = false;
      }
    };
    function tick() {
      if (!alive) return;
      if (!active()) {
        // read once the page is shown again
        due = true;
        return;
      }
      due = false;
      void read().finally(() => alive && schedule());
    }
    const appSub = AppState.addEventListener('change', (s) => {
      if (s === 'active' && due && alive) tick();
    });
    const unregister = registerCountsRead(() => {
      if (alive) void read();
    });
    LocalStore.get('qvlOrderWatchSeconds', (failure, value) => {
      interval = watchIntervalMs(failure ? undefined : value);
      if (alive) schedule();
    });
    // the counts already read (the orders tab) set the mark
    const shown = client.getQueryData(orderCountsKey) as { value?: OrderCounts } | undefined;
    if (shown?.value) take(shown.value);

    return () => {
      alive = false;
      if (timer) clearTimeout(timer);
      unsubscribe();
      appSub?.remove?.();
      unregister();
    };
  }, []);

  const seen = useCallback(() => {
    state.current = { ...state.current, unseen: 0 };
    setUnseen(0);
  }, []);
  return { unseen, seen };
}
