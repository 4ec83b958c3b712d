import { ApiClient } from '../../core/apiClient';
import { ExitOutcome, signOut } from '../../core/signOut';
import { tellCash } from '../../core/toast';


/** Sign-out from a drawer menu, without asking first (the one sign-out of the app, told on the cashier's face). */
export function logout(logoutGoLogin: () => void | Promise<void>): Promise<ExitOutcome> {
  return signOut({ side: 'cash', end: logoutGoLogin });
}

/**
 * Shift handover: asks for the cashier's figures of today with `client=app`,
 * then signs out. A refused handover still signs out, after its `msg`; only a
 * failed request (no network) keeps the cashier signed in, so the shift is
 * never left half handed over without the cashier being told.
 */
export async function jiaoBan(logoutGoLogin: () => void | Promise<void>): Promise<ExitOutcome> {
  const r = await ApiClient.call('getCasherSaleDataToday', { client: 'app' });
  if (r.kind === 'failure') {
    tellCash(r);
    return 'failed';
  }
  if (!r.ok) tellCash(r.msg);
  return logout(logoutGoLogin);
}
