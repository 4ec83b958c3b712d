/*
 * Drives the payment state through its reducer, without a screen, to pin when a payment may be
 * sent, left or taken up again. The first table checks the bare phase transitions; the later cases
 * replay action sequences from a fresh state and look at the phase together with the records of
 * lost answers. Several cases compare object identity, because an unchanged state must come back
 * as the same object.
 */
import { readMember } from './members';
import { initialPay, mayLeave, payReducer, PayPhase, PayState, PhaseEvent, phaseStep } from './payState';

describe('the payment phases', () => {
  // A refusal returns the payment to idle only from sending. In unsettled it changes nothing,
  // since the earlier request may still have been applied.
  it.each<[PayPhase, PhaseEvent, PayPhase]>([
    ['idle', 'send', 'sending'],
    ['sending', 'settled', 'settled'],
    ['sending', 'lost', 'unsettled'],
    ['sending', 'refused', 'idle'],
    // a lost answer is settled only by sending again (or reading again)
    ['unsettled', 'send', 'sending'],
    ['unsettled', 'refused', 'unsettled'],
    ['unsettled', 'settled', 'settled'],
    // a record left by an earlier page is taken up before anything is sent
    ['idle', 'lost', 'unsettled'],
    ['idle', 'refused', 'idle'],
    // settled is the end: nothing is sent after it
    ['settled', 'send', 'settled'],
    ['settled', 'lost', 'settled'],
    ['settled', 'refused', 'settled'],
  ])('%s, then %s: %s', (from, event, to) => {
    expect(phaseStep(from, event)).toBe(to);
  });

  const form = { order_sn: 'SN1', payment_code: 'cash', payment_money: '3.00', auth_code: '' };
  // Amounts are in cents: 1250 is a balance of 12.50 and 10000 a recharge of 100.00. The member
  // needs a non-empty id, or `readMember` gives null.
  const sent = { member: readMember({ member_id: 1 })!, before: 1250, amount: 10000 };
  // Folds the actions left to right; with none given it returns the starting state itself.
  const step = (s: PayState, ...acts: Parameters<typeof payReducer>[1][]) => acts.reduce(payReducer, s);

  it.each([
    ['a collection whose answer was lost', { type: 'collectUnsettled', form } as const, { type: 'collectUnsettled', form: null } as const],
    ['a recharge whose answer was lost', { type: 'rechargeUnsettled', sent } as const, { type: 'rechargeUnsettled', sent: null } as const],
  ])('%s is unsettled until it is settled, and dropping its record alone does not settle it', (_n, lost, dropped) => {
    const s = step(initialPay(false, undefined), { type: 'phase', event: 'send' }, lost);
    expect(s.phase).toBe('unsettled');
    // the check goes out again; its record goes once the answer told what became of it
    const again = step(s, { type: 'phase', event: 'send' }, dropped);
    // Dropping the record passes null, which leaves the phase as the send put it.
    expect(again.phase).toBe('sending');
    expect(step(again, { type: 'phase', event: 'settled' }).phase).toBe('settled');
  });

  it('draws nothing for a step that changes nothing', () => {
    const s = initialPay(true, '50');
    expect(payReducer(s, { type: 'phase', event: 'refused' })).toBe(s);
    // Settling straight from idle is accepted, so no send is needed first.
    const done = step(s, { type: 'phase', event: 'settled' });
    expect(payReducer(done, { type: 'phase', event: 'send' })).toBe(done);
  });

  it.each<[string, boolean, Parameters<typeof payReducer>[1][]]>([
    ['nothing sent yet', false, []],
    ['a collection on its way', false, [{ type: 'phase', event: 'send' }]],
    ['a lost answer unsettled', false, [{ type: 'phase', event: 'send' }, { type: 'collectUnsettled', form }]],
    ['a refusal', false, [{ type: 'phase', event: 'send' }, { type: 'phase', event: 'refused' }]],
    ['settled', true, [{ type: 'phase', event: 'send' }, { type: 'phase', event: 'settled' }]],
    // the cashier was asked about the unsettled answer and chose to leave: the record stays for later
    ['the cashier chose to leave', true, [{ type: 'phase', event: 'send' }, { type: 'collectUnsettled', form }, { type: 'leave' }]],
  ])('with %s, the screen may go without asking: %s', (_n, may, acts) => {
    const s = step(initialPay(false, undefined), ...acts);
    expect(mayLeave(s)).toBe(may);
    // Only the leave case gets here: leaving sets its own flag and keeps both the unsettled phase
    // and the form.
    if (may && s.phase !== 'settled') expect(s.unsettledCollect).toEqual(form);
  });

  it('takes up a record of an earlier page once: handing it on to be settled clears it', () => {
    const s = step(initialPay(false, undefined), { type: 'resume', kind: 'collect' });
    expect(s.resume).toBe('collect');
    const handed = payReducer(s, { type: 'resume', kind: null });
    expect(handed.resume).toBeNull();
    expect(payReducer(handed, { type: 'resume', kind: null })).toBe(handed);
  });
});
