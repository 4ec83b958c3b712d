/**
 * The sign-in request and the reading of its answer. Plain functions, with
 * no server-state library: the sign-in is on the web build's first page.
 */
import type { UserInfo } from '../app/session';
import { asRecord, text } from '../core/read';
import { ask, Outcome } from '../core/served';
import { platformClient } from '../platform/client';

/** The session record of a sign-in that was served; its token may be missing (see `hasToken`). */
const readSession = (data: unknown): UserInfo => asRecord(data) as UserInfo;

/** A served sign-in without a session token signs nobody in. */
export const hasToken = (session: UserInfo): boolean => text(session.token) !== '';

export function sendSignIn(username: string, password: string): Promise<Outcome<UserInfo>> {
  return ask('login', (a) => readSession(a.data), {}, { username, password, client: platformClient(), industry: 1 });
}
