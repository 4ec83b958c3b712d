/*
 * Pins down the keypad's text functions with tables of worked cases, then with random key
 * sequences from fast-check. Key strings are typed one key at a time, each result becoming the
 * next input, so a row checks the whole path to its final text. Change and shortness of cash are
 * checked on the same kind of text, set against an amount due.
 */
import fc from 'fast-check';
import { changeText, KeypadKey, normalAmountText, pressNum, receivedShort } from './keypad';

function press(keys: string, start = '0', wholeOnly = false): string {
  let t = start;
  for (const ch of keys) t = pressNum(t, (ch === '<' ? 'del' : ch) as KeypadKey, wholeOnly);
  return t;
}

// Deleting depends on the value: "0.05" is worth 5 cents and loses one character, giving "0.0",
// while "0.00" is worth nothing and goes straight to "0". A sixth digit is refused because 99999
// is 9,999,900 cents, above the digit limit of 999,900, yet a point is still taken there, being
// below 9,999,999.
describe('pressNum on the amount received', () => {
  // keys as a string; "<" is the delete key
  it.each([
    ['53.729', '0', '53.72'],
    ['53.729<<<<', '0', '5'],
    ['53.729<<<<<', '0', '0'],
    ['.0<', '0', '0'],
    ['.', '0', '0.'],
    ['.<', '0', '0'],
    ['0', '0', '0'],
    ['007', '0', '7'],
    ['7.', '0', '7.'],
    ['7.<', '0', '7'],
    ['7..', '0', '7.'],
    ['.05', '0', '0.05'],
    ['.05<', '0', '0.0'],
    ['.05<<', '0', '0'],
    ['.00', '0', '0.00'],
    ['.009', '0', '0.00'],
    ['.00<', '0', '0'],
    ['99999', '0', '99999'],
    ['999999', '0', '99999'],
    ['99999.99', '0', '99999.99'],
    ['99999.999', '0', '99999.99'],
    ['99999.99.', '0', '99999.99'],
    ['12345.6', '0', '12345.6'],
    ['100', '0', '100'],
    ['<', '0', '0'],
    ['<', '8', '0'],
    ['3', '8', '83'],
  ])('keys %s from %s give %s', (keys, start, want) => {
    expect(press(keys, start)).toBe(want);
  });
});

// From 100, the first two zeros give 1000 and 10000; the third is dropped because 1,000,000 cents
// exceeds the digit limit.
describe('pressNum on the recharge amount (whole amounts)', () => {
  it.each([
    ['.', '100', '100'],
    ['5.5', '0', '55'],
    ['<<<', '100', '0'],
    ['<<<<', '100', '0'],
    ['999999', '0', '99999'],
    ['0', '100', '1000'],
    ['00', '100', '10000'],
    ['000', '100', '10000'],
  ])('keys %s from %s give %s', (keys, start, want) => {
    expect(press(keys, start, true)).toBe(want);
  });
});

// Exact cash gives "0.00", while a shortfall or an unreadable amount due gives a bare "0".
describe('changeText', () => {
  it.each([
    ['100', '25.50', '74.50'],
    ['20', '25.50', '0'],
    ['25.5', '25.50', '0.00'],
    ['0', '0', '0.00'],
    ['0.3', '0.1', '0.20'],
    ['100', 'garbage', '0'],
    ['100', '1e3', '0'],
    ['100', '3.30元', '0'],
    ['100', '-1', '0'],
    ['150', 100, '50.00'],
  ])('received %s, due %p: change %s', (received, due, want) => {
    expect(changeText(received, due)).toBe(want);
  });
});

// Too many digits or decimals read as "0" rather than being cut, but whole-only drops the
// decimals: "25.50" becomes "25".
describe('normalAmountText', () => {
  it.each([
    ['50', false, '50'],
    ['050', false, '50'],
    [50, false, '50'],
    ['', false, '0'],
    ['abc', false, '0'],
    ['123456', false, '0'],
    ['1.234', false, '0'],
    ['25.50', false, '25.50'],
    ['25.50', true, '25'],
    [undefined, false, '0'],
  ])('%p (whole only %p) reads %p', (x, wholeOnly, want) => {
    expect(normalAmountText(x, wholeOnly)).toBe(want);
  });
});

describe('keypad properties', () => {
  const key = fc.constantFrom<KeypadKey>('0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '.', 'del');
  // A trailing point must pass, since "7." is a normal state halfway through typing.
  const shape = /^(\d{1,5})(\.\d{0,2})?$/;

  it('no key sequence yields more than two decimals, five digits before the point, or a negative change', () => {
    fc.assert(
      fc.property(fc.array(key, { maxLength: 40 }), fc.boolean(), fc.integer({ min: 0, max: 9_999_999 }), (keys, wholeOnly, dueCents) => {
        const due = (dueCents / 100).toFixed(2);
        let t = wholeOnly ? '100' : '0';
        for (const k of keys) {
          t = pressNum(t, k, wholeOnly);
          expect(t).toMatch(shape);
          if (wholeOnly) expect(t).not.toContain('.');
          // no leading zero in front of another digit
          expect(t).not.toMatch(/^0\d/);
          const change = changeText(t, due);
          expect(change === '0' || /^\d+\.\d{2}$/.test(change)).toBe(true);
        }
      }),
      { numRuns: 500 },
    );
  });

  it('delete always reaches "0" and stays there', () => {
    fc.assert(
      fc.property(fc.array(key, { maxLength: 20 }), (keys) => {
        let t = '0';
        for (const k of keys) t = pressNum(t, k);
        // The longest text, "99999.99", needs seven deletes to reach "9" and an eighth for "0";
        // the ninth checks that it stays there.
        for (let i = 0; i < 9; i++) t = pressNum(t, 'del');
        expect(t).toBe('0');
      }),
    );
  });
});

// Both sides are compared in cents, so "3.3" against "3.30" is 330 against 330 and not short,
// while "3.29" is one cent under.
describe('cash received short of the amount due', () => {
  // nothing typed is exact cash; only a typed amount below the amount due is short
  it.each([
    ['nothing typed', '0', '3.30', false],
    ['a point typed on nothing', '0.', '3.30', false],
    ['under', '1', '3.30', true],
    ['a cent under', '3.29', '3.30', true],
    ['equal', '3.3', '3.30', false],
    ['equal, written otherwise', '3.30', '3.3', false],
    ['over', '5', '3.30', false],
    ['under a recharge', '50', '100', true],
    ['an amount due that cannot be read', '1', 'NaN', false],
    ['nothing due', '1', '0', false],
  ])('%s: received %p, due %p', (_name, received, due, short) => {
    expect(receivedShort(received, due)).toBe(short);
  });
});
