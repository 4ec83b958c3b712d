/**
 * What the payment screen opens with: the member and the order the workbench
 * handed over, or a collection or recharge an earlier page left unsettled (a
 * reload, a crash, a sign-out), which is settled before anything else. The
 * other mode's record comes first: the screen gives way to the one that
 * settles it.
 */
import { useEffect } from 'react';
import { replace } from '../../app/nav';
import { formatCentsShort } from '../../core/money';
import { tellCash } from '../../core/toast';
import { payOrder, selectedMember, settleSource, unsettledPay } from './handover';
import { MSG_COLLECT_CHECKING, settleFirstText } from './lostAnswer';
import type { PayState } from './payState';
import { NO_ORDER, PaySteps } from './paySteps';
import useLatestCallback from 'use-latest-callback';

type OpeningParts = Pick<PaySteps, 'dispatch' | 'note'> & {
  recharge: boolean;
  /** the state drawn */
  state: PayState;
  collect: (auth_code: string) => Promise<void>;
  checkRecharge: () => Promise<void>;
};

export function usePayOpening({ recharge, dispatch, note, state, collect, checkRecharge }: OpeningParts): void {
  useEffect(() => {
    // records read after the screen has gone are nobody's
    let gone = false;
    void Promise.all([selectedMember.read(), recharge ? Promise.resolve(null) : payOrder.read(), unsettledPay.read()]).then(([member, order, open]) => {
      if (gone) return;
      if (open && settleSource(open) !== (recharge ? 'chongzhi' : 'payorder')) {
        tellCash(settleFirstText(open.kind));
        return replace('Pay', { source: settleSource(open) });
      }
      if (open?.kind === 'collect') {
        const kept = { store_final_order_total: open.total, order_list: { order_sn: open.order_sn, order_id: open.order_id } };
        dispatch({ type: 'stored', member, order: { order_sn: open.order_sn, order_id: open.order_id, total: open.total, kept } });
        const { kind: _k, order_id: _i, total: _t, ...form } = open;
        // the customer's code is not kept: a scanned method's order that was not paid is refused for the want of one
        dispatch({ type: 'collectUnsettled', form: { ...form, auth_code: '' } });
      } else if (open?.kind === 'recharge') {
        dispatch({ type: 'stored', member: open.member, order: null });
        dispatch({ type: 'rechargeAmount', chongzhi_val: formatCentsShort(open.amount) });
        dispatch({ type: 'rechargeUnsettled', sent: { member: open.member, before: open.before, amount: open.amount } });
      } else {
        // no order handed over is an order of nothing: it cannot be collected
        dispatch({ type: 'stored', member, order: recharge ? null : (order ?? NO_ORDER) });
      }
      dispatch({ type: 'resume', kind: open?.kind ?? null });
    });
    return () => {
      gone = true;
    };
  }, [recharge, dispatch]);

  // a record left by an earlier page is settled as soon as this screen has taken it up
  const settleLeft = useLatestCallback((kind: 'collect' | 'recharge') => {
    dispatch({ type: 'resume', kind: null });
    if (kind === 'collect') {
      note(MSG_COLLECT_CHECKING);
      void collect('');
    } else void checkRecharge();
  });
  useEffect(() => {
    if (state.storageRead && state.resume) settleLeft(state.resume);
  }, [state.storageRead, state.resume, settleLeft]);
}
