/*
 * Pins down what the extraGoods option changes in the seed and what it must leave alone. Two
 * databases are built from the same seed number and the same now, one plain and one with 200 more
 * goods, so a difference between them comes from the option.
 */
import { createSeedDb, isEan13 } from './seed';

describe('extra goods for a long goods list', () => {
  const now = Date.UTC(2026, 0, 15, 4);
  const plain = createSeedDb({ seed: 3, now });
  const more = createSeedDb({ seed: 3, now, extraGoods: 200 });

  it('puts that many more goods on store 1, in stock and on the shelf, with valid codes of their own', () => {
    const store1 = (db: typeof plain) => db.storeGoods.filter((g) => g.store_id === 1);
    expect(store1(more).length).toBe(store1(plain).length + 200);
    // The extras are appended to the catalogue, so whatever lies past the plain length is exactly
    // them.
    const extra = more.platformGoods.slice(plain.platformGoods.length);
    expect(extra).toHaveLength(200);
    const codes = new Set(more.platformGoods.map((g) => g.goods_barcode));
    expect(codes.size).toBe(more.platformGoods.length);
    for (const g of extra) {
      expect(isEan13(g.goods_barcode)).toBe(true);
      const sg = more.storeGoods.find((s) => s.gid === g.gid)!;
      expect(sg).toMatchObject({ store_id: 1, off: 0 });
      expect(sg.stock).toBeGreaterThan(0);
      expect(g.price).toBeGreaterThan(0);
    }
    expect(new Set(more.storeGoods.map((s) => s.added_seq)).size).toBe(more.storeGoods.length);
  });

  it('leaves the rest of the seed as it was', () => {
    expect(more.platformGoods.slice(0, plain.platformGoods.length)).toEqual(plain.platformGoods);
    expect(more.orders).toEqual(plain.orders);
    expect(more.members).toEqual(plain.members);
    expect(more.bills).toEqual(plain.bills);
  });

  // Zero, negative, fractional and NaN counts make addExtraGoods return before its loop, so the
  // catalogue stays equal to the plain one.
  it.each([0, -5, 2.5, Number.NaN])('adds none for %p', (n) => {
    expect(createSeedDb({ seed: 3, now, extraGoods: n }).platformGoods).toEqual(plain.platformGoods);
  });
});
