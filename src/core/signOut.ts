/**
 * Sign-out, the one way every menu does it: the logout request with the
 * device's client name, its `msg` (or the failure) as a toast, then the
 * session ends on the device whatever the answer: the user asked to leave,
 * and a session the server refuses or cannot be told about must not keep the
 * device signed in.
 */
import { ApiClient } from './apiClient';
import { endSession } from './sessionRecord';
import { SESSION_TOPIC, Side, tellOn } from './toast';
import { platformClient } from '../platform/client';

/** What became of a sign-out attempt. */
export type ExitOutcome = 'signed-out' | 'refused' | 'failed';

type SignOutOptions = {
  side: Side;
  /** how the device's session ends (default: `endSession`, which shows `Login`) */
  end?: () => void | Promise<void>;
};

export async function signOut({ side, end = endSession }: SignOutOptions): Promise<ExitOutcome> {
  const r = await ApiClient.call('logout', {}, { client: platformClient() });
  tellOn(side, r.kind === 'failure' ? r : r.msg, undefined, SESSION_TOPIC);
  await end();
  return r.kind === 'failure' ? 'failed' : r.ok ? 'signed-out' : 'refused';
}
