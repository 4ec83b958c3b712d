/**
 * What the payment screen can tell when an answer was lost on the way back.
 * A collection or recharge that failed for want of network, by time-out or
 * with an unreadable answer may still have been applied by the server; these
 * rules read what the server says afterwards.
 */
import { Cents, formatCents } from '../../core/money';
import type { Member } from './members';

/**
 * A refusal that says the order is paid already ("该订单已支付，请勿重复收款",
 * "该订单已支付，不能取消"): the collection went through, whoever heard of it.
 */
export function saysOrderPaid(msg: string | undefined): boolean {
  return typeof msg === 'string' && msg.includes('已支付') && !msg.includes('未支付');
}

/** A refusal of a cancellation that says the order is cancelled already ("该订单已取消"). */
export function saysOrderCancelled(msg: string | undefined): boolean {
  return typeof msg === 'string' && msg.includes('已取消');
}

/** A member's balance in cents, or null when the server sent none that reads as an amount. */
export function balanceCents(member: Member | null): Cents | null {
  return member === null ? null : member.sentBalance;
}

type RechargeOutcome = 'credited' | 'not-credited' | 'unclear';

/**
 * Whether a recharge of `amount` went through, from the balance before it
 * was sent and the balance read afterwards. Only an exact match decides;
 * any other figure (the member paid or was recharged elsewhere meanwhile)
 * is left to the cashier, who is shown both figures.
 */
export function rechargeOutcome(before: Cents | null, after: Cents | null, amount: Cents): RechargeOutcome {
  if (before === null || after === null) return 'unclear';
  if (after === before + amount) return 'credited';
  if (after === before) return 'not-credited';
  return 'unclear';
}

/** The line the recharge screen shows once the member was read again. */
export function rechargeCheckText(outcome: RechargeOutcome, before: Cents | null, after: Cents | null): string {
  const now = after === null ? '' : formatCents(after);
  if (outcome === 'credited') return `本次充值已到账，会员余额 ${now} 元`;
  if (outcome === 'not-credited') return `本次充值未到账，会员余额 ${now} 元，可重新充值`;
  if (after === null) return '未能读出会员余额，请核对后再充值';
  return before === null ? `会员余额 ${now} 元，请核对后再充值` : `会员余额 ${now} 元（充值前 ${formatCents(before)} 元），请核对后再充值`;
}

export const MSG_RECHARGE_CHECKING = '充值结果未确认，正在查询会员余额…';
export const MSG_RECHARGE_UNCHECKED = '充值结果未确认，请检查网络后点击“确认充值”查询会员余额';
export const MSG_COLLECT_CHECKING = '收款结果未确认，正在查询订单…';
export const MSG_COLLECT_UNCHECKED = '收款结果未确认，请检查网络后点击“确认收款”再次确认，同一订单不会重复收款';
export const MSG_BAD_TOTAL = '订单金额有误，无法收款';
export const MSG_IN_FLIGHT = '正在处理，请稍候';
export const MSG_LEAVE_UNCHECKED = '收款结果尚未确认，返回后该订单可能已收款。确定返回？';
export const MSG_RECHARGE_LEAVE_UNCHECKED = '充值结果尚未确认，确定返回？';
export const MSG_CANCEL_ORDER = '确定取消该订单吗？';

/** Told when a payment screen gives way to the one that settles an earlier collection or recharge. */
export function settleFirstText(kind: 'collect' | 'recharge'): string {
  return kind === 'collect' ? '上一笔收款结果尚未确认，请先核对' : '上一笔充值结果尚未确认，请先核对';
}
