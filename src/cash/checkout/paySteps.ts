/**
 * What the payment screen's parts share: the state and its steps, the one
 * request that may be on its way at a time (and what its overlay says), and
 * the way back to the workbench.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { REQUEST_TIME_LIMIT_MS } from '../../core/apiClient';
import type { Outcome } from '../../core/served';
import { isSessionRefusal } from '../../core/sessionLoss';
import type { PayAction, PayState } from './payState';
import type { PayOrder } from './workbenchAnswers';

/** How long "支付成功" and its like stay before the fresh workbench. */
export const RETURN_DELAY_MS = 2000;

/** The longest a request is waited for, in whole seconds, as the overlay tells it. */
const WAIT_SECONDS = Math.ceil(REQUEST_TIME_LIMIT_MS / 1000);

/** What the overlay says while a request is on its way: what it waits for, and how long it may take. */
export const WAIT_TEXT = {
  collect: `正在收款，请稍候（最长约${WAIT_SECONDS}秒）`,
  collectCheck: `正在确认收款结果（最长约${WAIT_SECONDS}秒）`,
  cancel: `正在取消订单（最长约${WAIT_SECONDS}秒）`,
  recharge: `正在充值，请稍候（最长约${WAIT_SECONDS * 2}秒）`,
  rechargeCheck: `正在查询会员余额（最长约${WAIT_SECONDS}秒）`,
} as const;

/**
 * A refusal of the session tells nothing of what became of a collection
 * or recharge (the request may never have been looked at), no more than a
 * failed request: its record stays for the next sign-in of the same cashier.
 */
export const sessionRefused = (r: Outcome<unknown>): boolean => r.kind === 'refused' && isSessionRefusal(r.code);

/** No order handed over (or none that reads): nothing to collect, its total no amount. */
export const NO_ORDER: PayOrder = { order_sn: '', order_id: '', total: '', kept: {} };

/** The way back to the workbench, at once or once the outcome has been in sight for `RETURN_DELAY_MS`. */
export type WayBack = { now: () => void; later: () => void };

/** The payment screen's state and the steps its parts take on it. */
export type PaySteps = {
  /** the state as of the last step, also before it is drawn */
  live: { readonly current: PayState };
  dispatch: (a: PayAction) => void;
  /**
   * Runs the screen's one request (a collection, cancellation, recharge or
   * member read), its overlay saying `wait`. Only called when `busy()` is false.
   */
  request: <T>(wait: string, work: () => Promise<T>) => Promise<T>;
  /** a request is on its way, or the payment is settled: nothing more is sent */
  busy: () => boolean;
  /** the line the screen shows of what it learnt after an answer was lost */
  note: (text: string) => void;
  wayBack: WayBack;
};

/**
 * The way back, owned here with its timer: a return asked for again replaces
 * the one due, and nothing returns once the screen has gone (its timer is
 * cleared, and a return asked for after an answer came too late is dropped).
 */
export function useWayBack(back: () => void): WayBack {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  /** the screen is mounted: read by a return asked for at the end of a request, never drawn */
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(timer.current);
    };
  }, []);
  const now = useCallback(() => {
    clearTimeout(timer.current);
    if (mounted.current) back();
  }, [back]);
  const later = useCallback(() => {
    clearTimeout(timer.current);
    if (mounted.current) timer.current = setTimeout(now, RETURN_DELAY_MS);
  }, [now]);
  return useMemo(() => ({ now, later }), [now, later]);
}
