import { useWindowDimensions } from 'react-native';

/** From this window width on (a landscape tablet, a desktop browser) the counter's screens lay out side by side. */
export const WIDE_MIN_WIDTH = 900;
/** A landscape window this wide (a phone turned on its side) is laid out side by side too: it is too low for a bar under the goods. */
export const LANDSCAPE_MIN_WIDTH = 640;

export function isWide(width: number, height: number): boolean {
  return width >= WIDE_MIN_WIDTH || (width > height && width >= LANDSCAPE_MIN_WIDTH);
}

/** Whether the window is wide, and its size; follows rotation and resizing. */
export function useWideLayout(): { wide: boolean; width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { wide: isWide(width, height), width, height };
}
