/**
 * The app's server state: one TanStack Query client for the records screens
 * read. It is set so that the wire stays what the screens ask for: a read
 * goes when a screen opens, reloads or changes what it shows, never on its
 * own (no retry, no refetch on focus or reconnect, nothing kept after the
 * last screen that shows it closes). The client is handed to every hook
 * here rather than through a provider at the root, and the library is bound
 * through `queryLibrary`, so that the first page of the web build (the start
 * and `Login`) does not carry it.
 */
import type { QueryClient, QueryClientConfig, QueryKey } from '@tanstack/react-query';
import { queryLibrary } from './queryLibrary';
import { useCallback, useMemo, useRef } from 'react';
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
  client ??= new (queryLibrary().QueryClient)(settings);
  return client;
}

/** A read that did not serve its record: the query fails with it, and the record last served stays shown. */
export class ServerProblem extends Error {
  constructor(readonly problem: Problem) {
    super(problem.kind === 'failure' ? problem.error.message : problem.msg ?? 'refused');
  }
}

export type ServerRead<T> = {
  /** the record last served for this key (kept across a refused or failed reload) */
  value: T | undefined;
  /** why the last read served nothing; undefined after a served one */
  problem: Problem | undefined;
  /** a read for this key is on its way */
  fetching: boolean;
  /** reads again now; resolves when the answer is in (a read on its way is dropped for the new one) */
  reload(): Promise<void>;
};

export type ServerReadOptions = {
  /** false holds the read back (the opening has not finished); default true */
  enabled?: boolean;
  /** told once per read that served nothing (a toast, a count cleared), unless the read was dropped or its screen closed */
  onProblem?: (p: Problem) => void;
};

/**
 * One record read from the server under `key`: it is read when the hook is
 * enabled and whenever `key` changes (an answer for an earlier key is
 * dropped), and again on `reload`.
 */
export function useServerRead<T>(key: QueryKey, read: () => Promise<Outcome<T>>, options: ServerReadOptions = {}): ServerRead<T> {
  const { enabled = true, onProblem } = options;
  const q = queryLibrary().useQuery(
    {
      queryKey: key,
      queryFn: async ({ signal }) => {
        const o = await read();
        if (o.kind === 'served') return { value: o.value };
        // a read dropped for a newer one, or whose screen has closed, tells nothing
        if (!signal.aborted) onProblem?.(o);
        throw new ServerProblem(o);
      },
      enabled,
    },
    serverState(),
  );
  const { refetch } = q;
  const keyNow = useRef(key);
  keyNow.current = key;
  const reload = useCallback(async () => {
    // the read on its way is dropped for the new one, also before anything was served
    serverState().getQueryCache().find({ queryKey: keyNow.current, exact: true })?.cancel({ silent: true });
    await refetch({ cancelRefetch: true });
  }, [refetch]);
  const problem = q.error instanceof ServerProblem ? q.error.problem : undefined;
  const value = q.data?.value;
  const fetching = q.isFetching;
  return useMemo(() => ({ value, problem, fetching, reload }), [value, problem, fetching, reload]);
}

/** Reads of `key` (and every key that starts with it) go again where they are shown: after an action that changed them. */
export function readAgain(key: QueryKey): Promise<void> {
  // no client yet: nothing has been read, so nothing is shown to read again
  return client ? client.invalidateQueries({ queryKey: key }) : Promise.resolve();
}
