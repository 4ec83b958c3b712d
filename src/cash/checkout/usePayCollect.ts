/**
 * The collection of the order handed over, and its cancellation. A
 * collection whose answer is lost is settled by sending the same collection
 * of the same order again, which the server takes once and otherwise refuses
 * as paid; it is kept as a record before it goes, so a reload or a crash
 * while it is on its way leaves it to be settled at the next start.
 */
import { useCallback } from 'react';
import { parseAmount } from '../../core/money';
import { tellCash, tellCashRefusal } from '../../core/toast';
import { playTone } from '../../platform/tone';
import { CollectForm, cancelCounterOrder, collectPayment, requestReceiptPrint } from './checkoutServer';
import { payOrder, unsettledPay } from './handover';
import { amountAsWritten } from './keypad';
import { lastChange } from './lastChange';
import { MSG_BAD_TOTAL, MSG_COLLECT_CHECKING, MSG_COLLECT_UNCHECKED, saysOrderCancelled, saysOrderPaid } from './lostAnswer';
import { NO_ORDER, PaySteps, sessionRefused, WAIT_TEXT } from './paySteps';
import type { PayOrder } from './workbenchAnswers';

export type PayCollection = {
  /** "确认收款" with the customer's code (''  when the method takes none); an unsettled collection is sent again as it was */
  collect: (auth_code: string) => Promise<void>;
  /** "取消订单", once the cashier has said yes */
  cancelOrder: () => Promise<void>;
};

export function usePayCollect({ live, dispatch, request, busy, note, wayBack }: PaySteps): PayCollection {
  /**
   * Ends an order that was paid (`paid`: the order collected) or cancelled: the workbench empties its
   * cart, the handed-over records go. A paid order's receipt is asked for when the order has an id to
   * print it by; paid, its held copy goes whether or not it has one.
   */
  const orderClosed = useCallback(
    (toastText: string, paid: PayOrder | null = null) => {
      dispatch({ type: 'collectUnsettled', form: null });
      dispatch({ type: 'phase', event: 'settled' });
      void unsettledPay.settled();
      note('');
      tellCash(toastText);
      if (paid && paid.order_id !== '') requestReceiptPrint(paid.order_id);
      void payOrder.paid(live.current.order?.order_sn ?? '', paid !== null);
      wayBack.later();
    },
    [live, dispatch, note, wayBack],
  );

  const collect = useCallback(
    async (auth_code: string): Promise<void> => {
      const { method: m, unsettledCollect: again } = live.current;
      const o = live.current.order ?? NO_ORDER;
      if (busy()) return;
      // an unsettled collection is sent again exactly as it was: the server collects an order once at most
      if (!again && !m) return;
      const form: CollectForm = again ?? {
        order_sn: o.order_sn,
        payment_code: m!.payment_code,
        payment_money: amountAsWritten(o.total),
        auth_code,
      };
      if (parseAmount(o.total) === null) return tellCash(MSG_BAD_TOTAL);
      /** One sending of the collection, kept before it goes. */
      const send = (check: boolean) => {
        dispatch({ type: 'phase', event: 'send' });
        return request(check ? WAIT_TEXT.collectCheck : WAIT_TEXT.collect, async () => {
          const { auth_code: _secret, ...sent } = form;
          await unsettledPay.sending({ kind: 'collect', ...sent, order_id: o.order_id, total: o.total });
          return collectPayment(form);
        });
      };
      let r = await send(again !== null);
      if (r.kind === 'failure' && again === null) {
        // the collection may have been applied: find out at once, by sending the same collection again,
        // before anything else is offered; the failure is told only if the check fails too, never beside
        // the "支付成功" the check may bring
        dispatch({ type: 'collectUnsettled', form });
        note(MSG_COLLECT_CHECKING);
        r = await send(true);
      }
      if (r.kind === 'refused' && sessionRefused(r)) {
        tellCash(r);
        return dispatch({ type: 'collectUnsettled', form });
      }
      if (r.kind === 'failure') {
        dispatch({ type: 'collectUnsettled', form });
        tellCash(r);
        return note(MSG_COLLECT_UNCHECKED);
      }
      dispatch({ type: 'collectUnsettled', form: null });
      void unsettledPay.settled();
      note('');
      // a refusal that says the order is paid means the collection went through after all
      if (r.kind === 'served' || saysOrderPaid(r.msg)) {
        // cash counted out against an amount typed: the workbench keeps showing it until the next sale
        const { amounts: a, method: paidBy } = live.current;
        if (paidBy?.payment_code === 'cash' && a.pay_amount !== '0') lastChange.keep({ received: a.pay_amount, change: a.back_amount });
        return orderClosed('支付成功', o);
      }
      // declined (a customer's code refused, the order changed): told as a refusal, and heard as one
      dispatch({ type: 'phase', event: 'refused' });
      playTone('miss');
      tellCashRefusal(r.msg);
    },
    [live, busy, request, dispatch, note, orderClosed],
  );

  const cancelOrder = useCallback(async () => {
    if (busy()) return;
    const order = live.current.order ?? NO_ORDER;
    const r = await request(WAIT_TEXT.cancel, () => cancelCounterOrder(order.order_sn));
    if (r.kind === 'failure') return tellCash(r);
    if (r.kind === 'served') return orderClosed('订单取消成功');
    // the order was paid (a collection whose answer was lost): the sale is finished as paid
    if (saysOrderPaid(r.msg)) return orderClosed('支付成功', order);
    // an earlier cancellation whose answer was lost went through
    if (saysOrderCancelled(r.msg)) return orderClosed('订单取消成功');
    tellCashRefusal(r.msg);
  }, [live, busy, request, orderClosed]);

  return { collect, cancelOrder };
}
