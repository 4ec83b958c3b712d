/**
 * Changes made to the device's storage by another running copy of the app.
 * A device runs one copy, so there is nothing to hear; the browser twin
 * listens for the changes other tabs of the same origin make.
 */
export type StoredChange = { key: string | null };

export function listenStorageChanges(_fn: (change: StoredChange) => void): () => void {
  return () => undefined;
}
