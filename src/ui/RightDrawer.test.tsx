import { dragCloses, dragRatio, underlayOpacity } from './RightDrawer';

describe('drawer motion', () => {
  it.each([
    [0, 1],
    [0.5, 0.75],
    [1, 0.5],
    [-1, 1],
    [2, 0.5],
  ])('the screen beneath at r = %d has opacity %d', (r, o) => {
    expect(underlayOpacity(r)).toBeCloseTo(o);
  });

  it('follows a drag to the right and stays open when dragged left', () => {
    expect(dragRatio(0, 300)).toBe(1);
    expect(dragRatio(150, 300)).toBe(0.5);
    expect(dragRatio(400, 300)).toBe(0);
    expect(dragRatio(-50, 300)).toBe(1);
    expect(dragRatio(10, 0)).toBe(0);
  });

  it.each([
    [50, 0, false],
    [120, 0, true],
    [20, 1, true],
    [-100, -2, false],
  ])('a drag of %d at speed %d closes: %s', (dx, vx, closes) => {
    expect(dragCloses(dx, vx, 300)).toBe(closes);
  });
});
