/**
 * The stand-in platform server as one request handler.
 *
 * `handle` is asynchronous (it may wait for an injected delay); `handleNow`
 * is the same handler without faults, synchronous. Neither throws: every
 * outcome is a response, and a fault in an operation becomes an envelope
 * with code 500.
 */
import { Base, catalogue, Operation, OperationName, operationNames } from '../src/core/catalogue';
import { Db, nextOrderSn } from './db';
import { createFaults, FaultOutcome, GARBAGE_BODY, HTTP500_BODY } from './faults';
import { OpContext, OpSpec, Pair, Params, Refusal, SandboxRequest, SandboxResponse } from './frame';
import { operations } from './ops';
import { createSeedDb } from './seed';
import { snapshot } from './snapshot';

export type { SandboxRequest, SandboxResponse } from './frame';

export type SandboxOptions = {
  /** seed of the seed data (default 1) */
  seed?: number;
  /** the server's clock (default the real one) */
  now?: () => Date;
  /** this many more goods on store 1's shelves, kept across resets (default none) */
  extraGoods?: number;
  /** seed of the fault draws (default 1) */
  faultSeed?: number;
  /** prefix of picture addresses in answers (default "/__sandbox/img/") */
  assetBase?: string;
  /** the request log keeps this many of the latest requests (default 10000), so a long demo does not grow without end */
  maxLoggedRequests?: number;
};

export type LoggedRequest = {
  seq: number;
  /** catalogue name of the operation, null when the request names none */
  op: OperationName | null;
  method: string;
  path: string;
  query: Pair[];
  form: Pair[];
  at: number;
  /** what became of it: answered by the handler, or the fault that struck; "aborted" when the caller hung up */
  outcome: FaultOutcome | 'aborted' | 'pending';
};

/** Paths that serve each base. The cashier-system base ends with "/", so its requests keep a doubled slash. */
export const BASE_PATHS: Record<Base, readonly string[]> = {
  Mbo: ['/bmobile/index.php'],
  Mco: ['/cmobile/index.php'],
  Url: ['//index.php', '/index.php'],
};

export const API_PATHS = new Set(Object.values(BASE_PATHS).flat());

const opIndex = new Map<string, OperationName>();
for (const name of operationNames) {
  const op: Operation = catalogue[name];
  opIndex.set(`${op.app}\u0000${op.mod}\u0000${op.addon ?? ''}`, name);
}

function last(pairs: Pair[], name: string): string | undefined {
  let v: string | undefined;
  for (const [k, val] of pairs) if (k === name) v = val;
  return v;
}

/** The catalogue name that a request's `app`, `mod` and `qvl_addons` name, or null. */
export function operationOf(query: Pair[]): OperationName | null {
  const app = last(query, 'app');
  const mod = last(query, 'mod');
  if (!app || !mod) return null;
  return opIndex.get(`${app}\u0000${mod}\u0000${last(query, 'qvl_addons') ?? ''}`) ?? null;
}

function pathOnly(rawPath: string): string {
  const q = rawPath.indexOf('?');
  return q >= 0 ? rawPath.slice(0, q) : rawPath;
}

const JSON_HEADERS = { 'content-type': 'application/json; charset=utf-8' };
const HTML_HEADERS = { 'content-type': 'text/html; charset=utf-8' };

function envelope(codeField: 'state' | 'status' | 'both', code: number, msg: string, data: unknown, extra?: Record<string, unknown>, httpStatus = 200): SandboxResponse {
  const body: Record<string, unknown> = {};
  if (codeField === 'both') {
    body.state = code;
    body.status = code;
  } else body[codeField] = code;
  body.msg = msg;
  body.data = data === undefined ? null : data;
  if (extra) for (const [k, v] of Object.entries(extra)) if (!(k in body)) body[k] = v;
  return { status: httpStatus, headers: { ...JSON_HEADERS }, body: JSON.stringify(body) };
}

