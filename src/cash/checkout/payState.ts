/**
 * The payment screen's state: the amounts of the keypad, the member and the
 * order handed over, the method, the scanner, the note of a lost answer, and
 * the collection or recharge whose answer was lost. Pure.
 */
import type { Cents } from '../../core/money';
import { parseAmount } from '../../core/money';
import type { Member } from './members';
import type { PayOrder } from './workbenchAnswers';
import type { CollectForm } from './checkoutServer';
import { amountAsWritten, changeText, KeypadKey, normalAmountText, pressNum } from './keypad';
import type { PayMethod } from './payMethods';

export type Amounts = {
  recharge: boolean;
  should_amount: string;
  chongzhi_val: string;
  pay_amount: string;
  back_amount: string;
  is_edit_chongzhi_val: 0 | 1;
};

export type AmountAction =
  | { type: 'key'; key: KeypadKey }
  | { type: 'clear' }
  | { type: 'edit'; which: 0 | 1 }
  | { type: 'due'; should_amount: string };

function due(a: Amounts): string {
  return a.recharge ? a.chongzhi_val : a.should_amount;
}

export function amountsReducer(a: Amounts, act: AmountAction): Amounts {
  switch (act.type) {
    case 'key': {
      const next =
        a.is_edit_chongzhi_val === 1
          ? { ...a, chongzhi_val: pressNum(a.chongzhi_val, act.key, true) }
          : { ...a, pay_amount: pressNum(a.pay_amount, act.key) };
      return { ...next, back_amount: changeText(next.pay_amount, due(next)) };
    }
    case 'clear':
      return { ...a, pay_amount: '0', back_amount: '0' };
    case 'edit':
      // only the recharge mode edits the recharge amount
      return a.recharge ? { ...a, is_edit_chongzhi_val: act.which } : a;
    case 'due':
      return { ...a, should_amount: act.should_amount };
  }
}

function initAmounts(recharge: boolean, amount: unknown): Amounts {
  const given = amount !== undefined && amount !== null && amount !== '';
  return {
    recharge,
    should_amount: '0',
    chongzhi_val: given ? normalAmountText(amount, true) : '100',
    pay_amount: '0',
    back_amount: '0',
    is_edit_chongzhi_val: 0,
  };
}

/** What `应收金额` shows: the total as the server wrote it, or "--" when it is not an amount. */
export function dueShown(total: unknown): string {
  return parseAmount(total) === null ? '--' : amountAsWritten(total);
}

/**
 * Where the payment is: nothing sent yet (or the last one refused), a
 * collection or recharge on its way, one whose outcome is not known
 * (its answer lost, or a record left by an earlier page), or settled (paid,
 * credited or cancelled: nothing more is sent and the screen gives way).
 */
export type PayPhase = 'idle' | 'sending' | 'unsettled' | 'settled';

export type PhaseEvent = 'send' | 'lost' | 'refused' | 'settled';

/**
 * The payment's phases: idle → sending → settled, with a lost answer
 * (sending → unsettled) settled only by sending again or reading again
 * (unsettled → sending). A refusal leaves nothing unsettled; settled is the end.
 */
export function phaseStep(p: PayPhase, e: PhaseEvent): PayPhase {
  if (p === 'settled') return p;
  switch (e) {
    case 'send':
      return 'sending';
    case 'lost':
      return p === 'sending' || p === 'idle' ? 'unsettled' : p;
    case 'refused':
      return p === 'sending' ? 'idle' : p;
    case 'settled':
      return 'settled';
  }
}

/** A recharge sent: the member, the balance read just before it (null: unknown), and the amount. */
export type RechargeSent = { member: Member; before: Cents | null; amount: Cents };

