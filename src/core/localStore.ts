import { keyValue } from '../platform/keyValue';
import { secureRecord } from '../platform/secureRecord';
import { listenStorageChanges } from '../platform/storageEvents';
import { KEPT_AT_SIGN_OUT, SECURE_KEYS, StorageKey, StorageKeys } from './storageKeys';

type Callback<K extends StorageKey> = (failure: unknown, value: StorageKeys[K] | undefined) => void;

function backendGet(key: StorageKey): Promise<string | null> {
  return SECURE_KEYS.has(key) ? secureRecord.get(key) : keyValue.getItem(key);
}

function backendSet(key: StorageKey, text: string): Promise<void> {
  return SECURE_KEYS.has(key) ? secureRecord.set(key, text) : keyValue.setItem(key, text);
}

function backendDelete(key: StorageKey): Promise<void> {
  return SECURE_KEYS.has(key) ? secureRecord.delete(key) : keyValue.removeItem(key);
}

/**
 * The one key-value store of the app. Values are kept as JSON text. A failed
 * read behaves as an absent key for every reader.
 */
export const LocalStore = {
  get<K extends StorageKey>(key: K, callback: Callback<K>): void {
    backendGet(key).then(
      (text) => {
        if (text == null) return callback(null, undefined);
        let value: StorageKeys[K];
        try {
          value = JSON.parse(text) as StorageKeys[K];
        } catch (e) {
          return callback(e, undefined);
        }
        callback(null, value);
      },
      (e) => callback(e, undefined),
    );
  },

  /** Reads a key; resolves undefined when absent or unreadable. */
  read<K extends StorageKey>(key: K): Promise<StorageKeys[K] | undefined> {
    return new Promise((resolve) => {
      LocalStore.get(key, (failure, value) => resolve(failure ? undefined : value));
    });
  },

  set<K extends StorageKey>(key: K, value: StorageKeys[K], completion?: (failure: unknown) => void): void {
    let text: string;
    try {
      text = JSON.stringify(value);
    } catch (e) {
      completion?.(e);
      return;
    }
    backendSet(key, text).then(
      () => completion?.(null),
      (e) => completion?.(e),
    );
  },

  /** Writes a key; resolves once the write is done (rejects on a failed write). */
  write<K extends StorageKey>(key: K, value: StorageKeys[K]): Promise<void> {
    return new Promise((resolve, reject) => {
      LocalStore.set(key, value, (failure) => (failure ? reject(failure) : resolve()));
    });
  },

  delete(key: StorageKey): Promise<void> {
    return backendDelete(key).catch(() => undefined);
  },

  /**
   * Removes every key of the app, the agreement flag and the encrypted
   * session record included, except those a sign-out must leave
   * (`KEPT_AT_SIGN_OUT`): they are read first and written back after.
   */
  async clear(): Promise<void> {
    const kept = await Promise.all(KEPT_AT_SIGN_OUT.map(async (k) => [k, await keyValue.getItem(k).catch(() => null)] as const));
    await Promise.all([
      keyValue.clear().catch(() => undefined),
      ...[...SECURE_KEYS].map((k) => secureRecord.delete(k).catch(() => undefined)),
    ]);
    await Promise.all(kept.map(([k, v]) => (v === null ? undefined : keyValue.setItem(k, v).catch(() => undefined))));
  },

  /**
   * Runs `fn` when another running copy of the app (another browser tab)
   * changes one of `keys`, or clears the store; the copy that wrote is not
   * told. Readers then read the key again: the event carries no value.
   * Returns the unsubscribe.
   */
  listenOthers(keys: readonly StorageKey[], fn: (key: StorageKey | null) => void): () => void {
    const watched = new Set<string>(keys);
    return listenStorageChanges(({ key }) => {
      if (key === null) fn(null);
      else if (watched.has(key)) fn(key as StorageKey);
    });
  },
};
