import { useWindowDimensions } from 'react-native';

/**
 * From this window width on (a tablet either way up, a desktop browser) the counter's screens lay out
 * side by side: a portrait tablet's 820 px hold the goods in two columns beside the cart, which a
 * phone's column with the cart in a sheet would leave hidden.
 */
const WIDE_MIN_WIDTH = 768;
/** A landscape window this wide (a phone turned on its side) is laid out side by side too: it is too low for a bar under the goods. */
const LANDSCAPE_MIN_WIDTH = 640;

function isWide(width: number, height: number): boolean {
  return width >= WIDE_MIN_WIDTH || (width > height && width >= LANDSCAPE_MIN_WIDTH);
}

/** Whether the window is wide, and its size; follows rotation and resizing. */
export function useWideLayout(): { wide: boolean; width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { wide: isWide(width, height), width, height };
}

/**
 * Widths a page's content keeps on a wide window, centred in it: a list of
 * rows a name and its price can be read across, a form whose switch stays
 * near its label, a dashboard. On a phone they are wider than the window and
 * change nothing.
 */
export const MEASURE = { list: 760, form: 640, page: 1200 } as const;

/** The style that holds content to a measure, centred. */
export function measureStyle(kind: keyof typeof MEASURE) {
  return { width: '100%', maxWidth: MEASURE[kind], alignSelf: 'center' } as const;
}
