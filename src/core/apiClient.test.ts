/*
 * Checks the server client in two stages: how a named operation and its parameters become a URL
 * and a form, and how whatever the fetch gives back becomes an answer or a failure. The first
 * stage calls `buildRequest` directly; the second hands `createApiClient` a fake fetch, so nothing
 * goes over the network. Both take the token from the session, which is shared state set through
 * `setUserInfo` before the requests whose token is compared. Failed calls are expected to resolve
 * to a failure record with a reason, not to reject.
 */
import fc from 'fast-check';
import { setUserInfo } from '../app/session';
import { buildRequest, createApiClient, FetchedAnswer, FetchLike, isCode200, REQUEST_TIME_LIMIT_MS, TOKEN } from './apiClient';
import { failureText } from './toast';
import { catalogue, operationNames } from './catalogue';

const D = 'http://127.0.0.1:8787/';

describe('request URLs in wire order', () => {
  beforeEach(() => setUserInfo({ token: 'tk' }));

  // URLs are compared as whole strings, so the order of parameters counts, and so does an empty
  // value: `cate_id` is still sent as `cate_id=`. Without a `TOKEN` mark the token comes before
  // the given parameters; with one it takes the marked place.
  it.each([
    ['getAppResources', {}, D + 'cmobile/index.php?app=index&mod=getAppResources'],
    ['getAppVersion', {}, D + 'bmobile/index.php?app=common&mod=getAppVersion&qvl_addons=common'],
    ['statistics', {}, D + 'bmobile/index.php?app=common&mod=statistics&qvl_addons=common&key=tk'],
    ['mendianInfo', {}, D + 'bmobile/index.php?app=seting&mod=mendianInfo&qvl_addons=kzo&key=tk'],
    // the state code goes before the token on this list
    [
      'qishou_order_list',
      { order_state: 10, key: TOKEN, pn: 1, page: 10 },
      D + 'bmobile/index.php?app=order&mod=qishou_order_list&qvl_addons=kzo&order_state=10&key=tk&pn=1&page=10',
    ],
    ['shoporder', { pn: 2, type: 30, page: 10 }, D + 'bmobile/index.php?app=order&mod=shoporder&qvl_addons=common&key=tk&pn=2&type=30&page=10'],
    ['sendorderCommon', { order_sn: 'S1' }, D + 'bmobile/index.php?app=order&mod=sendorder&qvl_addons=common&key=tk&order_sn=S1'],
    ['sendorder', { order_id: 7 }, D + 'bmobile/index.php?app=order&mod=sendorder&qvl_addons=kzo&key=tk&order_id=7'],
    // the cashier system's base ends with "/": the doubled slash before index.php is kept
    ['vendorCateList', {}, D + '/index.php?app=common&mod=vendorCateList&qvl_addons=cashersystem&token=tk'],
    ['getPaymentList', {}, D + '/index.php?app=common&mod=getPaymentList&qvl_addons=cashersystem'],
    [
      'getGoodsList',
      { currentPage: 1, search: '可乐&雪碧 1', cate_id: '' },
      D + '/index.php?app=goods&mod=getGoodsList&qvl_addons=cashersystem&token=tk&currentPage=1&search=%E5%8F%AF%E4%B9%90%26%E9%9B%AA%E7%A2%A7%201&cate_id=',
    ],
    [
      'getGoodsListOfDian',
      { currentPage: 1, pageSize: 10, state: 0, search: 'a=b' },
      D + 'bmobile/index.php?app=goods&mod=getGoodsListOfDian&qvl_addons=common&token=tk&currentPage=1&pageSize=10&state=0&search=a%3Db',
    ],
  ] as const)('%s', (name, params, url) => {
    expect(buildRequest(name, params).url).toBe(url);
  });

  // Values go out as text, so 5 becomes '5', and the spaces in ' p ' are kept. The token leads the
  // form unless `TOKEN` marks its place, and its field name (`token` or `key`) depends on the
  // operation.
  it.each([
    ['login', { username: 'a b', password: ' p ', client: 'ios' }, [['username', 'a b'], ['password', ' p '], ['client', 'ios']]],
    ['logout', { client: 'android' }, [['token', 'tk'], ['client', 'android']]],
    ['addGoodsToDian', { ids: 5, token: TOKEN }, [['ids', '5'], ['token', 'tk']]],
    ['dianSalesSeting', { type: '' }, [['key', 'tk'], ['type', '']]],
  ] as const)('form of %s', (name, form, entries) => {
    const req = buildRequest(name, {}, form);
    expect(req.method).toBe('POST');
    expect(req.form).toEqual(entries);
  });

  it('POSTs with the token in the query keep it out of the form', () => {
    const req = buildRequest('shouKuan', {}, { order_sn: 'X', payment_code: 'cash', payment_money: '1.00', auth_code: '' });
    expect(req.url).toBe(D + '/index.php?app=order&mod=shouKuan&qvl_addons=cashersystem&token=tk');
    expect(req.form?.map((e) => e[0])).toEqual(['order_sn', 'payment_code', 'payment_money', 'auth_code']);
  });

  it('a token marked under the wrong name is refused before sending', () => {
    // `statistics` sends its token as `key`, so the mark under `token` has no place to go and
    // building the request throws.
    expect(() => buildRequest('statistics', { token: TOKEN })).toThrow();
  });

  it('every query value decodes back to what was given, whatever its characters', () => {
    // Drawing whole graphemes keeps half surrogate pairs out of the words; those have no valid
    // percent-encoding.
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (word) => {
        const url = buildRequest('getMemberList', { search: word, pn: 1, pageSize: 10 }).url;
        const query = url.split('?')[1].split('&');
        const search = query.find((p) => p.startsWith('search='))!;
        expect(decodeURIComponent(search.slice('search='.length))).toBe(word);
        // Three given parameters plus four that the builder adds. An unescaped "&" in the word
        // would split into further parts and raise the count.
        expect(query).toHaveLength(7);
      }),
    );
  });

  it('the catalogue has every operation with a token rule that matches its method', () => {
    // An exact count: adding or removing an operation means changing this number too.
    expect(operationNames).toHaveLength(51);
    for (const name of operationNames) {
      const op = catalogue[name];
      // A token in the form needs a request body. The reverse does not hold: `shouKuan` is a POST
      // with its token in the query.
      if (op.token?.in === 'form') expect(op.method).toBe('POST');
    }
    const untokened = operationNames.filter((n) => catalogue[n].token === null);
    // `filter` made a new array, so sorting it in place leaves `operationNames` as it was.
    expect(untokened.sort()).toEqual(['getAppResources', 'getAppVersion', 'getPaymentList', 'login']);
  });
});

