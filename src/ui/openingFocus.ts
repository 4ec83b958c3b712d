import type { RefObject } from 'react';
import type { TextInput } from 'react-native';

/**
 * Whether a field that takes the focus when its screen opens is given the
 * platform's `autoFocus`. A device focuses it as the screen appears.
 */
export function useOpeningFocus(_field: RefObject<TextInput | null>, on: boolean): boolean {
  return on;
}
