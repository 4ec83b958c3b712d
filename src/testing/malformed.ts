/**
 * Generated bad answers for every operation: wrong types, missing fields,
 * null data, non-JSON bodies and HTML error pages. Screens are driven
 * against them to show that no answer the server can send breaks a screen.
 */
import fc from 'fast-check';
import { catalogue, OperationName } from '../core/catalogue';

export type BadAnswer = { label: string; status: number; body: string };

const junkValues: [string, unknown][] = [
  ['null', null],
  ['text', 'oops'],
  ['number', 42],
  ['negative', -1],
  ['boolean', true],
  ['empty list', []],
  ['empty record', {}],
  ['list of junk', [null, 1, 'a', [], { x: null }]],
];

/** A record whose usual fields all hold the wrong type. */
const wrongTypes = {
  list: 'not a list',
  pagination: { total: 'many' },
  ismore: { hasmore: 'maybe' },
  order: null,
  total: {},
  name: 12,
  goods_name: null,
  price: 'abc',
  goods_price: { v: 1 },
  stock: 'x',
  order_list: 'x',
  store_final_order_total: null,
  msg: { not: 'text' },
};

export function badAnswers(op: OperationName): BadAnswer[] {
  const code = catalogue[op].code;
  const ok = (data: unknown, extra: Record<string, unknown> = {}) => JSON.stringify({ [code]: 200, msg: '', data, ...extra });
  const out: BadAnswer[] = [
    { label: 'non-JSON text', status: 200, body: 'Service Unavailable' },
    { label: 'truncated JSON', status: 200, body: '{"' + code + '":200,"data":[{"a":' },
    { label: 'HTTP 500 page', status: 500, body: '<html><body><h1>500 Internal Server Error</h1></body></html>' },
    { label: 'JSON null', status: 200, body: 'null' },
    { label: 'JSON list', status: 200, body: '[]' },
    { label: 'JSON text', status: 200, body: '"ok"' },
    { label: 'empty record', status: 200, body: '{}' },
    { label: 'refused without msg', status: 200, body: JSON.stringify({ [code]: 400 }) },
    { label: 'refused with an object msg', status: 200, body: JSON.stringify({ [code]: 255, msg: { a: 1 } }) },
    { label: 'code as text, no data', status: 200, body: JSON.stringify({ [code]: '200' }) },
    { label: 'wrong types in data', status: 200, body: ok(wrongTypes, { ismore: 'x' }) },
    { label: 'list data of wrong records', status: 200, body: ok([wrongTypes, null, 7]) },
    { label: 'page of junk rows', status: 200, body: ok({ list: [null, 3, wrongTypes], pagination: { total: 1e9 } }, { ismore: { hasmore: true } }) },
  ];
  for (const [label, v] of junkValues) out.push({ label: 'data ' + label, status: 200, body: ok(v) });
  return out;
}

/** Random JSON envelopes (seeded, so a failure repeats). */
export function randomAnswers(op: OperationName, count = 20, seed = 7): BadAnswer[] {
  const code = catalogue[op].code;
  const env = fc.record({
    [code]: fc.oneof(fc.constant(200), fc.constant('200'), fc.integer()),
    msg: fc.oneof(fc.string(), fc.constant(undefined), fc.jsonValue()),
    data: fc.jsonValue({ maxDepth: 3 }),
  });
  return fc.sample(env, { numRuns: count, seed }).map((v, i) => ({ label: 'random #' + i, status: 200, body: JSON.stringify(v) }));
}

/**
 * The answers a whole screen is driven with, where every answer also goes
 * through the screen's reader: a refusal with a message of the wrong type and
 * a success whose rows are junk, the two that reach furthest into a screen.
 */
const SCREEN_SAMPLE = ['refused with an object msg', 'list data of wrong records'];

/** The sample of `answers` a whole screen is driven with; a screen that reads pages of `data.list` takes the page of junk rows instead. */
export function screenAnswers(answers: readonly BadAnswer[], sample: readonly string[] = SCREEN_SAMPLE): BadAnswer[] {
  return answers.filter((a) => sample.includes(a.label));
}

export const PAGED_SCREEN_SAMPLE = ['refused with an object msg', 'page of junk rows'];
