import { sessionToken, setUserInfo, UserInfo } from '../app/session';
import { keyValue } from '../platform/keyValue';
import { resetTo } from '../app/nav';
import { LocalStore } from './localStore';
import { SECURE_KEYS } from './storageKeys';

function textField(x: unknown): string {
  return typeof x === 'string' ? x : typeof x === 'number' ? String(x) : '';
}

/**
 * Session start on a successful sign-in: the name copies are written without
 * waiting, `userInfo` is set, and `onStored` runs once the record is written.
 * The record is stored double-encoded (its JSON text, stored as a JSON string).
 */
export function startSession(data: UserInfo, onStored: () => void): void {
  LocalStore.set('userName', textField(data.casher_name));
  LocalStore.set('dian_name', textField(data.dian_name));
  LocalStore.set('casher_phone', textField(data.casher_phone));
  setUserInfo(data);
  LocalStore.set('userInfo', JSON.stringify(data), () => onStored());
}

/**
 * The plain store goes with the app when it is uninstalled, but the iOS
 * Keychain keeps the encrypted session record. A sign-in always writes the
 * name copies to the plain store, so a record found without them was left by
 * an earlier install: it is removed, and that start is signed out.
 */
async function leftByEarlierInstall(): Promise<boolean> {
  const names = await Promise.all((['userName', 'dian_name', 'casher_phone'] as const).map((k) => keyValue.getItem(k).catch(() => null)));
  return names.every((n) => n === null);
}

/**
 * The session record stored now, decoded twice: `{}` when none is stored (or
 * its token is empty), null when the store cannot be read or holds something
 * that is not a record.
 */
export function readStoredSession(): Promise<UserInfo | null> {
  return new Promise((resolve) => {
    LocalStore.get('userInfo', (failure, value) => {
      if (failure) return resolve(null);
      if (value === undefined) return resolve({});
      if (typeof value !== 'string') return resolve(null);
      try {
        const record = JSON.parse(value) as unknown;
        resolve(record && typeof record === 'object' && !Array.isArray(record) ? (record as UserInfo) : null);
      } catch {
        resolve(null);
      }
    });
  });
}

/** The token of a record, '' when it has none. */
export function tokenOf(info: UserInfo): string {
  const t = info.token;
  return typeof t === 'string' ? t : t == null ? '' : String(t);
}

/** Reads the stored record back into `userInfo` (decoded twice). A missing or unreadable record leaves the user signed out. */
export async function restoreSession(): Promise<void> {
  if (SECURE_KEYS.has('userInfo') && (await leftByEarlierInstall())) {
    await LocalStore.delete('userInfo');
    return;
  }
  const record = await readStoredSession();
  // an unreadable record counts as no session
  if (record) setUserInfo(record);
}

/**
 * Session end (a sign-out, or a session the server no longer knows): empty
 * `userInfo`, clear the store and show `Login`. `userInfo` goes first, so an
 * answer still in flight with the old token is not taken for a second loss
 * of the session. The whole stack gives way to `Login`, so no signed-out
 * screen stays beneath it to go back to. The store is shared by every tab of
 * a browser: it is cleared only while it holds this session (or cannot tell),
 * so a tab that missed another's sign-out and new sign-in ends its own
 * session without ending that one.
 */
export async function endSession(): Promise<void> {
  const mine = sessionToken();
  setUserInfo({});
  const stored = mine === '' ? null : await readStoredSession();
  if (stored === null || tokenOf(stored) === mine) await LocalStore.clear();
  resetTo('Login');
}
