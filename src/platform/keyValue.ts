import AsyncStorage from '@react-native-async-storage/async-storage';

/** The device's plain key-value store (text values); the browser's twin is the page's localStorage. */
export const keyValue = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: string, text: string): Promise<void> => AsyncStorage.setItem(key, text),
  removeItem: (key: string): Promise<void> => AsyncStorage.removeItem(key),
  clear: (): Promise<void> => AsyncStorage.clear(),
};
