/*
 * Checks `stripFit` at the widths where its answer changes, built from the same `px` sums the
 * strip uses.
 */
import { px } from '../app/scale';
import { stripFit } from './OrderParts';

/**
 * `PIC_STEP` and `DOTS_WIDTH` are not exported, so a change there must be repeated here.
 */
const step = px(100) + px(12);
const dots = px(48);

describe('how many goods pictures the strip shows', () => {
  it.each([
    ['not yet measured: every picture', 6, 0, { pictures: 6, dots: true }],
    ['three that fit exactly, the last without its gap', 3, 3 * step - px(12), { pictures: 3, dots: false }],
    ['five that fit with the dots', 5, 5 * step + dots, { pictures: 5, dots: true }],
    ['five a pixel short of room: four whole ones and the dots', 5, 5 * step + dots - 1, { pictures: 4, dots: true }],
    ['six where five and the dots fit: the sixth is left out, not cut', 6, 5 * step + dots + step - 1, { pictures: 5, dots: true }],
    ['four that do not fit: dots say there are more, though four alone would have none', 4, 3 * step + dots, { pictures: 3, dots: true }],
    ['a strip too narrow for one picture shows the dots alone', 2, dots + 1, { pictures: 0, dots: true }],
  ])('%s', (_name, lines, width, fit) => {
    // One pixel short of five and the dots, floor((5 * step - 1) / step) gives 4.
    expect(stripFit(lines, width)).toEqual(fit);
  });
});
