import { AppQvlMboUrl, AppQvlMcoUrl, AppQvlUrl } from '../app/config';
import { sessionToken } from '../app/session';
import { isSessionRefusal, reportSessionLost } from './sessionLoss';
import { Base, catalogue, Operation, OperationName } from './catalogue';
import { platformFetch } from '../platform/httpFetch';

export type ParamValue = string | number | boolean | null | undefined | typeof TOKEN;
/** A flat record of parameters, sent in the record's order. */
export type Params = Readonly<Record<string, ParamValue>>;

/**
 * Marks where the session token goes when an operation sends it somewhere
 * other than first (a parameter before the token, or a form whose token field
 * comes last). The name of the entry must be the operation's token name.
 */
export const TOKEN: unique symbol = Symbol('session token');

export type Answer = {
  kind: 'answer';
  /** the success code compared loosely with 200 ("200" counts) */
  ok: boolean;
  code: unknown;
  /** `msg` when it is a text or a number, else undefined */
  msg: string | undefined;
  data: unknown;
  /** the whole parsed body, for the few fields outside `data` (`ismore`) */
  body: Record<string, unknown>;
};

/** `redirect`: the server answered with a redirect, which is never followed. */
export type FailureReason = 'network' | 'timeout' | 'not-json' | 'redirect';
export type Failure = { kind: 'failure'; reason: FailureReason; error: Error };
export type ApiResult = Answer | Failure;

export type FetchLike = (
  url: string,
  init: { method: string; body?: FormData; credentials: 'include'; redirect?: 'manual'; signal?: AbortSignal },
) => Promise<FetchedAnswer>;

/** What the client reads of a fetched answer; `type`, `redirected` and `url` where the platform gives them. */
export type FetchedAnswer = { status: number; type?: string; redirected?: boolean; url?: string; text(): Promise<string> };

export const REQUEST_TIME_LIMIT_MS = 30_000;

const bases: Record<Base, () => string> = {
  Mbo: () => AppQvlMboUrl,
  Mco: () => AppQvlMcoUrl,
  Url: () => AppQvlUrl,
};

/** 200 as number or text, loosely. */
export function isCode200(code: unknown): boolean {
  if (typeof code === 'number') return code === 200;
  if (typeof code === 'string') return code.trim() !== '' && Number(code) === 200;
  return false;
}

function valueText(v: Exclude<ParamValue, typeof TOKEN>): string {
  return v == null ? '' : String(v);
}

type Entry = [string, string];

/** Puts the token where the caller marked it, else first among the operation's own parameters. */
function withToken(op: Operation, params: Params, token: string, place: 'query' | 'form'): Entry[] {
  const out: Entry[] = [];
  let placed = false;
  const wantsToken = op.token !== null && op.token.in === place;
  for (const [name, value] of Object.entries(params)) {
    if (value === TOKEN) {
      if (!op.token || name !== op.token.name || op.token.in !== place) {
        throw new Error(`${op.mod}: the token goes as ${op.token ? op.token.in + ' ' + op.token.name : 'nothing'}`);
      }
      out.push([name, token]);
      placed = true;
    } else {
      out.push([name, valueText(value)]);
    }
  }
  if (wantsToken && !placed) out.unshift([op.token!.name, token]);
  return out;
}

type BuiltRequest = { method: 'GET' | 'POST'; url: string; form: Entry[] | null };

/** Builds the URL (and the form) of an operation in wire order. */
export function buildRequest(
  name: OperationName,
  query: Params = {},
  form: Params = {},
  token: string = sessionToken(),
): BuiltRequest {
  const op: Operation = catalogue[name];
  let url = bases[op.base]() + '/index.php?app=' + encodeURIComponent(op.app) + '&mod=' + encodeURIComponent(op.mod);
  if (op.addon) url += '&qvl_addons=' + op.addon;
  for (const [k, v] of withToken(op, query, token, 'query')) {
    url += '&' + encodeURIComponent(k) + '=' + encodeURIComponent(v);
  }
  const formEntries = op.method === 'POST' ? withToken(op, form, token, 'form') : null;
  return { method: op.method, url, form: formEntries };
}

/** scheme and host of an absolute URL, lower-cased; '' when it has none */
function originOf(url: string): string {
  const m = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)/i.exec(url);
  return m ? m[1].toLowerCase() : '';
}

