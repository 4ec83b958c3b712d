/**
 * The in-memory records of the stand-in server. Money is kept in integer
 * cents, times in epoch milliseconds; the operations turn them into the
 * texts the app reads.
 */
import { createHash, randomBytes } from 'crypto';

export type StoreSettings = {
  /** 1 open for business, 0 closed */
  status: 0 | 1;
  start_time: string;
  end_time: string;
  kzo_notice: string | null;
};

export type DeliveryTerms = {
  kzo_delivery_order_MinPrice: string;
  kzo_delivery_order_MinDistance: string;
  kzo_delivery_order_MaxDistance: string;
  kzo_delivery_order_Price: string;
  kzo_delivery_order_PerPrice: string;
};

export type PrinterAccount = { feie_user: string; feie_ukey: string; feie_sn: string };

export type Store = {
  id: number;
  name: string;
  address: string;
  /** the store runs its own riders */
  deliver_sys_open: 0 | 1;
  settings: StoreSettings;
  delivery: DeliveryTerms;
  printer: PrinterAccount;
};

/** A sign-in of the merchant app: a store manager or a cashier. */
export type User = {
  id: number;
  store_id: number;
  username: string;
  salt: string;
  password_hash: string;
  is_leader: 0 | 1;
  /** business lines this account works with: 1 cashier, 2 delivery and mall, 3 all */
  login_type: 1 | 2 | 3;
  casher_name: string;
  casher_phone: string;
  created_at: number;
  enabled: boolean;
};

export type Session = { token: string; user_id: number; created_at: number };

/** A goods category of the platform; every store sorts its goods by these. */
export type Category = { stc_id: number; stc_name: string; sort: number };

/** A goods of the platform catalogue; a store carries some of them. */
export type PlatformGoods = {
  gid: number;
  goods_name: string;
  goods_serial: string;
  goods_barcode: string;
  price: number;
  image: string;
  /** category of the goods (the store's category ids) */
  stc_id: number;
};

/** A goods that a store carries: stock and shelf state per store. */
export type StoreGoods = {
  store_id: number;
  gid: number;
  stock: number;
  /** 0 on the shelf, 1 off */
  off: 0 | 1;
  /** order of addition; newest first in the lists */
  added_seq: number;
};

export type Member = {
  member_id: number;
  member_name: string;
  member_mobile: string;
  balance: number;
  member_points: number;
  created_at: number;
};

export type Rider = {
  member_id: number;
  store_id: number;
  member_truename: string;
  member_mobile: string;
  avator: string;
};

export type OrderLine = { gid: number; goods_name: string; price: number; num: number; image: string };

export type OrderLineKind = 'delivery' | 'mall' | 'cashier';

/**
 * Where a delivery-line order stands: waiting to be made ready, made ready and
 * waiting for a rider to take it, waiting to be picked up (by a rider or the
 * buyer), on its way, done, cancelled.
 */
export type DeliveryStage = 'daipei' | 'daiqiang' | 'daiqu' | 'peisong' | 'done' | 'cancel';

export type Order = {
  order_id: number;
  order_sn: string;
  store_id: number;
  line: OrderLineKind;
  /** 10 unpaid, 20 paid and waiting, 30 on its way / shipped, 40 done or verified, 0 cancelled */
  order_state: 0 | 10 | 20 | 30 | 40;
  /** delivery line only */
  stage: DeliveryStage | null;
  /** 1 picked up by the buyer at the store, 2 delivered by the store or a rider, 3 shipped by express, 0 counter sale */
  express_type: 0 | 1 | 2 | 3;
  add_time: number;
  buyer_id: number;
  buyer_name: string;
  buyer_phone: string;
  address: string;
  /** km as text, "0" when there is none */
  distance: string;
  goods: OrderLine[];
  shipping: number;
  qs_shipping: number;
  discount: number;
  rider_id: number | null;
  order_message: string;
  qw_send_time: string;
  /** pick-up orders: the 16-character verification code */
  chain_code: string;
  pickup_time: string;
  verified_by: number | null;
  verified_at: number | null;
  /** counter sales */
  casher_id: number | null;
  payment_code: string;
  paid_at: number | null;
  cancelled_at: number | null;
};

export type PaymentMethod = { payment_id: number; payment_code: string; payment_name: string; payment_state: 0 | 1 };

export type Bill = {
  ob_id: number;
  store_id: number;
  ob_no: string;
  ob_start_date: string;
  ob_end_date: string;
  total: number;
  ob_state: 1 | 2 | 3 | 4;
  ob_pay_content: string;
};

export type SettleAccount = {
  id: number;
  store_id: number;
  /** kept as the server got it: the seed has one kind stored as the text "2" */
  j_type: number | string;
  j_bank: string;
  j_name: string;
  is_default: 0 | 1;
};

export type PrintRequest = { order_id: number; order_sn: string; store_id: number; casher_id: number; printer_sn: string; at: number };

export type Recharge = { member_id: number; cents: number; payment_code: string; payment_name: string; casher_id: number; at: number };

export type AppInfo = {
  o2o_app_ios_version: string;
  o2o_app_android_version: string;
  o2o_app_ios_download: string;
  o2o_app_android_download: string;
};

export type Db = {
  stores: Store[];
  users: User[];
  sessions: Map<string, Session>;
  categories: Category[];
  platformGoods: PlatformGoods[];
  storeGoods: StoreGoods[];
  members: Member[];
  riders: Rider[];
  orders: Order[];
  paymentMethods: PaymentMethod[];
  bills: Bill[];
  accounts: SettleAccount[];
  prints: PrintRequest[];
  recharges: Recharge[];
  app: AppInfo;
  seq: { user: number; member: number; order: number; account: number; goodsAdd: number };
};

/** Salted hash of a password; the stand-in keeps no password in the clear. */
export function hashPassword(password: string, salt: string): string {
  return createHash('sha256').update(salt + '\u0000' + password, 'utf8').digest('hex');
}

export function newSalt(): string {
  return randomBytes(8).toString('hex');
}

export function newToken(): string {
  return randomBytes(24).toString('hex');
}

export function passwordMatches(user: User, password: string): boolean {
  return hashPassword(password, user.salt) === user.password_hash;
}

export function orderTotal(o: Order): number {
  return o.goods.reduce((s, l) => s + l.price * l.num, 0) + o.shipping;
}

export function orderPaid(o: Order): number {
  return orderTotal(o) - o.discount;
}

export function goodsCount(o: Order): number {
  return o.goods.reduce((s, l) => s + l.num, 0);
}

/** A fresh order number: the date, the store and a running number. */
export function nextOrderSn(db: Db, storeId: number, now: number): { order_id: number; order_sn: string } {
  db.seq.order += 1;
  const d = new Date(now);
  const ymd = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
  return { order_id: db.seq.order, order_sn: ymd + String(storeId).padStart(3, '0') + String(db.seq.order).padStart(7, '0') };
}
