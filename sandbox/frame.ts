/**
 * What every operation of the stand-in server is written against: the parsed
 * request, the signed-in account, the parameter reader and the refusal.
 */
import type { OperationName } from '../src/core/catalogue';
import type { Db, Store, User } from './db';

export type Pair = [string, string];

/** A parsed request. `rawPath` is the path as sent ("/bmobile/index.php", "//index.php"). */
export type SandboxRequest = { method: string; rawPath: string; query: Pair[]; form: Pair[] };

/** `drop` = the connection is closed without an answer. */
/**
 * `drop`: the connection closes with no answer. `cutAfter`: the answer starts
 * (status and headers, then this many bytes of the body) and the connection
 * closes before the rest, so the caller knows the request arrived (a browser
 * does not send it again on its own) and still gets no answer it can read.
 */
export type SandboxResponse = { status: number; headers: Record<string, string>; body: string; drop?: boolean; cutAfter?: number };

/** An answer that is not a success: the envelope's code and the message for the user. */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export const refuse = {
  /** bad or missing input */
  bad: (msg: string) => new Refusal(400, msg),
  /** not signed in, or the token is dead */
  auth: (msg: string) => new Refusal(401, msg),
  /** signed in, but this account may not do it */
  forbidden: (msg: string) => new Refusal(403, msg),
  /** an id that names nothing of this store */
  notFound: (msg: string) => new Refusal(404, msg),
  /** a well-formed request the current state does not allow */
  refused: (msg: string) => new Refusal(255, msg),
};

export type OpResult = {
  code?: number;
  msg?: string;
  data?: unknown;
  /** fields of the envelope beside `data` (`ismore`) */
  extra?: Record<string, unknown>;
};

/** Reads the operation's parameters: the form first, then the query (last value of a repeated name wins). */
export class Params {
  private readonly map = new Map<string, string>();

  constructor(query: Pair[], form: Pair[]) {
    for (const [k, v] of query) this.map.set(k, v);
    for (const [k, v] of form) this.map.set(k, v);
  }

  has(name: string): boolean {
    return this.map.has(name);
  }

  /** the value, or undefined when absent */
  opt(name: string): string | undefined {
    return this.map.get(name);
  }

  /** the value, or the empty text when absent */
  text(name: string): string {
    return this.map.get(name) ?? '';
  }

  /** present and not blank */
  req(name: string): string {
    const v = this.map.get(name);
    if (v === undefined || v.trim() === '') throw refuse.bad('缺少参数：' + name);
    return v;
  }

  /** a whole number; `fallback` when absent or empty, a refusal when malformed or out of range */
  int(name: string, o: { min?: number; max?: number; fallback?: number } = {}): number {
    const raw = this.map.get(name);
    if (raw === undefined || raw.trim() === '') {
      if (o.fallback === undefined) throw refuse.bad('缺少参数：' + name);
      return o.fallback;
    }
    if (!/^-?\d{1,12}$/.test(raw.trim())) throw refuse.bad(`参数 ${name} 无效：应为整数`);
    const n = Number(raw.trim());
    if (o.min !== undefined && n < o.min) throw refuse.bad(`参数 ${name} 无效：不能小于 ${o.min}`);
    if (o.max !== undefined && n > o.max) throw refuse.bad(`参数 ${name} 无效：不能大于 ${o.max}`);
    return n;
  }

  /** a required positive id */
  id(name: string): number {
    return this.int(name, { min: 1 });
  }

  /** one or more positive ids joined by "," */
  ids(name: string): number[] {
    const raw = this.req(name);
    const parts = raw.split(',').map((s) => s.trim());
    if (parts.some((p) => !/^\d{1,12}$/.test(p) || Number(p) < 1)) throw refuse.bad(`参数 ${name} 无效：应为以逗号分隔的编号`);
    return [...new Set(parts.map(Number))];
  }
}

export type OpContext = {
  db: Db;
  /** epoch ms of this request */
  now: number;
  op: OperationName;
  p: Params;
  /** the signed-in account; null only for operations without a token */
  user: User | null;
  store: Store | null;
  token: string;
  /** the address of a picture of the stand-in ("goods/1001.svg" → a full URL or a path) */
  asset: (path: string) => string;
};

/** A signed-in context: operations that take a token get these for sure. */
export type AuthedContext = OpContext & { user: User; store: Store };

export type OpSpec = {
  /** only a store manager (`is_leader` 1) may call it */
  manager?: boolean;
  run(ctx: OpContext): OpResult;
};

/** The signed-in account of an operation that takes a token. */
export function authed(ctx: OpContext): AuthedContext {
  if (!ctx.user || !ctx.store) throw refuse.auth('请先登录');
  return ctx as AuthedContext;
}

/** The page record of the goods and member lists. */
export function pageOf<T>(items: readonly T[], page: number, pageSize: number) {
  const start = (page - 1) * pageSize;
  return {
    list: items.slice(start, start + pageSize),
    pagination: { total: items.length, currentPage: page, pageSize },
  };
}

export function hasMorePages(total: number, page: number, pageSize: number): boolean {
  return page * pageSize < total;
}

/** Case-insensitive "contains" for searches; an empty needle matches all. */
export function matches(needle: string, ...hay: string[]): boolean {
  const n = needle.trim().toLowerCase();
  if (n === '') return true;
  return hay.some((h) => h.toLowerCase().includes(n));
}

export const MOBILE_RE = /^1[3-9]\d{9}$/;