function sleep(ms: number, signal?: AbortSignal): Promise<boolean> {
  return new Promise((resolve) => {
    if (signal?.aborted) return resolve(false);
    const t = setTimeout(() => {
      signal?.removeEventListener('abort', onAbort);
      resolve(true);
    }, ms);
    const onAbort = () => {
      clearTimeout(t);
      resolve(false);
    };
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}

/** Waits until the caller hangs up (a caller without a signal is let go after an hour). */
function hangUntilAborted(signal?: AbortSignal): Promise<void> {
  return sleep(3_600_000, signal).then(() => undefined);
}

export function createSandbox(opts: SandboxOptions = {}) {
  const clock = opts.now ?? (() => new Date());
  const table: Partial<Record<OperationName, OpSpec>> = operations;
  let db: Db = createSeedDb({ seed: opts.seed ?? 1, now: clock().getTime(), extraGoods: opts.extraGoods });
  const faults = createFaults(opts.faultSeed ?? 1);
  const requests: LoggedRequest[] = [];
  const maxLogged = opts.maxLoggedRequests ?? 10_000;
  let seq = 0;

  const sandbox = {
    /** the state; replaced by `reset` */
    get db(): Db {
      return db;
    },
    faults,
    /** every request that reached the handler, oldest first */
    requests,
    assetBase: opts.assetBase ?? '/__sandbox/img/',

    /** the logged requests of one operation (catalogue name, such as "sendorderCommon") */
    requestsOf(op: OperationName): LoggedRequest[] {
      return requests.filter((r) => r.op === op);
    },
    clearRequests() {
      requests.length = 0;
    },
    /** Fresh seed data (same seed unless given), no sessions, no faults, an empty request log. */
    reset(seed?: number) {
      db = createSeedDb({ seed: seed ?? opts.seed ?? 1, now: clock().getTime(), extraGoods: opts.extraGoods });
      faults.clear();
      requests.length = 0;
    },
    /**
     * A buyer places a delivery order at a store now: it waits to be made
     * ready (待配货), like the store's other waiting orders. Gives its number.
     */
    placeDeliveryOrder(storeId = 1): string {
      const like = db.orders.find((o) => o.store_id === storeId && o.line === 'delivery' && o.stage === 'daipei');
      if (!like) throw new Error('store ' + storeId + ' has no delivery line');
      const now = clock().getTime();
      const o = { ...like, ...nextOrderSn(db, storeId, now), add_time: now, goods: like.goods.map((g) => ({ ...g })) };
      db.orders.push(o);
      return o.order_sn;
    },
    /** a JSON-ready picture of the business records (no password hashes, no tokens) */
    state() {
      return snapshot(db);
    },

    /** Handles one request with the faults in force. Never rejects. */
    async handle(req: SandboxRequest, io: { signal?: AbortSignal } = {}): Promise<SandboxResponse> {
      let op: OperationName | null = null;
      try {
        op = operationOf(req.query);
      } catch {
        op = null;
      }
      const entry: LoggedRequest = {
        seq: ++seq,
        op,
        method: req.method,
        path: pathOnly(req.rawPath),
        query: req.query.map(([k, v]) => [k, v] as Pair),
        form: req.form.map(([k, v]) => [k, v] as Pair),
        at: clock().getTime(),
        outcome: 'pending',
      };
      requests.push(entry);
      if (requests.length > maxLogged) requests.splice(0, requests.length - maxLogged);
      const d = faults.decide(op);
      if (d.delayMs > 0 && !(await sleep(d.delayMs, io.signal))) {
        entry.outcome = 'aborted';
        return { status: 0, headers: {}, body: '', drop: true };
      }
      if (io.signal?.aborted) {
        entry.outcome = 'aborted';
        return { status: 0, headers: {}, body: '', drop: true };
      }
      entry.outcome = d.outcome;
      switch (d.outcome) {
        case 'canned':
          return { status: d.canned!.status, headers: { ...JSON_HEADERS }, body: d.canned!.body };
        case 'drop':
          return { status: 0, headers: {}, body: '', drop: true };
        case 'http500':
          return { status: 500, headers: { ...HTML_HEADERS }, body: HTTP500_BODY };
        case 'garbage':
          return { status: 200, headers: { ...HTML_HEADERS }, body: GARBAGE_BODY };
        case 'lost': {
          // applied in full; only the answer goes missing on the way back
          const applied = sandbox.handleNow(req);
          if (d.lostMode === 'hang') {
            await hangUntilAborted(io.signal);
            return { status: 0, headers: {}, body: '', drop: true };
          }
          return { ...applied, cutAfter: Math.min(8, Math.floor(applied.body.length / 2)) };
        }
        default:
          return sandbox.handleNow(req);
      }
    },

    /** The handler without faults and without the log: synchronous, never throws. */
    handleNow(req: SandboxRequest): SandboxResponse {
      let codeField: 'state' | 'status' | 'both' = 'both';
      try {
        const query = Array.isArray(req.query) ? req.query : [];
        const form = Array.isArray(req.form) ? req.form : [];
        const name = operationOf(query);
        if (!name) {
          const app = last(query, 'app') ?? '';
          const mod = last(query, 'mod') ?? '';
          const addon = last(query, 'qvl_addons');
          if (!app || !mod) return envelope('both', 404, '未知的接口：请求缺少 app 或 mod 参数', null);
          const hint = operationNames.filter((n) => catalogue[n].mod.toLowerCase() === mod.toLowerCase());
          const also = hint.length
            ? '；同名接口：' + hint.map((n) => `app=${catalogue[n].app}&mod=${catalogue[n].mod}${catalogue[n].addon ? '&qvl_addons=' + catalogue[n].addon : ''}`).join('，')
            : '';
          return envelope('both', 404, `未知的接口：app=${app}&mod=${mod}${addon !== undefined ? '&qvl_addons=' + addon : ''}${also}`, null);
        }
        const op: Operation = catalogue[name];
        codeField = op.code;
        const path = pathOnly(String(req.rawPath ?? ''));
        if (!BASE_PATHS[op.base].includes(path)) {
          return envelope(codeField, 404, `接口地址错误：${op.mod} 应请求 ${BASE_PATHS[op.base][0]}，收到的是 ${path || '(空)'}`, null);
        }
        if (String(req.method).toUpperCase() !== op.method) {
          return envelope(codeField, 405, `请求方式错误：${op.mod} 应使用 ${op.method}`, null);
        }
        const ctx: OpContext = {
          db,
          now: clock().getTime(),
          op: name,
          p: new Params(query, form),
          user: null,
          store: null,
          token: '',
          asset: (p: string) => (p ? sandbox.assetBase + p : ''),
        };
        if (op.token) {
          const place = op.token.in === 'query' ? query : form;
          const other = op.token.in === 'query' ? form : query;
          const token = last(place, op.token.name) ?? '';
          if (token === '') {
            const misplaced = (last(other, op.token.name) ?? '') !== '' || (last(place, op.token.name === 'key' ? 'token' : 'key') ?? '') !== '';
            const where = `${op.token.in === 'query' ? '地址参数' : '表单字段'} ${op.token.name}`;
            return envelope(codeField, 401, misplaced ? `登录令牌位置错误：${op.mod} 的令牌应放在${where}中` : '请先登录', null);
          }
          const session = db.sessions.get(token);
          const user = session ? db.users.find((u) => u.id === session.user_id && u.enabled) : undefined;
          const store = user ? db.stores.find((s) => s.id === user.store_id) : undefined;
          if (!session || !user || !store) {
            if (session) db.sessions.delete(token);
            return envelope(codeField, 401, '登录已失效，请重新登录', null);
          }
          ctx.user = user;
          ctx.store = store;
          ctx.token = token;
        }
        const served = table[name];
        if (!served) return envelope(codeField, 501, `接口尚未实现：${op.mod}`, null);
        if (served.manager && ctx.user && ctx.user.is_leader !== 1) return envelope(codeField, 403, '没有权限：仅店长可以进行此操作', null);
        const r = served.run(ctx);
        return envelope(codeField, r.code ?? 200, r.msg ?? '操作成功', r.data, r.extra);
      } catch (e) {
        if (e instanceof Refusal) return envelope(codeField, e.code, e.message, null);
        const why = e instanceof Error ? e.message : String(e);
        return envelope(codeField, 500, '服务器内部错误：' + why, null, undefined, 500);
      }
    },
  };
  return sandbox;
}

export type Sandbox = ReturnType<typeof createSandbox>;