describe('answers and failures', () => {
  const answering = (body: string, status = 200): FetchLike => async () => ({ status, text: async () => body });

  // The `[200]` row guards against loose comparison: an array holding 200 turns into the text
  // "200" and would pass as a success.
  it.each([
    [200, true],
    ['200', true],
    [' 200 ', true],
    [201, false],
    ['', false],
    [null, false],
    [true, false],
    [[200], false],
  ])('code %p passes as 200: %p', (code, ok) => {
    expect(isCode200(code)).toBe(ok);
  });

  it('reads the code by the name the operation uses', async () => {
    // The two code fields disagree on purpose: `statistics` must go by `status` ('200', ok) and
    // `getAppVersion` by `state` (500, refused), from the same body.
    const c = createApiClient({ fetch: answering(JSON.stringify({ state: 500, status: '200', msg: 'ok', data: [1] })) });
    const r = await c.call('statistics');
    expect(r).toMatchObject({ kind: 'answer', ok: true, msg: 'ok', data: [1] });
    const r2 = await c.call('getAppVersion');
    expect(r2).toMatchObject({ kind: 'answer', ok: false, code: 500 });
  });

  it('an HTTP error with a JSON body is an answer; a 500 HTML page is a failure', async () => {
    // The HTTP status is 500 in both cases; whether the body parses as JSON decides between a
    // refusal and a failure.
    const json = await createApiClient({ fetch: answering('{"status":255,"msg":"不可操作"}', 500) }).call('hexiao_handle');
    expect(json).toMatchObject({ kind: 'answer', ok: false, msg: '不可操作' });
    const html = await createApiClient({ fetch: answering('<html><body>500 Internal Server Error</body></html>', 500) }).call('statistics');
    expect(html).toMatchObject({ kind: 'failure', reason: 'not-json' });
  });

  it('a thrown fetch is a network failure, not a throw', async () => {
    const c = createApiClient({ fetch: async () => Promise.reject(new TypeError('Network request failed')) });
    await expect(c.call('statistics')).resolves.toMatchObject({ kind: 'failure', reason: 'network' });
  });

  it('a request with no answer in 30 s counts as failed', async () => {
    jest.useFakeTimers();
    try {
      let aborted = false;
      const c = createApiClient({
        // This fetch settles only through the abort signal, so the call can end only if the client
        // aborts it when the time is up.
        fetch: (_u, init) =>
          new Promise((_res, rej) => {
            init.signal?.addEventListener('abort', () => {
              aborted = true;
              rej(new Error('aborted'));
            });
          }),
      });
      // The clock moves on before any microtask runs, so the client has to start its timer in the
      // synchronous part of the call. A later start would not have run out when the last
      // millisecond is added.
      const pending = c.call('statistics');
      jest.advanceTimersByTime(REQUEST_TIME_LIMIT_MS - 1);
      let settled = false;
      pending.then(() => (settled = true));
      // Gives a queued `then` callback a turn; without it `settled` would be false whatever the
      // client did.
      await Promise.resolve();
      expect(settled).toBe(false);
      jest.advanceTimersByTime(1);
      // The fetch rejects with an ordinary error, yet the reason has to be 'timeout' and not
      // 'network'.
      await expect(pending).resolves.toMatchObject({ kind: 'failure', reason: 'timeout' });
      expect(aborted).toBe(true);
    } finally {
      // Restored even when an expectation fails, or later tests would run on the stopped clock.
      jest.useRealTimers();
    }
  });

  it('sends cookies and a multipart form in field order', async () => {
    // This group has no `beforeEach` for the session, so the test sets the token it compares.
    setUserInfo({ token: 'tk' });
    const seen: { url: string; credentials: string; fields: [string, string][] }[] = [];
    const c = createApiClient({
      fetch: async (url, init) => {
        const fields = init.body ? ([...(init.body as unknown as { entries(): Iterable<[string, string]> }).entries()] as [string, string][]) : [];
        seen.push({ url, credentials: init.credentials, fields });
        return { status: 200, text: async () => '{"state":200}' };
      },
    });
    await c.call('saveMemberInfo', {}, { username: '', member_mobile: '13800000000', token: TOKEN });
    expect(seen[0].credentials).toBe('include');
    expect(seen[0].fields).toEqual([
      ['username', ''],
      ['member_mobile', '13800000000'],
      ['token', 'tk'],
    ]);
  });
});

