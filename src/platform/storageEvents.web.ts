import type { StoredChange } from './storageEvents';

export type { StoredChange };

/**
 * Runs `fn` when another tab of this origin changes the page's storage (the
 * browser's `storage` event; the tab that wrote hears nothing). `key` is null
 * when the other tab cleared everything. Returns the unsubscribe.
 */
export function listenStorageChanges(fn: (change: StoredChange) => void): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => undefined;
  const onStorage = (e: StorageEvent) => {
    if (e.storageArea != null && e.storageArea !== window.localStorage) return;
    fn({ key: e.key });
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}
