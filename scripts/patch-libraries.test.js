/**
 * Runs patchLibraries on throwaway project folders, each with one patch and a library file in a
 * chosen state, and compares both the reported state and the file's text afterwards. The last test
 * turns to the project's own patches with `check` on, so it writes nothing there. Both need git to
 * be installed.
 */
const fs = require('fs');
const os = require('os');
const path = require('path');
const { patchLibraries } = require('./patch-libraries');

const FILE = 'node_modules/lib/emitter.js';
const AS_INSTALLED = ['function remove(list, cb) {', '  const i = list.indexOf(cb);', '  if (i > -1) list.splice(i, 1);', '}', ''].join('\n');
/**
 * Must equal the patch's result to the byte, as the test compares whole texts.
 */
const PATCHED = AS_INSTALLED.replace('  if (i > -1) list.splice(i, 1);\n', '  if (i > -1) list.splice(i, 1);\n  if (list.length === 0) forget(list);\n');
/**
 * Changes a line the patch uses as context, so it fits neither forwards nor in reverse.
 */
const UPGRADED = AS_INSTALLED.replace('list.splice(i, 1)', 'list.splice(i, 1), notify()');
/**
 * Four context lines and one added line make the 4 and 5 in the hunk header; the last empty entry
 * supplies the closing newline.
 */
const PATCH = [
  `--- a/${FILE}`,
  `+++ b/${FILE}`,
  '@@ -1,4 +1,5 @@',
  ' function remove(list, cb) {',
  '   const i = list.indexOf(cb);',
  '   if (i > -1) list.splice(i, 1);',
  '+  if (list.length === 0) forget(list);',
  ' }',
  '',
].join('\n');

/** A project folder with one patch and the library's file as given. */
function project(installed) {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'patch-libraries-'));
  fs.mkdirSync(path.join(root, 'patches'));
  fs.writeFileSync(path.join(root, 'patches', 'lib+1.0.0.patch'), PATCH);
  fs.mkdirSync(path.dirname(path.join(root, FILE)), { recursive: true });
  fs.writeFileSync(path.join(root, FILE), installed);
  return root;
}

describe('patching the installed libraries', () => {
  test.each([
    ['a file as installed is patched', AS_INSTALLED, false, 'applied', PATCHED],
    ['a check only tells that it fits', AS_INSTALLED, true, 'fits', AS_INSTALLED],
    ['a file already patched (a second install) is left as it is', PATCHED, false, 'already', PATCHED],
    ['an upgraded library is told apart and not written', UPGRADED, false, 'stale', UPGRADED],
  ])('%s', (_, installed, check, state, after) => {
    const root = project(installed);
    try {
      const [result] = patchLibraries({ root, check });
      expect(result).toMatchObject({ name: 'lib+1.0.0.patch', state });
      // git's own message has to come through, naming the file that did not fit.
      if (state === 'stale') expect(result.message).toMatch(/emitter\.js/);
      expect(fs.readFileSync(path.join(root, FILE), 'utf8')).toBe(after);
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });

  test("the project's patches fit the libraries installed (in place already, or to be applied)", () => {
    const results = patchLibraries({ check: true });
    // An empty list would let the loop below pass without checking anything.
    expect(results.length).toBeGreaterThan(0);
    for (const r of results) expect([r.name, r.state]).toEqual([r.name, expect.stringMatching(/^(already|fits)$/)]);
  });
});
