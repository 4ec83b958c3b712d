/**
 * Payment methods of the payment screen: which ones the column shows, which
 * one is selected on opening, and how each is collected.
 */
import { code, label, listOf, readBy, record } from '../../core/answerSchema';

export type PayMethod = { payment_id: string; payment_code: string; payment_name: string };

const methodList = listOf(record({ payment_id: code, payment_code: code, payment_name: label(), payment_state: code }));

/** Enabled methods of the list answer (`payment_state` 1, as a number or a text), in list order. */
export function enabledMethods(data: unknown): PayMethod[] {
  return (readBy(methodList, data) ?? [])
    .filter((m) => m.payment_state === '1' && m.payment_code !== '')
    .map(({ payment_id, payment_code, payment_name }) => ({ payment_id, payment_code, payment_name }));
}

/**
 * The methods the column shows: the enabled ones, without the balance for a
 * recharge or when no member is attached (a guest has no balance to pay from).
 */
export function shownMethods(enabled: readonly PayMethod[], o: { recharge: boolean; hasMember: boolean }): PayMethod[] {
  const noBalance = o.recharge || !o.hasMember;
  return enabled.filter((m) => !(noBalance && m.payment_code === 'predeposit'));
}

/** How "确认" goes on: at once, or by scanning the customer's payment code first. */
export function collectsAtOnce(code: string, recharge: boolean): boolean {
  return recharge ? code === 'cash' : code === 'cash' || code === 'predeposit';
}

export type MethodIcon = 'cash' | 'alipay' | 'wechat' | 'balance';

/** Icon by code; any code not named has the balance icon. */
export function methodIcon(code: string): MethodIcon {
  if (code === 'cash') return 'cash';
  if (code === 'alipay') return 'alipay';
  if (code === 'wxpay') return 'wechat';
  return 'balance';
}
