/*
 * Pins the edge cases of three pure verification rules: whether another page follows, which type a
 * row verifies as, and when a code is complete.
 */
import { isFullCode, verifyHasMore, verifyTypeOf } from './verifyRules';

describe('verification rules', () => {
  it.each([
    [{ ismore: 0 }, false],
    [{ ismore: false }, false],
    [{ ismore: '0' }, false],
    [{ ismore: '' }, false],
    [{}, true],
    [{ ismore: 1 }, true],
    [{ ismore: { hasmore: false } }, false],
    [{ ismore: { hasmore: true } }, true],
    [null, true],
  ])('ismore of %j: more = %p', (body, want) => {
    expect(verifyHasMore(body)).toBe(want);
  });

  it('O2O orders verify as d, any other as m', () => {
    expect(verifyTypeOf('O2O订单')).toBe('d');
    expect(verifyTypeOf('商城订单')).toBe('m');
    expect(verifyTypeOf(undefined)).toBe('m');
  });

  // Length is counted in characters, not bytes: sixteen `核` pass although they take 48 bytes in
  // UTF-8.
  it.each([
    ['A'.repeat(15), false],
    ['A'.repeat(16), true],
    ['A'.repeat(17), false],
    ['核'.repeat(16), true],
    ['', false],
  ])('code %s full: %p', (code, want) => {
    expect(isFullCode(code)).toBe(want);
  });

});
