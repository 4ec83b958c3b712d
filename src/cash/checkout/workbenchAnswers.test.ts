/*
 * Feeds hand-built server answers to the grid and category readers, checking that a malformed
 * field falls back to a default without costing the rest of the answer.
 */
import type { ApiResult } from '../../core/apiClient';
import { readCategories, readGoodsGridPage } from './workbenchAnswers';

/**
 * With `kind` 'answer' and `ok` true, the grid reader passes its failure and refused branches and
 * reaches the schema.
 */
const served = (data: unknown): ApiResult => ({ kind: 'answer', ok: true, code: 200, msg: '', data, body: { data } }) as ApiResult;

describe('the workbench answers read by their schemas', () => {
  it('a grid page keeps the id and price as the server typed them, reads stock from text, drops what is not a goods', () => {
    const page = readGoodsGridPage(
      served({
        list: [
          { gid: 15, goods_name: '可乐', show_price: '3.30', stock: '7', goods_image_url: 'a.png' },
          { gid: '16', show_price: 2.5, stock: null },
          { gid: {}, show_price: { v: 1 }, stock: 'x' },
          null,
          'junk',
        ],
        pagination: { total: 30 },
      }),
      1,
    );
    // Page 1 of 10 rows against a total of 30 leaves more to load, however few rows survive
    // reading.
    expect(page.kind === 'rows' && page.hasmore).toBe(true);
    // Stock 'x' is no count, so the number becomes 0 while the cell's text stays 'x'; an object as
    // price becomes null.
    expect(page.kind === 'rows' && page.rows.map((g) => [g.gid, g.price, g.priceText, g.stock, g.stockText])).toEqual([
      [15, '3.30', '3.30', 7, '7'],
      ['16', 2.5, '2.5', 0, ''],
      ['', null, '', 0, 'x'],
    ]);
  });

  it.each([
    ['no list', {}],
    ['a list that is text', { list: 'x', pagination: 'y' }],
    ['no data', null],
  ])('a grid page with %s is an empty last page', (_label, data) => {
    expect(readGoodsGridPage(served(data), 1)).toEqual({ kind: 'rows', rows: [], hasmore: false });
  });

  it('categories: ids as text, junk entries dropped, a missing list empty', () => {
    expect(readCategories([{ stc_id: 3, stc_name: '饮料' }, { stc_name: null }, 7])).toEqual([
      { id: '3', name: '饮料' },
      { id: '', name: '' },
    ]);
    expect(readCategories({ not: 'a list' })).toEqual([]);
  });
});
