import { sessionToken, setUserInfo, UserInfo } from '../app/session';
import { resetTo } from '../app/nav';
import { endSession, readStoredSession, tokenOf } from '../core/sessionRecord';
import { tell } from '../core/toast';
import { startRouteFor } from './roleRouting';

export const SESSION_LOST_TIP = '登录已失效，请重新登录';
export const SIGNED_OUT_ELSEWHERE_TIP = '已在其他窗口退出登录';
export const SIGNED_IN_ELSEWHERE_TIP = '已切换为其他窗口登录的账号';

/**
 * Several copies of the app (browser tabs) share one store and so one stored
 * session; the one in memory may be older. This copy takes up the stored one:
 * signed out where it is gone, the new role's start screen where another
 * sign-in replaced it. Nothing is cleared: the store belongs to the stored
 * session. Returns whether anything changed.
 */
function followStoredSession(stored: UserInfo, tip = true): boolean {
  const next = tokenOf(stored);
  if (next === sessionToken()) return false;
  if (next === '') {
    setUserInfo({});
    if (tip) tell(SIGNED_OUT_ELSEWHERE_TIP);
    resetTo('Login');
  } else {
    setUserInfo(stored);
    if (tip) tell(SIGNED_IN_ELSEWHERE_TIP);
    resetTo(startRouteFor(stored));
  }
  return true;
}

/**
 * The server refused `refused` as a session. The session ends on the device
 * (the store cleared, `Login`) only when the stored session is that one, or
 * when the store cannot tell; a newer sign-in or sign-out made meanwhile in
 * another tab is kept and followed.
 */
export async function settleRefusedSession(refused: string, msg: string | undefined): Promise<void> {
  const stored = await readStoredSession();
  // the answer may have come while another tab's change was being followed
  if (sessionToken() !== refused) return;
  if (stored === null || tokenOf(stored) === refused) {
    tell(msg || SESSION_LOST_TIP);
    await endSession();
    return;
  }
  if (tokenOf(stored) === '') {
    setUserInfo({});
    tell(msg || SESSION_LOST_TIP);
    resetTo('Login');
    return;
  }
  followStoredSession(stored);
}

/** Another tab changed the stored session: follow it (an unreadable record changes nothing here). */
export async function followStoredChange(): Promise<void> {
  const stored = await readStoredSession();
  if (stored) followStoredSession(stored);
}
