/**
 * The one hook from a push notification to the new-order watch: the watch
 * registers how it reads the counts while it runs, and a notification that
 * arrives calls it. A module of its own, so that the start-up code that
 * listens for notifications does not carry the order screens' code with it.
 */
let poke: (() => void) | null = null;

/** Reads the counts now where the watch runs (a push notification arrived); nothing where it does not. */
export function readOrderCountsNow(): void {
  poke?.();
}

/** Registers the running watch's read; the returned function unregisters it (only if it is still the one registered). */
export function registerCountsRead(read: () => void): () => void {
  poke = read;
  return () => {
    if (poke === read) poke = null;
  };
}
