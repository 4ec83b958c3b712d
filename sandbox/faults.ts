/**
 * Fault injection: slow answers, failed requests, bodies that are not JSON,
 * canned answers for the next requests of one operation, and answers lost
 * after the operation was applied.
 *
 * A request that fails, gets garbage or a canned answer is never applied to
 * the state: the fault strikes before the operation runs. A slow request is
 * applied after its delay, unless the caller hung up during the delay. A
 * request whose answer is lost is applied in full and then its answer is
 * thrown away (the connection drops, or the caller is kept waiting until it
 * gives up), as when a network fails on the way back.
 */
import { createRandom, Random } from './random';

export type FaultSettings = {
  /** a fixed delay in ms, or [min, max] drawn per request */
  slowMs?: number | [number, number];
  /** share of requests that fail, 0 to 1 */
  failRate?: number;
  /** how a failed request fails: the connection drops (default) or an HTTP 500 HTML page */
  failMode?: 'drop' | 'http500';
  /** share of requests answered with HTTP 200 and a body that is not JSON, 0 to 1 */
  garbageRate?: number;
  /** limit the faults above to these operations (catalogue names, such as "shouKuan"); all when absent */
  ops?: string[];
  /** reseeds the draws, so a run of faults repeats exactly */
  seed?: number;
};

export type FaultOutcome = 'handle' | 'drop' | 'http500' | 'garbage' | 'canned' | 'lost';

/** How an applied request's answer is lost: it breaks off after its head, or no answer ever comes (the caller times out). */
export type LostMode = 'drop' | 'hang';

export type FaultDecision = { delayMs: number; outcome: FaultOutcome; canned?: { status: number; body: string }; lostMode?: LostMode };

type Canned = { op: string; status: number; body: string; remaining: number };
type Lost = { op: string; mode: LostMode; remaining: number };

export const GARBAGE_BODY =
  '<br />\n<b>Warning</b>:  mysqli_connect(): (HY000/2002): Connection refused in <b>/var/www/core/db.php</b> on line <b>42</b><br />\n{"state":';

export const HTTP500_BODY =
  '<!DOCTYPE html><html><head><meta charset="utf-8"><title>500 Internal Server Error</title></head>' +
  '<body><h1>500 Internal Server Error</h1><p>服务器繁忙，请稍后再试</p></body></html>';

function checkRate(name: string, v: unknown): number | undefined {
  if (v === undefined) return undefined;
  if (typeof v !== 'number' || !(v >= 0 && v <= 1)) throw new Error(`${name} must be a number from 0 to 1`);
  return v;
}

/** Checks settings that came from outside (the admin endpoint's JSON). */
export function checkFaultSettings(x: unknown): FaultSettings {
  if (typeof x !== 'object' || x === null || Array.isArray(x)) throw new Error('fault settings must be an object');
  const o = x as Record<string, unknown>;
  const out: FaultSettings = {};
  if (o.slowMs !== undefined) {
    const s = o.slowMs;
    if (typeof s === 'number' && s >= 0 && Number.isFinite(s)) out.slowMs = s;
    else if (Array.isArray(s) && s.length === 2 && s.every((n) => typeof n === 'number' && n >= 0 && Number.isFinite(n)) && s[0] <= s[1])
      out.slowMs = [s[0], s[1]];
    else throw new Error('slowMs must be a number of ms or [min, max]');
  }
  out.failRate = checkRate('failRate', o.failRate);
  out.garbageRate = checkRate('garbageRate', o.garbageRate);
  if (o.failMode !== undefined) {
    if (o.failMode !== 'drop' && o.failMode !== 'http500') throw new Error('failMode must be "drop" or "http500"');
    out.failMode = o.failMode;
  }
  if (o.ops !== undefined) {
    if (!Array.isArray(o.ops) || !o.ops.every((s) => typeof s === 'string')) throw new Error('ops must be a list of operation names');
    out.ops = o.ops as string[];
  }
  if (o.seed !== undefined) {
    if (typeof o.seed !== 'number' || !Number.isInteger(o.seed)) throw new Error('seed must be a whole number');
    out.seed = o.seed;
  }
  for (const k of Object.keys(out) as (keyof FaultSettings)[]) if (out[k] === undefined) delete out[k];
  return out;
}

