/**
 * Sign-out, the one way every menu does it: the logout request with the
 * device's client name, its `msg` (or the failure) as a toast, then the
 * session ends on the device whatever the answer: the user asked to leave,
 * and a session the server refuses or cannot be told about must not keep the
 * device signed in.
 */
import { ApiClient } from './apiClient';
import { endSession } from './sessionRecord';
import { qvlActionErrorToastTip, qvlCashErrorToastTip, qvlCashToastTip, qvlToastTip, SESSION_TOPIC } from './toast';
import { platformClient } from '../platform/client';

/** What became of a sign-out attempt. */
export type ExitOutcome = 'signed-out' | 'refused' | 'failed';

/** Which face tells the answer: the phone side shows every message (an empty one as "未知数据"), the cashier side only a present one. */
export type Side = 'phone' | 'cash';

export type SignOutOptions = {
  side: Side;
  /** how the device's session ends (default: `endSession`, which shows `Login`) */
  end?: () => void | Promise<void>;
};

export async function signOut({ side, end = endSession }: SignOutOptions): Promise<ExitOutcome> {
  const r = await ApiClient.call('logout', {}, { client: platformClient() });
  if (r.kind === 'failure') (side === 'cash' ? qvlCashErrorToastTip : qvlActionErrorToastTip)(r, SESSION_TOPIC);
  else (side === 'cash' ? qvlCashToastTip : qvlToastTip)(r.msg, SESSION_TOPIC);
  await end();
  return r.kind === 'failure' ? 'failed' : r.ok ? 'signed-out' : 'refused';
}
