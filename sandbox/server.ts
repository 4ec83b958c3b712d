/**
 * The sandbox as a real HTTP server on 127.0.0.1: the platform operations
 * under /bmobile/, /cmobile/ and the cashier system's //index.php, the
 * exported web build from one directory, and admin endpoints under /__sandbox/.
 */
import { promises as fsp } from 'fs';
import http from 'http';
import path from 'path';
import { checkFaultSettings, FaultSettings } from './faults';
import type { Pair } from './frame';
import { API_PATHS, createSandbox, LoggedRequest, Sandbox } from './handler';
import { parseFormBody } from './bodyParse';
import { parseQuery } from './inProcessFetch';
import { pictureSvg } from './pictures';
import { compressible, CompressedFiles, MIN_COMPRESS_BYTES, pickEncoding } from './compress';

/**
 * Serves HTTP requests against one Sandbox and one CompressedFiles store, both shared by every
 * request of a server. A request is split into path and query, gets its cross-origin headers, and
 * then goes to the first branch that fits: preflight, admin route, API path, or static file. API
 * calls pass through the sandbox's handle method, whose answer may ask for a dropped or cut
 * connection instead of a normal reply. Admin calls read or change the same sandbox, so a fault
 * set there acts on later API calls. Replies go through send, except those deliberately broken
 * ones.
 */
export type SandboxServerOptions = {
  /** 0 picks a free port; default 8787 */
  port?: number;
  /** the exported web build; default dist/web of the project; null serves no files */
  staticDir?: string | null;
  /**
   * The caller's own instance keeps its state, but its assetBase may be rewritten once the server
   * listens; without one a new sandbox is created.
   */
  sandbox?: Sandbox;
};

/**
 * The port is the one actually bound, also when 0 was asked for, and url ends in a slash. close
 * cuts connections that are still open.
 */
export type SandboxServer = { port: number; url: string; sandbox: Sandbox; close(): Promise<void> };

/**
 * In bytes: a body of exactly 1,048,576 passes, one byte more is refused.
 */
const MAX_BODY = 1024 * 1024;

/**
 * Keys are lower case because serveStatic lowers the extension before the lookup. The type found
 * here also decides whether a file may be compressed.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** Values that the request log over HTTP does not repeat. */
const SECRET_FIELDS = new Set(['password', 'casher_pwd', 'token', 'key', 'feie_ukey', 'auth_code']);

/**
 * Builds new pairs and leaves the given ones alone. An empty value stays empty, so the log still
 * shows that a field was sent blank: token=abc becomes token=***, while token= is unchanged. Names
 * must match exactly, including case.
 */
function redact(pairs: Pair[]): Pair[] {
  return pairs.map(([k, v]) => [k, SECRET_FIELDS.has(k) && v !== '' ? '***' : v]);
}

function redactedLog(r: LoggedRequest) {
  return { ...r, query: redact(r.query), form: redact(r.form) };
}

/**
 * Anchored at both ends, so a host name that merely begins with localhost does not match. Any port
 * is accepted, but only plain http.
 */
const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

/**
 * Collects the body in memory and counts each chunk before keeping it, so what is held never
 * exceeds MAX_BODY.
 */
