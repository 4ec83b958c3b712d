/**
 * Bad answers read without a screen: the app's own client turns a body into
 * the answer a screen's call gets, the screen's reader and the parts it draws
 * with turn that into text, and the text is checked as a screen's is. Far
 * cheaper than opening the whole app for each answer, so every generated
 * answer can go this way while a few go through the whole screen.
 */
import type { ReactElement } from 'react';
import { View } from 'react-native';
import { act, render, RenderResult } from '@testing-library/react-native';
import { ApiResult, createApiClient, Params } from '../core/apiClient';
import type { OperationName } from '../core/catalogue';
import { JUNK, treeText } from './harness';
import type { BadAnswer } from './malformed';

/** The answer the app's client makes of one body, as the screen's call gets it. */
async function answerOf(op: OperationName, a: Pick<BadAnswer, 'status' | 'body'>, query: Params = {}, form: Params = {}): Promise<ApiResult> {
  const client = createApiClient({ fetch: async () => ({ status: a.status, text: async () => a.body }) });
  return client.call(op, query, form);
}

/** The text an element draws on its own: mounted, worked by `work` (a tap that opens a part), read and unmounted again. */
export function drawnText(el: ReactElement, work?: (r: RenderResult) => void): string {
  // in a view of its own: a tree that draws nothing still has a root to read
  const r = render(<View>{el}</View>);
  try {
    if (work) act(() => work(r));
    return treeText(r.toJSON());
  } finally {
    r.unmount();
  }
}

/** The message a toast of this answer shows (an answer's `msg`; a failure shows none of the server's text). */
export function messageOf(r: ApiResult): string {
  if (r.kind === 'failure') return '';
  if (typeof r.ok !== 'boolean') return 'ok is ' + String(r.ok);
  return r.msg ?? '';
}

/** Where junk shows in a drawn text, with some of what is around it; null when there is none. */
export function junkIn(shown: string): string | null {
  const m = JUNK.exec(shown);
  return m ? '"…' + shown.slice(Math.max(0, m.index - 40), m.index + 20) + '…"' : null;
}

/** What a reader makes of an answer: the text it would draw. */
export type Reader = (r: ApiResult) => string | Promise<string>;

/**
 * Reads every answer of `op` through `read` and lists each that draws junk or
 * throws, named by its label; an empty list is a pass.
 */
export async function readAll(op: OperationName, answers: readonly BadAnswer[], read: Reader, query?: Params): Promise<string[]> {
  const found: string[] = [];
  for (const a of answers) {
    try {
      const junk = junkIn(await read(await answerOf(op, a, query)));
      if (junk) found.push(`${op} / ${a.label}: ${junk}`);
    } catch (e) {
      found.push(`${op} / ${a.label}: ${(e as Error).message.slice(0, 200)}`);
    }
  }
  return found;
}
