import { useWindowDimensions } from 'react-native';

/** From this window width on (a landscape tablet, a desktop browser) the counter's screens lay out side by side. */
export const WIDE_MIN_WIDTH = 900;

/** Whether the window is wide, and its width; follows rotation and resizing. */
export function useWideLayout(): { wide: boolean; width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { wide: width >= WIDE_MIN_WIDTH, width, height };
}
