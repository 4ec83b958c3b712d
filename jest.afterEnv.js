/*
 * Every test body runs in its own async scope (src/testing/testScope.ts), so
 * the work of a test that timed out cannot act inside the next one.
 */
const { endCurrentTest, runAsCurrentTest } = require('./src/testing/testScope');

// Before each test the last one's left-over work gets a few turns of the event
// loop to reach its next step and stop there, closing any act() it had open.
const realSetTimeout = global.setTimeout;
beforeEach(async () => {
  endCurrentTest();
  for (let i = 0; i < 3; i++) await new Promise((r) => realSetTimeout(r, 0));
});

function scoped(fn) {
  if (typeof fn !== 'function') return fn;
  const body = function (...args) {
    return runAsCurrentTest(() => fn.apply(this, args));
  };
  // Jest reads the arity to tell a done-callback test from an async one
  Object.defineProperty(body, 'length', { value: fn.length });
  return body;
}

function wrapTest(orig) {
  const w = (name, fn, timeout) => orig(name, scoped(fn), timeout);
  w.each = (...table) => {
    const bound = orig.each(...table);
    return (name, fn, timeout) => bound(name, scoped(fn), timeout);
  };
  for (const k of ['only', 'skip', 'failing', 'concurrent']) {
    if (orig[k]) w[k] = k === 'skip' ? orig[k] : wrapTest(orig[k]);
  }
  w.todo = orig.todo;
  return w;
}

global.it = wrapTest(global.it);
global.test = wrapTest(global.test);
