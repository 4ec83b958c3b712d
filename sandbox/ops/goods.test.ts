/*
 * Runs the goods operations end to end against a test sandbox: each case signs in as a manager,
 * calls operations by name and checks the reply body or a list fetched afterwards. Edits are
 * mostly proved by listing the store goods again, not by the edit's own answer. One helper
 * supplies default paging and unwraps the list, so cases pass just the parameters they vary. Some
 * expected values are read straight from the sandbox database.
 */
import { asRecord, asRecords } from '../../src/core/read';
import { isEan13 } from '../seed';
import { createTestSandbox } from '../testing';

/**
 * Sign-in must come before any goods call, because those operations are marked `manager: true` and
 * start by resolving the signed-in store.
 */
async function manager() {
  const t = createTestSandbox();
  await t.signIn('manager');
  return t;
}

/**
 * Derived from the helper's result, so it follows whatever createTestSandbox returns.
 */
type T = Awaited<ReturnType<typeof manager>>;

async function storePage(t: T, q: Record<string, string | number> = {}) {
  // The spread comes last, so a caller's values replace the defaults: { state: 1, pageSize: 50 }
  // asks for page 1 with 50 rows and an empty search.
  const r = await t.answer('getGoodsListOfDian', { currentPage: 1, pageSize: 10, search: '', ...q });
  // Checked here so that a refused query fails at once, not later as a missing list.
  expect(r.ok).toBe(true);
  const data = asRecord(r.data);
  return { list: asRecords(data.list), total: Number(asRecord(data.pagination).total) };
}

describe('store goods lists', () => {
  it('pages the store goods with valid barcodes, decimal prices, empty stock and both shelf states', async () => {
    const t = await manager();
    const all = [];
    let total = 0;
    // Five pages of ten are the ceiling, so together with the checks below this passes only for 30
    // to 50 goods. With 34, pages 1 to 4 are read: 30 >= 34 is false, 40 >= 34 is true.
    for (let page = 1; page <= 5; page++) {
      const p = await storePage(t, { currentPage: page });
      total = p.total;
      all.push(...p.list);
      if (page * 10 >= p.total) break;
    }
    expect(total).toBeGreaterThanOrEqual(30);
    expect(all.length).toBe(total);
    expect(all.every((g) => isEan13(String(g.goods_barcode)))).toBe(true);
    // Prices are text with exactly two decimals: '0.10' matches, '0.1' does not.
    expect(all.every((g) => /^\d+\.\d{2}$/.test(String(g.show_price)))).toBe(true);
    expect(all.map((g) => g.show_price)).toEqual(expect.arrayContaining(['0.10', '3.30', '25.50']));
    expect(all.some((g) => g.stock === 0)).toBe(true);
    // Comparing sets demands that 0 and 1 both occur and that no other value does.
    expect(new Set(all.map((g) => g.off))).toEqual(new Set([0, 1]));
    expect(Object.keys(all[0])).toEqual(expect.arrayContaining(['gid', 'goods_name', 'goods_image_url', 'show_price', 'stock', 'off', 'goods_serial', 'goods_barcode']));
  });

  it('searches by name, item number or barcode, and filters by shelf state', async () => {
    const t = await manager();
    // This goods must be carried by the manager's store, and its barcode and item number must
    // match no other goods there, or the one-element results below fail.
    const g = t.sb.db.platformGoods[1];
    expect((await storePage(t, { search: g.goods_barcode })).list.map((x) => x.gid)).toEqual([g.gid]);
    expect((await storePage(t, { search: g.goods_serial })).list.map((x) => x.gid)).toEqual([g.gid]);
    expect((await storePage(t, { search: '可乐' })).list.length).toBeGreaterThan(0);
    // The ampersand has to arrive as part of the search text. If it cut the parameter short, the
    // search would become the one above, which does have hits.
    expect((await storePage(t, { search: '可乐&雪碧' })).total).toBe(0);
    const off = await storePage(t, { state: 1, pageSize: 50 });
    expect(off.list.length).toBeGreaterThan(0);
    expect(off.list.every((x) => x.off === 1)).toBe(true);
    // The `state` sent is the shelf filter, while the `state` in the body is the result code; they
    // share nothing but the name.
    expect((await t.answer('getGoodsListOfDian', { currentPage: 1, pageSize: 10, state: 2, search: '' })).body).toMatchObject({ state: 400 });
  });
});

