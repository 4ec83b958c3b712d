/**
 * The server-state library (TanStack Query). A device build is one bundle,
 * so it is bound at once; the web build fetches it with the role screens
 * (see the `.web` twin).
 */
import * as library from '@tanstack/react-query';

type QueryLibrary = typeof library;

export function queryLibrary(): QueryLibrary {
  return library;
}

export function loadQueryLibrary(): Promise<void> {
  return Promise.resolve();
}
