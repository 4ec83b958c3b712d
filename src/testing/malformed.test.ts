/*
 * Feeds the generated bad answers, fixed and seeded random, of each catalogued operation through a
 * client whose fetch is a stub, and checks how the client sorts them into answers and failures.
 */
import { setUserInfo } from '../app/session';
import { createApiClient } from '../core/apiClient';
import { operationNames } from '../core/catalogue';
import { badAnswers, randomAnswers } from './malformed';

describe('the client under bad answers', () => {
  beforeAll(() => setUserInfo({ token: 't' }));

  it.each(operationNames)('%s: every bad answer is a result, never a throw, and never a false success', async (op) => {
    for (const bad of [...badAnswers(op), ...randomAnswers(op, 10)]) {
      const c = createApiClient({ fetch: async () => ({ status: bad.status, text: async () => bad.body }) });
      const r = await c.call(op, { a: 1 }, { b: 2 });
      expect(['answer', 'failure']).toContain(r.kind);
      if (r.kind === 'answer') {
        expect(r.msg === undefined || typeof r.msg === 'string').toBe(true);
        const parsed = JSON.parse(bad.body) as unknown;
        const code = parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
        // A text code is trimmed before it is compared, so ' 200 ' passes as a success; a numeric
        // one has to be 200 itself.
        if (r.ok) expect(['200', 200]).toContain(typeof code.state === 'string' || typeof code.status === 'string' ? String(r.code).trim() : r.code);
      } else {
        // Only a body that isn't JSON may end as a failure: 'null' or '[]' still has to come back
        // as an answer.
        expect(() => JSON.parse(bad.body)).toThrow();
      }
    }
  });
});
