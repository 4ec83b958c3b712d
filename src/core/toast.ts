/**
 * The toast module: a request record drawn by the in-app ToastHost (centre,
 * short, never blocks a tap). Screens tell the user a message or a problem
 * through `tell` (phone side) and `tellCash` (cashier side).
 */
import type { Problem } from './served';

export type ToastRequest = {
  message: string;
  duration: 'short' | 'long';
  position: 'center' | 'top' | 'bottom';
  addPixelsY: number;
  /** a refusal (a declined payment) is drawn apart from news of success */
  look?: 'refusal';
  /**
   * What the message is about. A later toast on the same topic replaces an
   * earlier one still shown or waiting: the sign-in's and the session's
   * messages, where only the newest still applies.
   */
  topic?: string;
};

export type ShownToast = ToastRequest & { id: number };

type ToastListener = (t: ShownToast) => void;
const listeners = new Set<ToastListener>();
let nextId = 1;

export const Toast = {
  show(req: ToastRequest): void {
    const shown: ShownToast = { ...req, message: req.message || '未知数据', id: nextId++ };
    for (const fn of [...listeners]) fn(shown);
  },
  listen(fn: ToastListener): () => void {
    listeners.add(fn);
    return () => {
      listeners.delete(fn);
    };
  },
};

const ToastBridge = {
  showShortCenter(message: string | undefined, look?: 'refusal', topic?: string): void {
    Toast.show({ message: message || '未知数据', duration: 'short', position: 'center', addPixelsY: 0, ...(look ? { look } : {}), ...(topic ? { topic } : {}) });
  },
};

/** The topic of what is said about the session: signing in, signing out, a session lost or followed from another tab. */
export const SESSION_TOPIC = 'session';

/** Which face tells the answer: the phone side shows every message (an empty one as "未知数据"), the cashier side only a present one. */
export type Side = 'phone' | 'cash';

/** What the user is told: a message (perhaps absent), or why an operation served nothing. */
type Told = string | null | undefined | Problem;

/** What a failed request is told as: no answer, no answer in time, or an answer that cannot be read (or a redirect, never followed). */
export function failureText(failure?: { reason?: string } | unknown): string {
  const reason = (failure as { reason?: string } | undefined)?.reason;
  return reason === 'timeout' ? '请求超时，请检查网络后重试' : reason === 'not-json' || reason === 'redirect' ? '服务器返回异常，请稍后重试' : '网络请求失败，请检查网络后重试';
}

/**
 * Shows a message or a problem. A failed request always says what went
 * wrong, so silence is never taken for success; a refusal is told by its
 * message, as any message is: on the phone side always ("未知数据" when
 * absent or empty), on the cashier side only when present.
 */
export function tellOn(side: Side, what: Told, look?: 'refusal', topic?: string): void {
  if (what !== null && typeof what === 'object') {
    if (what.kind === 'failure') return ToastBridge.showShortCenter(failureText(what), look, topic);
    what = what.msg;
  }
  if (side === 'phone') ToastBridge.showShortCenter(what ?? undefined, look, topic);
  else if (typeof what === 'string' && what !== '') ToastBridge.showShortCenter(what, look, topic);
}

/** The phone side's `tellOn`. */
export const tell = (what: Told, topic?: string): void => tellOn('phone', what, undefined, topic);

/** The cashier side's `tellOn`. */
export const tellCash = (what: Told, topic?: string): void => tellOn('cash', what, undefined, topic);

/** The cashier side's `tellOn` for a refusal (a declined payment): drawn as one (a red box with a mark), never like "支付成功". */
export const tellCashRefusal = (what: Told): void => tellOn('cash', what, 'refusal');
