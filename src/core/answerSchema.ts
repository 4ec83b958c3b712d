/**
 * The pieces an area's server module reads an answer with: each answer has
 * one schema, and the schema turns whatever arrived into the typed record the
 * views draw. Tolerant where the server is loose (codes and labels as text or
 * number, a missing list as an empty one, a junk item of a list dropped),
 * strict where money is: an amount that is not one fails the whole read,
 * which the screen shows as an answer it could not read, never as 0.
 *
 * Only the area modules import this, so the validation library stays out of
 * the first page (start, agreement, Login).
 */
import * as v from 'valibot';
import type { Answer, ApiResult, Failure, Params } from './apiClient';
import { ApiClient } from './apiClient';
import type { OperationName } from './catalogue';
import { Cents, parseCents, parsePrice } from './money';
import { Outcome } from './served';

/** Any schema whose input is whatever the server sent. */
export type AnswerSchema<T> = v.GenericSchema<unknown, T>;

const textOrNumber = v.pipe(v.union([v.string(), v.pipe(v.number(), v.finite())]), v.transform(String));

/** A text field: text as it is, a finite number as its text, anything else (or nothing) the fallback. */
export const label = (fallback = ''): AnswerSchema<string> => v.fallback(textOrNumber, fallback);

/** A text field that may be absent: text, or a finite number as its text; anything else null. */
export const labelOrNull: AnswerSchema<string | null> = v.fallback(v.nullable(textOrNumber), null);

/** A server code (2 and "2" are one code), read as its text; '' when absent or not a code. */
export const code = label();

/** A count or other plain number: a number or a numeric text, else the fallback. */
export const count = (fallback = 0): AnswerSchema<number> =>
  // the fallback also stands for a field that is missing from its record
  v.fallback(
    v.pipe(
      v.unknown(),
      v.transform((x) => {
        if (typeof x === 'number') return Number.isFinite(x) ? x : fallback;
        if (typeof x === 'string' && x.trim() !== '') {
          const n = Number(x);
          return Number.isFinite(n) ? n : fallback;
        }
        return fallback;
      }),
    ),
    fallback,
  );

/** Whatever a field holds, as it is (undefined when it is missing), for a reading of its own. */
export const anything = v.optional(v.unknown());

/** A server flag: 1, "1", true or a non-empty text other than "0"/"false". */
export const flagged: AnswerSchema<boolean> = v.fallback(
  v.pipe(
    v.unknown(),
    v.transform((x) => (typeof x === 'string' ? x !== '' && x !== '0' && x.toLowerCase() !== 'false' : Boolean(x))),
  ),
  false,
);

const isRecord = (x: unknown): x is Record<string, unknown> => typeof x === 'object' && x !== null && !Array.isArray(x);

/** A record read by `entries`; anything that is not a record reads as an empty one (each field its fallback). */
// A field missing from its record is read as if it held nothing (`v.optional` hands the schema that value).

export const record = <E extends v.ObjectEntries>(entries: E) =>
  v.optional(
    v.pipe(
      v.unknown(),
      v.transform((x) => (isRecord(x) ? x : {})),
      v.object(entries),
    ),
    {},
  );

/** A record when one arrived, else null (the field says there is none). */
export const recordOrNull = <E extends v.ObjectEntries>(entries: E) =>
  v.optional(
    v.pipe(
      v.unknown(),
      v.transform((x) => (isRecord(x) ? x : null)),
      v.nullable(v.object(entries)),
    ),
    null,
  );

/** A list of records: a missing list is empty, an item that is not a record is dropped; each record is read by `item`. */
export const listOf = <T>(item: AnswerSchema<T>): AnswerSchema<T[]> =>
  v.optional(
    v.pipe(
      v.unknown(),
      v.transform((x) => (Array.isArray(x) ? x.filter(isRecord) : [])),
      v.array(item),
    ),
    [],
  );

const NOT_AN_AMOUNT = 'not an amount';

/** An amount of money in cents. Anything that is not an amount (missing, "", "abc", null) fails the read. */
export const cents: AnswerSchema<Cents> = v.pipe(
  v.unknown(),
  v.rawTransform(({ dataset, addIssue, NEVER }) => {
    const c = parseCents(dataset.value);
    if (c === null) {
      addIssue({ message: NOT_AN_AMOUNT });
      return NEVER;
    }
    return c;
  }),
);

/** An amount that may be absent: missing, null or "" is none; anything else must be an amount. */
export const centsOrNone: AnswerSchema<Cents | null> = v.optional(
  v.pipe(
    v.unknown(),
    v.rawTransform(({ dataset, addIssue, NEVER }) => {
      const x = dataset.value;
      if (x === undefined || x === null || x === '') return null;
      const c = parseCents(x);
      if (c === null) {
        addIssue({ message: NOT_AN_AMOUNT });
        return NEVER;
      }
      return c;
    }),
  ),
  null,
);

/**
 * A unit price as the server writes it, kept as its text (any number of
 * decimals); missing, null or "" is none (''); anything else that is not a
 * price fails the read.
 */
export const priceOrNone: AnswerSchema<string> = v.optional(
  v.pipe(
    v.unknown(),
    v.rawTransform(({ dataset, addIssue, NEVER }) => {
      const x = dataset.value;
      if (x === undefined || x === null || x === '') return '';
      if (parsePrice(x) === null) {
        addIssue({ message: NOT_AN_AMOUNT });
        return NEVER;
      }
      return typeof x === 'string' ? x.trim() : String(x);
    }),
  ),
  '',
);

/** Reads `x` by `schema`: its record, or null when it cannot be read. */
export function readBy<T>(schema: AnswerSchema<T>, x: unknown): T | null {
  const r = v.safeParse(schema, x);
  return r.success ? r.output : null;
}

/** An answer that came but could not be read: shown as the server's answer being unreadable. */
export function unreadable(): Failure {
  return { kind: 'failure', reason: 'not-json', error: new Error('服务器返回的数据无法识别') };
}

/**
 * An answer read by its schema: a success code whose answer reads gives the
 * record, one that does not read is a failed read; any other code a refusal.
 */
export function outcomeBy<T>(r: ApiResult, read: (a: Answer) => T | null): Outcome<T> {
  if (r.kind === 'failure') return r;
  if (!r.ok) return { kind: 'refused', code: r.code, msg: r.msg, answer: r };
  const value = read(r);
  if (value === null) return unreadable();
  return { kind: 'served', value, msg: r.msg, answer: r };
}

/** Sends an operation and reads its answer by `read` (see `outcomeBy`). */
export async function askBy<T>(name: OperationName, read: (a: Answer) => T | null, query: Params = {}, form: Params = {}): Promise<Outcome<T>> {
  return outcomeBy(await ApiClient.call(name, query, form), read);
}
