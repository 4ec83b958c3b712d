/**
 * Compressed answers for the web build's files, as a static host sends them:
 * brotli when the browser asks for it, else gzip, else the file as it is.
 * Each file is compressed once per version (its size and modification time)
 * at the highest setting, as a host that compresses at deploy time would.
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

export function compress(body: Buffer, encoding: Encoding): Promise<Buffer> {
  if (encoding === 'br') {
    return brotli(body, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length },
    });
  }
  return gzip(body, { level: zlib.constants.Z_BEST_COMPRESSION });
}

/** Compressed versions of files, kept while the file stays as it was. */
export class CompressedFiles {
  private readonly cache = new Map<string, Promise<Buffer>>();

  get(file: string, version: string, encoding: Encoding, read: () => Promise<Buffer>): Promise<Buffer> {
    const key = `${encoding}\0${file}`;
    const stamp = `${encoding}\0${file}\0${version}`;
    const hit = this.cache.get(stamp);
    if (hit) return hit;
    // a changed file replaces the entry of its older version
    for (const k of this.cache.keys()) if (k.startsWith(key + '\0')) this.cache.delete(k);
    const made = read().then((b) => compress(b, encoding));
    made.catch(() => this.cache.delete(stamp));
    this.cache.set(stamp, made);
    return made;
  }
}