export type PayState = {
  phase: PayPhase;
  amounts: Amounts;
  /** the member attached at the counter (null for a guest) */
  member: Member | null;
  /** the order handed over by the workbench (null: none, or a recharge) */
  order: PayOrder | null;
  /** the handed-over records have been read */
  storageRead: boolean;
  method: PayMethod | null;
  /** the camera scanner of the customer's payment code shows */
  scanning: boolean;
  /** what the screen learnt after an answer was lost */
  checkNote: string;
  /** a collection whose answer was lost: settled only by sending this very collection again */
  unsettledCollect: CollectForm | null;
  /** a recharge whose answer was lost: settled only by reading the member again */
  unsettledRecharge: RechargeSent | null;
  /** a collection or recharge left unsettled by an earlier page, taken up and not yet sent again or read again */
  resume: 'collect' | 'recharge' | null;
  /** the cashier chose to leave with a lost answer unsettled (asked, and said yes): the next removal goes through */
  leaving: boolean;
};

export type PayAction =
  | AmountAction
  | { type: 'stored'; member: Member | null; order: PayOrder | null }
  | { type: 'method'; method: PayMethod }
  | { type: 'scanning'; on: boolean }
  | { type: 'note'; text: string }
  | { type: 'member'; member: Member | null }
  /** the amount of a recharge taken up from an earlier page */
  | { type: 'rechargeAmount'; chongzhi_val: string }
  /** the payment moved on: sent, its answer lost, refused, or settled */
  | { type: 'phase'; event: PhaseEvent }
  | { type: 'collectUnsettled'; form: CollectForm | null }
  | { type: 'rechargeUnsettled'; sent: RechargeSent | null }
  /** a record of an earlier page taken up (its kind), or handed on to be settled (null) */
  | { type: 'resume'; kind: 'collect' | 'recharge' | null }
  | { type: 'leave' };

export const initialPay = (recharge: boolean, amount: unknown): PayState => ({
  phase: 'idle',
  amounts: initAmounts(recharge, amount),
  member: null,
  order: null,
  storageRead: false,
  method: null,
  scanning: false,
  checkNote: '',
  unsettledCollect: null,
  unsettledRecharge: null,
  resume: null,
  leaving: false,
});

/**
 * Whether the screen may go without asking: the payment is settled (nothing
 * more is sent), or the cashier already said to leave.
 */
export function mayLeave(s: PayState): boolean {
  return s.leaving || s.phase === 'settled';
}

export function payReducer(s: PayState, a: PayAction): PayState {
  switch (a.type) {
    case 'key':
    case 'clear':
    case 'edit':
    case 'due': {
      const amounts = amountsReducer(s.amounts, a);
      return amounts === s.amounts ? s : { ...s, amounts };
    }
    case 'stored': {
      // a sale's total is its order's; a recharge has no order
      const amounts = a.order ? amountsReducer(s.amounts, { type: 'due', should_amount: dueShown(a.order.total) }) : s.amounts;
      return { ...s, member: a.member, order: a.order ?? s.order, amounts, storageRead: true };
    }
    case 'method':
      return s.method === a.method ? s : { ...s, method: a.method };
    case 'scanning':
      return s.scanning === a.on ? s : { ...s, scanning: a.on };
    case 'note':
      return s.checkNote === a.text ? s : { ...s, checkNote: a.text };
    case 'member':
      return { ...s, member: a.member };
    case 'rechargeAmount': {
      const amounts = { ...s.amounts, chongzhi_val: a.chongzhi_val };
      return { ...s, amounts: { ...amounts, back_amount: changeText(amounts.pay_amount, due(amounts)) } };
    }
    case 'phase': {
      const phase = phaseStep(s.phase, a.event);
      return phase === s.phase ? s : { ...s, phase };
    }
    // what settles an unknown outcome is kept with the phase it puts the payment in
    case 'collectUnsettled':
      if (s.unsettledCollect === a.form) return s;
      return { ...s, unsettledCollect: a.form, phase: a.form ? phaseStep(s.phase, 'lost') : s.phase };
    case 'rechargeUnsettled':
      if (s.unsettledRecharge === a.sent) return s;
      return { ...s, unsettledRecharge: a.sent, phase: a.sent ? phaseStep(s.phase, 'lost') : s.phase };
    case 'resume':
      return s.resume === a.kind ? s : { ...s, resume: a.kind };
    case 'leave':
      return s.leaving ? s : { ...s, leaving: true };
  }
}
