/*
 * Exercises the sandbox server along two paths: raw requests handed straight to `handleNow` or
 * `handle`, and calls made through the real API client over an in-process fetch, so that URL
 * building, form encoding and answer parsing are covered too. After a call the tests look at the
 * request log, the session table and the fault queues to tell whether a request was merely
 * answered or really applied. The signed-in account lives in module state set through
 * `setUserInfo`, outside any one sandbox, which is why the groups that depend on it reset it after
 * each test. Faults must be set before the request they are to hit.
 */
import fc from 'fast-check';
import { setUserInfo } from '../src/app/session';
import { buildRequest, createApiClient } from '../src/core/apiClient';
import { catalogue, operationNames } from '../src/core/catalogue';
import { createSandbox } from './handler';
import { sandboxFetch, splitUrl } from './inProcessFetch';
import { createTestSandbox } from './testing';

/**
 * Throws when the body is not JSON, so each use also asserts that the server answered with an
 * envelope.
 */
function parse(body: string): Record<string, unknown> {
  return JSON.parse(body) as Record<string, unknown>;
}

describe('routing', () => {
  // The operations are called without parameters, so a refusal such as 400 passes. What counts is
  // that a numeric code arrives in the field the catalogue names for that operation, `state` for
  // some and `status` for others.
  it.each(operationNames)('%s is served under its own code field', async (name) => {
    const t = createTestSandbox();
    await t.signIn('manager');
    const r = await t.answer(name);
    const codeField = catalogue[name].code;
    expect(typeof r.body[codeField]).toBe('number');
    expect(r.body[codeField]).not.toBe(500);
    expect(r.body[codeField]).not.toBe(501);
    expect(typeof r.msg).toBe('string');
    // These are the texts for an unknown operation, a wrong path, a wrong method and a token
    // problem. Their absence shows that the request got past routing and sign-in to the operation
    // itself.
    expect(r.msg).not.toMatch(/未知的接口|接口地址错误|请求方式错误|令牌/);
  });

  it('answers an unknown operation with a clear message in both code fields', () => {
    const sb = createSandbox();
    // Differs from a real operation only in the capital O of `sendOrder`, so the lookup has to be
    // case-sensitive, and the message is expected to point to `mod=sendorder`.
    const res = sb.handleNow({ method: 'GET', rawPath: '/bmobile/index.php', query: [['app', 'order'], ['mod', 'sendOrder'], ['qvl_addons', 'kzo']], form: [] });
    const body = parse(res.body);
    // With no catalogue entry there is no telling which code field the caller reads, so both must
    // carry the 404.
    expect(body.state).toBe(404);
    expect(body.status).toBe(404);
    expect(body.msg).toContain('未知的接口：app=order&mod=sendOrder&qvl_addons=kzo');
    expect(body.msg).toContain('mod=sendorder');
    expect(parse(sb.handleNow({ method: 'GET', rawPath: '/', query: [], form: [] }).body).msg).toContain('缺少 app 或 mod');
  });

  it('tells the two sendorder and the two cancel operations apart by add-on and letter case', async () => {
    const t = createTestSandbox();
    await t.signIn('manager');
    await t.api.call('sendorder', { order_id: 1 });
    await t.api.call('sendorderCommon', { order_sn: 'x' });
    await t.api.call('cancelorder', { order_id: 1 });
    await t.api.call('cancelOrder', {}, { order_sn: 'x' });
    // Whether the four calls succeed is irrelevant; only the operation each was resolved to is
    // compared. `slice(-4)` leaves out the login that `signIn` logged first.
    expect(t.sb.requests.map((r) => r.op).slice(-4)).toEqual(['sendorder', 'sendorderCommon', 'cancelorder', 'cancelOrder']);
  });

  it('checks the base path of each operation; the cashier system keeps its doubled slash', async () => {
    const sb = createSandbox();
    // Credentials and query stay valid and only the path varies, so a 404 can come from nothing
    // but the path check.
    const login = (rawPath: string) =>
      parse(sb.handleNow({ method: 'POST', rawPath, query: [['app', 'common'], ['mod', 'login'], ['qvl_addons', 'common']], form: [['username', 'manager'], ['password', 'demo1234'], ['client', 'android']] }).body);
    expect(login('/cmobile/index.php')).toMatchObject({ state: 404, msg: expect.stringContaining('/bmobile/index.php') });
    expect(login('//index.php').state).toBe(404);
    expect(login('/bmobile/index.php').state).toBe(200);

    // This operation has no `qvl_addons` pair at all, and it is served under the one path that
    // login refuses.
    const resources = (rawPath: string) => parse(sb.handleNow({ method: 'GET', rawPath, query: [['app', 'index'], ['mod', 'getAppResources']], form: [] }).body);
    expect(resources('/cmobile/index.php').state).toBe(200);
    expect(resources('/bmobile/index.php').state).toBe(404);

    const pay = (rawPath: string) => parse(sb.handleNow({ method: 'GET', rawPath, query: [['app', 'common'], ['mod', 'getPaymentList'], ['qvl_addons', 'cashersystem']], form: [] }).body);
    expect(pay('//index.php').state).toBe(200);
    // The single slash is accepted as well as the doubled one, so the cashier system still works
    // when something on the way merges slashes.
    expect(pay('/index.php').state).toBe(200);
    expect(pay('/bmobile/index.php').state).toBe(404);

    const t = createTestSandbox();
    await t.answer('getPaymentList');
    // Checks the client's side: the path is logged as it was sent, so a URL builder that tidied
    // the doubled slash away would fail here.
    expect(t.sb.requestsOf('getPaymentList')[0].path).toBe('//index.php');
  });

  it('refuses the wrong method', () => {
    const sb = createSandbox();
    // The form is empty too, yet the expected code is 405 and not 400: the method is checked
    // before any parameter is read.
    const body = parse(sb.handleNow({ method: 'GET', rawPath: '/bmobile/index.php', query: [['app', 'common'], ['mod', 'login'], ['qvl_addons', 'common']], form: [] }).body);
    expect(body).toMatchObject({ state: 405, msg: '请求方式错误：login 应使用 POST' });
  });
});

