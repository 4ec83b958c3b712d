/**
 * The toast module: a request record drawn by the in-app ToastHost (centre,
 * short, never blocks a tap). ToastBridge.showShortCenter is the one toast
 * operation screens reach, through the kits' qvlToastTip.
 */
export type ToastRequest = {
  message: string;
  duration: 'short' | 'long';
  position: 'center' | 'top' | 'bottom';
  addPixelsY: number;
  /** a refusal (a declined payment, a failed request) is drawn apart from news of success */
  look?: 'refusal';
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

export const ToastBridge = {
  showShortCenter(message: string | undefined): void {
    Toast.show({ message: message || '未知数据', duration: 'short', position: 'center', addPixelsY: 0 });
  },
};

/** Phone side: every message is shown; an absent or empty one reads "未知数据". */
export function qvlToastTip(message?: string | null): void {
  ToastBridge.showShortCenter(message ?? undefined);
}

/** Cashier side: only a present, non-empty message is shown. */
export function qvlCashToastTip(message?: string | null): void {
  if (typeof message === 'string' && message !== '') ToastBridge.showShortCenter(message);
}

/**
 * Cashier side: a refusal or a failure, drawn as one (a red box with a mark),
 * so it is never taken for "支付成功" at a glance. Only a present, non-empty message is shown.
 */
export function qvlCashRefusalTip(message?: string | null): void {
  if (typeof message === 'string' && message !== '') Toast.show({ message, duration: 'short', position: 'center', addPixelsY: 0, look: 'refusal' });
}

/** Phone side: request failures are silent. */
export function qvlErrorToastTip(_failure?: unknown): void {
  // Deliberately shows nothing: phone-side screens only stop their indicators on a failed request.
}

/** What a failed request is told as: no answer, no answer in time, or an answer that cannot be read (or a redirect, never followed). */
export function failureText(failure?: { reason?: string } | unknown): string {
  const reason = (failure as { reason?: string } | undefined)?.reason;
  return reason === 'timeout' ? '请求超时，请检查网络后重试' : reason === 'not-json' || reason === 'redirect' ? '服务器返回异常，请稍后重试' : '网络请求失败，请检查网络后重试';
}

/** Cashier side: a failed request is shown, so the cashier never takes silence for success. */
export function qvlCashErrorToastTip(failure?: { reason?: string } | unknown): void {
  ToastBridge.showShortCenter(failureText(failure));
}

/**
 * Phone side, for a request the user started with a tap (sign in, save,
 * verify, an order action): its failure is shown, so silence is never taken
 * for success. Background reads keep `qvlErrorToastTip`.
 */
export function qvlActionErrorToastTip(failure?: { reason?: string } | unknown): void {
  ToastBridge.showShortCenter(failureText(failure));
}
