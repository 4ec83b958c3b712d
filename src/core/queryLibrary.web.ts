/**
 * The server-state library on the web: a chunk of its own, fetched with the
 * role screens (which are the only ones that read through it) and never on
 * the first page. A module that both role chunks imported directly would be
 * moved by the bundler into the chunk every page loads first.
 */
import type * as Library from '@tanstack/react-query';

export type QueryLibrary = typeof Library;

let library: QueryLibrary | undefined;
let pending: Promise<void> | undefined;

/** Fetches the library once; a failed fetch is forgotten, so the next attempt asks again. */
export function loadQueryLibrary(): Promise<void> {
  if (library) return Promise.resolve();
  pending ??= import('@tanstack/react-query').then(
    (m) => {
      library = m;
    },
    (e: unknown) => {
      pending = undefined;
      throw e;
    },
  );
  return pending;
}

export function queryLibrary(): QueryLibrary {
  if (!library) throw new Error('the server-state library is used before its chunk was loaded');
  return library;
}