describe('the URL as the server reads it', () => {
  it('keeps the doubled slash and does not take index.php for a host', () => {
    // Read as a relative URL, `//index.php` would mean a host called index.php. The split has to
    // take the host from the full address and leave both slashes in the path.
    expect(splitUrl('http://127.0.0.1:8787//index.php?app=a&mod=b')).toEqual({ rawPath: '//index.php', query: [['app', 'a'], ['mod', 'b']] });
    expect(splitUrl('https://x.example/bmobile/index.php').rawPath).toBe('/bmobile/index.php');
  });

  it('delivers a search value holding "&", "=" and Chinese as one value', async () => {
    const t = createTestSandbox();
    await t.signIn('manager');
    // Each character breaks a different mistake: a raw "&" would start a new pair, "=" could cut
    // the value short, a bare "%" is a malformed escape, and an unescaped "+" may be read as a
    // space.
    const search = '可乐&雪碧=1 100% a+b';
    await t.api.call('getGoodsListOfDian', { currentPage: 1, pageSize: 10, search });
    const q = t.sb.requestsOf('getGoodsListOfDian')[0].query;
    expect(q.filter(([k]) => k === 'search')).toEqual([['search', search]]);
    // Pins the order as well: routing names first, then the token, then the caller's parameters in
    // the order given.
    expect(q.map(([k]) => k)).toEqual(['app', 'mod', 'qvl_addons', 'token', 'currentPage', 'pageSize', 'search']);
  });

  it('leaves a malformed escape as sent instead of failing', async () => {
    const sb = createSandbox();
    const f = sandboxFetch(sb);
    // `decodeURIComponent` throws on `%ZZ`, so the reader has to catch that and keep the raw text,
    // or one bad parameter would fail the whole request.
    const res = await f('http://h/bmobile/index.php?app=common&mod=getAppVersion&qvl_addons=common&x=%E4%ZZ', { method: 'GET', credentials: 'include' });
    expect(JSON.parse(await res.text()).state).toBe(200);
    expect(sb.requests[0].query).toContainEqual(['x', '%E4%ZZ']);
  });

  it('reads the multipart form of a POST in order', async () => {
    const t = createTestSandbox();
    await t.signIn('manager');
    // Holds the logged login request that `signIn` made, not a token. Its form shows `industry` as
    // the text "1", since form fields carry no numbers.
    const token = t.sb.requestsOf('login')[0];
    expect(token.form).toEqual([['username', 'manager'], ['password', 'demo1234'], ['client', 'android'], ['industry', '1']]);
  });

  it("reads React Native's FormData through getParts", async () => {
    const sb = createSandbox();
    const rnForm = {
      getParts: () => [
        { fieldName: 'username', string: 'manager', headers: { 'content-disposition': 'form-data; name="username"' } },
        { string: 'demo1234', headers: { 'content-disposition': 'form-data; name="password"' } },
        { fieldName: 'client', string: 'ios_Pad', headers: {} },
      ],
    };
    // Only the URL is taken from the client's builder; the body is replaced by the hand-made form
    // below.
    const { url } = buildRequest('login', {}, {}, '');
    const res = await sandboxFetch(sb)(url, { method: 'POST', body: rnForm as unknown as FormData, credentials: 'include' });
    expect(JSON.parse(await res.text()).state).toBe(200);
    expect(sb.requests[0].form).toEqual([['username', 'manager'], ['password', 'demo1234'], ['client', 'ios_Pad']]);
  });
});

