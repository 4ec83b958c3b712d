/**
 * The recharge of the selected member's balance. The server would credit a
 * recharge sent twice, so one whose answer is lost is never sent again: it
 * is settled by reading the member's balance and comparing it with the
 * balance read just before it was sent.
 */
import { useCallback } from 'react';
import { parseAmount } from '../../core/money';
import type { Problem } from '../../core/served';
import { tellCash, tellCashRefusal } from '../../core/toast';
import { playTone } from '../../platform/tone';
import { fetchMemberInfo, rechargeMember } from './checkoutServer';
import { selectedMember, unsettledPay } from './handover';
import { balanceCents, MSG_RECHARGE_CHECKING, MSG_RECHARGE_UNCHECKED, rechargeCheckText, rechargeOutcome } from './lostAnswer';
import { Member, memberSearchText, sameMemberRecord } from './members';
import { PaySteps, sessionRefused, WAIT_TEXT } from './paySteps';
import type { RechargeSent } from './payState';

export type PayRecharge = {
  /** "确认充值" with the customer's code ('' when the method takes none); an unsettled recharge is read again instead */
  goRecharge: (auth_code: string) => Promise<void>;
  /** settles a recharge whose answer was lost by reading the member's balance again */
  checkRecharge: () => Promise<void>;
};

/** The member as the server holds it now (only the member's own record: a name can be shared), or the failed/refused read. */
async function fetchOwnMember(member: Member) {
  const f = await fetchMemberInfo(memberSearchText(member));
  return { f, own: f.kind === 'served' ? sameMemberRecord(f.value, member) : null };
}

export function usePayRecharge({ live, dispatch, request, busy, note, wayBack }: PaySteps): PayRecharge {
  /** After a recharge that went through (heard of, or found by reading the member again): the refreshed member is kept. */
  const rechargeDone = useCallback(
    async (fresh: Member | null, member: Member) => {
      dispatch({ type: 'phase', event: 'settled' });
      // a name can be shared: only the recharged member's own record replaces the stored one
      if (fresh && sameMemberRecord(fresh, member)) await selectedMember.refresh(fresh);
      wayBack.later();
    },
    [dispatch, wayBack],
  );

  /** `failed`: the recharge's own failure, told unless the balance shows it credited. */
  const checkRecharge = useCallback(
    async (failed?: Problem) => {
      const sent = live.current.unsettledRecharge;
      if (!sent || busy()) return;
      note(MSG_RECHARGE_CHECKING);
      dispatch({ type: 'phase', event: 'send' });
      const { f, own } = await request(WAIT_TEXT.rechargeCheck, () => fetchOwnMember(sent.member));
      if (!own) {
        dispatch({ type: 'phase', event: 'lost' });
        if (f.kind !== 'served') tellCash(f);
        else if (failed) tellCash(failed);
        return note(MSG_RECHARGE_UNCHECKED);
      }
      const after = balanceCents(own);
      const outcome = rechargeOutcome(sent.before, after, sent.amount);
      dispatch({ type: 'rechargeUnsettled', sent: null });
      // the cashier is shown what the balance says (both figures when it does not decide): the record has done its work
      void unsettledPay.settled();
      const told = rechargeCheckText(outcome, sent.before, after);
      note(told);
      if (outcome === 'credited') {
        tellCash('充值成功');
        return rechargeDone(own, sent.member);
      }
      // not credited (or not clear): the cashier decides with the figures shown, nothing is left unsettled
      dispatch({ type: 'phase', event: 'refused' });
      if (failed) tellCash(failed);
      tellCash(told);
      // the server's record is the one to go on with: the member row and the next recharge start from it
      dispatch({ type: 'member', member: own });
      await selectedMember.refresh(own);
    },
    [live, busy, request, dispatch, note, rechargeDone],
  );

  const goRecharge = useCallback(
    async (auth_code: string) => {
      const { method: m, member, amounts: a, unsettledRecharge } = live.current;
      if (busy()) return;
      // a recharge whose answer was lost is never sent again before the member was read
      if (unsettledRecharge) return checkRecharge();
      if (!m || !member) return;
      dispatch({ type: 'phase', event: 'send' });
      const { r, before, amount } = await request(WAIT_TEXT.recharge, async () => {
        note('');
        // the balance as the server holds it just before, so a lost answer can be told apart afterwards
        const { own } = await fetchOwnMember(member);
        // kept before it goes, with the balance it is told apart by
        await unsettledPay.sending({
          kind: 'recharge',
          member,
          before: balanceCents(own ?? member),
          amount: parseAmount(a.chongzhi_val) ?? 0,
          payment_code: m.payment_code,
          payment_name: m.payment_name,
        });
        const sent = await rechargeMember({
          member_id: member.member_id,
          money: a.chongzhi_val,
          payment_code: m.payment_code,
          payment_name: m.payment_name,
          auth_code,
        });
        return { r: sent, before: own, amount: parseAmount(a.chongzhi_val) ?? 0 };
      });
      const lost: RechargeSent = { member, before: balanceCents(before ?? member), amount };
      if (r.kind === 'failure') {
        // the balance read next tells what came of it; the failure is told unless it was credited after all
        dispatch({ type: 'rechargeUnsettled', sent: lost });
        return checkRecharge(r);
      }
      if (r.kind === 'refused' && sessionRefused(r)) {
        // the session was refused: the record waits for the next sign-in of this cashier
        tellCash(r);
        return dispatch({ type: 'rechargeUnsettled', sent: lost });
      }
      void unsettledPay.settled();
      // refused or credited, the outcome is known and the screen gives way
      dispatch({ type: 'phase', event: 'settled' });
      if (r.kind === 'refused') {
        playTone('miss');
        tellCashRefusal(r.msg);
        return wayBack.now();
      }
      tellCash('充值成功');
      const { f, own } = await fetchOwnMember(member);
      if (f.kind !== 'served') {
        tellCash(f);
        return wayBack.now();
      }
      return rechargeDone(own, member);
    },
    [live, busy, request, dispatch, note, checkRecharge, rechargeDone, wayBack],
  );

  return { goRecharge, checkRecharge: useCallback(() => checkRecharge(), [checkRecharge]) };
}
