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

export function getUserInfo(): UserInfo {
  return current;
}

export function setUserInfo(next: UserInfo): void {
  current = next && typeof next === 'object' && !Array.isArray(next) ? next : {};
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
