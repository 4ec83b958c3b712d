import { sessionToken } from '../app/session';

/** `token`: the session the server refused. */
type Listener = (msg: string | undefined, token: string) => void;
const listeners = new Set<Listener>();
let reportedFor = '';

/** Runs `fn` when the server says the session in use is no longer valid; returns the unsubscribe. */
export function listenSessionLost(fn: Listener): () => void {
  listeners.add(fn);
  return () => {
    listeners.delete(fn);
  };
}

/** 401 is the server's "this session is not (or no longer) known". Compared loosely, like 200. */
export function isSessionRefusal(code: unknown): boolean {
  if (typeof code === 'number') return code === 401;
  return typeof code === 'string' && code.trim() !== '' && Number(code) === 401;
}

/**
 * A request made with `token` was refused for its session. Only the session
 * still in use counts, and once: the answers of the other requests that were
 * in flight with the same dead token add nothing.
 */
export function reportSessionLost(token: string, msg: string | undefined): void {
  if (token === '' || token !== sessionToken() || token === reportedFor) return;
  reportedFor = token;
  for (const fn of [...listeners]) fn(msg, token);
}