describe('the session token', () => {
  // Without this the account signed in by one test would carry over into the next, and checks that
  // expect no token would depend on test order.
  afterEach(() => setUserInfo({}));

  it('is required where the catalogue puts it, and named exactly', async () => {
    const t = createTestSandbox();
    expect((await t.answer('statistics')).body).toMatchObject({ status: 401, msg: '请先登录' });
    const info = await t.signIn('manager');
    expect((await t.answer('statistics')).ok).toBe(true);

    // `statistics` takes `key`; a `token` in its place is a misplaced token
    const wrong = t.sb.handleNow({ method: 'GET', rawPath: '/bmobile/index.php', query: [['app', 'common'], ['mod', 'statistics'], ['qvl_addons', 'common'], ['token', String(info.token)]], form: [] });
    expect(parse(wrong.body)).toMatchObject({ status: 401, msg: '登录令牌位置错误：statistics 的令牌应放在地址参数 key中' });

    // `logout` takes it in the form; in the query it does not count
    const misplaced = t.sb.handleNow({ method: 'POST', rawPath: '/bmobile/index.php', query: [['app', 'common'], ['mod', 'logout'], ['qvl_addons', 'common'], ['token', String(info.token)]], form: [] });
    expect(parse(misplaced.body).status).toBe(401);
    // The session survives, which proves that the misplaced token was refused before logout ran.
    expect(t.sb.db.sessions.size).toBe(1);
  });

  it('is fresh for each sign-in and dies at logout', async () => {
    const t = createTestSandbox();
    const a = await t.signIn('manager');
    const b = await t.signIn('manager');
    // A second sign-in adds a session and leaves the first alive. The client now sends the token
    // of `b`, so the logout below ends `b` only.
    expect(a.token).not.toBe(b.token);
    expect(String(b.token)).toMatch(/^[0-9a-f]{48}$/);
    const out = await t.answer('logout', {}, { client: 'android' });
    expect(out.body).toMatchObject({ status: 200, msg: '退出成功' });
    // A dead token gets its own message, different from the one for no token at all in the test
    // above.
    expect((await t.answer('mendianInfo')).body).toMatchObject({ status: 401, msg: '登录已失效，请重新登录' });
    // Puts the first session back in use to show that logging out `b` did not end `a`.
    setUserInfo(a);
    expect((await t.answer('mendianInfo')).ok).toBe(true);
  });

  it("keeps a cashier out of the manager's back office", async () => {
    const t = createTestSandbox();
    await t.signIn('cashier');
    for (const op of ['statistics', 'billIndex', 'saveCasherData', 'printSetting'] as const) {
      const r = await t.answer(op);
      expect(r.body[catalogue[op].code]).toBe(403);
      expect(r.msg).toBe('没有权限：仅店长可以进行此操作');
    }
    expect((await t.answer('getPaymentList')).ok).toBe(true);
  });
});

