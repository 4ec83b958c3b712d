/*
 * The fixes in patches/ are applied to the installed libraries after each
 * install (patch-package, `postinstall`). Each patch is made for one version
 * of its package: an upgrade must make it again or drop it, and these cases
 * fail until it does, as they do when an install ran without the patches.
 */
const fs = require('fs');
const path = require('path');

const root = path.join(__dirname, '..');
const patchDir = path.join(root, 'patches');

/** `@scope+name+1.2.3.patch` → { name: '@scope/name', version: '1.2.3' } */
function patchTarget(file) {
  const m = /^(.+)\+([^+]+)\.patch$/.exec(file);
  if (!m) throw new Error(`not a patch file name: ${file}`);
  return { name: m[1].replace(/\+/g, '/'), version: m[2] };
}

const patches = fs.readdirSync(patchDir).filter((f) => f.endsWith('.patch'));

describe('the patched libraries', () => {
  test.each(patches)('%s is made for the version installed', (file) => {
    const { name, version } = patchTarget(file);
    const installed = JSON.parse(fs.readFileSync(path.join(root, 'node_modules', name, 'package.json'), 'utf8')).version;
    expect(installed).toBe(version);
  });

  test.each(patches)('what %s adds is in the installed files', (file) => {
    const text = fs.readFileSync(path.join(patchDir, file), 'utf8');
    // each file the patch names, with the lines it adds
    const parts = text.split(/^\+\+\+ b\//m).slice(1);
    expect(parts.length).toBeGreaterThan(0);
    for (const part of parts) {
      const [target, ...lines] = part.split('\n');
      const added = lines.filter((l) => l.startsWith('+') && l.trim() !== '+').map((l) => l.slice(1));
      const installed = fs.readFileSync(path.join(root, target.trim()), 'utf8');
      for (const line of added) expect([target, installed.includes(line)]).toEqual([target, true]);
    }
  });

  test('a patch file names its package and version', () => {
    expect(patchTarget('@react-navigation+core+7.25.3.patch')).toEqual({ name: '@react-navigation/core', version: '7.25.3' });
    expect(patchTarget('left-pad+1.3.0.patch')).toEqual({ name: 'left-pad', version: '1.3.0' });
    expect(() => patchTarget('notes.txt')).toThrow();
  });
});