/**
 * True when the answer is a redirect or came from one. The session token
 * travels in the query and in forms, so a redirect is never followed: the
 * browser, asked with `redirect: 'manual'`, hands back an opaque redirect
 * (status 0); a fetch that honours it hands back the 3xx itself; a platform
 * that follows anyway (React Native's networking ignores the option) is
 * caught by where its answer came from, and that answer is not read. On
 * Android and iOS the requests go through Expo's fetch, which honours it.
 */
function isRedirected(res: FetchedAnswer, requested: string): boolean {
  if (res.type === 'opaqueredirect') return true;
  if (res.status >= 300 && res.status < 400) return true;
  if (res.redirected === true) return true;
  return typeof res.url === 'string' && res.url !== '' && originOf(res.url) !== originOf(requested);
}

export function createApiClient(options: { fetch?: FetchLike; timeLimitMs?: number } = {}) {
  let fetchImpl: FetchLike | undefined = options.fetch;
  const timeLimit = options.timeLimitMs ?? REQUEST_TIME_LIMIT_MS;

  async function send(url: string, method: 'GET' | 'POST', body?: FormData): Promise<unknown | Failure> {
    const f = fetchImpl ?? (platformFetch() as unknown as FetchLike);
    const controller = typeof AbortController !== 'undefined' ? new AbortController() : undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<Failure>((resolve) => {
      timer = setTimeout(() => {
        controller?.abort();
        resolve({ kind: 'failure', reason: 'timeout', error: new Error('请求超时') });
      }, timeLimit);
    });
    const exchange = (async (): Promise<unknown | Failure> => {
      let text: string;
      try {
        const res = await f(url, { method, body, credentials: 'include', redirect: 'manual', signal: controller?.signal });
        if (isRedirected(res, url)) {
          return { kind: 'failure', reason: 'redirect', error: new Error('服务器返回了跳转') } as Failure;
        }
        text = await res.text();
      } catch (e) {
        return { kind: 'failure', reason: 'network', error: e instanceof Error ? e : new Error('网络请求失败') } as Failure;
      }
      try {
        return JSON.parse(text) as unknown;
      } catch {
        return { kind: 'failure', reason: 'not-json', error: new Error('服务器返回的数据无法识别') } as Failure;
      }
    })();
    try {
      return await Promise.race([exchange, timeout]);
    } finally {
      clearTimeout(timer);
    }
  }

  function isFailure(x: unknown): x is Failure {
    return typeof x === 'object' && x !== null && (x as Failure).kind === 'failure' && (x as Failure).error instanceof Error;
  }

  /** GET with cookies; the parsed body, or a failure. */
  async function getQvlData(url: string): Promise<unknown | Failure> {
    return send(url, 'GET');
  }

  /** POST of a multipart form, one text part per field in order. */
  async function postQvlData(url: string, fields: Entry[] | Params): Promise<unknown | Failure> {
    const fd = new FormData();
    const entries = Array.isArray(fields) ? fields : Object.entries(fields).map(([k, v]) => [k, valueText(v === TOKEN ? sessionToken() : v)]);
    for (const [k, v] of entries) fd.append(k, v);
    return send(url, 'POST', fd);
  }

  /**
   * Calls an operation by name. `query` parameters go into the URL after the
   * token (unless TOKEN marks another place); `form` fields make the multipart body of a POST.
   */
  async function call(name: OperationName, query: Params = {}, form: Params = {}): Promise<ApiResult> {
    const op: Operation = catalogue[name];
    const token = sessionToken();
    let req: BuiltRequest;
    try {
      req = buildRequest(name, query, form, token);
    } catch (e) {
      return { kind: 'failure', reason: 'network', error: e as Error };
    }
    const raw = req.method === 'GET' ? await getQvlData(req.url) : await postQvlData(req.url, req.form ?? []);
    if (isFailure(raw)) return raw;
    const body: Record<string, unknown> =
      typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
    const code = body[op.code];
    const m = body.msg;
    const msg = typeof m === 'string' ? m : typeof m === 'number' ? String(m) : undefined;
    // the session this request went with is dead: whoever listens ends it on the device
    if (op.token && isSessionRefusal(code)) reportSessionLost(token, msg);
    return {
      kind: 'answer',
      ok: isCode200(code),
      code,
      msg,
      data: body.data,
      body,
    };
  }

  return {
    call,
    getQvlData,
    postQvlData,
    setFetch(f: FetchLike | undefined) {
      fetchImpl = f;
    },
  };
}

export type ApiClient = ReturnType<typeof createApiClient>;

/** The app's one client. Tests point it at the in-process sandbox with `setFetch`. */
export const ApiClient: ApiClient = createApiClient();
