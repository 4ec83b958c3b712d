import { LocalStore } from '../core/localStore';
import { asRecord, Rec } from '../core/read';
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

/** True once the privacy agreement is stored; a failed read counts as not agreed. */
export function hasAgreed(): Promise<boolean> {
  return new Promise((resolve) => {
    LocalStore.get('qvlProtocolInfo', (failure, value) => resolve(!failure && value != null));
  });
}

/** The app resources for the agreement dialog, or null when they could not be loaded. */
export async function getWelcomInfo(): Promise<Rec | null> {
  const o = await ask('getAppResources', (a) => asRecord(a.data));
  return o.kind === 'served' ? o.value : null;
}