function readBody(req: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) {
        // Rejecting comes before destroying: a promise settles once, so an error event raised by
        // the destroy cannot replace this reason.
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Callers may override the no-store default through headers, but not content-length, which is
 * spread last. The length counts bytes, not characters, and a HEAD reply states the full length
 * while sending no body.
 */
function send(res: http.ServerResponse, status: number, headers: Record<string, string>, body: string | Buffer, head = false) {
  // A second reply to the same request is silently ignored; writeHead would throw here.
  if (res.headersSent) return;
  res.writeHead(status, { 'cache-control': 'no-store', ...headers, 'content-length': String(Buffer.byteLength(body)) });
  res.end(head ? undefined : body);
}

function sendJson(res: http.ServerResponse, status: number, value: unknown) {
  send(res, status, { 'content-type': 'application/json; charset=utf-8' }, JSON.stringify(value));
}

function sendText(res: http.ServerResponse, status: number, text: string) {
  send(res, status, { 'content-type': 'text/plain; charset=utf-8' }, text);
}

/**
 * A failed stat of whatever kind, such as a missing path or a denied one, counts as null, so
 * callers need no error handling.
 */
async function exists(p: string): Promise<'file' | 'dir' | null> {
  try {
    const s = await fsp.stat(p);
    return s.isFile() ? 'file' : s.isDirectory() ? 'dir' : null;
  } catch {
    return null;
  }
}

/**
 * A file of the web build. Paths are decoded first and any ".." segment is
 * refused; an unknown path without a file extension gets index.html, so the
 * app's own routes load the app.
 */
async function serveStatic(root: string | null, rawPath: string, req: http.IncomingMessage, res: http.ServerResponse, compressed: CompressedFiles) {
  const method = (req.method ?? 'GET').toUpperCase();
  if (method !== 'GET' && method !== 'HEAD') return sendText(res, 405, 'Method Not Allowed');
  const head = method === 'HEAD';
  if (!root) return sendText(res, 404, 'Not Found');
  let decoded: string;
  try {
    // Throws on malformed escapes such as %zz, which are answered with 400.
    decoded = decodeURIComponent(rawPath);
  } catch {
    return sendText(res, 400, 'Bad Request');
  }
  // Splitting on both slashes also catches Windows-style paths. Whole segments are compared, so a
  // name like a..b.js is still allowed.
  if (decoded.includes('\0') || decoded.split(/[\\/]/).includes('..')) return sendText(res, 400, 'Bad Request');
  const base = path.resolve(root);
  // The leading dot keeps the path relative; without it path.resolve would take /js/app.js as
  // absolute and discard base.
  let file = path.resolve(base, '.' + path.posix.normalize('/' + decoded));
  // The separator matters: with base dist/web, a sibling dist/web2 would pass a bare prefix test.
  if (file !== base && !file.startsWith(base + path.sep)) return sendText(res, 403, 'Forbidden');
  let kind = await exists(file);
  if (kind === 'dir') {
    file = path.join(file, 'index.html');
    kind = await exists(file);
  }
  // A missing script or picture must not receive HTML, so /orders/5 falls back to index.html but
  // /js/gone.js gets 404. The two 404 texts tell a missing build from a missing file.
  if (kind !== 'file') {
    const ext = path.extname(decoded);
    const index = path.join(base, 'index.html');
    if ((ext === '' || ext === '.html') && (await exists(index)) === 'file') file = index;
    else if ((await exists(index)) !== 'file') return sendText(res, 404, `Not Found: the web build is not in ${base}; export it first (npm run export:web)`);
    else return sendText(res, 404, 'Not Found');
  }
  // Taken from the file finally chosen, not the requested path, so a route without extension is
  // sent as HTML.
  const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  // no request of the page says where it came from (the page's meta tag says so too, but a font a
  // style sheet asks for follows only the header)
  const headers: Record<string, string> = { 'content-type': type, 'cache-control': 'no-cache', 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer' };
  const stat = await fsp.stat(file);
  // Null means the file goes out as it is: its type does not compress, it is too small, or no
  // encoding was picked for the client.
  const encoding = compressible(type) && stat.size >= MIN_COMPRESS_BYTES ? pickEncoding(req.headers['accept-encoding']) : null;
  if (compressible(type)) headers.vary = 'Accept-Encoding';
  if (!encoding) return send(res, 200, headers, await fsp.readFile(file), head);
  // Size and modification time form a version string, so a file exported again under the same name
  // can be told from its predecessor.
  const body = await compressed.get(file, `${stat.size}:${stat.mtimeMs}`, encoding, () => fsp.readFile(file));
  send(res, 200, { ...headers, 'content-encoding': encoding }, body, head);
}

async function readJson(req: http.IncomingMessage): Promise<unknown> {
  const type = String(req.headers['content-type'] ?? '').toLowerCase();
  // a JSON content type keeps other web pages from posting here without a preflight
  if (!type.startsWith('application/json')) throw new Error('admin requests must be sent as application/json');
  const text = (await readBody(req)).toString('utf8').trim();
  // An empty body counts as {}, so a POST without options, such as a plain reset, needs no
  // content.
  return text === '' ? {} : (JSON.parse(text) as unknown);
}

/**
 * The fields of a faults request that are copied into the settings; clear, next and lose are
 * handled separately.
 */
const SETTING_KEYS: (keyof FaultSettings)[] = ['slowMs', 'failRate', 'failMode', 'garbageRate', 'ops', 'seed'];

/**
 * Tries the routes in turn, with the /__sandbox/ prefix already removed. Anything thrown inside,
 * from bad JSON to a failed check, becomes a 400 with the message as JSON.
 */
async function admin(sb: Sandbox, route: string, query: Pair[], req: http.IncomingMessage, res: http.ServerResponse, compressed: CompressedFiles) {
  const method = req.method ?? 'GET';
  try {
    if (route === 'state' && method === 'GET') return sendJson(res, 200, sb.state());
    // answers once every file of the build asked for so far is served at the highest compression (a measurement waits for it)
    if (route === 'compressed' && method === 'GET') {
      await compressed.settled();
      return sendJson(res, 200, { ok: true });
    }
    if (route === 'requests' && method === 'GET') {
      // A missing or empty op lists all requests.
      const op = query.find(([k]) => k === 'op')?.[1];
      return sendJson(res, 200, sb.requests.filter((r) => !op || r.op === op).map(redactedLog));
    }
    if (route === 'requests/clear' && method === 'POST') {
      // The body is not used; the call enforces the JSON content type before anything is cleared.
      await readJson(req);
      sb.clearRequests();
      return sendJson(res, 200, { ok: true });
    }
    if (route === 'faults' && method === 'GET') return sendJson(res, 200, { ok: true, faults: sb.faults.settings, pending: sb.faults.pending, lost: sb.faults.pendingLost });
    if (route === 'faults' && method === 'POST') {
      const body = await readJson(req);
      if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new Error('send a JSON object');
      const o = body as Record<string, unknown>;
      // Clearing comes first, so one request can wipe old faults and set new ones.
      if (o.clear === true) sb.faults.clear();
      const settings: Record<string, unknown> = {};
      for (const k of SETTING_KEYS) if (k in o) settings[k] = o[k];
      // Keeps the current settings when a request only queues or clears: {"next": …} skips the set
      // call, {"slowMs": 500} makes it, and so does an empty object.
      const onlyNext = Object.keys(settings).length === 0 && ('next' in o || 'lose' in o || o.clear === true);
      if (!onlyNext) sb.faults.set(checkFaultSettings(settings));
      const nexts = o.next === undefined ? [] : Array.isArray(o.next) ? o.next : [o.next];
      // Entries are queued one at a time, so when the third is invalid the reply is 400 and the
      // first two remain queued.
      for (const n of nexts) {
        if (typeof n !== 'object' || n === null || typeof (n as { op?: unknown }).op !== 'string') throw new Error('next needs an op name');
        const { op, body: b, count, status } = n as { op: string; body?: unknown; count?: number; status?: number };
        if (b === undefined) throw new Error('next needs a body');
        sb.faults.answerNext(op, typeof b === 'string' ? b : (b as object), { count, status });
      }
      const loses = o.lose === undefined ? [] : Array.isArray(o.lose) ? o.lose : [o.lose];
      for (const n of loses) {
        if (typeof n !== 'object' || n === null || typeof (n as { op?: unknown }).op !== 'string') throw new Error('lose needs an op name');
        const { op, count, mode } = n as { op: string; count?: number; mode?: 'drop' | 'hang' };
        sb.faults.loseAnswerNext(op, { count, mode });
      }
      return sendJson(res, 200, { ok: true, faults: sb.faults.settings, pending: sb.faults.pending, lost: sb.faults.pendingLost });
    }
    if (route === 'orders/new' && method === 'POST') {
      const body = (await readJson(req)) as { store_id?: unknown };
      // Leaving store_id out is allowed and passes undefined on; 1.5 and the text "1" are both
      // refused.
      if (body.store_id !== undefined && (typeof body.store_id !== 'number' || !Number.isInteger(body.store_id))) throw new Error('store_id must be a whole number');
      return sendJson(res, 200, { ok: true, order_sn: sb.placeDeliveryOrder(body.store_id as number | undefined) });
    }
    if (route === 'reset' && method === 'POST') {
      const body = (await readJson(req)) as { seed?: unknown };
      if (body.seed !== undefined && (typeof body.seed !== 'number' || !Number.isInteger(body.seed))) throw new Error('seed must be a whole number');
      sb.reset(body.seed as number | undefined);
      return sendJson(res, 200, { ok: true });
    }
    if (route.startsWith('img/') && (method === 'GET' || method === 'HEAD')) {
      const svg = pictureSvg(sb.db, route.slice(4));
      if (!svg) return sendText(res, 404, 'Not Found');
      // The cache-control given here replaces the no-store default of send.
      return send(res, 200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' }, svg, method === 'HEAD');
    }
    // Also reached by a known route with the wrong method, such as GET on reset.
    return sendJson(res, 404, { ok: false, error: `no admin endpoint ${method} /__sandbox/${route}` });
  } catch (e) {
    return sendJson(res, 400, { ok: false, error: e instanceof Error ? e.message : String(e) });
  }
}

export function startSandboxServer(options: SandboxServerOptions = {}): Promise<SandboxServer> {
  const sb = options.sandbox ?? createSandbox();
  // Only undefined selects the default; null is kept and turns file serving off.
  const staticDir = options.staticDir === undefined ? path.resolve(__dirname, '..', 'dist', 'web') : options.staticDir;
  const compressed = new CompressedFiles();
  const server = http.createServer((req, res) => {
    void (async () => {
      const raw = req.url ?? '/';
      // Split by hand because a URL parser would read the path //index.php as a host name. The
      // path stays undecoded here; serveStatic decodes its own.
      const q = raw.indexOf('?');
      const rawPath = q >= 0 ? raw.slice(0, q) : raw;
      const query = q >= 0 ? parseQuery(raw.slice(q + 1)) : [];
      const method = (req.method ?? 'GET').toUpperCase();
      const origin = String(req.headers.origin ?? '');
      // Browsers refuse a wildcard origin for requests with cookies, so the exact origin is
      // echoed.
      if (LOOPBACK_ORIGIN.test(origin)) {
        // the Expo dev server on another loopback port may call the sandbox with cookies
        res.setHeader('access-control-allow-origin', origin);
        res.setHeader('access-control-allow-credentials', 'true');
        res.setHeader('vary', 'Origin');
      }
      if (method === 'OPTIONS') {
        res.setHeader('access-control-allow-methods', 'GET, POST');
        res.setHeader('access-control-allow-headers', 'content-type');
        return send(res, 204, {}, '');
      }
      if (rawPath.startsWith('/__sandbox/')) return admin(sb, rawPath.slice('/__sandbox/'.length), query, req, res, compressed);
      if (API_PATHS.has(rawPath)) {
        let form: Pair[] = [];
        if (method === 'POST') {
          let body: Buffer;
          try {
            body = await readBody(req);
          } catch {
            return sendText(res, 413, 'Payload Too Large');
          }
          try {
            form = parseFormBody(body, req.headers['content-type']);
          } catch {
            return sendText(res, 400, 'Bad Request: unreadable form');
          }
        }
        const ac = new AbortController();
        // close also fires after a complete reply, hence the writableFinished test: only a client
        // that left early aborts the handling.
        res.on('close', () => {
          if (!res.writableFinished) ac.abort();
        });
        const answer = await sb.handle({ method, rawPath, query, form }, { signal: ac.signal });
        if (answer.drop) {
          req.socket.destroy();
          return;
        }
        // Announces the full length but sends only the first part: a 500-byte body cut after 100
        // promises 500. The socket is destroyed in the write callback so that the part is handed
        // over first.
        if (answer.cutAfter !== undefined) {
          const body = Buffer.from(answer.body);
          res.writeHead(answer.status, { 'cache-control': 'no-store', ...answer.headers, 'content-length': String(body.length) });
          res.write(body.subarray(0, answer.cutAfter), () => req.socket.destroy());
          return;
        }
        return send(res, answer.status, answer.headers, answer.body);
      }
      return serveStatic(staticDir, rawPath, req, res, compressed);
    })().catch((e: unknown) => {
      // Once headers are out no error status can be sent, so the connection is broken off instead.
      if (!res.headersSent) sendText(res, 500, 'Internal Server Error: ' + (e instanceof Error ? e.message : String(e)));
      else res.destroy();
    });
  });

  return new Promise((resolve, reject) => {
    // Covers startup only, for example a port already in use; the listener is removed once the
    // server listens.
    server.once('error', reject);
    server.listen(options.port ?? 8787, '127.0.0.1', () => {
      server.off('error', reject);
      const addr = server.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      const url = `http://127.0.0.1:${port}/`;
      // pictures in answers must reach the app on this origin
      if (sb.assetBase.startsWith('/')) sb.assetBase = url.slice(0, -1) + sb.assetBase;
      resolve({
        port,
        url,
        sandbox: sb,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            // close alone waits for open connections, and a hanging answer could hold it up
            // indefinitely.
            server.closeAllConnections();
          }),
      });
    });
  });
}
