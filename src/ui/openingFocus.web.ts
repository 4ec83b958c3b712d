import { RefObject, useEffect } from 'react';
import type { TextInput } from 'react-native';
import { afterPaint } from './afterPaint';

/**
 * In the browser a field focused while its screen is being put on the page
 * makes the browser lay the new screen out inside the tap, before anything is
 * painted, and again after the rest of that commit. Focused once the screen
 * has been painted, the layout is done once, in the frame that shows it; so
 * the field gets no `autoFocus` and takes the focus just after that frame.
 */
export function useOpeningFocus(field: RefObject<TextInput | null>, on: boolean): boolean {
  useEffect(() => {
    if (!on) return undefined;
    return afterPaint(() => field.current?.focus());
  }, [field, on]);
  return false;
}
