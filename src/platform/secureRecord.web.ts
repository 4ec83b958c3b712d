import AsyncStorage from '@react-native-async-storage/async-storage';

/** The browser has no encrypted store; the record lives in the app's key-value store. */
export const secureRecord = {
  get: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  set: (key: string, text: string): Promise<void> => AsyncStorage.setItem(key, text),
  delete: (key: string): Promise<void> => AsyncStorage.removeItem(key),
};
