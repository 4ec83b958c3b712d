/*
 * Checks the rules shared by the goods screens as plain function calls, without drawing a screen
 * or sending a request. Page answers are built by hand with `answer` and passed to `goodsPage`,
 * which turns them into rows, a refusal or a failure. The other cases give `goodsLogic` a state
 * and an input and compare the value returned. The tables hold the edge cases, so a change to a
 * rule belongs in its table too.
 */
import type { ApiResult } from '../core/apiClient';
import { goodsPage, readGoods } from './goodsServer';
import {
  MSG_STOCK_EMPTY,
  MSG_STOCK_NOT_WHOLE,
  MSG_STOCK_TOO_BIG,
  nextKeyword,
  noSelection,
  readStockInput,
  shelfActions,
  staysOnTab,
  toggleSelection,
} from './goodsLogic';

/**
 * Only `data`, `ok` and `msg` vary between cases; the code follows `ok`, and `body` stays empty
 * because the page reader works from `data`.
 */
const answer = (data: unknown, ok = true, msg?: string): ApiResult => ({ kind: 'answer', ok, code: ok ? 200 : 400, msg, data, body: {} });

describe('the stock field', () => {
  // only a whole number typed as digits is a stock; every typing mistake is refused, never turned into one
  it.each<[string, number | string]>([
    ['12', 12],
    ['0', 0],
    ['007', 7],
    ['100', 100],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    ['', MSG_STOCK_EMPTY],
    ['12.5', MSG_STOCK_NOT_WHOLE],
    ['3.', MSG_STOCK_NOT_WHOLE],
    ['-5', MSG_STOCK_NOT_WHOLE],
    ['+5', MSG_STOCK_NOT_WHOLE],
    ['1e21', MSG_STOCK_NOT_WHOLE],
    ['1\n2', MSG_STOCK_NOT_WHOLE],
    ['12\n', MSG_STOCK_NOT_WHOLE],
    [' 40 ', MSG_STOCK_NOT_WHOLE],
    ['1 000', MSG_STOCK_NOT_WHOLE],
    ['1,000', MSG_STOCK_NOT_WHOLE],
    ['１２', MSG_STOCK_NOT_WHOLE],
    ['٣', MSG_STOCK_NOT_WHOLE],
    ['😀', MSG_STOCK_NOT_WHOLE],
    ['abc', MSG_STOCK_NOT_WHOLE],
    ['0x10', MSG_STOCK_NOT_WHOLE],
    ['99999999999999999999', MSG_STOCK_TOO_BIG],
  ])('%p → %p', (input, want) => {
    // The type of the second column decides the expectation: a number means accepted, a string is
    // the refusal message. '99999999999999999999' passes the digits test but becomes 1e20, beyond
    // the safe integers, so it is refused as too big and not as not whole. '12\n' is refused
    // because `$` without the `m` flag matches only at the very end of the text.
    expect(readStockInput(input)).toEqual(typeof want === 'number' ? { kind: 'ok', storage: want } : { kind: 'refused', msg: want });
  });
});

describe('selection', () => {
  it('selecting twice deselects and sx goes back', () => {
    const one = toggleSelection(noSelection, '5');
    expect(one).toEqual({ selectArr: ['5'], sx: 1 });
    const two = toggleSelection(one, '9');
    expect(two).toEqual({ selectArr: ['5', '9'], sx: 2 });
    const back = toggleSelection(two, '5');
    expect(back).toEqual({ selectArr: ['9'], sx: 1 });
    // Also shows that the shared `noSelection` constant was left untouched by the first toggle;
    // changed in place, it would carry ids into every later use.
    expect(toggleSelection(back, '9')).toEqual(noSelection);
    // the inputs are not changed in place
    expect(two.selectArr).toEqual(['5', '9']);
  });
});

