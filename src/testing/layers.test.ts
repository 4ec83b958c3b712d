/**
 * The source's layers, from the ground up: `app` (configuration, navigation
 * handle, events), `platform` (device and browser seams), `core` (the client,
 * readers, money, storage), `ui` (the kit), the areas (store, goods,
 * settings, cash), then `shell` (start-up, sign-in, the screen table).
 * A module imports only from its own layer or below, so each layer can be
 * read, tested and replaced without the ones above it.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'fs';
import { dirname, join, relative, resolve } from 'path';

const SRC = join(__dirname, '..');
const RANK: Record<string, number> = { app: 0, platform: 1, core: 2, assets: 2, ui: 3, store: 4, goods: 4, settings: 4, cash: 4, shell: 5, testing: 6 };

function sources(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...sources(p));
    else if (/\.tsx?$/.test(name) && !/\.(test|bench)\.tsx?$/.test(name)) out.push(p);
  }
  return out;
}

const layerOf = (file: string) => relative(SRC, file).split(/[\\/]/)[0];
const imports = (file: string) =>
  [...readFileSync(file, 'utf8').matchAll(/(?:from|import|require)\s*\(?\s*'(\.[^']+)'/g)].map((m) => resolve(dirname(file), m[1]));

const files = sources(SRC).filter((f) => layerOf(f) !== 'testing' && layerOf(f) !== 'App.tsx');

describe('the layers of the source', () => {
  it('puts every folder on a layer', () => {
    expect(files.map(layerOf).filter((l) => RANK[l] === undefined)).toEqual([]);
  });

  it('reads the imports of a module', () => {
    expect(imports(join(SRC, 'ui', 'useOpening.ts')).map((t) => relative(SRC, t))).toEqual(expect.arrayContaining([join('app', 'nav'), join('core', 'network')]));
  });

  it('has no module import from a layer above its own', () => {
    const upward: string[] = [];
    for (const f of files) {
      for (const target of imports(f)) {
        const to = layerOf(target);
        if (RANK[to] !== undefined && RANK[to] > RANK[layerOf(f)]) upward.push(`${relative(SRC, f)} → ${relative(SRC, target)}`);
      }
    }
    expect(upward).toEqual([]);
  });
});

/** The files a web build's first page runs: the entry's static imports, followed through `.web` twins, never into an `import()`. */
function firstPageFiles(): Set<string> {
  const seen = new Set<string>();
  const resolveFile = (base: string) =>
    ['.web.tsx', '.web.ts', '.tsx', '.ts', '/index.ts'].map((ext) => base + ext).find((p) => existsSync(p)) ?? (existsSync(base) && statSync(base).isFile() ? base : undefined);
  const walk = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    // static imports and requires only: an import() is a chunk fetched later
    const src = readFileSync(file, 'utf8')
      .replace(/import\(\s*'[^']+'\s*\)/g, '')
      .replace(/^(?:import|export) type [^;]*;/gm, '');
    for (const m of src.matchAll(/(?:from|require\(|^import)\s*'(\.[^']+)'/gm)) {
      const target = resolveFile(resolve(dirname(file), m[1]));
      if (target && /\.tsx?$/.test(target)) walk(target);
    }
  };
  walk(join(SRC, '..', 'index.ts'));
  return seen;
}

describe('the first page of the web build', () => {
  const files = firstPageFiles();

  it('runs the sign-in screen and not the role screens', () => {
    const names = [...files].map((f) => relative(SRC, f));
    expect(names).toEqual(expect.arrayContaining([join('shell', 'Login.tsx'), join('shell', 'Welcome.tsx')]));
    expect(names).not.toContain(join('store', 'Home.tsx'));
  });

  it.each([
    ['the server-state library', /^import (?!type )[^;]*from '@tanstack\//m],
    ['the validation library the area modules read answers with', /^import (?!type )[^;]*from 'valibot'/m],
    ["the store library the counter's records live in", /^import (?!type )[^;]*from 'zustand(\/[a-z]+)?'/m],
  ])('does not carry %s, which only the role screens use', (_name, imports) => {
    // a type import or an import() of it is fine: neither is in the page's JavaScript
    const carries = (f: string) => imports.test(readFileSync(f, 'utf8'));
    expect([...files].filter(carries).map((f) => relative(SRC, f))).toEqual([]);
  });

  it('carries neither the drawing of toasts nor the role screens, which come later as chunks of their own', () => {
    const names = [...files].map((f) => relative(SRC, f));
    expect(names).toContain(join('ui', 'ToastHost.web.tsx'));
    expect(names.filter((n) => [join('ui', 'ToastLayer.tsx'), join('shell', 'roleScreens.ts')].includes(n))).toEqual([]);
  });

  it("carries no area's code (but the new-order watch's registry) and none of the libraries only later screens need", () => {
    const names = [...files].map((f) => relative(SRC, f));
    const areas = names.filter((n) => ['store', 'goods', 'settings', 'cash'].includes(n.split(/[\\/]/)[0]));
    expect(areas).toEqual([join('store', 'countsPoke.ts')]);
    // the answer schemas, the device's storage library, react-native-web's modal: a type import is fine
    const lib = (f: string) => {
      const src = readFileSync(f, 'utf8');
      return /^import (?!type )[^;]*from '(valibot|@react-native-async-storage\/async-storage)'/m.test(src) || /^import \{[^}]*\bModal\b[^}]*\} from 'react-native'/m.test(src);
    };
    expect([...files].filter(lib).map((f) => relative(SRC, f))).toEqual([]);
  });
});

describe('where the server work is done', () => {
  const views = files.filter((f) => f.endsWith('.tsx'));

  it('reads the views of every area', () => {
    expect(views.map(layerOf)).toEqual(expect.arrayContaining(['store', 'goods', 'settings', 'cash', 'shell']));
  });

  it('never in a view: screens and components call the server module of their area', () => {
    const sends = (f: string) => {
      const src = readFileSync(f, 'utf8');
      return /from '[./]*core\/apiClient'/.test(src) || /from '[./]*core\/served'/.test(src) && /\bask\(/.test(src);
    };
    expect(views.filter(sends).map((f) => relative(SRC, f))).toEqual([]);
  });
});
