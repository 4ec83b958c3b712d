import { ApiClient } from '../../core/apiClient';
import { qvlCashErrorToastTip, qvlCashToastTip } from '../../core/toast';
import { platformClient } from '../../platform/client';

/** What became of a sign-out attempt. */
export type ExitOutcome = 'signed-out' | 'refused' | 'failed';

/**
 * Sign-out from a drawer menu, without asking first: the logout request, its
 * `msg` (or the failure) as a toast, and the host's session end whatever the
 * answer: the user asked to leave, and a session the server refuses or cannot
 * be told about must not keep the device signed in.
 */
export async function logout(logoutGoLogin: () => void | Promise<void>): Promise<ExitOutcome> {
  const r = await ApiClient.call('logout', {}, { client: platformClient() });
  if (r.kind === 'failure') qvlCashErrorToastTip(r);
  else qvlCashToastTip(r.msg);
  await logoutGoLogin();
  return r.kind === 'failure' ? 'failed' : r.ok ? 'signed-out' : 'refused';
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
