/**
 * The list of test files run a second time under the Android preset (jest.devicePaths.js) is kept
 * against the source: every file that branches on the platform is listed, and each listed test
 * file exists and reaches that file through its imports, as the device build resolves them.
 */
import fs from 'fs';
import path from 'path';

const root = path.join(__dirname, '..', '..');
const listed = require(path.join(root, 'jest.devicePaths.js')) as Record<string, string[]>;

/** What makes a file branch on the platform: the platform's name, the back key, the status bar, the secure store, the camera permission. */
const BRANCHES = /\bPlatform\.(OS|select)\b|\bBackHandler\b|\bStatusBar\b|from 'expo-secure-store'|\b(use|request|get)Camera\w*Permissions?\w*\b/;

const isSource = (rel: string) => /\.(ts|tsx)$/.test(rel) && !/\.(test|bench|web|d)\.tsx?$/.test(rel) && !rel.startsWith('src/testing/');

function filesUnder(dir: string): string[] {
  return fs.readdirSync(path.join(root, dir), { withFileTypes: true }).flatMap((e) => {
    const rel = dir + '/' + e.name;
    return e.isDirectory() ? filesUnder(rel) : [rel];
  });
}

/** A relative import as the device bundle resolves it: the file itself, then .tsx / .ts, then an index; never a .web file. */
function resolveImport(from: string, spec: string): string | null {
  const base = path.posix.join(path.posix.dirname(from), spec);
  for (const c of [base, base + '.tsx', base + '.ts', base + '/index.tsx', base + '/index.ts']) {
    if (/\.(ts|tsx)$/.test(c) && fs.existsSync(path.join(root, c))) return c;
  }
  return null;
}

const IMPORTS = /(?:from\s+|import\s*\(\s*|require\(\s*|jest\.requireActual\(\s*)'(\.{1,2}\/[^']+)'/g;

/** Every source file a test file reaches through relative imports (static and lazy ones). */
function reached(test: string): Set<string> {
  const seen = new Set<string>();
  const queue = [test];
  while (queue.length) {
    const file = queue.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    // a type-only import brings no code along
    const text = fs.readFileSync(path.join(root, file), 'utf8').replace(/(?:import|export)\s+type\s[^;]*?from\s+'[^']+'/g, '');
    for (const m of text.matchAll(IMPORTS)) {
      const to = resolveImport(file, m[1]);
      if (to && !seen.has(to)) queue.push(to);
    }
  }
  return seen;
}

describe('the test files run under the Android preset', () => {
  const branching = filesUnder('src')
    .filter(isSource)
    .filter((f) => BRANCHES.test(fs.readFileSync(path.join(root, f), 'utf8')))
    .sort();

  it('name every source file that branches on the platform, and no other', () => {
    expect(Object.keys(listed).sort()).toEqual(branching);
  });

  it.each(Object.entries(listed))('%s is reached by each of its test files', (source, tests) => {
    expect(tests.length).toBeGreaterThan(0);
    for (const t of tests) {
      expect([t, fs.existsSync(path.join(root, t)) && /\.test\.tsx?$/.test(t)]).toEqual([t, true]);
      expect([t, reached(t).has(source)]).toEqual([t, true]);
    }
  });
});
