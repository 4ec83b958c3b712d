/*
 * Checks the cent arithmetic in two ways: tables of written examples fix the edge cases, and
 * fast-check properties try random integers over wide ranges. The tables keep three readers apart:
 * parseCents rounds extra decimals, parseAmount refuses them, and parsePrice keeps them exactly.
 * The properties then tie parsing, multiplication and formatting together by round trips and by a
 * second calculation in BigInt.
 */
import fc from 'fast-check';
import { formatCents, formatCentsShort, lineCents, parseAmount, parseCents, parsePrice, sumCents } from './money';

describe('money in cents', () => {
  // The lenient reader: a third decimal decides the rounding, so "1.005" gives 100 plus 1 while
  // "1.004" stays at 100, and a bare ".5" is accepted.
  it.each([
    ['25.50', 2550],
    ['3.3', 330],
    ['0.1', 10],
    ['0.10', 10],
    ['.5', 50],
    ['7', 700],
    ['1.005', 101],
    ['1.004', 100],
    [' 12.30 ', 1230],
    [0.1, 10],
    [19.99, 1999],
    ['abc', null],
    ['', null],
    ['1.2.3', null],
    [null, null],
    [NaN, null],
  ])('parseCents(%p) = %p', (x, want) => {
    expect(parseCents(x)).toBe(want);
  });

  // the texts a price or an order total arrives as; the unreadable ones are null, never 0
  it.each([
    ['25.50', 2550],
    ['3.3', 330],
    ['0', 0],
    ['0.00', 0],
    ['007.10', 710],
    [' 12.30 ', 1230],
    ['99999999.99', 9_999_999_999],
    [25.5, 2550],
    [0, 0],
    ['NaN', null],
    [NaN, null],
    ['1e3', null],
    [1e21, null],
    ['0x10', null],
    ['', null],
    ['   ', null],
    [null, null],
    [undefined, null],
    ['１２', null],
    ['1,000.00', null],
    ['-1', null],
    [-1, null],
    ['+5', null],
    ['3.30元', null],
    ['¥3.30', null],
    ['0.125', null],
    [0.1 + 0.2, null],
    ['.5', null],
    ['5.', null],
    ['Infinity', null],
    ['100000000', null],
    [{ price: 1 }, null],
    [true, null],
  ])('parseAmount(%p) = %p', (x, want) => {
    // toBe tells null from 0, so a refused text cannot pass as a free item.
    expect(parseAmount(x)).toBe(want);
  });

  // The upper bound equals the largest amount parseAmount accepts. The short form must survive
  // too: 30 is written "0.3", and the single decimal is padded back to 30 cents.
  it('reads back every amount it writes', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 9_999_999_999 }), (c) => {
        expect(parseAmount(formatCents(c))).toBe(c);
        expect(parseAmount(formatCentsShort(c))).toBe(c);
      }),
    );
  });

  // Rounding before multiplying would fail here: 2.675 × 3 is 8.025 and gives 8.03, whereas 2.68 ×
  // 3 would give 8.04.
  it.each([
    ['3.3', 3, '9.90'],
    ['0.1', 3, '0.30'],
    ['0.125', 2, '0.25'],
    ['0.335', 1, '0.34'],
    ['1.005', 1, '1.01'],
    ['1.0049', 1, '1.00'],
    ['2.675', 3, '8.03'],
    ['0.3333', 3, '1.00'],
    ['0.00001', 1000, '0.01'],
    [1.005, 2, '2.01'],
    ['25.50', 1, '25.50'],
    ['bad', 4, '0.00'],
    ['NaN', 1, '0.00'],
    ['1e3', 1, '0.00'],
    ['-1', 1, '0.00'],
    ['１２', 1, '0.00'],
    ['1,000.00', 1, '0.00'],
  ])('line %s × %d = %s', (price, qty, want) => {
    expect(formatCents(lineCents(price, qty))).toBe(want);
  });

  // a price may carry any number of decimals; only a finite, non-negative decimal numeral is one
  it.each<[unknown, boolean]>([
    ['1.005', true],
    ['2.675', true],
    ['0.000001', true],
    ['007.1234', true],
    [' 3.3 ', true],
    [1.005, true],
    [0, true],
    ['NaN', false],
    [NaN, false],
    [Infinity, false],
    ['1e3', false],
    [1e21, false],
    ['-1', false],
    [-0.5, false],
    ['1,000.00', false],
    ['１２', false],
    ['１.５', false],
    ['0x10', false],
    ['.5', false],
    ['5.', false],
    ['', false],
    [null, false],
    ['100000000', false],
  ])('parsePrice(%p) reads: %p', (x, readable) => {
    // Only readability is compared; the digits themselves are exercised through lineCents.
    expect(parsePrice(x) !== null).toBe(readable);
  });

  it('multiplies a long price exactly before rounding it once', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 99_999_999 }), fc.integer({ min: 1, max: 6 }), fc.integer({ min: 1, max: 999 }), (n, d, q) => {
        // Padding to d + 1 digits leaves at least one before the point: 5 with two decimals
        // becomes "005", then "0.05". A price without a whole digit would be refused and count as
        // 0.
        const digits = String(n).padStart(d + 1, '0');
        const price = digits.slice(0, -d) + '.' + digits.slice(-d);
        // the same product by hand in units of 10^-d, halves rounded up
        const exact = BigInt(n) * BigInt(q) * BigInt(100);
        const unit = BigInt(10) ** BigInt(d);
        // Doubling the remainder tests for a half without leaving integers.
        const want = Number(exact / unit + ((exact % unit) * BigInt(2) >= unit ? BigInt(1) : BigInt(0)));
        expect(lineCents(price, q)).toBe(want);
      }),
    );
  });

  it('sums exactly and formats both ways', () => {
    const total = sumCents([parseCents('0.10')!, parseCents('0.20')!]);
    expect(formatCents(total)).toBe('0.30');
    expect(formatCentsShort(total)).toBe('0.3');
    expect(formatCentsShort(2550)).toBe('25.5');
    expect(formatCentsShort(2500)).toBe('25');
    // Only the point and the zeros after it are stripped from "0.00", so the leading zero stays.
    expect(formatCentsShort(0)).toBe('0');
    // The sign is set aside before splitting into whole and cents, so -5 keeps its minus although
    // the whole part is 0.
    expect(formatCents(-5)).toBe('-0.05');
  });

  it('a two-decimal text survives parse and format unchanged', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 10_000_000 }), (c) => {
        expect(parseCents(formatCents(c))).toBe(c);
        // With quantity 1 the product divides evenly, so no rounding may shift the amount.
        expect(lineCents(formatCents(c), 1)).toBe(c);
      }),
    );
  });
});
