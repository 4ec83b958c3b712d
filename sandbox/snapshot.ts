/** A JSON-ready picture of the business records, for the admin endpoint and tests. No hashes, no tokens. */
import { dateTimeText } from './clock';
import { Db, orderPaid, orderTotal } from './db';
import { centsText } from './money';

/**
 * Maps the tables of the Db into plain rows, turning cent amounts into text with centsText and the
 * listed times into text with t. Sensitive values are reduced rather than copied: sessions appear
 * as a count and the printer key as a yes-or-no flag. Most rows are new objects, but riders and
 * accounts are the database's own arrays, so a caller must not modify them.
 */
export function snapshot(db: Db) {
  // Null stays null, so an order that is unpaid, unverified or not cancelled shows no time; 0
  // would still be formatted as a time.
  const t = (ms: number | null) => (ms === null ? null : dateTimeText(ms));
  return {
    stores: db.stores.map((s) => ({ id: s.id, name: s.name, deliver_sys_open: s.deliver_sys_open })),
    settings: db.stores.map((s) => ({
      store_id: s.id,
      ...s.settings,
      ...s.delivery,
      feie_user: s.printer.feie_user,
      feie_sn: s.printer.feie_sn,
      feie_ukey_set: s.printer.feie_ukey !== '',
    })),
    cashiers: db.users.map((u) => ({
      id: u.id,
      store_id: u.store_id,
      username: u.username,
      casher_name: u.casher_name,
      casher_phone: u.casher_phone,
      is_leader: u.is_leader,
      login_type: u.login_type,
      enabled: u.enabled,
    })),
    sessions: db.sessions.size,
    goods: db.storeGoods.map((g) => {
      // Names and barcodes live in the platform goods, while stock and off belong to the store's
      // row. A gid without a platform entry still gets its row, with empty texts.
      const p = db.platformGoods.find((x) => x.gid === g.gid);
      return { store_id: g.store_id, gid: g.gid, goods_name: p?.goods_name ?? '', goods_barcode: p?.goods_barcode ?? '', stock: g.stock, off: g.off };
    }),
    members: db.members.map((m) => ({
      member_id: m.member_id,
      member_name: m.member_name,
      member_mobile: m.member_mobile,
      available_predeposit: centsText(m.balance),
      member_points: m.member_points,
    })),
    orders: db.orders.map((o) => ({
      order_id: o.order_id,
      order_sn: o.order_sn,
      store_id: o.store_id,
      line: o.line,
      order_state: o.order_state,
      stage: o.stage,
      express_type: o.express_type,
      add_time: t(o.add_time),
      buyer_id: o.buyer_id,
      total: centsText(orderTotal(o)),
      paid: centsText(orderPaid(o)),
      goods: o.goods.map((l) => ({ gid: l.gid, num: l.num, price: centsText(l.price) })),
      rider_id: o.rider_id,
      chain_code: o.chain_code,
      casher_id: o.casher_id,
      payment_code: o.payment_code,
      paid_at: t(o.paid_at),
      verified_by: o.verified_by,
      verified_at: t(o.verified_at),
      cancelled_at: t(o.cancelled_at),
    })),
    printRequests: db.prints.map((p) => ({ ...p, at: t(p.at) })),
    recharges: db.recharges.map((r) => ({ ...r, money: centsText(r.cents), at: t(r.at) })),
    riders: db.riders,
    bills: db.bills.map((b) => ({ ...b, total: centsText(b.total) })),
    accounts: db.accounts,
  };
}
