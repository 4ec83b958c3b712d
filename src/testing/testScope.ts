/**
 * Which test a piece of async work belongs to. A test that runs past its time
 * limit is abandoned by Jest but its awaits go on running; the harness asks
 * `assertTestAlive` at every step so such left-over work stops at its next
 * step instead of rendering, pressing or settling inside the next test.
 */
import { AsyncLocalStorage } from 'async_hooks';

const scope = new AsyncLocalStorage<number>();
let current = 0;

/** Ends the test that ran last: whatever of its work is still pending becomes a left-over. */
export function endCurrentTest(): void {
  current += 1;
}

/** Runs a test body as the current test. */
export function runAsCurrentTest<T>(body: () => T): T {
  return scope.run(current, body);
}

/** Throws when called from the work of a test that has already ended. */
export function assertTestAlive(): void {
  const owner = scope.getStore();
  if (owner !== undefined && owner !== current) {
    throw new Error('left-over work of a test that already ended (it ran past its time limit)');
  }
}
