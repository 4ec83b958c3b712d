import type { Outcome, Problem } from '../../core/served';

/** What became of an add: made (told by its answer, or found in the list read again), or not made as far as is known. */
type AddResult = { kind: 'added'; by: 'answer' | 'list'; msg: string | undefined } | { kind: 'problem'; problem: Problem };

export type AddOnceState = {
  /** an add went out and its answer never came: the next one reads the list first */
  unsure: boolean;
};

/**
 * Sends an add that must not happen twice (an account, a cashier). The
 * server takes a repeated add as a second record, so after an add whose
 * answer was lost the list is read again: a record like the one sent means
 * the add was made; only a list without it lets the form send again. When
 * that read fails too, the next press reads the list before it sends.
 */
export async function addOnce(
  state: AddOnceState,
  send: () => Promise<Outcome<unknown>>,
  isListed: () => Promise<Outcome<boolean>>,
): Promise<AddResult> {
  if (state.unsure) {
    const seen = await isListed();
    if (seen.kind !== 'served') return { kind: 'problem', problem: seen };
    if (seen.value) {
      state.unsure = false;
      return { kind: 'added', by: 'list', msg: undefined };
    }
    state.unsure = false;
  }
  const r = await send();
  if (r.kind === 'served') return { kind: 'added', by: 'answer', msg: r.msg };
  if (r.kind === 'refused') return { kind: 'problem', problem: r };
  state.unsure = true;
  const seen = await isListed();
  if (seen.kind === 'served') {
    state.unsure = false;
    if (seen.value) return { kind: 'added', by: 'list', msg: undefined };
  }
  return { kind: 'problem', problem: r };
}