describe('faults', () => {
  afterEach(() => setUserInfo({}));

  // A rate of 1 hits every request, so no seed is needed. The first row names no `failMode`
  // because dropping is the default, and the HTML page of `http500` reaches the caller as a body
  // that is not JSON.
  it.each([
    ['drop', { failRate: 1 }, 'network'],
    ['http500', { failRate: 1, failMode: 'http500' as const }, 'not-json'],
    ['garbage', { garbageRate: 1 }, 'not-json'],
  ])('%s fails the request and does not apply it', async (outcome, settings, reason) => {
    const t = createTestSandbox();
    t.sb.faults.set(settings);
    const r = await t.api.call('login', {}, { username: 'manager', password: 'demo1234', client: 'android', industry: 1 });
    expect(r).toMatchObject({ kind: 'failure', reason });
    // The credentials are valid, so a login that had been applied would have left a session here.
    expect(t.sb.db.sessions.size).toBe(0);
    expect(t.sb.requests[0].outcome).toBe(outcome);
  });

  it('answers the next N requests of one operation with a canned body, unapplied', async () => {
    const t = createTestSandbox();
    // An object is sent as JSON and the plain text below as it is. The code is the text '200', and
    // the client is expected to accept it like the number.
    t.sb.faults.answerNext('login', { state: '200', msg: '', data: { token: 'canned' } }, { count: 2 });
    t.sb.faults.answerNext('getAppVersion', 'not json at all');
    for (let i = 0; i < 2; i++) {
      const r = await t.answer('login', {}, { username: 'x', password: 'y', client: 'android' });
      expect(r).toMatchObject({ ok: true, data: { token: 'canned' } });
    }
    expect(t.sb.db.sessions.size).toBe(0);
    // The count of 2 is used up, so this third login reaches the server. The kind is 'answer' for
    // a refusal too, as long as the envelope can be read.
    expect((await t.api.call('login', {}, { username: 'x', password: 'y', client: 'android' })).kind).toBe('answer');
    expect(t.sb.faults.pending).toEqual([{ op: 'getAppVersion', remaining: 1 }]);
    expect(await t.api.call('getAppVersion')).toMatchObject({ kind: 'failure', reason: 'not-json' });
    expect((await t.api.call('getAppVersion')).kind).toBe('answer');
  });

  it('applies a request whose answer is lost, then fails it as a dropped connection or a time-out', async () => {
    const t = createTestSandbox();
    t.sb.faults.loseAnswerNext('login', { count: 2 });
    const form = { username: 'manager', password: 'demo1234', client: 'android', industry: 1 };
    for (let i = 1; i <= 2; i++) {
      expect(await t.api.call('login', {}, form)).toMatchObject({ kind: 'failure', reason: 'network' });
      // One session per lost answer: the login took effect although the caller saw a network
      // failure, so a retry creates another.
      expect(t.sb.db.sessions.size).toBe(i);
    }
    expect(t.sb.requests.map((r) => r.outcome)).toEqual(['lost', 'lost']);
    expect((await t.api.call('login', {}, form)).kind).toBe('answer');

    // A hanging answer ends only when the caller gives up, so this client gets a 50 ms limit to
    // keep the test short.
    const slow = createApiClient({ fetch: sandboxFetch(t.sb), timeLimitMs: 50 });
    t.sb.faults.loseAnswerNext('login', { mode: 'hang' });
    expect(await slow.call('login', {}, form)).toMatchObject({ kind: 'failure', reason: 'timeout' });
    // Two dropped logins, one answered and one left hanging make four, so the timed-out request
    // was applied as well.
    expect(t.sb.db.sessions.size).toBe(4);
    expect(t.sb.faults.pendingLost).toEqual([]);
    expect(() => t.sb.faults.loseAnswerNext('login', { count: 0 })).toThrow();
  });

  it('limits faults to the named operations', async () => {
    const t = createTestSandbox();
    t.sb.faults.set({ failRate: 1, ops: ['shouKuan'] });
    expect((await t.api.call('getAppVersion')).kind).toBe('answer');
    expect((await t.api.call('shouKuan', {}, { order_sn: '1' })).kind).toBe('failure');
  });

  it('draws the same faults for the same seed', async () => {
    const run = async () => {
      const t = createTestSandbox();
      // Setting a seed restarts the draws. Garbage is drawn only for requests that did not fail,
      // so its real share is 0.5 × 0.3 = 0.15: of 20 requests about 10 fail, 3 are garbage and 7
      // are answered.
      t.sb.faults.set({ failRate: 0.5, garbageRate: 0.3, seed: 42 });
      const kinds: string[] = [];
      for (let i = 0; i < 20; i++) {
        const r = await t.api.call('getAppVersion');
        kinds.push(r.kind === 'answer' ? 'answer' : r.reason);
      }
      return kinds;
    };
    const a = await run();
    expect(await run()).toEqual(a);
    // Guards against two runs that agree merely because nothing varied. It depends on this seed
    // and count, so changing either may lose one of the kinds.
    expect(new Set(a)).toEqual(new Set(['answer', 'network', 'not-json']));
  });

  it('delays a slow answer by a fixed time or a drawn one within the range', async () => {
    const sb = createSandbox();
    const req = { method: 'GET', rawPath: '/bmobile/index.php', query: [['app', 'common'], ['mod', 'getAppVersion'], ['qvl_addons', 'common']] as [string, string][], form: [] };
    sb.faults.set({ slowMs: 60 });
    let t0 = Date.now();
    await sb.handle(req);
    // Allows 5 ms less than the delay because timers and the clock round differently.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(55);
    sb.faults.set({ slowMs: [20, 40] });
    // Asks for the decision directly, so nothing is waited for. The delay is 20 + r × 20, rounded,
    // with r the drawn number.
    for (let i = 0; i < 5; i++) expect(sb.faults.decide('getAppVersion').delayMs).toBeGreaterThanOrEqual(20);
    // Settings are replaced, not merged, so an empty record removes the delay.
    sb.faults.set({});
    t0 = Date.now();
    await sb.handle(req);
    expect(Date.now() - t0).toBeLessThan(50);
  });

  it('does not apply a slow request whose caller hung up', async () => {
    const sb = createSandbox();
    sb.faults.set({ slowMs: 200 });
    const ac = new AbortController();
    const pending = sb.handle(
      { method: 'POST', rawPath: '/bmobile/index.php', query: [['app', 'common'], ['mod', 'login'], ['qvl_addons', 'common']], form: [['username', 'manager'], ['password', 'demo1234'], ['client', 'android']] },
      { signal: ac.signal },
    );
    // The request is already waiting out its 200 ms when the abort comes. After the delay it must
    // be logged as aborted instead of signing the manager in.
    ac.abort();
    expect((await pending).drop).toBe(true);
    expect(sb.db.sessions.size).toBe(0);
    expect(sb.requests[0].outcome).toBe('aborted');
  });

  it('keeps only the latest requests in the log', async () => {
    const t = createTestSandbox({ maxLoggedRequests: 3 });
    for (let i = 0; i < 5; i++) await t.api.call('getAppVersion');
    // Sequence numbers keep counting when old entries are discarded: of requests 1 to 5 the limit
    // of 3 keeps 3, 4 and 5.
    expect(t.sb.requests.map((r) => r.seq)).toEqual([3, 4, 5]);
  });

  it('refuses bad settings with a reason', () => {
    const sb = createSandbox();
    expect(() => sb.faults.set({ failRate: 2 })).toThrow('failRate must be a number from 0 to 1');
    // Both numbers are valid alone; the pair is refused because the minimum exceeds the maximum.
    expect(() => sb.faults.set({ slowMs: [5, 1] })).toThrow('slowMs');
  });
});

