/**
 * A `fetch` for the app's ApiClient that calls the sandbox in-process: it
 * splits the URL the client built exactly as a server would read the request
 * line, reads the multipart form, and hands both to `handle`.
 */
import type { FetchLike } from '../src/core/apiClient';
import type { Pair } from './frame';
import type { Sandbox } from './handler';

/** Decodes one query component as a PHP server does ("+" is a blank); a malformed escape stays as sent. */
export function decodeComponent(s: string): string {
  const plus = s.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(plus);
  } catch {
    return plus;
  }
}

/** Splits a query text ("a=1&b=x%26y") into pairs, in order. */
export function parseQuery(q: string): Pair[] {
  const out: Pair[] = [];
  for (const piece of q.split('&')) {
    if (piece === '') continue;
    const eq = piece.indexOf('=');
    const k = eq >= 0 ? piece.slice(0, eq) : piece;
    const v = eq >= 0 ? piece.slice(eq + 1) : '';
    out.push([decodeComponent(k), decodeComponent(v)]);
  }
  return out;
}

/**
 * The raw path and the query of a URL, read by hand: `new URL('//index.php?..', base)`
 * would take "index.php" for a host name.
 */
export function splitUrl(url: string): { rawPath: string; query: Pair[] } {
  let rest = url;
  const hash = rest.indexOf('#');
  if (hash >= 0) rest = rest.slice(0, hash);
  const scheme = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(rest);
  if (scheme) rest = rest.slice(scheme[0].length);
  const q = rest.indexOf('?');
  const rawPath = (q >= 0 ? rest.slice(0, q) : rest) || '/';
  return { rawPath, query: q >= 0 ? parseQuery(rest.slice(q + 1)) : [] };
}

type PartsForm = { getParts(): { fieldName?: string; string?: unknown; headers?: Record<string, string> }[] };
type EntriesForm = { entries(): Iterable<[string, unknown]> };

/** The text fields of a FormData: Node's and the browser's (`entries`) and React Native's (`getParts`). */
export async function formPairs(body: unknown): Promise<Pair[]> {
  if (body == null) return [];
  if (typeof (body as PartsForm).getParts === 'function') {
    return (body as PartsForm).getParts().map((part) => {
      let name = part.fieldName ?? '';
      if (!name) {
        const cd = part.headers?.['content-disposition'] ?? '';
        name = /name="([^"]*)"/.exec(cd)?.[1] ?? '';
      }
      return [name, typeof part.string === 'string' ? part.string : String(part.string ?? '')];
    });
  }
  if (typeof (body as EntriesForm).entries === 'function') {
    const out: Pair[] = [];
    for (const [k, v] of (body as EntriesForm).entries()) {
      out.push([k, typeof v === 'string' ? v : typeof (v as Blob)?.text === 'function' ? await (v as Blob).text() : String(v)]);
    }
    return out;
  }
  if (typeof body === 'string') return parseQuery(body);
  return [];
}

function networkError(): Error {
  return new TypeError('Network request failed');
}

/** A FetchLike over the sandbox. A dropped connection rejects like a real network failure. */
export function sandboxFetch(sandbox: Sandbox): FetchLike {
  return async (url, init) => {
    const { rawPath, query } = splitUrl(String(url));
    const form = await formPairs(init?.body);
    const signal = init?.signal;
    if (signal?.aborted) throw networkError();
    const res = await sandbox.handle({ method: init?.method ?? 'GET', rawPath, query, form }, { signal });
    if (res.drop) throw networkError();
    const body = res.body;
    // an answer cut off after its head: the status arrives, reading the body fails
    if (res.cutAfter !== undefined) return { status: res.status, text: async () => Promise.reject(networkError()) };
    return { status: res.status, text: async () => body };
  };
}
