import { ApiClient, Params } from '../core/apiClient';
import { sameCode } from '../core/read';
import { qvlActionErrorToastTip, qvlToastTip } from '../core/toast';

/**
 * Sends one verification (`hexiao_handle`) with the parameters in the order
 * the calling screen sends them, and handles the answer the one way all
 * three screens do: 200 shows `msg` and runs `onVerified`; 255 (refused with
 * a reason) shows `msg`; a failed request is silent.
 */
let verified = 0;

/** How many verifications have succeeded since the app started: a list shown before one is stale. */
export function verifiedCount(): number {
  return verified;
}

export async function sendVerify(params: Params, onVerified: () => void): Promise<void> {
  const r = await ApiClient.call('hexiao_handle', params);
  if (r.kind === 'failure') return qvlActionErrorToastTip(r);
  if (r.ok) {
    verified++;
    qvlToastTip(r.msg);
    onVerified();
  } else if (sameCode(r.code, 255)) qvlToastTip(r.msg);
}