export function createFaults(seed = 1) {
  let settings: FaultSettings = {};
  let rnd: Random = createRandom(seed);
  let canned: Canned[] = [];
  let lost: Lost[] = [];

  return {
    /** Replaces the fault settings (an empty record turns every fault off; canned answers stay). */
    set(next: FaultSettings) {
      settings = checkFaultSettings(next);
      if (settings.seed !== undefined) rnd = createRandom(settings.seed);
    },
    get settings(): FaultSettings {
      return { ...settings };
    },
    /** Turns every fault off and forgets the canned and lost answers. */
    clear() {
      settings = {};
      canned = [];
      lost = [];
    },
    /**
     * The next `count` requests of operation `op` get this answer instead of
     * the server's (a record is sent as JSON, a text as it is); they are not applied.
     */
    answerNext(op: string, body: string | object, o: { count?: number; status?: number } = {}) {
      const count = o.count ?? 1;
      if (!Number.isInteger(count) || count < 1) throw new Error('count must be a whole number of at least 1');
      canned.push({ op, status: o.status ?? 200, body: typeof body === 'string' ? body : JSON.stringify(body), remaining: count });
    },
    /**
     * The next `count` requests of operation `op` are applied and their
     * answers lost: "drop" breaks the answer off, "hang" never answers.
     */
    loseAnswerNext(op: string, o: { count?: number; mode?: LostMode } = {}) {
      const count = o.count ?? 1;
      if (!Number.isInteger(count) || count < 1) throw new Error('count must be a whole number of at least 1');
      const mode = o.mode ?? 'drop';
      if (mode !== 'drop' && mode !== 'hang') throw new Error('mode must be "drop" or "hang"');
      lost.push({ op, mode, remaining: count });
    },
    /** canned answers still waiting, per operation */
    get pending(): { op: string; remaining: number }[] {
      return canned.map((c) => ({ op: c.op, remaining: c.remaining }));
    },
    /** answers still to be lost, per operation */
    get pendingLost(): { op: string; remaining: number; mode: LostMode }[] {
      return lost.map((l) => ({ op: l.op, remaining: l.remaining, mode: l.mode }));
    },
    /** What happens to one request of `op` (null: not an operation of the catalogue). Draws in a fixed order. */
    decide(op: string | null): FaultDecision {
      const c = op === null ? undefined : canned.find((x) => x.op === op && x.remaining > 0);
      if (c) {
        c.remaining -= 1;
        canned = canned.filter((x) => x.remaining > 0);
        return { delayMs: 0, outcome: 'canned', canned: { status: c.status, body: c.body } };
      }
      const l = op === null ? undefined : lost.find((x) => x.op === op && x.remaining > 0);
      if (l) {
        l.remaining -= 1;
        lost = lost.filter((x) => x.remaining > 0);
        return { delayMs: 0, outcome: 'lost', lostMode: l.mode };
      }
      const applies = !settings.ops || (op !== null && settings.ops.includes(op));
      if (!applies) return { delayMs: 0, outcome: 'handle' };
      const s = settings.slowMs;
      const delayMs = s === undefined ? 0 : typeof s === 'number' ? s : Math.round(s[0] + rnd.next() * (s[1] - s[0]));
      if (settings.failRate && rnd.next() < settings.failRate) return { delayMs, outcome: settings.failMode === 'http500' ? 'http500' : 'drop' };
      if (settings.garbageRate && rnd.next() < settings.garbageRate) return { delayMs, outcome: 'garbage' };
      return { delayMs, outcome: 'handle' };
    },
  };
}

export type Faults = ReturnType<typeof createFaults>;
