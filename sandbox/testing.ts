/**
 * Test helpers: a sandbox with a fixed clock, the app's own ApiClient pointed
 * at it in-process, and a sign-in that sets the app's session as Login does.
 */
import { setUserInfo, UserInfo } from '../src/app/session';
import { ApiResult, createApiClient, Params } from '../src/core/apiClient';
import type { OperationName } from '../src/core/catalogue';
import { createSandbox, SandboxOptions } from './handler';
import { sandboxFetch } from './inProcessFetch';
import { DEMO_PASSWORD } from './seed';

/** Wednesday 12 March 2025, 15:30 local time: the clock of the tests. */
export const TEST_NOW = new Date(2025, 2, 12, 15, 30, 0);

export function createTestSandbox(opts: SandboxOptions = {}) {
  setUserInfo({});
  let now = opts.now ? opts.now() : TEST_NOW;
  const sb = createSandbox({ ...opts, now: () => new Date(now) });
  const api = createApiClient({ fetch: sandboxFetch(sb) });

  /** Signs in through `login` and makes the answer the app's session. */
  async function signIn(username = 'manager', password = DEMO_PASSWORD): Promise<UserInfo> {
    const r = await api.call('login', {}, { username, password, client: 'android', industry: 1 });
    if (r.kind !== 'answer' || !r.ok) throw new Error('sign-in failed: ' + JSON.stringify(r.kind === 'answer' ? r.body : r.reason));
    const info = r.data as UserInfo;
    setUserInfo(info);
    return info;
  }

  /** Calls an operation and insists on an answer (not a failure). */
  async function answer(name: OperationName, query: Params = {}, form: Params = {}) {
    const r: ApiResult = await api.call(name, query, form);
    if (r.kind !== 'answer') throw new Error(`${name} failed: ${r.reason} ${r.error.message}`);
    return r;
  }

  return {
    sb,
    api,
    signIn,
    answer,
    /** makes an earlier sign-in the app's session again (tests of two accounts at once) */
    use(info: UserInfo) {
      setUserInfo(info);
    },
    /** moves the sandbox clock */
    setNow(d: Date) {
      now = d;
    },
    signOut() {
      setUserInfo({});
    },
  };
}