describe('redirects are never followed', () => {
  beforeEach(() => setUserInfo({ token: 'tk' }));
  // A body that would read as a successful recharge: if the client used it, the result would be an
  // answer and not a failure.
  const credited = '{"state":200,"msg":"充值成功","data":{}}';

  // The last three rows have status 200, so only the `redirected` flag or the answer's URL gives
  // them away. A different port alone makes a different origin.
  it.each<[string, Partial<FetchedAnswer>]>([
    ["the browser's opaque redirect", { status: 0, type: 'opaqueredirect' }],
    ['a 302 handed back as it is', { status: 302, type: 'basic' }],
    ['a 307 handed back as it is', { status: 307 }],
    ['a 301', { status: 301 }],
    ['an answer the platform says it reached through a redirect', { status: 200, redirected: true }],
    ['an answer that came from another origin', { status: 200, url: 'http://127.0.0.1:9999/index.php?app=member&mod=chongzhi' }],
    ['an answer from the same host on another port', { status: 200, url: 'http://127.0.0.1:8788//index.php' }],
  ])('%s is a failed request, its body unread', async (_name, answer) => {
    const asked: Parameters<FetchLike>[1][] = [];
    let bodyRead = false;
    const c = createApiClient({
      fetch: async (_url, init) => {
        asked.push(init);
        return {
          status: 200,
          ...answer,
          // Placed after the spread so that every row keeps this recording `text`.
          text: async () => {
            bodyRead = true;
            return credited;
          },
        };
      },
    });
    const r = await c.call('chongzhi', {}, { member_id: 1, money: '100.00', token: TOKEN });
    expect(r).toMatchObject({ kind: 'failure', reason: 'redirect' });
    expect(failureText(r)).toBe('服务器返回异常，请稍后重试');
    expect(bodyRead).toBe(false);
    // With the default mode fetch would follow the redirect by itself, and a 307 repeats the POST
    // with its form, here a recharge.
    expect(asked[0].redirect).toBe('manual');
  });

  // The counterpart of the table above: a missing URL is no sign of a redirect, scheme and host
  // compare without regard to case, and a 500 with a JSON body is still read by its `state`.
  it.each<[string, Partial<FetchedAnswer>]>([
    ['no url given', { status: 200 }],
    ['the url it was sent to', { status: 200, url: D + '/index.php?app=goods&mod=getGoodsList&qvl_addons=cashersystem&token=tk' }],
    ['the same origin told in capitals', { status: 200, url: 'HTTP://127.0.0.1:8787/x' }],
    ['a JSON error page', { status: 500 }],
  ])('an answer with %s is read as usual', async (_name, answer) => {
    const c = createApiClient({ fetch: async () => ({ status: 200, ...answer, text: async () => '{"state":200,"data":{"list":[]}}' }) });
    await expect(c.call('getGoodsList', { currentPage: 1 })).resolves.toMatchObject({ kind: 'answer', ok: true });
  });
});
