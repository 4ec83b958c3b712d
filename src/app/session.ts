/**
 * Session globals: live for the life of the process. `userInfo` is the login
 * answer's `data`, kept whole; it is empty when signed out.
 */
export type UserInfo = {
  token?: string;
  is_leader?: number | string;
  login_type?: number | string;
  deliver_sys_open?: unknown;
  dian_name?: string;
  casher_name?: string;
  casher_phone?: string;
  [field: string]: unknown;
};

let current: UserInfo = {};
const sessionChanges = new Set<() => void>();

export function getUserInfo(): UserInfo {
  return current;
}

export function setUserInfo(next: UserInfo): void {
  const was = sessionToken();
  current = next && typeof next === 'object' && !Array.isArray(next) ? next : {};
  if (sessionToken() !== was) for (const fn of [...sessionChanges]) fn();
}

/** `fn` runs whenever the session changes hands (a sign-in, a sign-out, another session restored); returns the unsubscribe. */
export function onSessionChange(fn: () => void): () => void {
  sessionChanges.add(fn);
  return () => {
    sessionChanges.delete(fn);
  };
}

/** The session token, or the empty text when signed out. */
export function sessionToken(): string {
  const t = current.token;
  return typeof t === 'string' ? t : t == null ? '' : String(t);
}

/** Signed in means a token that is present and not the empty text. */
export function isSignedIn(): boolean {
  return sessionToken() !== '';
}

/** 1 or "1" is a store manager; anything else is a cashier. */
export function isLeader(info: UserInfo = current): boolean {
  // eslint-disable-next-line eqeqeq
  return info.is_leader == 1;
}

/** Initial top-tab selection of the cashier workbench; never changed. */
export const seleTopMainMenu = 0;
