/**
 * The receipt of a paid counter order is printed by the server on the
 * store's printer; the app only asks for it, once, and does not wait.
 */
import { ApiClient } from '../../core/apiClient';
import { text } from '../../core/read';
import { qvlCashToastTip } from '../../core/toast';

/**
 * Sends the print request for an order and returns at once. A refusal shows
 * its `msg`; success and a failed request show nothing (the sale is paid
 * either way).
 */
export function requestReceiptPrint(order_id: unknown): void {
  void ApiClient.call('casherOrderDataPrint', { order_id: text(order_id) }).then((r) => {
    if (r.kind === 'answer' && !r.ok) qvlCashToastTip(r.msg);
  });
}
