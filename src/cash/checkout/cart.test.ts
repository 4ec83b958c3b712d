/*
 * Checks the cart functions as plain calls: a cart goes in, and the returned cart, refusal or text
 * is compared. Grid goods pass through the grid's own reader, and helpers chain additions into a
 * starting cart. Tables of cases cover stock, price and quantity limits, and a property test runs
 * random taps, edits and deletions to see that ids stay unique and totals exact. The later groups
 * follow a cart into its confirmation text, its held record and the reading back from storage.
 */
import fc from 'fast-check';
import { formatCents, formatCentsShort, lineCents } from '../../core/money';
import {
  addGoods,
  addGoodsCount,
  calTotalPrice,
  Cart,
  CartLine,
  editGoodsNum,
  goodsBuyQuantity,
  heldOrderDetail,
  heldOrderName,
  heldOrderRecord,
  localTimeText,
  MSG_BAD_PRICE,
  MSG_MIN_ONE,
  MSG_NO_STOCK,
  MSG_STOCK_SHORT,
  multiplierOf,
  readCartLines,
  readHeldOrders,
  removeGoods,
  setGoodsNum,
  storedHeldOrder,
} from './cart';
import { readMember } from './members';
import { readGridGoods } from './workbenchAnswers';

/** A goods as the grid reads it from the server's fields. */
const goods = (gid: number, show_price: string | number, stock: number, goods_name = 'G' + gid) =>
  readGridGoods({
    gid,
    goods_name,
    show_price,
    stock,
    goods_image_url: `img/${gid}.png`,
  });

/**
 * Unwraps an accepted result. A refusal throws with its message, so a test that counted on a cart
 * stops there with the reason.
 */
function ok(r: ReturnType<typeof addGoods>): Cart {
  if (r.kind !== 'ok') throw new Error('refused: ' + r.msg);
  return r.cart;
}

/**
 * Taps the goods one after another onto an empty cart, so each starting cart has passed the rules
 * of `addGoods`. Naming a goods twice gives one line of 2, and a tap past the stock throws.
 */
function build(...items: ReturnType<typeof goods>[]): Cart {
  return items.reduce<Cart>((c, g) => ok(addGoods(c, g)), []);
}

describe('adding goods from the grid', () => {
  it('creates a line with exactly the stored fields', () => {
    const [line] = build(goods(15, '25.5', 7, '可乐'));
    expect(line).toEqual({
      goods_id: 15,
      goods_name: '可乐',
      show_price: '25.5',
      sele_num: 1,
      goods_tprice: '25.50',
      goods_storage: 7,
      goods_img: 'img/15.png',
    });
  });

  it('keeps the order of first addition and one line per goods', () => {
    const cart = build(goods(1, '1', 9), goods(2, '2', 9), goods(1, '1', 9));
    expect(cart.map((l) => [l.goods_id, l.sele_num])).toEqual([
      [1, 2],
      [2, 1],
    ]);
  });

  it.each([
    ['stock 0', [], goods(3, '1.00', 0), MSG_NO_STOCK],
    ['stock 0 with a line already in the cart', [goods(3, '1.00', 2)], goods(3, '1.00', 0), MSG_NO_STOCK],
    ['a missing stock', [], readGridGoods({ gid: 3, show_price: '1' }), MSG_NO_STOCK],
    ['a line at the stock it was created with', [goods(3, '1.00', 1)], goods(3, '1.00', 1), MSG_STOCK_SHORT],
    ['a line at its stock, even when the grid now shows more', [goods(3, '1.00', 1)], goods(3, '1.00', 50), MSG_STOCK_SHORT],
  ])('refuses %s and leaves the cart unchanged', (_name, before, item, msg) => {
    const cart = build(...before);
    // A refusal carries no cart, so the caller goes on with the one it holds. In the last row the
    // line keeps its created stock of 1, and 1 + 1 exceeds it although the grid now says 50.
    expect(addGoods(cart, item)).toEqual({ kind: 'refused', msg });
  });

  // any decimal numeral is a price, its line rounded half up to the cent; what is no numeral never goes in at 0.00 or below
  it.each<[unknown, string | null]>([
    ['25.50', '25.50'],
    ['3.3', '3.30'],
    [19.99, '19.99'],
    ['0', '0.00'],
    [' 8 ', '8.00'],
    ['1.005', '1.01'],
    ['2.675', '2.68'],
    ['0.125', '0.13'],
    ['1.0049', '1.00'],
    ['9.999999', '10.00'],
    [1.005, '1.01'],
    ['NaN', null],
    ['1e3', null],
    ['0x10', null],
    ['', null],
    [null, null],
    [undefined, null],
    ['１２.００', null],
    ['1,000.00', null],
    ['-1', null],
    [-1, null],
    ['3.30元', null],
    ['.5', null],
    ['5.', null],
  ])('price %p: line amount %p', (show_price, amount) => {
    // Stock is checked before price, so a stock of 5 leaves only the price to refuse. 1.005 as a
    // binary number lies just under its decimal value, and rounding that would give 1.00 instead
    // of 1.01.
    const r = addGoods([], readGridGoods({ gid: 9, goods_name: 'X', show_price, stock: 5 }));
    if (amount === null) expect(r).toEqual({ kind: 'refused', msg: MSG_BAD_PRICE });
    else {
      const cart = ok(r);
      expect(cart[0].goods_tprice).toBe(amount);
      expect(calTotalPrice(cart).pay_total_price).toBe(Math.round(Number(amount) * 100));
    }
  });

  it('reads a goods id sent as text as the same goods', () => {
    const cart = build(goods(5, '2', 9));
    const next = ok(addGoods(cart, { ...goods(5, '2', 9), gid: '5' }));
    expect(next).toHaveLength(1);
    expect(next[0].sele_num).toBe(2);
  });
});

