/**
 * Where a push notification asks for the order counts to be read at once:
 * the watch of the manager's screens registers its read here while it runs.
 * A module of its own, so that the push handling of the first page does not
 * carry the order screens' server work.
 */
let reader: (() => void) | null = null;

/** Reads the counts now where the watch runs (a push notification arrived); nothing where it does not. */
export function readOrderCountsNow(): void {
  reader?.();
}

/** Registers the watch's read; the function returned takes it away again (only if it is still the one registered). */
export function whileWatching(read: () => void): () => void {
  reader = read;
  return () => {
    if (reader === read) reader = null;
  };
}
