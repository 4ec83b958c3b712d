/*
 * Runs the readers on awkward input: `sameCode` compares text forms, and its two sides have
 * different fallbacks, so null against null is no match.
 */
import { asRecords, num, sameCode, text } from './read';

describe('answer readers', () => {
  it.each([
    [2, '2', true],
    ['2', 2, true],
    [null, null, false],
    [undefined, '', false],
    [2, 3, false],
  ])('sameCode(%p, %p) = %p', (a, b, want) => {
    expect(sameCode(a, b)).toBe(want);
  });

  it('never yields NaN or undefined', () => {
    expect(num('abc')).toBe(0);
    expect(num(NaN, 5)).toBe(5);
    expect(text({})).toBe('');
    expect(text(Infinity)).toBe('');
    expect(asRecords([1, null, { a: 1 }, [2]])).toEqual([{ a: 1 }]);
  });
});
