import { ApiClient } from '../../core/apiClient';
import { qvlCashErrorToastTip, qvlCashToastTip } from '../../core/toast';
import { platformClient } from '../../platform/client';

/** What became of a sign-out attempt. */
export type ExitOutcome = 'signed-out' | 'refused' | 'failed';

/**
 * Sign-out from a drawer menu, without asking first: the logout request, its
 * `msg` as a toast, and on `status` 200 the host's session end. A refusal
 * leaves the user signed in; a failed request is shown and changes nothing.
 */
export async function logout(logoutGoLogin: () => void | Promise<void>): Promise<ExitOutcome> {
  const r = await ApiClient.call('logout', {}, { client: platformClient() });
  if (r.kind === 'failure') {
    qvlCashErrorToastTip(r);
    return 'failed';
  }
  qvlCashToastTip(r.msg);
  if (!r.ok) return 'refused';
  await logoutGoLogin();
  return 'signed-out';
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
    qvlCashErrorToastTip(r);
    return 'failed';
  }
  if (!r.ok) qvlCashToastTip(r.msg);
  return logout(logoutGoLogin);
}
