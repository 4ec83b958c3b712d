import { asRecord, text } from '../core/read';
import type { PushEvent } from '../platform/push';
import { readOrderCountsNow } from '../store/countsPoke';
import { openStartOrLogin } from './roleRouting';

/** Notification types that name screens this app does not have: opening one does nothing. */
const SCREENLESS_TYPES: ReadonlySet<string> = new Set([
  'cash_apply_notice',
  'order_deliver_success',
  'order_payment_success',
  'points_change_notice',
  'predeposit_change',
  'refund_return_notice',
]);

/** The record in an opened notification's `url` extra, or null when it is missing or not a JSON record. */
function notificationRecord(event: PushEvent): Record<string, unknown> | null {
  if (event.type !== 'notificationOpened') return null;
  const url = asRecord(event.extras).url;
  if (typeof url !== 'string') return null;
  try {
    const parsed = JSON.parse(url) as unknown;
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * An opened notification of any type but the screenless ones takes a
 * signed-in user to the start screen of their role (a cashier to the
 * workbench, never the manager's tabs) and a signed-out user to `Login`.
 * Other push events change nothing but the order counts' read.
 */
export function handleJPMsg(event: PushEvent): void {
  // a notification that arrives reads the order counts at once where the manager's screens are open,
  // so a new order is announced as the watch announces it
  if (event.type === 'notificationArrived' || event.type === 'notificationOpened') readOrderCountsNow();
  const record = notificationRecord(event);
  if (!record) return;
  if (SCREENLESS_TYPES.has(text(record.type))) return;
  openStartOrLogin();
}
