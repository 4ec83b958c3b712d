/** The store's goods (lists, stock, shelf state) and adding goods from the platform catalogue. */
import type { OperationName } from '../../src/core/catalogue';
import { PlatformGoods, StoreGoods } from '../db';
import { authed, AuthedContext, matches, OpSpec, pageOf, refuse } from '../frame';
import { centsText } from '../money';

/**
 * Undefined means the catalogue has no such goods; callers use that to refuse an id or to drop a
 * row.
 */
function platformOf(ctx: AuthedContext, gid: number): PlatformGoods | undefined {
  return ctx.db.platformGoods.find((g) => g.gid === gid);
}

/** A goods of the store as the store goods lists give it. */
export function storeGoodsRecord(ctx: AuthedContext, sg: StoreGoods) {
  // The assertion holds for rows that passed searchHit, which drops goods without a platform
  // entry. A caller that skips that filter must know the gid exists, or reading its fields throws.
  const g = platformOf(ctx, sg.gid)!;
  const cat = ctx.db.categories.find((c) => c.stc_id === g.stc_id);
  return {
    gid: g.gid,
    goods_name: g.goods_name,
    goods_image_url: ctx.asset(g.image),
    show_price: centsText(g.price),
    stock: sg.stock,
    off: sg.off,
    goods_serial: g.goods_serial,
    goods_barcode: g.goods_barcode,
    stc_id: g.stc_id,
    stc_name: cat?.stc_name ?? '',
  };
}

/**
 * The array is new, so callers may sort it, but its elements are the database's own records:
 * setting stock or off on one changes the store.
 */
function carried(ctx: AuthedContext): StoreGoods[] {
  return ctx.db.storeGoods.filter((g) => g.store_id === ctx.store.id);
}

/**
 * Goods without a platform entry never count as a hit, even when the search is empty.
 */
function searchHit(ctx: AuthedContext, gid: number, search: string): boolean {
  const g = platformOf(ctx, gid);
  return !!g && matches(search, g.goods_name, g.goods_serial, g.goods_barcode);
}

/** The carried goods named by `gid` ("12" or "12,15"); refuses an id the store does not carry. */
function pickCarried(ctx: AuthedContext): StoreGoods[] {
  const ids = ctx.p.ids('gid');
  const mine = carried(ctx);
  const out: StoreGoods[] = [];
  // Nothing is written while ids are resolved, so "12,999" is refused on 999 with goods 12
  // unchanged. Callers must finish this step before their first write.
  for (const id of ids) {
    const sg = mine.find((g) => g.gid === id);
    if (!sg) throw refuse.notFound('商品不存在：' + id);
    out.push(sg);
  }
  return out;
}

/**
 * Shared by both lists so that their paging limits stay equal: without parameters a request gets
 * page 1 with 10 rows, and a page holds at most 100.
 */
function pageParams(ctx: AuthedContext) {
  return { page: ctx.p.int('currentPage', { min: 1, fallback: 1 }), size: ctx.p.int('pageSize', { min: 1, max: 100, fallback: 10 }) };
}

export const goodsOps = {
  getGoodsListOfDian: {
    manager: true,
    run: (ctx) => {
      const c = authed(ctx);
      const { page, size } = pageParams(c);
      const search = c.p.text('search');
      // Missing and empty both mean no shelf filter. '0' is a real choice, goods on the shelf, so
      // the value stays text until it is compared.
      const state = (c.p.opt('state') ?? '').trim();
      if (state !== '' && state !== '0' && state !== '1') throw refuse.bad('参数 state 无效：应为 0、1 或空');
      const rows = carried(c)
        .filter((g) => (state === '' || g.off === Number(state)) && searchHit(c, g.gid, search))
        .sort((a, b) => b.added_seq - a.added_seq);
      // Paging comes after filtering and sorting, so the total counts the matching rows and the
      // newest goods open page 1.
      const pg = pageOf(rows, page, size);
      return { msg: '获取成功', data: { list: pg.list.map((g) => storeGoodsRecord(c, g)), pagination: pg.pagination } };
    },
  },

  changeStock: {
    manager: true,
    run: (ctx) => {
      const c = authed(ctx);
      const raw = c.p.req('stock_val').trim();
      // Tested as text before conversion, so '-1', '1.5' and '1e3' are refused, while '007' passes
      // and is stored as 7.
      if (!/^\d{1,7}$/.test(raw)) throw refuse.bad('库存必须是0到9999999之间的整数');
      const goods = pickCarried(c);
      for (const g of goods) g.stock = Number(raw);
      return { msg: '库存修改成功', data: { gid: goods.map((g) => g.gid), stock: Number(raw) } };
    },
  },

  editgoodsstate: {
    manager: true,
    run: (ctx) => {
      const c = authed(ctx);
      // 1 means off the shelf and 0 on it; the cast relies on the range given here.
      const off = c.p.int('off', { min: 0, max: 1 }) as 0 | 1;
      const goods = pickCarried(c);
      for (const g of goods) g.off = off;
      return { msg: off === 1 ? '下架成功' : '上架成功', data: { gid: goods.map((g) => g.gid), off } };
    },
  },

  getStoreGoodsList: {
    manager: true,
    run: (ctx) => {
      const c = authed(ctx);
      const { page, size } = pageParams(c);
      const search = c.p.text('search');
      // The catalogue list is the platform goods minus this set, so adding a goods to the store
      // removes it from here and lowers the total by one.
      const mine = new Set(carried(c).map((g) => g.gid));
      const rows = c.db.platformGoods.filter((g) => !mine.has(g.gid) && matches(search, g.goods_name, g.goods_serial, g.goods_barcode));
      const pg = pageOf(rows, page, size);
      return {
        msg: '获取成功',
        data: {
          list: pg.list.map((g) => ({
            gid: g.gid,
            goods_name: g.goods_name,
            goods_image_url: c.asset(g.image),
            goods_serial: g.goods_serial,
            goods_barcode: g.goods_barcode,
            show_price: centsText(g.price),
          })),
          pagination: pg.pagination,
        },
      };
    },
  },

  addGoodsToDian: {
    manager: true,
    run: (ctx) => {
      const c = authed(ctx);
      const ids = c.p.ids('ids');
      const mine = new Set(carried(c).map((g) => g.gid));
      // A separate pass before any push, so one unknown or already carried id leaves the whole
      // request without effect.
      for (const id of ids) {
        if (!platformOf(c, id)) throw refuse.notFound('商品不存在：' + id);
        if (mine.has(id)) throw refuse.refused('该商品已在门店商品中');
      }
      for (const id of ids) {
        // Raised before use, so later additions sort ahead of earlier ones: with ids 5 and 6,
        // goods 6 is listed above goods 5.
        c.db.seq.goodsAdd += 1;
        // a new goods comes on the shelf with no stock; the manager sets the stock next
        c.db.storeGoods.push({ store_id: c.store.id, gid: id, stock: 0, off: 0, added_seq: c.db.seq.goodsAdd });
      }
      return { msg: '添加成功', data: { ids } };
    },
  },
} satisfies Partial<Record<OperationName, OpSpec>>;
