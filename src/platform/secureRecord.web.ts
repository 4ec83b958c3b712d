import { keyValue } from './keyValue';

/** The browser has no encrypted store; the record lives in the app's key-value store. */
export const secureRecord = {
  get: (key: string): Promise<string | null> => keyValue.getItem(key),
  set: (key: string, text: string): Promise<void> => keyValue.setItem(key, text),
  delete: (key: string): Promise<void> => keyValue.removeItem(key),
};