describe('quantity controls', () => {
  // One piece each of goods 1 (stock 3) and goods 2 (stock 5). The cases can share this cart
  // because the functions copy the list and the edited line instead of writing into them.
  const base = build(goods(1, '3.30', 3), goods(2, '0.10', 5));

  it.each<[string, Cart, number, 'add' | 'minu', number | string]>([
    ['+ adds one and recomputes the amount', base, 1, 'add', 2],
    ['+ at the stock is refused', [{ ...base[0], sele_num: 3, goods_tprice: '9.90' }], 1, 'add', MSG_STOCK_SHORT],
    ['+ above the stock (an old held order) is refused', [{ ...base[0], sele_num: 5, goods_tprice: '16.50' }], 1, 'add', MSG_STOCK_SHORT],
    ['− at 1 is refused', base, 1, 'minu', MSG_MIN_ONE],
    ['− above 1 takes one', [{ ...base[0], sele_num: 3, goods_tprice: '9.90' }], 1, 'minu', 2],
  ])('%s', (_name, cart, id, type, expected) => {
    const r = editGoodsNum(cart, id, type);
    if (typeof expected === 'string') {
      expect(r).toEqual({ kind: 'refused', msg: expected });
    } else {
      const line = ok(r).find((l) => l.goods_id === id)!;
      expect(line.sele_num).toBe(expected);
      expect(line.goods_tprice).toBe(formatCents(lineCents(line.show_price, expected)));
    }
  });

  it('changes only the line it edits (other lines keep their identity)', () => {
    const next = ok(editGoodsNum(base, 1, 'add'));
    // toBe compares identity, not content: a copied line would look equal but make memoized line
    // views render again.
    expect(next[1]).toBe(base[1]);
    expect(next[0]).not.toBe(base[0]);
    expect(next[0].goods_tprice).toBe('6.60');
  });

  it.each<[string, unknown, number]>([
    ['a number id by its text', '1', 0],
    ['a text id by its number', 7, 1],
    ['an id that is no code', null, -1],
    ['an id that is no code', {}, -1],
    ['an unknown id', 3, -1],
  ])('finds %s (%p)', (_name, id, index) => {
    const cart: Cart = [base[0], { ...base[1], goods_id: '7' }];
    // An id that matches no line is no refusal: the result is ok with the cart as it was, so `ok`
    // does not throw here.
    const r = ok(editGoodsNum(cart, id, 'add'));
    r.forEach((l, i) => expect(l.sele_num).toBe(cart[i].sele_num + (i === index ? 1 : 0)));
    // Deleting compares ids through `sameCode` while editing searches with its own loop, so both
    // are asked about the same id and must agree.
    expect(removeGoods(cart, id)).toHaveLength(index < 0 ? 2 : 1);
  });

  it('delete removes every line of the goods', () => {
    // `addGoods` gives one line per goods, so the duplicate is put in by hand. Editing would stop
    // at the first match; deleting filters the whole list.
    const dup: Cart = [base[0], base[1], { ...base[0] }];
    expect(removeGoods(dup, 1)).toEqual([base[1]]);
  });
});

