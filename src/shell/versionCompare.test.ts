/*
 * Pins down the two tests an update must pass before it is offered: a strictly newer version and
 * an HTTPS address with a host. Both are plain functions driven by tables, with no shared state,
 * so the rows can run in any order.
 */
import { compareVersion, isHttpsAddress } from './versionCompare';

describe('compareVersion (latest, installed)', () => {
  // In 1.10 against 1.9 the first parts tie, then "10" has more digits than "9" and wins. The row
  // of twenty-digit parts guards this comparison on text: as JavaScript numbers both parts would
  // round to the same value.
  it.each([
    ['1.10', '1.9', true, 'parts compare as numbers, not as text'],
    ['1.9', '1.10', false, 'older by number'],
    ['2.0.1', '2.0', true, 'a patch release of the installed version is newer'],
    ['2.0', '2.0.1', false, 'the installed patch release is newer than the latest'],
    ['1.3', '1.2.0', true, 'a higher minor part wins whatever follows'],
    ['1.2.1', '1.2', true, 'one more non-zero part is newer'],
    ['1.2.0', '1.2', false, 'a missing part counts as 0'],
    ['1.2', '1.2.0', false, 'and the other way round'],
    ['1.2.3', '1.2.3', false, 'equal is not newer'],
    ['2.0.0.1', '2', true, 'several missing parts'],
    ['1.0', '', false, 'an unknown installed version gives no prompt'],
    ['', '1.0', false, 'an unknown latest version gives no prompt'],
    ['1.x', '1.0', false, 'a part that is not a number stops the walk'],
    ['2.x', '1.0', true, 'a difference before the non-number still counts'],
    ['1.0', '1.beta', false, 'a non-number part of the installed version stops the walk too'],
    ['1.2rc', '1.1', true, 'the whole number at the start of a part is used'],
    ['1.010', '1.9', true, 'leading zeros do not change the number'],
    ['1.00', '1.0', false, 'leading zeros only: equal'],
    ['1.99999999999999999999', '1.99999999999999999998', true, 'long parts compare exactly'],
  ])('%s against %s → %s (%s)', (latest, installed, newer) => {
    expect(compareVersion(latest, installed)).toBe(newer);
  });
});

describe('isHttpsAddress', () => {
  it.each([
    ['https://apps.apple.com/cn/app/id0000000000', true],
    ['HTTPS://merchant.example/download/app.apk', true],
    ['http://merchant.example/app.apk', false],
    ['itms-apps://apps.apple.com/app/id1', false],
    ['file:///sdcard/app.apk', false],
    ['javascript:alert(1)', false],
    ['https://', false],
    ['https:///path', false],
    ['https://user@evil.example/app.apk', false],
    [' https://merchant.example/app.apk', false],
    ['https://merchant.example/a b.apk', false],
    ['', false],
  ])('%j → %s', (address, ok) => {
    expect(isHttpsAddress(address)).toBe(ok);
  });

  it('refuses what is not text', () => {
    // The array matters most here: a regular expression turns its argument into text, and this
    // array's text would match, so the `typeof` test is what refuses it.
    for (const v of [null, undefined, 1, {}, ['https://a.example']]) expect(isHttpsAddress(v)).toBe(false);
  });
});
