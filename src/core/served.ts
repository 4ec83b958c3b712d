/**
 * What one server operation gave the screen that asked: the record it reads
 * (typed, never `unknown`), a refusal with the server's code and message, or
 * a failed request. Area modules turn each answer into one of these, so that
 * screens draw values and branch on three cases only.
 */
import { Answer, ApiClient, ApiResult, Failure, Params } from './apiClient';
import type { OperationName } from './catalogue';

export type Refusal = { kind: 'refused'; code: unknown; msg: string | undefined; answer: Answer };
export type Served<T> = { kind: 'served'; value: T; msg: string | undefined; answer: Answer };
export type Outcome<T> = Served<T> | Refusal | Failure;
/** An outcome that carries no record. */
export type Problem = Refusal | Failure;

/** Reads an answer: a success code gives `read`'s record, any other code a refusal. */
export function outcomeOf<T>(r: ApiResult, read: (a: Answer) => T): Outcome<T> {
  if (r.kind === 'failure') return r;
  if (!r.ok) return { kind: 'refused', code: r.code, msg: r.msg, answer: r };
  return { kind: 'served', value: read(r), msg: r.msg, answer: r };
}

/** Sends an operation and reads its answer. */
export async function ask<T>(
  name: OperationName,
  read: (a: Answer) => T,
  query: Params = {},
  form: Params = {},
): Promise<Outcome<T>> {
  return outcomeOf(await ApiClient.call(name, query, form), read);
}

/** For operations whose answer carries nothing the screen draws beyond its message. */
export const nothing = (): null => null;
