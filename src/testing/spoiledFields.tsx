/**
 * Genuine answers with one field spoiled, the machinery of the
 * `deepAnswers.*` suites: each screen's opening loads are
 * answered with the sandbox's own answer, one field at a time replaced by a
 * junk value (also fields deep inside the first row of a list). The whole-body
 * bad answers of `malformed.ts` never reach these fields; a screen that reads
 * a nested field without the readers shows "null", "NaN" or "[object Object]"
 * here, or crashes. Where a screen's reader of an operation is at hand, every
 * spoiled answer goes through it and the rows it draws, and the whole screen
 * opens on two of them; otherwise the whole screen opens on each.
 */
import { cleanupAsync, fireEvent, screen } from '@testing-library/react-native';
import type { OperationName } from '../core/catalogue';
import type { RouteName } from '../app/routeParams';
import { operationOf } from '../../sandbox/handler';
import { DemoAccount, newSandbox, openScreen, settle, shownText, toastTexts } from './harness';
import { junkIn, Reader, readAll } from './readers';

export type SpoiledCase = {
  route: RouteName;
  as: DemoAccount;
  params?: Record<string, unknown>;
  unfold?: boolean;
  /** the screen's readers of its opening answers, as the text they draw */
  readers?: Partial<Record<OperationName, Reader>>;
};

/** Unfolds every folded order row, so the fields of its details are drawn too. */
async function unfoldRows() {
  for (const b of screen.queryAllByRole('button', { name: '展开 ' })) fireEvent.press(b);
  await settle();
}

const JUNK: unknown[] = [null, {}, 'x', -1, []];
const BAD = /undefined|NaN|\[object Object\]|null/;
/** fields spoiled per answer, at most (a page of rows holds many alike) */
const MAX_FIELDS = 60;

type Path = (string | number)[];

/** Every field under `data` (and `ismore`), lists entered through their first row. */
function fieldPaths(v: unknown, at: Path = [], out: Path[] = []): Path[] {
  if (at.length > 0) out.push(at);
  if (Array.isArray(v)) {
    if (v.length > 0) fieldPaths(v[0], [...at, 0], out);
  } else if (v && typeof v === 'object') {
    for (const k of Object.keys(v)) fieldPaths((v as Record<string, unknown>)[k], [...at, k], out);
  }
  return out;
}

function spoiled(root: unknown, p: Path, junk: unknown): string {
  const copy = JSON.parse(JSON.stringify(root));
  let cur = copy;
  for (const k of p.slice(0, -1)) cur = cur[k];
  cur[p[p.length - 1]] = junk;
  return JSON.stringify(copy);
}

/** The genuine answer of each operation the screen sends while it opens. */
async function openingAnswers(c: SpoiledCase): Promise<Map<string, unknown>> {
  const sb = newSandbox();
  const answers = new Map<string, unknown>();
  const handle = sb.handle.bind(sb);
  (sb as { handle: typeof sb.handle }).handle = async (req, o) => {
    const res = await handle(req, o);
    const op = operationOf(req.query);
    if (op && op !== 'login' && !answers.has(op)) answers.set(op, JSON.parse(res.body));
    return res;
  };
  await openScreen(c.route, { as: c.as, params: c.params, sandbox: sb });
  // unmounted to the end before a reader draws on its own
  await cleanupAsync();
  return answers;
}

/** One test per screen: its opening answers, each with one field spoiled at a time. */
export function describeSpoiledFields(cases: [string, SpoiledCase][]): void {
  describe('screens opened on genuine answers with one field spoiled', () => {
    it.each(cases)('%s', async (_name, c) => spoiledFieldsOf(c));
  });
}

async function spoiledFieldsOf(c: SpoiledCase): Promise<void> {
  const answers = await openingAnswers(c);
  expect(answers.size).toBeGreaterThan(0);
  const found: string[] = [];
  for (const [op, genuine] of answers) {
    const paths = fieldPaths(genuine).filter((p) => p[0] === 'data' || p[0] === 'ismore').slice(0, MAX_FIELDS);
    // two junk values per field, taken in turn so every kind meets every depth
    const spoilings = paths.flatMap((p, i) =>
      [JUNK[i % JUNK.length], JUNK[(i + 2) % JUNK.length]].map((junk) => ({
        label: `${p.join('.')} = ${JSON.stringify(junk)}`,
        status: 200,
        body: spoiled(genuine, p, junk),
      })),
    );
    const read = c.readers?.[op as OperationName];
    if (read) found.push(...(await readAll(op as OperationName, spoilings, read)));
    // with a reader, the whole screen opens on a field at the top and one inside the first row
    const onScreen = read ? [spoilings[0], spoilings[spoilings.length - 1]] : spoilings;
    for (const bad of onScreen) {
      const sb = newSandbox();
      sb.faults.answerNext(op, bad.body);
      const where = `${op} ${bad.label}`;
      try {
        await openScreen(c.route, { as: c.as, params: c.params, sandbox: sb });
        if (c.unfold) await unfoldRows();
        if (sb.faults.pending.length > 0) found.push(`${where}: the spoiled answer was never asked for`);
        const junk = junkIn(shownText());
        if (junk) found.push(`${where}: ${junk}`);
        const toast = toastTexts().find((t) => BAD.test(t));
        if (toast) found.push(`${where}: toast "${toast}"`);
      } catch (e) {
        found.push(`${where}: ${(e as Error).message.slice(0, 200)}`);
      }
      await cleanupAsync();
    }
  }
  expect(found).toEqual([]);
}
