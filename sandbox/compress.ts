/**
 * Compressed answers for the web build's files, as a static host sends them:
 * brotli when the browser asks for it, else gzip, else the file as it is.
 * A host compresses at deploy time at the highest setting; here a file is
 * compressed when first asked for (its size and modification time name its
 * version): at a quick setting for that first answer, so no page load waits
 * seconds for the highest one, which is made meanwhile and served from then on.
 */
import { promisify } from 'util';
import zlib from 'zlib';

export type Encoding = 'br' | 'gzip';

/** Below this a compressed answer saves nothing worth a header. */
export const MIN_COMPRESS_BYTES = 1024;

const COMPRESSIBLE = /^(text\/|application\/(javascript|json|manifest\+json|wasm|xml)|image\/svg\+xml|font\/(ttf|otf))/;

export function compressible(contentType: string): boolean {
  return COMPRESSIBLE.test(contentType);
}

/**
 * The coding to answer with for an Accept-Encoding header: the one with the
 * highest weight among brotli and gzip (brotli on a tie), none when the
 * header names neither or weighs both at 0. `*` stands for any coding not named.
 */
export function pickEncoding(acceptEncoding: string | undefined): Encoding | null {
  if (!acceptEncoding) return null;
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let q = 1;
    for (const p of params) {
      const m = /^\s*q\s*=(.*)$/.exec(p);
      if (m) q = m[1].trim() === '' ? NaN : Number(m[1]);
    }
    weights.set(name.trim(), Number.isFinite(q) ? q : 0);
  }
  const weight = (coding: string) => weights.get(coding) ?? (coding === 'gzip' ? weights.get('x-gzip') : undefined) ?? weights.get('*') ?? 0;
  const br = weight('br');
  const gzip = weight('gzip');
  if (br <= 0 && gzip <= 0) return null;
  return br >= gzip ? 'br' : 'gzip';
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

export function compress(body: Buffer, encoding: Encoding, quick = false): Promise<Buffer> {
  if (encoding === 'br') {
    const quality = quick ? 5 : zlib.constants.BROTLI_MAX_QUALITY;
    return brotli(body, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: quality, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length } });
  }
  return gzip(body, { level: quick ? 6 : zlib.constants.Z_BEST_COMPRESSION });
}

/** Compressed versions of files, kept while the file stays as it was. */
export class CompressedFiles {
  private readonly cache = new Map<string, Promise<Buffer>>();
  private readonly best = new Set<Promise<unknown>>();

  get(file: string, version: string, encoding: Encoding, read: () => Promise<Buffer>): Promise<Buffer> {
    const key = `${encoding}\0${file}`;
    const stamp = `${encoding}\0${file}\0${version}`;
    const hit = this.cache.get(stamp);
    if (hit) return hit;
    // a changed file replaces the entry of its older version
    for (const k of this.cache.keys()) if (k.startsWith(key + '\0')) this.cache.delete(k);
    const body = read();
    const quick = body.then((b) => compress(b, encoding, true));
    quick.catch(() => this.cache.delete(stamp));
    this.cache.set(stamp, quick);
    const best: Promise<void> = body
      .then((b) => compress(b, encoding))
      .then(
        (done) => {
          if (this.cache.get(stamp) === quick) this.cache.set(stamp, Promise.resolve(done));
        },
        () => undefined,
      )
      .finally(() => this.best.delete(best));
    this.best.add(best);
    return quick;
  }

  /** Resolves once every file asked for so far is kept at the highest setting. */
  async settled(): Promise<void> {
    while (this.best.size > 0) await Promise.all([...this.best]);
  }
}
