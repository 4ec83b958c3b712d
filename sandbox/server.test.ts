/*
 * Starts the sandbox server once on a local port, over a temporary web folder, and checks its
 * answers through real HTTP requests. The server, its sandbox and the folder are shared by all the
 * tests, so faults, log entries and written files carry over from one to the next, and the fault
 * test has to end with a reset. The request helper resolves when an answer is whole and rejects
 * when it breaks off, which is how lost answers are recognised.
 */
import { promises as fsp } from 'fs';
import http from 'http';
import os from 'os';
import path from 'path';
import zlib from 'zlib';
import { createSandbox } from './handler';
import { startSandboxServer, SandboxServer } from './server';
import { compress } from './compress';

/**
 * The body is decoded as UTF-8 text, which would damage compressed bytes; the compression test has
 * a helper of its own that keeps them raw.
 */
type Reply = { status: number; headers: http.IncomingHttpHeaders; body: string };

/** A raw request, so the path reaches the server exactly as written (doubled slash, dots). */
function request(port: number, method: string, rawPath: string, body?: Buffer | string, headers: Record<string, string> = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, method, path: rawPath, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // The chunks are joined before decoding, because a Chinese character may be split between
      // two of them and would come out garbled if each were decoded alone.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString('utf8') }));
      // an answer cut off after its head
      res.on('error', reject);
      // Without a rejection a cut-off answer would leave the promise pending until the test times
      // out. The error event may fire as well, which does no harm, as a promise settles once.
      res.on('aborted', () => reject(new Error('answer cut off')));
    });
    // Covers a connection that fails before an answer has begun.
    req.on('error', reject);
    // No length header is set by the callers, so Node sends a posted body chunked and the server
    // has to read it to its end.
    if (body !== undefined) req.write(body);
    req.end();
  });
}

/**
 * Builds a form body by hand: each part opens with the boundary line, and the last boundary has
 * two more dashes to close the form. Values go in unescaped, so they must not contain the
 * boundary. The returned type has to be sent along, as it tells the server where to split.
 */