describe('goods page answer', () => {
  // With 10 per page, more pages follow while page × 10 < total: page 2 of 25 gives 20 < 25, page
  // 3 gives 30 < 25, and page 2 of 20 stops at equality. A total sent as text counts when it is a
  // number; 'lots' and null end the paging. An empty page 2 of 100 goes on unless `endOnEmpty` is
  // set.
  it.each([
    // page, total, rows on the page, endOnEmpty, more?
    [1, 25, 10, false, true],
    [2, 25, 10, false, true],
    [3, 25, 5, false, false],
    [2, 20, 10, false, false],
    [1, '25', 10, false, true],
    [1, 'lots', 10, false, false],
    [1, null, 10, false, false],
    [2, 100, 0, false, true],
    [2, 100, 0, true, false],
    [1, 100, 10, true, true],
  ])('page %p of total %p with %p rows (end on empty %p): more = %p', (page, total, n, endOnEmpty, more) => {
    // Ids differ within a page (200 to 209 on page 2), so none is dropped as a repeat and the row
    // count must equal `n`.
    const list = Array.from({ length: n }, (_, i) => ({ gid: page * 100 + i, goods_name: 'x' }));
    const r = goodsPage(answer({ list, pagination: { total } }), page, 10, endOnEmpty);
    expect(r).toEqual({ kind: 'rows', rows: expect.any(Array), hasmore: more });
    if (r.kind === 'rows') expect(r.rows).toHaveLength(n);
  });

  it('a refusal and a failure are passed on; a malformed success gives no rows and no more pages', () => {
    expect(goodsPage(answer(null, false, '请先登录'), 1, 10)).toEqual({ kind: 'refused', msg: '请先登录' });
    const failure: ApiResult = { kind: 'failure', reason: 'network', error: new Error('x') };
    expect(goodsPage(failure, 1, 10).kind).toBe('failure');
    // In the last shape the list is real but its entries are not records; they are skipped one by
    // one and do not make the page a failure.
    for (const data of [null, 'x', [], { list: 'x' }, { list: [1, null, 'a', []] }]) {
      expect(goodsPage(answer(data), 1, 10)).toEqual({ kind: 'rows', rows: [], hasmore: false });
    }
  });

  it('reads fields safely, drops records without gid and repeats of a gid', () => {
    const list = [
      { gid: 7, goods_name: null, show_price: 3.5, stock: '12', off: '1', goods_serial: {}, goods_barcode: 690 },
      { gid: '', goods_name: 'no id' },
      { goods_name: 'no id either' },
      { gid: '7', goods_name: 'again' },
      { gid: 8, off: 'x' },
    ];
    const r = goodsPage(answer({ list, pagination: { total: 5 } }), 1, 10);
    // If the page is not of kind 'rows', the left side is `false` and the comparison fails. The
    // first record with gid 7 wins over the later '7', as number and text read to the same id, and
    // an `off` of 'x' falls back to 0.
    expect(r.kind === 'rows' && r.rows).toEqual([
      { gid: '7', goods_name: '', goods_image_url: '', show_price: '3.5', stock: '12', off: 1, goods_serial: '', goods_barcode: '690' },
      { gid: '8', goods_name: '', goods_image_url: '', show_price: '', stock: '', off: 0, goods_serial: '', goods_barcode: '' },
    ]);
    expect(readGoods({ gid: NaN })).toBeNull();
  });

  it.each([
    ['a price that is text of no amount', 'abc'],
    ['a price that is a record', { v: 1 }],
    ['a negative price', -1],
    ['a price with a currency sign', '3.30元'],
  ])('%s makes the page an answer that could not be read', (_label, show_price) => {
    // The first goods is readable on purpose: one bad price must fail the whole page, not just
    // drop its own row.
    const list = [{ gid: 1, show_price: '2.50' }, { gid: 2, show_price }];
    expect(goodsPage(answer({ list, pagination: { total: 2 } }), 1, 10)).toMatchObject({ kind: 'failure', error: { reason: 'not-json' } });
  });

  it('a price keeps its decimals as written; an absent one is none', () => {
    // Prices are kept as text, so '1.005' is not rounded. The answer has no pagination, and its
    // rows are read all the same.
    const r = goodsPage(answer({ list: [{ gid: 1, show_price: '1.005' }, { gid: 2, show_price: 3 }, { gid: 3, show_price: null }] }), 1, 10);
    expect(r.kind === 'rows' && r.rows.map((g) => g.show_price)).toEqual(['1.005', '3', '']);
  });
});

describe('shelf batch', () => {
  // 0 and '' are different tabs although both are falsy, so the tab has to be compared strictly.
  it.each([
    [0, [{ label: '下架', off: 1 }]],
    [1, [{ label: '上架', off: 0 }]],
    ['', [{ label: '下架', off: 1 }, { label: '上架', off: 0 }]],
  ] as const)('tab %p shows %j', (select, want) => {
    expect(shelfActions(select)).toEqual(want);
  });

  // The first row is goods taken off the shelf while the on-shelf tab is open: off = 1 does not
  // match tab 0, so they leave the list. On the '' tab both states stay.
  it.each([
    // new shelf state, tab, stays?
    [1, 0, false],
    [0, 0, true],
    [0, 1, false],
    [1, 1, true],
    [1, '', true],
    [0, '', true],
  ] as const)('goods now off = %p on tab %p stay: %p', (off, select, stays) => {
    expect(staysOnTab(off, select)).toBe(stays);
  });
});

describe('keyword handed back', () => {
  // An empty keyword replaces the old one, while `undefined` keeps it. Handing back the same
  // keyword still reloads, and a number is turned into text.
  it.each([
    ['old', '', '', true],
    ['old', undefined, 'old', false],
    ['old', 'new', 'new', true],
    ['', 'a&b', 'a&b', true],
    ['same', 'same', 'same', true],
    ['old', 42, '42', true],
  ])('current %p, incoming %p → %p (reload %p)', (cur, inc, keyword, reload) => {
    expect(nextKeyword(cur, inc)).toEqual({ keyword, reload });
  });
});