describe('stock and shelf edits', () => {
  it('sets the stock of several goods at once, 0 included', async () => {
    const t = await manager();
    const [a, b] = (await storePage(t)).list;
    // Zero is a real stock value here; a truthiness check on it would mistake it for a missing
    // parameter.
    const r = await t.answer('changeStock', { gid: `${a.gid},${b.gid}`, stock_val: 0 });
    expect(r.body).toMatchObject({ state: 200, msg: '库存修改成功' });
    const now = (await storePage(t)).list;
    expect(now.filter((x) => x.gid === a.gid || x.gid === b.gid).map((x) => x.stock)).toEqual([0, 0]);
  });

  // Each row holds a label, the fields sent beside a valid gid, and the expected code. '123456789'
  // has nine digits where seven are allowed, and {} leaves stock_val out.
  it.each([
    ['a negative stock', { stock_val: '-1' }, 400],
    ['a decimal stock', { stock_val: '1.5' }, 400],
    ['an overlong stock', { stock_val: '123456789' }, 400],
    ['no stock', {}, 400],
  ])('refuses %s and changes nothing', async (_, q, code) => {
    const t = await manager();
    const g = (await storePage(t)).list[0];
    expect((await t.answer('changeStock', { gid: Number(g.gid), ...q })).body.state).toBe(code);
    // Store goods are ordered by when they were added, so the first row is the same goods before
    // and after.
    expect((await storePage(t)).list[0].stock).toBe(g.stock);
  });

  it('refuses a goods the store does not carry without touching the others', async () => {
    const t = await manager();
    const g = (await storePage(t)).list[0];
    // The carried id comes first, so a handler that wrote while looking ids up would have stored
    // 77 before reaching 999.
    const r = await t.answer('changeStock', { gid: `${g.gid},999`, stock_val: 77 });
    expect(r.body).toMatchObject({ state: 404, msg: '商品不存在：999' });
    expect((await storePage(t)).list[0].stock).toBe(g.stock);
  });

  it('takes goods off the shelf and puts them back, answering in status', async () => {
    const t = await manager();
    const on = (await storePage(t, { state: 0 })).list.slice(0, 2);
    const ids = on.map((g) => g.gid).join(',');
    // The result code of this operation is in `status`, whereas changeStock answers in `state`.
    expect((await t.answer('editgoodsstate', { gid: ids, off: 1 })).body).toMatchObject({ status: 200, msg: '下架成功' });
    // Other goods may already be off the shelf, so the two ids need only be among those listed.
    expect((await storePage(t, { state: 1, pageSize: 50 })).list.map((g) => g.gid)).toEqual(expect.arrayContaining(on.map((g) => g.gid)));
    expect((await t.answer('editgoodsstate', { gid: ids, off: 0 })).body).toMatchObject({ status: 200, msg: '上架成功' });
    expect((await t.answer('editgoodsstate', { gid: ids, off: 2 })).body.status).toBe(400);
  });
});

describe('adding goods from the platform catalogue', () => {
  it('lists several pages of goods the store does not carry, and moves one into the store', async () => {
    const t = await manager();
    const page1 = asRecord((await t.answer('getStoreGoodsList', { currentPage: 1, search: '', pageSize: 10 })).data);
    const total = Number(asRecord(page1.pagination).total);
    expect(total).toBeGreaterThan(30);
    // Store 1 has to be the signed-in manager's own store for this set to be the right one.
    const carried = new Set(t.sb.db.storeGoods.filter((g) => g.store_id === 1).map((g) => g.gid));
    const first = asRecords(page1.list)[0];
    expect(carried.has(Number(first.gid))).toBe(false);
    expect(Object.keys(first)).toEqual(expect.arrayContaining(['gid', 'goods_name', 'goods_image_url', 'goods_serial', 'goods_barcode', 'show_price']));

    // The ids travel in the form, the third argument; the second holds the query parameters and
    // stays empty.
    const add = await t.answer('addGoodsToDian', {}, { ids: Number(first.gid) });
    expect(add.body).toMatchObject({ state: 200, msg: '添加成功' });
    expect(t.sb.requestsOf('addGoodsToDian')[0].form).toEqual([['token', expect.any(String)], ['ids', String(first.gid)]]);
    const after = asRecord((await t.answer('getStoreGoodsList', { currentPage: 1, search: '', pageSize: 10 })).data);
    expect(Number(asRecord(after.pagination).total)).toBe(total - 1);
    // The new goods has the highest added_seq, which puts it at the top of the store list.
    expect((await storePage(t)).list[0]).toMatchObject({ gid: first.gid, stock: 0, off: 0 });
    expect((await t.answer('addGoodsToDian', {}, { ids: Number(first.gid) })).body).toMatchObject({ state: 255, msg: '该商品已在门店商品中' });
    // Relies on 42 not being the gid of any platform goods.
    expect((await t.answer('addGoodsToDian', {}, { ids: 42 })).body).toMatchObject({ state: 404 });
  });

  it('searches the catalogue by name', async () => {
    const t = await manager();
    const list = asRecords(asRecord((await t.answer('getStoreGoodsList', { currentPage: 1, search: '榴莲', pageSize: 10 })).data).list);
    expect(list.map((g) => g.goods_name)).toEqual(['泰国金枕榴莲(kg)']);
  });
});