describe('totals', () => {
  it.each<[string, Cart, number, string, string]>([
    ['an empty cart', [], 0, '0.00', '0'],
    ['0.10 + 0.20', build(goods(1, '0.10', 9), goods(2, '0.20', 9)), 2, '0.30', '0.3'],
    ['3.30 × 3', [{ ...build(goods(1, '3.30', 9))[0], sele_num: 3, goods_tprice: '9.90' }], 3, '9.90', '9.9'],
    ['25.50 and 4.50', build(goods(1, '25.50', 9), goods(2, '4.5', 9)), 2, '30.00', '30'],
  ])('%s', (_name, cart, pieces, bar, button) => {
    const t = calTotalPrice(cart);
    expect(t.pay_total_num).toBe(pieces);
    expect(formatCents(t.pay_total_price)).toBe(bar);
    expect(formatCentsShort(t.pay_total_price)).toBe(button);
  });

  it('read a line again when its amount was changed in place', () => {
    const cart = build(goods(1, '2.00', 9), goods(2, '3.00', 9));
    // This total stores each line's cents beside its amount text. A cache keyed by the record
    // alone would still answer 500 after the change below, instead of 200 + 600.
    expect(calTotalPrice(cart).pay_total_price).toBe(500);
    (cart[1] as CartLine).goods_tprice = '6.00';
    expect(calTotalPrice(cart).pay_total_price).toBe(800);
  });

  it('stay exact over any sequence of cart operations (property)', () => {
    // Gives prices with one or two decimals. 1236 is divisible by 3 and becomes '12.36', 1235 is
    // odd and becomes '12.35', and 1234 is neither, so it is rounded to '12.3'.
    const price = fc.integer({ min: 0, max: 99999 }).map((c) => (c / 100).toFixed(c % 3 === 0 ? 2 : 1 + (c % 2)));
    const op = fc.oneof(
      fc.record({ t: fc.constant('tap' as const), gid: fc.integer({ min: 1, max: 6 }), price, stock: fc.integer({ min: 0, max: 4 }) }),
      fc.record({ t: fc.constantFrom('add' as const, 'minu' as const), gid: fc.integer({ min: 1, max: 6 }) }),
      fc.record({ t: fc.constant('del' as const), gid: fc.integer({ min: 1, max: 6 }) }),
    );
    fc.assert(
      fc.property(fc.array(op, { maxLength: 60 }), (ops) => {
        let cart: Cart = [];
        for (const o of ops) {
          if (o.t === 'tap') {
            const r = addGoods(cart, goods(o.gid, o.price, o.stock));
            if (r.kind === 'ok') cart = r.cart;
          } else if (o.t === 'del') cart = removeGoods(cart, o.gid);
          else {
            const r = editGoodsNum(cart, o.gid, o.t);
            if (r.kind === 'ok') cart = r.cart;
          }
          // invariants after every change
          const ids = cart.map((l) => l.goods_id);
          expect(new Set(ids).size).toBe(ids.length);
          let cents = 0;
          let pieces = 0;
          for (const l of cart) {
            expect(l.sele_num).toBeGreaterThanOrEqual(1);
            expect(l.sele_num).toBeLessThanOrEqual(l.goods_storage);
            expect(l.goods_tprice).toMatch(/^\d+\.\d\d$/);
            // the line amount is the exact product in cents
            const [w, f = ''] = String(l.show_price).split('.');
            // Pads the fraction to two digits: '12.3' gives 12 and '30', so 1230 cents. The price
            // comes from the line, since a later tap at another price leaves it alone.
            const priceCents = Number(w) * 100 + Number((f + '00').slice(0, 2));
            expect(l.goods_tprice).toBe(formatCents(priceCents * l.sele_num));
            cents += priceCents * l.sele_num;
            pieces += l.sele_num;
          }
          const t = calTotalPrice(cart);
          // Both sides are whole cents, so strict equality works; sums of decimal amounts could
          // differ in the last binary digits.
          expect(t.pay_total_price).toBe(cents);
          expect(t.pay_total_num).toBe(pieces);
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe('confirmation and held orders', () => {
  it('writes goods_buy_quantity in cart order', () => {
    const cart: Cart = [
      { ...build(goods(1021, '1', 9))[0], sele_num: 2 },
      build(goods(877, '1', 9))[0],
    ];
    expect(goodsBuyQuantity(cart)).toBe('1021_2,877_1');
    expect(goodsBuyQuantity([{ ...build(goods(15, '1', 9))[0], sele_num: 3 }])).toBe('15_3');
  });

  it('writes local time zero-padded', () => {
    // Date counts months from 0, so month 0 must come out as 01. Local parts go in and come out,
    // so the machine's time zone does not shift the text.
    expect(localTimeText(new Date(2024, 0, 5, 7, 3, 9))).toBe('2024-01-05 07:03:09');
    expect(localTimeText(new Date(2024, 11, 25, 23, 59, 0))).toBe('2024-12-25 23:59:00');
  });

  it('builds the held-order record of a member and of a guest', () => {
    // 10 + 20 cents divided by 100 gives 0.3, where adding 0.1 and 0.2 directly would give
    // 0.30000000000000004.
    const cart = build(goods(1, '0.10', 9), goods(2, '0.20', 9));
    const at = new Date(2024, 4, 6, 8, 9, 10);
    const sent = { member_id: 8, member_mobile: '13800000008', member_name: '张三' };
    const member = readMember(sent);
    const held = heldOrderRecord(cart, member, at);
    expect(held).toEqual({
      order_info: { pay_total_price: 0.3, order_add_time: '2024-05-06 08:09:10' },
      goods_info: cart,
      member_info: member,
    });
    // stored, the member is the record as the server sent it
    expect(storedHeldOrder(held).member_info).toBe(sent);
    // A guest is the empty text, not null, in the built record and the stored one alike; storing
    // must test for it before reaching for `kept`.
    expect(heldOrderRecord(cart, null, at).member_info).toBe('');
    expect(storedHeldOrder(heldOrderRecord(cart, null, at)).member_info).toBe('');
  });

  it.each([
    ['the first guest', '', 1, '游客01'],
    ['the tenth guest', '', 10, '游客10'],
    ['a guest without a number', '', 0, '游客01'],
    ['a member', { member_id: 8, member_mobile: '13800000008999' }, 0, '13800000008'],
    ['a member without a mobile', { member_id: 9, member_mobile: '' }, 0, ''],
  ])('names %s', (_n, member_info, guestNo, name) => {
    // The guest number is raised to at least 1, so 0 also gives 01. A 14-digit mobile is cut to
    // its first 11, and an empty one stays empty instead of becoming a guest name.
    const order = readHeldOrders([{ order_info: {}, goods_info: [], member_info }])[0];
    expect(heldOrderName(order, guestNo)).toBe(name);
  });

  it('reads stored lines defensively', () => {
    // Only the first record survives, its stored 999.00 replaced by 0.10 × 3 = 0.30. The others
    // fail in turn for a repeated id, no id, a quantity below 1 and not being a record at all.
    const stored = [
      { goods_id: 1, goods_name: 'A', show_price: '0.10', sele_num: 3, goods_tprice: '999.00', goods_storage: 5, goods_img: 'a' },
      { goods_id: 1, sele_num: 1 },
      { goods_name: 'no id', sele_num: 1 },
      { goods_id: 2, sele_num: 0 },
      'junk',
      null,
    ];
    const lines: CartLine[] = readCartLines(stored);
    expect(lines).toEqual([
      { goods_id: 1, goods_name: 'A', show_price: '0.10', sele_num: 3, goods_tprice: '0.30', goods_storage: 5, goods_img: 'a' },
    ]);
    expect(readCartLines('garbage')).toEqual([]);
    expect(readHeldOrders({ not: 'a list' })).toEqual([]);
  });
});

describe('quantities typed', () => {
  // a line of goods 1 at 3.30 with stock 24, holding 2
  const cart = ok(addGoodsCount([], goods(1, '3.30', 24), 2));

  it.each<[string, string, number | string]>([
    ['a number within stock', '12', 12],
    ['the whole stock', '24', 24],
    ['leading zeros', '007', 7],
    ['spaces around', ' 5 ', 5],
    ['one above the stock', '25', MSG_STOCK_SHORT],
    ['0', '0', MSG_MIN_ONE],
    ['nothing', '', MSG_MIN_ONE],
    ['a decimal', '2.5', MSG_MIN_ONE],
    ['a sign', '-3', MSG_MIN_ONE],
    ['full-width digits', '１２', MSG_MIN_ONE],
    ['more digits than any stock', '123456', MSG_MIN_ONE],
  ])('the number entry takes %s (%p)', (_name, typed, expected) => {
    // The entry sets the quantity instead of adding to it: 12 typed on the line of 2 gives 12.
    // '123456' fails on its length before the stock is looked at, hence the minimum message and
    // not the stock one.
    const r = setGoodsNum(cart, 1, typed);
    if (typeof expected === 'string') expect(r).toEqual({ kind: 'refused', msg: expected });
    else {
      const line = ok(r)[0];
      expect(line.sele_num).toBe(expected);
      expect(line.goods_tprice).toBe(formatCents(lineCents('3.30', expected)));
    }
  });

  it.each<[string, string, number | null]>([
    ['a number and "*"', '12*', 12],
    ['with spaces', ' 12 * ', 12],
    ['"×"', '6×', 6],
    ['one piece needs none', '1*', null],
    ['0', '0*', null],
    ['no number', '*', null],
    ['a code', '6901234567892', null],
    ['a name', '可乐*', null],
    ['more than four digits', '12345*', null],
    ['"*" first', '*12', null],
  ])('a multiplier: %s (%p)', (_name, typed, n) => {
    // The sign must end the text with 1 to 4 digits before it, so a bare code gives no quantity.
    // '1*' fits the pattern but still gives null, since only numbers above 1 count.
    expect(multiplierOf(typed)).toBe(n);
  });

  it.each<[string, Cart, number, number | string]>([
    ['12 of a goods not in the cart', [], 12, 12],
    ['the whole stock at once', [], 24, 24],
    ['more than the stock', [], 25, MSG_STOCK_SHORT],
    ['12 more onto a line of 2', cart, 12, 14],
    ['onto a line, past the stock', cart, 23, MSG_STOCK_SHORT],
  ])('a multiplied scan or tap: %s', (_name, before, count, expected) => {
    // On an existing line the pieces are added to what it holds: 2 + 12 = 14 fits in 24, while 2 +
    // 23 = 25 is refused whole and not cut to 22.
    const r = addGoodsCount(before, goods(1, '3.30', 24), count);
    if (typeof expected === 'string') expect(r).toEqual({ kind: 'refused', msg: expected });
    else expect(ok(r)[0]).toMatchObject({ sele_num: expected, goods_tprice: formatCents(330 * expected) });
  });
});

describe('what a held cart\'s entry says', () => {
  // One piece at 3.30 and three at 0.10: 4 pieces and 330 + 30 = 360 cents, the '4件 ¥3.60' that
  // each case ends with.
  const lines = ok(addGoodsCount(build(goods(1, '3.30', 9)), goods(2, '0.10', 9), 3));
  const held = (order_add_time: string) => ({ order_info: { pay_total_price: 3.6, order_add_time }, goods_info: [...lines], member_info: '' as const });
  const today = new Date(2026, 11, 26, 15, 0, 0);

  it.each([
    ['held today: the time', '2026-12-26 09:05:33', '09:05 4件 ¥3.60'],
    ['held another day: the date too', '2026-12-25 21:40:00', '12-25 21:40 4件 ¥3.60'],
    ['no time readable: pieces and total', '', '4件 ¥3.60'],
  ])('%s', (_name, time, want) => {
    // An unreadable time becomes an empty part that is filtered out before joining, so the entry
    // does not start with a blank.
    expect(heldOrderDetail(held(time), today)).toBe(want);
  });
});
