import * as SecureStore from 'expo-secure-store';

/** On Android and iOS the session record is kept encrypted by the system keystore. */
export const secureRecord = {
  get: (key: string): Promise<string | null> => SecureStore.getItemAsync(key),
  set: (key: string, text: string): Promise<void> => SecureStore.setItemAsync(key, text),
  delete: (key: string): Promise<void> => SecureStore.deleteItemAsync(key),
};