describe('junk input', () => {
  const keys = ['app', 'mod', 'qvl_addons', 'key', 'token', 'pn', 'page', 'order_id', 'order_sn', 'gid', 'ids', 'search', 'type', 'status', 'stock_val', 'off', 'buyer_id', 'goods_buy_quantity', 'payment_code', 'payment_money', 'member_id', 'money', 'ob_id', 'id', 'j_type', 'chain_code', 'currentPage', 'pageSize', 'cate_id', 'casher_id', 'edit', 'start_time', 'end_time'];
  // Apps, mods and add-ons are drawn independently, so many combinations name no operation and the
  // lookup is tested along with the operations.
  const apps = [...new Set(operationNames.map((n) => catalogue[n].app))];
  const mods = [...new Set(operationNames.map((n) => catalogue[n].mod))];
  const addons = ['common', 'kzo', 'cashersystem', ''];
  const paths = ['/bmobile/index.php', '/cmobile/index.php', '//index.php', '/index.php', '', '/../x'];

  it('never crashes and always answers an envelope', async () => {
    // One sandbox serves all the runs, so changes pile up and later requests meet whatever state
    // earlier ones left.
    const t = createTestSandbox();
    const manager = await t.signIn('manager');
    const cashier = await t.signIn('cashier');
    const tokens = [String(manager.token), String(cashier.token), 'nope', ''];
    // The fixed values aim at the parameter reader: fourteen digits exceed its limit of twelve,
    // '1e3' and '0.1' are numbers but not plain whole ones, ' ' counts as absent, and '1,2' is a
    // list.
    const value = fc.oneof(fc.string(), fc.constantFrom('0', '1', '-1', '10', '20', '1,2', '1001_2', '1001_999', '99999999999999', 'NaN', '1e3', '0.1', 'save', 'd', 'm', ' ', '%'), fc.integer().map(String));
    const pair = fc.oneof(fc.tuple(fc.constantFrom(...keys), value), fc.tuple(fc.string(), fc.string()));
    fc.assert(
      fc.property(
        fc.constantFrom(...apps),
        fc.constantFrom(...mods),
        fc.constantFrom(...addons),
        fc.constantFrom(...tokens),
        fc.constantFrom(...paths),
        fc.constantFrom('GET', 'POST', 'PUT'),
        fc.array(pair, { maxLength: 8 }),
        fc.array(pair, { maxLength: 8 }),
        (app, mod, addon, token, rawPath, method, q, f) => {
          // The drawn pairs follow the fixed ones, so `app` or `token` may occur twice with
          // conflicting values. The token goes under both names here and in the form because
          // operations differ in where they read it.
          const query: [string, string][] = [['app', app], ['mod', mod], ['qvl_addons', addon], ['key', token], ['token', token], ...q];
          const form: [string, string][] = [['token', token], ['key', token], ...f];
          const res = t.sb.handleNow({ method, rawPath, query, form });
          const body = parse(res.body);
          const code = body.state ?? body.status;
          expect(typeof code).toBe('number');
          // Refusals of any kind are fine; 500 would mean that an operation threw something other
          // than a refusal.
          expect(code).not.toBe(500);
          expect(typeof body.msg).toBe('string');
          expect((body.msg as string).length).toBeGreaterThan(0);
        },
      ),
      { numRuns: 1500 },
    );
  });

  it('turns a fault inside an operation into an envelope with code 500', () => {
    const sb = createSandbox();
    // a broken record in the state makes the operation throw
    Object.defineProperty(sb.db, 'app', {
      // Throws on reading, not on definition, so the error arises while the request is being
      // handled.
      get() {
        throw new Error('record unreadable');
      },
    });
    const res = sb.handleNow({ method: 'GET', rawPath: '/bmobile/index.php', query: [['app', 'common'], ['mod', 'getAppVersion'], ['qvl_addons', 'common']], form: [] });
    expect(res.status).toBe(500);
    expect(parse(res.body)).toMatchObject({ state: 500, msg: expect.stringContaining('服务器内部错误') });
  });

  it('survives requests that are not even shaped like requests', () => {
    const sb = createSandbox();
    // The cast gets past the type checker. With no readable `app` or `mod` the request must end as
    // an unknown operation, not as an exception.
    const res = sb.handleNow({ method: undefined, rawPath: undefined, query: null, form: 7 } as unknown as Parameters<typeof sb.handleNow>[0]);
    expect(parse(res.body).msg).toContain('未知的接口');
  });
});