function multipart(fields: [string, string][]): { body: Buffer; type: string } {
  const boundary = '----sandboxTestBoundary7MA4YWxkTrZu0gW';
  const parts = fields.map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`);
  return { body: Buffer.from(parts.join('') + `--${boundary}--\r\n`, 'utf8'), type: `multipart/form-data; boundary=${boundary}` };
}

describe('the HTTP server', () => {
  let server: SandboxServer;
  let webDir: string;

  beforeAll(async () => {
    webDir = await fsp.mkdtemp(path.join(os.tmpdir(), 'sandbox-web-'));
    await fsp.writeFile(path.join(webDir, 'index.html'), '<!DOCTYPE html><title>app</title>');
    await fsp.mkdir(path.join(webDir, '_expo'));
    await fsp.writeFile(path.join(webDir, '_expo', 'app.js'), 'console.log(1)');
    // Lies right beside the web folder, one level up, so the traversal paths tested below point at
    // a file that really exists.
    await fsp.writeFile(path.join(os.tmpdir(), 'sandbox-secret.txt'), 'secret');
    // Port 0 lets the system choose, so test runs side by side do not collide. The requests read
    // the real port from server.port.
    server = await startSandboxServer({ port: 0, staticDir: webDir, sandbox: createSandbox() });
  });
  afterAll(async () => {
    await server.close();
  });

  it('listens on the port it was given (0 = a free one) and serves an operation', async () => {
    expect(server.port).toBeGreaterThan(0);
    const r = await request(server.port, 'GET', '/bmobile/index.php?app=common&mod=getAppVersion&qvl_addons=common');
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toContain('application/json');
    expect(JSON.parse(r.body)).toMatchObject({ state: 200, data: { o2o_app_android_version: '1.0.0' } });
  });

  it('reads a multipart POST and serves the doubled-slash cashier path', async () => {
    const form = multipart([['username', 'manager'], ['password', 'demo1234'], ['client', 'android'], ['industry', '1']]);
    const login = await request(server.port, 'POST', '/bmobile/index.php?app=common&mod=login&qvl_addons=common', form.body, { 'content-type': form.type });
    const data = JSON.parse(login.body).data;
    expect(data).toMatchObject({ is_leader: 1, dian_name: '门店一号' });

    // The space, the Chinese characters and the ampersand would be altered or split if the
    // multipart value were treated as URL-encoded text.
    const member = multipart([['username', '新 会员&1'], ['member_mobile', '13512345678'], ['token', data.token]]);
    const saved = await request(server.port, 'POST', '//index.php?app=member&mod=saveMemberInfo&qvl_addons=cashersystem', member.body, { 'content-type': member.type });
    expect(JSON.parse(saved.body).state).toBe(200);
    // Reads the member back by mobile, which shows that the save reached the store's data and the
    // name came through unchanged.
    const found = await request(server.port, 'GET', `//index.php?app=member&mod=getMemberInfo&qvl_addons=cashersystem&token=${data.token}&search=13512345678`);
    expect(JSON.parse(found.body).data.member_name).toBe('新 会员&1');

    // The same token in a URL-encoded body covers the second form type. This answer carries status
    // where the ones above carry state.
    const urlencoded = await request(server.port, 'POST', '/bmobile/index.php?app=common&mod=logout&qvl_addons=common', `token=${data.token}&client=android`, {
      'content-type': 'application/x-www-form-urlencoded',
    });
    expect(JSON.parse(urlencoded.body)).toMatchObject({ status: 200, msg: '退出成功' });
  });

  it('serves the web build with content types, falls back to index.html, and refuses traversal', async () => {
    const js = await request(server.port, 'GET', '/_expo/app.js');
    expect(js).toMatchObject({ status: 200, body: 'console.log(1)' });
    expect(js.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // A path without a file extension is taken as a route of the app and gets index.html with 200.
    const route = await request(server.port, 'GET', '/SYHome/deep');
    expect(route.status).toBe(200);
    expect(route.headers['content-type']).toContain('text/html');
    expect(route.body).toContain('<title>app</title>');
    // A missing script must stay a 404: with index.html in its place a browser would try to run
    // HTML as JavaScript.
    expect((await request(server.port, 'GET', '/missing.js')).status).toBe(404);
    // Plain dots, encoded dots, encoded slashes and a NUL character. The encoded ones turn into a
    // way out of the folder only after decoding, so a check on the raw path alone would miss them.
    for (const p of ['/../sandbox-secret.txt', '/%2e%2e/sandbox-secret.txt', '/_expo/..%2f..%2fsandbox-secret.txt', '/a%00b']) {
      const r = await request(server.port, 'GET', p);
      expect(r.status).toBe(400);
      expect(r.body).not.toContain('secret');
    }
    expect((await request(server.port, 'DELETE', '/index.html')).status).toBe(405);
  });

  it('compresses the text files of the build as the browser asks, and sends pictures and small files as they are', async () => {
    // Long and repetitive, so it is worth compressing and shrinks to well under the third expected
    // below.
    const big = 'const shelf = ' + JSON.stringify(Array.from({ length: 400 }, (_, i) => ({ goods: '商品' + i, price: i }))) + ';';
    await fsp.writeFile(path.join(webDir, '_expo', 'big.js'), big);
    await fsp.writeFile(path.join(webDir, 'pic.png'), Buffer.alloc(4096, 7));
    // Keeps the raw bytes and sends no accept-encoding header when accept is left out, which is
    // the case of a client that takes plain answers only.
    const get = async (p: string, accept?: string, method = 'GET') => {
      return new Promise<{ status: number; headers: http.IncomingHttpHeaders; raw: Buffer }>((resolve, reject) => {
        const req = http.request({ host: '127.0.0.1', port: server.port, method, path: p, headers: accept === undefined ? {} : { 'accept-encoding': accept } }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, raw: Buffer.concat(chunks) }));
        });
        req.on('error', reject);
        req.end();
      });
    };
    const br = await get('/_expo/big.js', 'gzip, deflate, br');
    expect(br.headers['content-encoding']).toBe('br');
    // Tells caches to keep a copy per encoding, so a client that cannot read Brotli is not handed
    // one.
    expect(br.headers.vary).toBe('Accept-Encoding');
    expect(Number(br.headers['content-length'])).toBe(br.raw.length);
    expect(br.raw.length).toBeLessThan(Buffer.byteLength(big) / 3);
    expect(zlib.brotliDecompressSync(br.raw).toString('utf8')).toBe(big);

    // the first answer is compressed quickly, the later ones at the highest setting once it is made
    expect((await request(server.port, 'GET', '/__sandbox/compressed')).status).toBe(200);
    const best = await get('/_expo/big.js', 'gzip, deflate, br');
    // Compressing the same input again gives the same bytes, so equality shows which setting was
    // used. The third argument asks for the quick form, and the answer must no longer be that one.
    expect(best.raw.equals(await compress(Buffer.from(big), 'br'))).toBe(true);
    expect(best.raw.equals(await compress(Buffer.from(big), 'br', true))).toBe(false);
    expect(zlib.brotliDecompressSync(best.raw).toString('utf8')).toBe(big);

    const gz = await get('/_expo/big.js', 'gzip, deflate');
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(zlib.gunzipSync(gz.raw).toString('utf8')).toBe(big);

    const plain = await get('/_expo/big.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.raw.toString('utf8')).toBe(big);

    // HEAD has to announce the same encoding and length as GET would, with no body.
    const head = await get('/_expo/big.js', 'br', 'HEAD');
    expect(head).toMatchObject({ status: 200, headers: { 'content-encoding': 'br', 'content-length': String(best.raw.length) } });
    expect(head.raw.length).toBe(0);

    // a changed file is compressed again, not served from what was kept
    const changed = big.replace('商品0', '商品X');
    // One digit is replaced by one letter, so the size in bytes stays the same and cannot give the
    // change away. The modification time is moved five seconds ahead, as two quick writes could
    // otherwise carry the same time.
    await fsp.writeFile(path.join(webDir, '_expo', 'big.js'), changed);
    await fsp.utimes(path.join(webDir, '_expo', 'big.js'), new Date(), new Date(Date.now() + 5000));
    expect(zlib.brotliDecompressSync((await get('/_expo/big.js', 'br')).raw).toString('utf8')).toBe(changed);

    // The picture is 4096 equal bytes and would shrink a lot, so it is its type that keeps it as
    // it is; app.js is text but has only 14 bytes.
    for (const p of ['/pic.png', '/_expo/app.js']) {
      const r = await get(p, 'gzip, br');
      expect(r.status).toBe(200);
      expect(r.headers['content-encoding']).toBeUndefined();
    }
  });

  it('takes faults, resets and shows state over the admin endpoints', async () => {
    const json = { 'content-type': 'application/json' };
    // A rate of 1 makes the fault certain, and ops limits it to one operation.
    const set = await request(server.port, 'POST', '/__sandbox/faults', JSON.stringify({ failRate: 1, failMode: 'http500', ops: ['getAppVersion'] }), json);
    expect(JSON.parse(set.body)).toMatchObject({ ok: true, faults: { failRate: 1, failMode: 'http500' } });
    const failed = await request(server.port, 'GET', '/bmobile/index.php?app=common&mod=getAppVersion&qvl_addons=common');
    expect(failed.status).toBe(500);
    expect(failed.headers['content-type']).toContain('text/html');

    // clear drops the http500 fault in the same post that queues the canned answer, so the next
    // call gets the canned one.
    await request(server.port, 'POST', '/__sandbox/faults', JSON.stringify({ clear: true, next: { op: 'getAppVersion', body: { state: 255, msg: 'canned' } } }), json);
    expect(JSON.parse((await request(server.port, 'GET', '/bmobile/index.php?app=common&mod=getAppVersion&qvl_addons=common')).body).msg).toBe('canned');

    // Only the operation is named; the reply shows what is filled in, one answer to lose and the
    // mode drop.
    const lose = await request(server.port, 'POST', '/__sandbox/faults', JSON.stringify({ clear: true, lose: { op: 'getAppVersion' } }), json);
    expect(JSON.parse(lose.body)).toMatchObject({ ok: true, lost: [{ op: 'getAppVersion', remaining: 1, mode: 'drop' }] });
    // the answer starts, so a browser does not send the request again, and breaks off
    await expect(request(server.port, 'GET', '/bmobile/index.php?app=common&mod=getAppVersion&qvl_addons=common')).rejects.toThrow();
    // The loss was used up by the single request above, yet the log still records it as lost.
    expect(JSON.parse((await request(server.port, 'GET', '/__sandbox/faults')).body).lost).toEqual([]);
    expect(JSON.parse((await request(server.port, 'GET', '/__sandbox/requests?op=getAppVersion')).body).at(-1).outcome).toBe('lost');

    // No failMode is given here, and the request then fails outright instead of getting an error
    // page.
    await request(server.port, 'POST', '/__sandbox/faults', JSON.stringify({ failRate: 1, ops: ['getAppVersion'] }), json);
    await expect(request(server.port, 'GET', '/bmobile/index.php?app=common&mod=getAppVersion&qvl_addons=common')).rejects.toThrow();
    expect(JSON.parse((await request(server.port, 'POST', '/__sandbox/faults', JSON.stringify({ failRate: 3 }), json)).body)).toMatchObject({ ok: false, error: expect.stringContaining('failRate') });

    // admin posts must be JSON, so another web page cannot send them as a plain form
    expect((await request(server.port, 'POST', '/__sandbox/reset', '', { 'content-type': 'text/plain' })).status).toBe(400);
    expect((await request(server.port, 'POST', '/__sandbox/reset', '{}', json)).status).toBe(200);
    // The failRate of 1 set above would otherwise still hit getAppVersion in later tests.
    expect(JSON.parse((await request(server.port, 'GET', '/__sandbox/faults')).body).faults).toEqual({});

    const state = JSON.parse((await request(server.port, 'GET', '/__sandbox/state')).body);
    for (const k of ['orders', 'printRequests', 'goods', 'members', 'bills', 'accounts', 'cashiers', 'settings']) expect(Array.isArray(state[k])).toBe(true);
    // Searches the whole state as text, so a password field or store 1's feie_ukey is found
    // however deeply it is nested.
    expect(JSON.stringify(state)).not.toMatch(/password_hash|salt|Kx9mQ2vL7pRt4sWn/);
  });

  it('keeps secrets out of the request log it serves', async () => {
    const form = multipart([['username', 'manager'], ['password', 'demo1234'], ['client', 'android']]);
    await request(server.port, 'POST', '/bmobile/index.php?app=common&mod=login&qvl_addons=common', form.body, { 'content-type': form.type });
    const log = JSON.parse((await request(server.port, 'GET', '/__sandbox/requests?op=login')).body);
    // The last login entry is the one just made, as earlier tests signed in too. Only the password
    // value is masked; the names and the order of the fields stay.
    expect(log.at(-1).form).toEqual([['username', 'manager'], ['password', '***'], ['client', 'android']]);
  });

  it('serves the pictures that answers point at, on its own origin', async () => {
    const goods = JSON.parse((await request(server.port, 'GET', '/__sandbox/state')).body).goods[0];
    // The port is known only once the server listens, so the base address of the pictures has to
    // be built from the actual one.
    expect(server.sandbox.assetBase).toBe(`http://127.0.0.1:${server.port}/__sandbox/img/`);
    const svg = await request(server.port, 'GET', `/__sandbox/img/goods/${goods.gid}.svg`);
    expect(svg.status).toBe(200);
    expect(svg.headers['content-type']).toBe('image/svg+xml');
    // Seed gids start at 1001, so 1 names no goods, and pictureSvg gives null for it.
    expect((await request(server.port, 'GET', '/__sandbox/img/goods/1.svg')).status).toBe(404);
  });
});
