/**
 * "确认收款" / "确认充值", Enter, and the customer's payment code (from the
 * camera or a scanner's burst). Cash and balance are collected at once; other
 * methods scan the customer's code first. An unsettled answer is settled
 * before anything is sent, and an amount that cannot be collected is refused.
 */
import { useCallback, useRef } from 'react';
import { parseAmount } from '../../core/money';
import { tellCash } from '../../core/toast';
import { showAlert } from '../../ui/appAlert';
import { receivedShort } from './keypad';
import { MSG_BAD_TOTAL } from './lostAnswer';
import { collectsAtOnce } from './payMethods';
import type { PaySteps } from './paySteps';
import type { PayCollection } from './usePayCollect';
import type { PayRecharge } from './usePayRecharge';
import { scansBetweenSales } from './scansBetweenSales';

/** Asked before cash is collected when the amount typed as received is less than the amount due. */
export const MSG_RECEIVED_SHORT = '实收金额不足应收金额，确定收款吗？';

type ConfirmParts = Pick<PaySteps, 'live' | 'dispatch' | 'busy' | 'wayBack'> &
  Pick<PayCollection, 'collect'> &
  PayRecharge & { recharge: boolean };

export function usePayConfirm(p: ConfirmParts) {
  const { live, dispatch, busy, wayBack, recharge, collect, goRecharge, checkRecharge } = p;

  /** Whether the customer's code may be asked for now (settling an unsettled answer instead, or telling why not). */
  const readyForCode = useCallback((): boolean => {
    const { amounts: a, order: o, unsettledRecharge, unsettledCollect } = live.current;
    if (recharge ? unsettledRecharge : unsettledCollect) {
      void (recharge ? checkRecharge() : collect(''));
      return false;
    }
    const refusal = recharge ? (Number(a.chongzhi_val) === 0 ? '充值金额不能为0' : null) : parseAmount(o?.total) === null ? MSG_BAD_TOTAL : null;
    if (refusal) tellCash(refusal);
    return refusal === null;
  }, [live, recharge, checkRecharge, collect]);

  const onCode = useCallback(
    (code: string) => {
      dispatch({ type: 'scanning', on: false });
      if (recharge) void goRecharge(code);
      else void collect(code);
    },
    [dispatch, recharge, goRecharge, collect],
  );

  /** the question about short cash is on screen: Enter and the button, which read it at once, do not ask it twice */
  const asking = useRef(false);

  const confirm = useCallback(() => {
    if (busy() || asking.current) return;
    const { method: m, unsettledRecharge, unsettledCollect, amounts: a } = live.current;
    // the unsettled answer is settled first, whatever method shows
    if (!m && !(recharge ? unsettledRecharge : unsettledCollect)) return;
    if (!readyForCode()) return;
    if (!collectsAtOnce(m!.payment_code, recharge)) return dispatch({ type: 'scanning', on: true });
    // the amount due is what is collected; cash typed as received and short of it is asked about first
    if (m!.payment_code === 'cash' && receivedShort(a.pay_amount, recharge ? a.chongzhi_val : a.should_amount)) {
      asking.current = true;
      return showAlert(MSG_RECEIVED_SHORT, [
        { text: '取消', style: 'cancel', onPress: () => void (asking.current = false) },
        {
          text: '确定',
          onPress: () => {
            asking.current = false;
            onCode('');
          },
        },
      ]);
    }
    onCode('');
  }, [busy, live, recharge, readyForCode, onCode, dispatch]);

  // a scanner's burst is the customer's code when the method is paid by one, as if the camera had read it;
  // it meets the checks that "确认收款" / "确认充值" makes before it shows the scanner
  const onPaymentCode = useCallback(
    (code: string) => {
      // the sale is over ("支付成功", the wait before the fresh workbench): a burst now is the next
      // customer's goods; it is kept for the next cart and the workbench comes back at once
      if (live.current.phase === 'settled') {
        scansBetweenSales.keep(code);
        return wayBack.now();
      }
      const m = live.current.method;
      if (!m || busy() || collectsAtOnce(m.payment_code, recharge)) return;
      if (readyForCode()) onCode(code);
    },
    [live, busy, recharge, readyForCode, onCode, wayBack],
  );

  return { confirm, onCode, onPaymentCode };
}
