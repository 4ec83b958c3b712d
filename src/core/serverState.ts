/**
 * The app's server state: one TanStack Query client for the records screens
 * read. It is set so that the wire stays what the screens ask for: a read
 * goes when a screen opens, reloads or changes what it shows, never on its
 * own (no retry, no refetch on focus or reconnect, nothing kept after the
 * last screen that shows it closes, except the few records a session reads
 * once, see `keep`). The client is handed to every hook here rather than
 * through a provider at the root, and the library is bound through
 * `queryLibrary`, so that the first page of the web build (the start and
 * `Login`) does not carry it.
 *
 * Reading again after an action is one mechanism, under keys: every record
 * and every paged list a screen shows is read under a query key, an action's
 * success path (in the area's server module) calls `readAgain` with the keys
 * it changed, and each reader under them reads again when its screen is
 * shown next, or at once when it is shown and is not the screen that acted
 * (see `ui/useReadAgain`).
 */
import type { QueryClient, QueryClientConfig, QueryKey } from '@tanstack/react-query';
import { queryLibrary } from './queryLibrary';
import { useMemo } from 'react';
import useLatestCallback from 'use-latest-callback';
import { navigationRef } from '../app/nav';
import { onSessionChange } from '../app/session';
import type { Outcome, Problem } from './served';

const settings: QueryClientConfig = {
  defaultOptions: {
    queries: {
      retry: false,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
      // a screen opened anew reads anew; nothing is kept once no screen shows it
      staleTime: 0,
      gcTime: 0,
      // the app checks the connection itself; a read must not wait for the browser's idea of "online"
      networkMode: 'always',
      structuralSharing: false,
    },
    mutations: { retry: false, networkMode: 'always' },
  },
};

let client: QueryClient | undefined;

/** The app's one client, made when first asked for (on the web, once the library's chunk is in). */
export function serverState(): QueryClient {
  if (!client) {
    const made = new (queryLibrary().QueryClient)(settings);
    // what one session kept is not the next one's: a sign-in, a sign-out or another session reads it anew
    onSessionChange(() => made.removeQueries({ predicate: (q) => q.meta?.kept === true }));
    client = made;
  }
  return client;
}

/** A read that did not serve its record: the query fails with it, and the record last served stays shown. */
class ServerProblem extends Error {
  constructor(readonly problem: Problem) {
    super(problem.kind === 'failure' ? problem.error.message : problem.msg ?? 'refused');
  }
}

export type ServerRead<T> = {
  /** the record last served for this key (kept across a refused or failed reload) */
  value: T | undefined;
  /** why the last read served nothing; undefined after a served one */
  problem: Problem | undefined;
  /** a read for this key is in flight */
  fetching: boolean;
  /** reads again now; resolves when the answer is in (a read in flight is cancelled for the new one) */
  reload(): Promise<void>;
};

export type ServerReadOptions = {
  /** false holds the read back (the opening has not finished); default true */
  enabled?: boolean;
  /** told once per read that served nothing (a toast, a count cleared), unless the read was cancelled or its screen closed */
  onProblem?: (p: Problem) => void;
  /**
   * The record is kept for the session once served (the counter's categories
   * and payment methods, which every sale's screens show): a screen opened
   * again shows it without asking, until `readAgain` of its key or a change
   * of session. A read that served nothing is not kept.
   */
  keep?: boolean;
};

/**
 * One record read from the server under `key`: it is read when the hook is
 * enabled and whenever `key` changes (an answer for an earlier key is
 * dropped), and again on `reload`.
 */
export function useServerRead<T>(key: QueryKey, read: () => Promise<Outcome<T>>, options: ServerReadOptions = {}): ServerRead<T> {
  const { enabled = true, onProblem, keep = false } = options;
  const q = queryLibrary().useQuery(
    {
      queryKey: key,
      queryFn: async ({ signal }) => {
        const o = await read();
        if (o.kind === 'served') return { value: o.value };
        // a read cancelled for a newer one, or whose screen has closed, tells nothing
        if (!signal.aborted) onProblem?.(o);
        throw new ServerProblem(o);
      },
      enabled,
      ...(keep ? { staleTime: Infinity, gcTime: Infinity, meta: { kept: true } } : null),
    },
    serverState(),
  );
  const { refetch } = q;
  const reload = useLatestCallback(async () => {
    // the read in flight is cancelled for the new one, also before anything was served
    serverState().getQueryCache().find({ queryKey: key, exact: true })?.cancel({ silent: true });
    await refetch({ cancelRefetch: true });
  });
  const problem = q.error instanceof ServerProblem ? q.error.problem : undefined;
  const value = q.data?.value;
  const fetching = q.isFetching;
  return useMemo(() => ({ value, problem, fetching, reload }), [value, problem, fetching, reload]);
}

/**
 * One reader under a key: a screen's record or paged list that reads again
 * when told to (see `ui/useReadAgain`), with the route key of the screen that
 * sent the action (undefined: not known).
 */
type Reader = { key: QueryKey; told: (actedOn: string | undefined) => void };
const readers = new Set<Reader>();

/** Whether `key` is `prefix` or starts with it, element by element. */
function keyStartsWith(key: QueryKey, prefix: QueryKey): boolean {
  return prefix.length <= key.length && prefix.every((part, i) => JSON.stringify(part) === JSON.stringify(key[i]));
}

/** `told` runs when `readAgain` names `key` or a prefix of it; returns the unsubscribe. */
export function onReadAgain(key: QueryKey, told: (actedOn: string | undefined) => void): () => void {
  const reader = { key, told };
  readers.add(reader);
  return () => {
    readers.delete(reader);
  };
}

/**
 * After an action that changed them: the records and lists under `key` (and
 * every key that starts with it) are read again by the screens that show
 * them when those are shown next. A record kept for the session is marked,
 * so the next screen to show it reads it.
 */
export function readAgain(key: QueryKey, actedOn?: string): Promise<void> {
  for (const r of [...readers]) if (keyStartsWith(r.key, key)) r.told(actedOn);
  // no client yet: nothing has been read, so nothing is kept to mark
  return client ? client.invalidateQueries({ queryKey: key, refetchType: 'none' }) : Promise.resolve();
}

const unlessRefused = (o: Outcome<unknown>) => o.kind !== 'refused';

/**
 * The route key of the screen shown now, taken as an action is sent: the
 * screen that acted, which shows the change itself. A screen shown when the
 * answer comes that is another one (the user moved on meanwhile) reads again
 * at once.
 */
export function actingScreen(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;
}

/**
 * An action's request, after whose outcome the reads under each of `keys`
 * go again (`readAgain`) when `changed` says the outcome may have changed
 * them: by default unless it was refused, since a failed request may have
 * been applied with its answer lost.
 */
export async function readAgainAfter<T>(keys: readonly QueryKey[], sent: Promise<Outcome<T>>, changed: (o: Outcome<T>) => boolean = unlessRefused): Promise<Outcome<T>> {
  // the request went as `sent` was made, just now, from the screen shown
  const actedOn = actingScreen();
  const o = await sent;
  if (changed(o)) for (const key of keys) void readAgain(key, actedOn);
  return o;
}
