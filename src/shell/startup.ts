import { LocalStore } from '../core/localStore';
import { asRecord, text } from '../core/read';
import type { ReadProblem } from '../ui/ReadState';
import { ask } from '../core/served';
import { pushClient } from '../platform/push';
import { handleJPMsg } from './pushRouting';

/** How long the welcome image shows before the session check (it also covers the session restore). */
export const WELCOME_WAIT_MS = 2000;

let pushSetUp = false;

/** Initialises the push client and subscribes to its events, once per process. */
export function setUpPush(): void {
  if (pushSetUp) return;
  pushSetUp = true;
  const client = pushClient();
  try {
    client.init();
    client.addListener(handleJPMsg);
  } catch {
    // a push client that fails to start leaves the app without notifications, nothing more
  }
}

/** The agreement flag as last read or written by this run; undefined before the first read. */
let agreedKnown: boolean | undefined;

/**
 * What the last read of the agreement flag said, so that a screen mounted
 * after it draws the right thing in its first frame (a read of its own still
 * follows, for a flag another tab may have changed).
 */
export const knownAgreement = (): boolean | undefined => agreedKnown;

/** True once the privacy agreement is stored; a failed read counts as not agreed. */
export function hasAgreed(): Promise<boolean> {
  return new Promise((resolve) => {
    LocalStore.get('qvlProtocolInfo', (failure, value) => resolve((agreedKnown = !failure && value != null)));
  });
}

/** Stores the agreement; `done` runs once the write has ended, stored or not. */
export function storeAgreement(done: () => void): void {
  LocalStore.set('qvlProtocolInfo', 1, (failure) => {
    if (!failure) agreedKnown = true;
    done();
  });
}

/** The agreement as read for its dialog: on its way, read (its title and text), or a read that gave no text to agree to. */
export type AgreementRead = { kind: 'loading' } | { kind: 'read'; title: string; body: string } | { kind: 'failed'; problem: ReadProblem };

/**
 * The app resources for the agreement dialog. An answer without the
 * agreement's text counts as a refusal: there would be nothing to agree to.
 */
export async function getWelcomInfo(): Promise<AgreementRead> {
  const o = await ask('getAppResources', (a) => asRecord(a.data));
  if (o.kind === 'failure') return { kind: 'failed', problem: o };
  if (o.kind === 'refused') return { kind: 'failed', problem: { kind: 'refused', msg: o.msg } };
  const body = text(o.value.user_privacy_policy_content);
  if (body.trim() === '') return { kind: 'failed', problem: { kind: 'refused' } };
  return { kind: 'read', title: text(o.value.user_privacy_policy_titel), body };
}
