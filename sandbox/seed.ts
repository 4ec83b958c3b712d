/**
 * The seed store: a believable shop with goods, members, orders of every
 * line in every state, riders, bills and accounts. The same seed number and
 * the same `now` give exactly the same records (passwords aside, which are
 * salted afresh).
 */
import { DAY, HOUR, MINUTE, dateText, startOfDay } from './clock';
import {
  Bill,
  Category,
  Db,
  DeliveryStage,
  hashPassword,
  Member,
  newSalt,
  Order,
  OrderLine,
  PlatformGoods,
  Rider,
  SettleAccount,
  Store,
  StoreGoods,
  User,
} from './db';
import { parseCents } from './money';
import { createRandom, Random } from './random';

/**
 * The default password of mkUser, which no seed user overrides. The stored hashes still differ, as
 * a new salt is made for each user.
 */
export const DEMO_PASSWORD = 'demo1234';

/** The sign-ins of the seed, for the demo banner and the tests. */
export const DEMO_ACCOUNTS = [
  { username: 'manager', role: '店长，门店一号，全部业务线 (login_type 3)，自有骑手' },
  { username: 'manager1', role: '店长，门店一号，只有收银 (login_type 1)' },
  { username: 'manager2', role: '店长，门店二号，到家和商城 (login_type 2)，无骑手系统' },
  { username: 'cashier', role: '收银员，门店一号' },
] as const;

/** Makes a valid EAN-13 from its first 12 digits. */
export function ean13(first12: string): string {
  // Anything but exactly twelve digits throws, so callers pad first: the seed puts a number padded
  // to ten digits behind a two-digit prefix.
  if (!/^\d{12}$/.test(first12)) throw new Error('EAN-13 needs 12 digits: ' + first12);
  let sum = 0;
  // Weights alternate 1 and 3 from the left. For 680000000001 the sum is 6 + 24 + 3 = 33, so the
  // check digit is 10 - 3 = 7.
  for (let i = 0; i < 12; i++) sum += Number(first12[i]) * (i % 2 === 0 ? 1 : 3);
  // The outer remainder matters when the sum ends in 0: 680000000000 sums to 30, and 10 - 0 has to
  // become the single digit 0, not 10.
  return first12 + String((10 - (sum % 10)) % 10);
}

/**
 * Recomputes the thirteenth digit from the first twelve and compares the whole code. The pattern
 * is tested first, so ean13 gets twelve digits here and a malformed code gives false instead of
 * throwing.
 */
export function isEan13(code: string): boolean {
  return /^\d{13}$/.test(code) && ean13(code.slice(0, 12)) === code;
}

/**
 * The number is the id that the third element of a GOODS row refers to. The position only sets
 * sort, so rows can be reordered without breaking that link.
 */
const CATEGORIES: [number, string][] = [
  [1, '饮料酒水'],
  [2, '休闲零食'],
  [3, '粮油调味'],
  [4, '日用百货'],
  [5, '乳品烘焙'],
  [6, '新鲜水果'],
  [7, '冷冻速食'],
];

/** name, price text, category */
const GOODS: [string, string, number][] = [
  ['农夫山泉饮用天然水550ml', '2.00', 1],
  ['可口可乐330ml听装', '3.30', 1],
  ['康师傅冰红茶500ml', '3.00', 1],
  ['统一阿萨姆奶茶500ml', '4.50', 1],
  ['元气森林白桃苏打气泡水480ml', '5.50', 1],
  ['青岛啤酒经典500ml', '5.80', 1],
  ['乐事原味薯片70g', '7.50', 2],
  ['奥利奥原味夹心饼干97g', '8.90', 2],
  ['旺旺雪饼84g', '6.50', 2],
  ['卫龙大面筋65g', '3.00', 2],
  ['良品铺子猪肉脯100g', '25.50', 2],
  ['散装水果硬糖(单颗)', '0.10', 2],
  ['德芙丝滑牛奶巧克力43g', '9.90', 2],
  ['金龙鱼东北大米5kg', '39.90', 3],
  ['福临门菜籽油5L', '69.90', 3],
  ['海天金标生抽500ml', '9.50', 3],
  ['中盐加碘精制盐400g', '2.50', 3],
  ['白象红烧牛肉面(袋)', '3.30', 3],
  ['维达抽纸3层130抽', '4.90', 4],
  ['高露洁防蛀牙膏180g', '12.90', 4],
  ['蓝月亮深层洁净洗衣液1kg', '26.90', 4],
  ['购物塑料袋(大号)', '0.30', 4],
  ['伊利纯牛奶250ml', '3.30', 5],
  ['蒙牛特仑苏纯牛奶250ml', '5.50', 5],
  ['光明莫斯利安酸奶200g', '6.80', 5],
  ['桃李醇熟切片面包400g', '9.80', 5],
  ['红富士苹果(500g)', '6.90', 6],
  ['海南香蕉(500g)', '3.98', 6],
  ['麒麟西瓜(个)', '25.50', 6],
  ['思念三鲜水饺500g', '15.90', 7],
  ['湾仔码头玉米猪肉水饺', '28.80', 7],
  ['安井鱼丸240g', '11.50', 7],
  ['怡宝纯净水555ml', '2.00', 1],
  ['王老吉凉茶310ml', '4.00', 1],
  // platform catalogue only (not carried by store 1)
  ['百事可乐500ml', '3.50', 1],
  ['东方树叶乌龙茶500ml', '5.00', 1],
  ['红牛维生素功能饮料250ml', '6.00', 1],
  ['雪花啤酒勇闯天涯500ml', '4.90', 1],
  ['脉动青柠味600ml', '4.50', 1],
  ['农夫果园30%混合果蔬汁', '5.00', 1],
  ['加多宝凉茶310ml', '4.00', 1],
  ['三只松鼠每日坚果25g', '5.90', 2],
  ['大白兔奶糖114g', '12.80', 2],
  ['好丽友派6枚装', '13.50', 2],
  ['徐福记沙琪玛470g', '16.80', 2],
  ['洽洽香瓜子260g', '10.90', 2],
  ['百草味芒果干120g', '14.90', 2],
  ['上好佳鲜虾片40g', '3.50', 2],
  ['太太乐三鲜鸡精200g', '8.80', 3],
  ['李锦记旧庄蚝油510g', '13.90', 3],
  ['鲁花5S压榨花生油5L', '159.90', 3],
  ['恒顺香醋500ml', '7.80', 3],
  ['老干妈风味豆豉油辣椒280g', '11.80', 3],
  ['五得利高筋小麦粉5kg', '29.90', 3],
  ['舒肤佳纯白清香沐浴露720ml', '35.90', 4],
  ['清风原木卷纸10卷', '19.90', 4],
  ['立白洗洁精1kg', '9.90', 4],
  ['佳洁士牙刷(双支)', '15.90', 4],
  ['妙洁保鲜袋中号', '8.50', 4],
  ['南孚5号电池4粒', '12.00', 4],
  ['光明优倍鲜牛奶950ml', '15.80', 5],
  ['君乐宝简醇酸奶150g', '5.50', 5],
  ['达利园法式软面包(个)', '1.50', 5],
  ['盼盼法式小面包200g', '7.90', 5],
  ['安佳淡味黄油227g', '32.00', 5],
  ['砂糖橘(500g)', '5.80', 6],
  ['陕西猕猴桃(500g)', '9.90', 6],
  ['新疆库尔勒香梨(500g)', '7.50', 6],
  ['泰国金枕榴莲(kg)', '59.90', 6],
  ['三全汤圆黑芝麻500g', '12.90', 7],
  ['正大鸡肉玉米蒸饺', '19.90', 7],
  ['必品阁王饺子490g', '26.90', 7],
  ['广州酒家叉烧包', '22.00', 7],
  ['味千拉面速冻装', '18.80', 7],
];

/** goods of store 1: the first 34; of store 2: a few of them */
const STORE1_GOODS = 34;
/**
 * Positions in GOODS, not gids: position 33 is gid 1034. A row inserted higher up in GOODS shifts
 * these picks and the two sets below onto other goods. All picks lie below 34, so store 2 carries
 * a subset of store 1's goods.
 */
const STORE2_PICKS = [0, 1, 2, 6, 7, 13, 16, 18, 22, 26, 29, 33];
/**
 * For these positions the stock is a plain 0 and no random number is drawn, so changing the size
 * of this set also shifts the draws that come after the stock.
 */
const STORE1_NO_STOCK = new Set([3, 9, 20, 29]);
/**
 * None of these positions is in STORE1_NO_STOCK, so goods taken off the shelf still have stock,
 * and sold-out goods are still on the shelf.
 */
const STORE1_OFF_SHELF = new Set([7, 15, 25, 31]);

/**
 * Repeating or adding an entry in one of these lists changes which entry a draw lands on, but not
 * how many draws are made.
 */
const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '黄', '赵', '吴', '周', '徐', '孙', '马', '朱', '胡', '郭', '何', '林'];
const GIVEN = ['伟', '芳', '娜', '敏', '静', '丽', '强', '磊', '洋', '艳', '勇', '军', '杰', '娟', '涛', '明', '超', '秀英', '晓东', '雨欣', '子涵', '浩然'];
const STREETS = ['幸福路', '人民大道', '滨江西路', '建设北路', '花园街', '学府路', '长安街', '解放东路'];
const ESTATES = ['阳光花园', '翠湖小区', '金色家园', '滨江一号', '绿城桂花园', '万科城', '时代广场'];
/**
 * The repeated empty text acts as a weight: three of the eight entries are empty, so about three
 * orders in eight carry no remark.
 */
const REMARKS = ['', '', '', '请尽快配送', '不要辣', '放门口就行，谢谢', '需要发票', '电话联系我'];

/**
 * Without a seed number 1 is used, without now the clock is read. Records can be compared between
 * two runs only when now is given too, since nearly every time in the seed is counted back from
 * it.
 */
type SeedOptions = {
  seed?: number;
  now?: number;
  /** this many more goods on store 1's shelves (a bench's long goods list); none by default */
  extraGoods?: number;
};

/**
 * Builds the stores, users, goods, members and riders first, then puts them into one db that the
 * seeders below read and add to. Orders need the shelves, members, riders and users to be there
 * already.
 */
export function createSeedDb(options: SeedOptions = {}): Db {
  // One generator serves the whole seed, so a draw added, removed or moved changes the records
  // made after it, not just the one at hand.
  const rnd = createRandom(options.seed ?? 1);
  const now = options.now ?? Date.now();

  const stores: Store[] = [
    {
      id: 1,
      name: '门店一号',
      address: '幸福路88号',
      deliver_sys_open: 1,
      settings: { status: 1, start_time: '08:30', end_time: '22:00', kzo_notice: '本店支持到店自提，满39元免配送费。' },
      delivery: {
        kzo_delivery_order_MinPrice: '20',
        kzo_delivery_order_MinDistance: '3',
        kzo_delivery_order_MaxDistance: '8',
        kzo_delivery_order_Price: '5',
        kzo_delivery_order_PerPrice: '1.5',
      },
      printer: { feie_user: 'store1@quorvel.example', feie_ukey: 'Kx9mQ2vL7pRt4sWn', feie_sn: '918510001' },
    },
    {
      id: 2,
      name: '门店二号',
      address: '学府路12号',
      deliver_sys_open: 0,
      settings: { status: 0, start_time: '09:00', end_time: '21:00', kzo_notice: null },
      delivery: {
        kzo_delivery_order_MinPrice: '15',
        kzo_delivery_order_MinDistance: '2',
        kzo_delivery_order_MaxDistance: '5',
        kzo_delivery_order_Price: '4',
        kzo_delivery_order_PerPrice: '2',
      },
      printer: { feie_user: '', feie_ukey: '', feie_sn: '' },
    },
  ];

  // Takes a user without the derived fields and fills them in. The salt comes from newSalt, not
  // from the seeded generator. Creation dates are one day apart by id: user 1 is 199 days old,
  // user 7 is 193.
  const mkUser = (u: Omit<User, 'salt' | 'password_hash' | 'created_at' | 'enabled'>, password = DEMO_PASSWORD): User => {
    const salt = newSalt();
    return { ...u, salt, password_hash: hashPassword(password, salt), created_at: now - 200 * DAY + u.id * DAY, enabled: true };
  };
  const users: User[] = [
    mkUser({ id: 1, store_id: 1, username: 'manager', is_leader: 1, login_type: 3, casher_name: '王店长', casher_phone: '13800000001' }),
    mkUser({ id: 2, store_id: 1, username: 'manager1', is_leader: 1, login_type: 1, casher_name: '李店长', casher_phone: '13800000002' }),
    mkUser({ id: 3, store_id: 2, username: 'manager2', is_leader: 1, login_type: 2, casher_name: '赵店长', casher_phone: '13800000003' }),
    mkUser({ id: 4, store_id: 1, username: 'cashier', is_leader: 0, login_type: 3, casher_name: '陈收银', casher_phone: '13900000004' }),
    mkUser({ id: 5, store_id: 1, username: '13700000005', is_leader: 0, login_type: 3, casher_name: '刘晓梅', casher_phone: '13700000005' }),
    mkUser({ id: 6, store_id: 1, username: '13600000006', is_leader: 0, login_type: 3, casher_name: '周杰', casher_phone: '13600000006' }),
    mkUser({ id: 7, store_id: 2, username: '15800000007', is_leader: 0, login_type: 2, casher_name: '孙小雨', casher_phone: '15800000007' }),
  ];

  const categories: Category[] = CATEGORIES.map(([stc_id, stc_name], i) => ({ stc_id, stc_name, sort: i + 1 }));

  // Remembers the codes handed out, since two draws may coincide and a scanned barcode has to lead
  // to one goods record.
  const barcodes = new Set<string>();
  const platformGoods: PlatformGoods[] = GOODS.map(([goods_name, price, stc_id], i) => {
    let code: string;
    do {
      // The padding keeps the length at twelve when the draw is small: 42 becomes 690000000042
      // before the check digit is added.
      code = ean13('69' + String(rnd.int(0, 9_999_999_999)).padStart(10, '0'));
    } while (barcodes.has(code));
    barcodes.add(code);
    // gids follow the row's position: the first row is 1001. The extra goods start at 5001, which
    // leaves room for 4000 rows here before the two ranges would meet.
    const gid = 1001 + i;
    return {
      gid,
      goods_name,
      goods_serial: 'QV' + String(20000 + i * 7),
      goods_barcode: code,
      price: parseCents(price) ?? 0,
      image: `goods/${gid}.svg`,
      stc_id,
    };
  });

  // One counter runs over both stores, so added_seq is unique in the whole table. It ends at 46
  // (34 for store 1, 12 for store 2) and is handed on as seq.goodsAdd, from which addExtraGoods
  // continues.
  let addSeq = 0;
  const storeGoods: StoreGoods[] = [];
  for (let i = 0; i < STORE1_GOODS; i++) {
    storeGoods.push({
      store_id: 1,
      gid: platformGoods[i].gid,
      stock: STORE1_NO_STOCK.has(i) ? 0 : rnd.int(3, 180),
      off: STORE1_OFF_SHELF.has(i) ? 1 : 0,
      added_seq: ++addSeq,
    });
  }
  for (const i of STORE2_PICKS) {
    // Position 7 is the one sold out here, while store 1 has the same goods in stock but off the
    // shelf.
    storeGoods.push({ store_id: 2, gid: platformGoods[i].gid, stock: i === 7 ? 0 : rnd.int(5, 60), off: 0, added_seq: ++addSeq });
  }

  const personName = () => rnd.pick(SURNAMES) + rnd.pick(GIVEN);
  const members: Member[] = [];
  for (let i = 1; i <= 32; i++) {
    // Members 11 and 22 get no mobile, so code that looks members up or shows their number meets
    // the empty case.
    const noMobile = i % 11 === 0;
    // The nine balances are dealt in turn by member id: member 1 gets 1250, member 8 gets 100000,
    // and members 9, 18 and 27 get 0.
    const balances = [0, 1250, 30000, 128880, 500, 9999, 2000, 45, 100000];
    // Mobiles are computed from the id, so they differ from member to member: member 1 has
    // 13811234567. Up to member 32 the number keeps eight digits, so slice cuts nothing off.
    // Higher ids are newer members, from 395 days old down to 240.
    members.push({
      member_id: i,
      member_name: personName(),
      member_mobile: noMobile ? '' : (i <= 27 ? '138' : '139') + String(10_000_000 + i * 1_234_567).slice(-8),
      balance: balances[i % balances.length],
      member_points: rnd.int(0, 3000),
      created_at: now - (400 - i * 5) * DAY,
    });
  }

  // All riders belong to store 1, the store with deliver_sys_open set. Rider 503 has an empty
  // avator, the case of a rider without a picture.
  const riders: Rider[] = [
    { member_id: 501, store_id: 1, member_truename: '骑手张师傅', member_mobile: '15900000501', avator: 'rider/501.svg' },
    { member_id: 502, store_id: 1, member_truename: '骑手刘小飞', member_mobile: '15900000502', avator: 'rider/502.svg' },
    { member_id: 503, store_id: 1, member_truename: '骑手马快跑', member_mobile: '15900000503', avator: '' },
    { member_id: 504, store_id: 1, member_truename: '骑手黄一帆', member_mobile: '15900000504', avator: 'rider/504.svg' },
  ];

  // The order, bill and account lists start empty and are filled in place below. The user, member
  // and goods counters start at what is already there, while the order and account counters start
  // at 0 because their seeders count them up.
  const db: Db = {
    stores,
    users,
    sessions: new Map(),
    categories,
    platformGoods,
    storeGoods,
    members,
    riders,
    orders: [],
    paymentMethods: [
      { payment_id: 1, payment_code: 'cash', payment_name: '现金', payment_state: 1 },
      { payment_id: 2, payment_code: 'predeposit', payment_name: '余额', payment_state: 1 },
      { payment_id: 3, payment_code: 'wxpay', payment_name: '微信', payment_state: 1 },
      { payment_id: 4, payment_code: 'alipay', payment_name: '支付宝', payment_state: 1 },
      { payment_id: 5, payment_code: 'unionpay', payment_name: '银联刷卡', payment_state: 0 },
    ],
    bills: [],
    accounts: [],
    prints: [],
    recharges: [],
    app: {
      o2o_app_ios_version: '1.0.0',
      o2o_app_android_version: '1.0.0',
      o2o_app_ios_download: 'https://apps.apple.com/cn/app/id0000000000',
      o2o_app_android_download: 'https://merchant.quorvel.example/download/merchant-1.0.0.apk',
    },
    seq: { user: users.length, member: members.length, order: 0, account: 0, goodsAdd: addSeq },
  };

  // The order of these calls is part of the seed. Orders and bills draw from the same generator,
  // so swapping them changes both. The extra goods must come after the orders, because goodsLines
  // picks from store 1's shelf and a longer shelf would change the picks.
  seedOrders(db, rnd, now);
  seedBills(db, rnd, now);
  seedAccounts(db);
  addExtraGoods(db, options.extraGoods ?? 0);
  return db;
}

/**
 * More goods on store 1's shelves, each in stock, named after the seed goods
 * with a batch number. Added last and without the random draws, so the rest
 * of the seed is the same with or without them; barcodes start with 68,
 * which no seed goods' code does.
 */
function addExtraGoods(db: Db, count: number) {
  // isInteger also turns away NaN and Infinity, the latter of which would keep the loop below
  // running without end.
  if (!Number.isInteger(count) || count <= 0) return;
  for (let k = 0; k < count; k++) {
    // Wraps round the table when count exceeds it. The first pass is named batch 2, as the seed
    // goods themselves stand for the first, and the next pass batch 3, so names stay distinct.
    const [name, price, stc_id] = GOODS[k % GOODS.length];
    const gid = 5001 + k;
    db.platformGoods.push({
      gid,
      goods_name: `${name} 批次${Math.floor(k / GOODS.length) + 2}`,
      goods_serial: 'QX' + String(50000 + k),
      goods_barcode: ean13('68' + String(k).padStart(10, '0')),
      price: parseCents(price) ?? 0,
      image: `goods/${gid}.svg`,
      stc_id,
    });
    // Counts on from the shared counter, so added_seq stays unique and the extras rank as added
    // after the seed goods.
    db.storeGoods.push({ store_id: 1, gid, stock: 500, off: 0, added_seq: ++db.seq.goodsAdd });
  }
}

/**
 * Picks up to count different goods of a store by drawing again whenever one comes up twice. Stock
 * and shelf state are not looked at, so an order may hold goods that are sold out or off the shelf
 * by now.
 */
function goodsLines(db: Db, rnd: Random, storeId: number, count: number): OrderLine[] {
  const carried = db.storeGoods.filter((g) => g.store_id === storeId);
  const lines: OrderLine[] = [];
  const used = new Set<number>();
  // The second condition ends the loop when the store carries fewer goods than asked for. Without
  // it the loop would go on drawing goods it has already used.
  while (lines.length < count && used.size < carried.length) {
    const sg = rnd.pick(carried);
    if (used.has(sg.gid)) continue;
    used.add(sg.gid);
    // The lookup cannot miss, as the shelf rows were made from platformGoods. Name and price are
    // copied into the line, so a later change to the catalogue entry does not alter the order.
    const g = db.platformGoods.find((p) => p.gid === sg.gid)!;
    lines.push({ gid: g.gid, goods_name: g.goods_name, price: g.price, num: rnd.int(1, 4), image: g.image });
  }
  return lines;
}

/**
 * Builds the code digit by digit as text: leading zeros survive, and sixteen digits can exceed
 * what a number holds exactly. The caller's set spans both stores and both the delivery and mall
 * lines, so no two pick-up orders share a code.
 */
function chainCode(rnd: Random, taken: Set<string>): string {
  let c: string;
  do {
    c = '';
    for (let i = 0; i < 16; i++) c += String(rnd.int(0, 9));
  } while (taken.has(c));
  taken.add(c);
  return c;
}

/**
 * Adds the delivery, mall and counter orders in that order. Each starts as a draft from base,
 * which the loops then bend to its line and state. db.orders ends up in the order of making, not
 * sorted by add_time.
 */
function seedOrders(db: Db, rnd: Random, now: number) {
  const codes = new Set<string>();
  const members = db.members;

  // Makes a paid order in state 20 with a drawn buyer, address and goods. Callers must set
  // whatever differs for their line, such as the stage, the rider, or paid_at for an unpaid sale.
  const base = (storeId: number, line: Order['line'], ageMs: number, lineCount: number): Order => {
    // Raised before use, so ids start at 1 and order_id and order_sn carry the same number. Order
    // 7 of store 1, placed on 15 January 2026 local time, gets 20260115 + 001 + 0000007.
    db.seq.order += 1;
    const add_time = now - ageMs;
    const d = new Date(add_time);
    const ymd = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
    // About six orders in ten belong to a member. The others get buyer_id 0 and a drawn name, and
    // a member without a mobile gets a drawn phone number like a stranger.
    const buyer = rnd.chance(0.6) ? rnd.pick(members) : null;
    const name = buyer ? buyer.member_name : rnd.pick(SURNAMES) + rnd.pick(GIVEN);
    // The properties are evaluated from top to bottom and many of them draw, so moving one of
    // these lines changes the seed even though the object looks the same.
    return {
      order_id: db.seq.order,
      order_sn: ymd + String(storeId).padStart(3, '0') + String(db.seq.order).padStart(7, '0'),
      store_id: storeId,
      line,
      order_state: 20,
      stage: null,
      express_type: 2,
      add_time,
      buyer_id: buyer ? buyer.member_id : 0,
      buyer_name: name,
      buyer_phone: buyer && buyer.member_mobile ? buyer.member_mobile : '137' + String(rnd.int(10_000_000, 99_999_999)),
      address: `${rnd.pick(STREETS)}${rnd.int(1, 300)}号${rnd.pick(ESTATES)}${rnd.int(1, 30)}栋${rnd.int(1, 6)}单元${rnd.int(101, 2802)}`,
      distance: (rnd.int(3, 75) / 10).toFixed(1),
      goods: goodsLines(db, rnd, storeId, lineCount),
      shipping: rnd.pick([0, 300, 500, 500]),
      qs_shipping: 0,
      discount: rnd.chance(0.3) ? rnd.pick([100, 200, 500]) : 0,
      rider_id: null,
      order_message: rnd.pick(REMARKS),
      qw_send_time: '',
      chain_code: '',
      pickup_time: '',
      verified_by: null,
      verified_at: null,
      casher_id: null,
      payment_code: rnd.pick(['wxpay', 'alipay', 'wxpay', 'predeposit']),
      paid_at: add_time + 2 * MINUTE,
      cancelled_at: null,
    };
  };
  // A quarter of the orders have five to seven lines, the rest one to four, so lists meet both
  // short and long orders.
  const lineCount = () => (rnd.chance(0.25) ? rnd.int(5, 7) : rnd.int(1, 4));
  const asPickup = (o: Order) => {
    o.express_type = 1;
    o.shipping = 0;
    o.chain_code = chainCode(rnd, codes);
    // The window is the full hour three hours after the order. An order of 20:10 gives
    // 23:00-00:00, where the remainder by 24 keeps the end from reading 24:00. One of 21:40 falls
    // on the next day, so the date is taken from the shifted time too.
    const t = new Date(o.add_time + 3 * HOUR);
    o.pickup_time = `${dateText(t.getTime())} ${String(t.getHours()).padStart(2, '0')}:00-${String((t.getHours() + 1) % 24).padStart(2, '0')}:00`;
    return o;
  };
  const withSendTime = (o: Order) => {
    // One hour after the order, rounded down to the half hour: an order of 10:50 is promised for
    // 11:30, one of 10:20 for 11:00.
    const t = new Date(o.add_time + HOUR);
    o.qw_send_time = `${String(t.getHours()).padStart(2, '0')}:${t.getMinutes() < 30 ? '00' : '30'}前送达`;
    return o;
  };
  const staffOf = (storeId: number) => db.users.filter((u) => u.store_id === storeId).map((u) => u.id);
  // A pick from an empty list would give undefined and fail on member_id, so a store without
  // riders gets null.
  const riderOf = (storeId: number) => {
    const rs = db.riders.filter((r) => r.store_id === storeId);
    return rs.length ? rnd.pick(rs).member_id : null;
  };
  const push = (o: Order) => db.orders.push(o);

  // The delivery line: [stage, how many, share picked up by the buyer, age window in hours]
  const deliveryPlan = (riders: boolean): [DeliveryStage, number, number, number, number][] =>
    riders
      ? [
          ['daipei', 24, 0.2, 0, 6],
          ['daiqiang', 12, 0, 0, 5],
          ['daiqu', 11, 0.35, 0, 8],
          ['peisong', 13, 0, 0, 4],
          ['done', 30, 0.3, 4, 24 * 35],
          ['cancel', 12, 0.15, 2, 24 * 30],
        ]
      : [
          ['daipei', 6, 0.3, 0, 6],
          ['daiqu', 2, 1, 0, 8],
          ['peisong', 4, 0, 0, 4],
          ['done', 7, 0.3, 4, 24 * 30],
          ['cancel', 2, 0, 2, 24 * 20],
        ];
  for (const storeId of [1, 2]) {
    const store = db.stores.find((s) => s.id === storeId)!;
    for (const [stage, count, pickupShare, minH, maxH] of deliveryPlan(store.deliver_sys_open === 1)) {
      for (let i = 0; i < count; i++) {
        // The age is drawn in minutes, up to half an hour beyond the window: 0 to 6 hours means 0
        // to 390 minutes. Both arguments are drawn before base makes its own draws.
        const o = withSendTime(base(storeId, 'delivery', rnd.int(minH * 60, maxH * 60 + 30) * MINUTE, lineCount()));
        o.stage = stage;
        // Without the rider system a daiqu order must be a pick-up, as there is no rider to fetch
        // it. That case makes no draw.
        const pickup = stage === 'daiqu' && !store.deliver_sys_open ? true : rnd.chance(pickupShare);
        if (pickup) asPickup(o);
        else if (store.deliver_sys_open) o.qs_shipping = rnd.pick([400, 500, 600]);
        // daipei, daiqiang and daiqu share state 20 and can be told apart by stage alone.
        o.order_state = stage === 'peisong' ? 30 : stage === 'done' ? 40 : stage === 'cancel' ? 0 : 20;
        // A rider is set from daiqu onwards. daipei and daiqiang orders have none yet, and
        // cancelled ones are left without.
        if (!pickup && store.deliver_sys_open && (stage === 'daiqu' || stage === 'peisong' || stage === 'done')) o.rider_id = riderOf(storeId);
        // Finished pick-ups are at least four hours old by the plan, so a check three hours after
        // the order does not lie in the future. Changing that window's lower end has to keep this
        // in step.
        if (stage === 'done' && pickup) {
          o.verified_by = rnd.pick(staffOf(storeId));
          o.verified_at = o.add_time + 3 * HOUR;
        }
        if (stage === 'cancel') o.cancelled_at = o.add_time + 20 * MINUTE;
        push(o);
      }
    }
  }

  // The mall line: [pick-up?, order_state, how many, age window in hours]
  const mallPlan: [boolean, Order['order_state'], number, number, number][] = [
    [true, 20, 12, 0, 48],
    [true, 40, 14, 6, 24 * 30],
    [false, 20, 13, 0, 48],
    [false, 30, 9, 12, 24 * 10],
    [false, 40, 6, 24 * 5, 24 * 30],
    [false, 0, 3, 24, 24 * 20],
  ];
  for (const storeId of [1, 2]) {
    for (const [pickup, state, count, minH, maxH] of mallPlan) {
      // Store 2 gets a quarter, rounded up, so no row vanishes: 12 becomes 3, and the 3 cancelled
      // orders still leave 1.
      const n = storeId === 1 ? count : Math.ceil(count / 4);
      for (let i = 0; i < n; i++) {
        const o = base(storeId, 'mall', rnd.int(minH * 60, maxH * 60 + 30) * MINUTE, lineCount());
        o.order_state = state;
        if (pickup) asPickup(o);
        else {
          o.express_type = 3;
          o.distance = '0';
        }
        // Verified five hours after the order, which the six-hour minimum age of this row keeps in
        // the past.
        if (pickup && state === 40) {
          o.verified_by = rnd.pick(staffOf(storeId));
          o.verified_at = o.add_time + 5 * HOUR;
        }
        if (state === 0) o.cancelled_at = o.add_time + HOUR;
        push(o);
      }
    }
  }

  // Counter sales: paid over the last weeks (some today), a few cancelled, one left unpaid.
  const cashiersOf = (storeId: number) => db.users.filter((u) => u.store_id === storeId && (u.is_leader === 0 || u.id === 1)).map((u) => u.id);
  for (const storeId of [1, 2]) {
    const paidCount = storeId === 1 ? 34 : 6;
    const today = startOfDay(now);
    for (let i = 0; i < paidCount; i++) {
      // The first eight sales fall on today. At 10:00 the age is drawn from 0 to 595 minutes, and
      // just after midnight the upper end is held at 0. The rest are 1 to 35 days old. Store 2 has
      // six paid sales, so all of them are from today.
      const age = i < 8 ? rnd.int(0, Math.max(0, Math.floor((now - today) / MINUTE) - 5)) * MINUTE : rnd.int(24 * 60, 24 * 60 * 35) * MINUTE;
      const o = base(storeId, 'cashier', age, rnd.chance(0.2) ? rnd.int(5, 6) : rnd.int(1, 4));
      o.express_type = 0;
      o.shipping = 0;
      o.discount = 0;
      o.distance = '0';
      o.order_message = '';
      o.order_state = 40;
      o.casher_id = rnd.pick(cashiersOf(storeId));
      o.payment_code = rnd.pick(['cash', 'cash', 'wxpay', 'alipay', 'predeposit']);
      // Paying from a balance needs a member to charge, so a sale without one is turned into cash.
      if (o.payment_code === 'predeposit' && !o.buyer_id) o.payment_code = 'cash';
      if (!o.buyer_id) o.buyer_name = '游客';
      o.paid_at = o.add_time + MINUTE;
      push(o);
    }
    for (let i = 0; i < (storeId === 1 ? 3 : 1); i++) {
      const o = base(storeId, 'cashier', rnd.int(30, 24 * 60 * 10) * MINUTE, rnd.int(1, 3));
      // Overwrites what base drew for shipping, discount, distance and remark, as a counter sale
      // has none. The draws are still made, so the generator moves on as for other orders.
      Object.assign(o, { express_type: 0, shipping: 0, discount: 0, distance: '0', order_message: '', order_state: 0, paid_at: null });
      o.casher_id = rnd.pick(cashiersOf(storeId));
      o.cancelled_at = o.add_time + 2 * MINUTE;
      push(o);
    }
    // One open sale per store, 20 minutes old and with two goods, in state 10 with neither a
    // payment time nor a payment code.
    const unpaid = base(storeId, 'cashier', 20 * MINUTE, 2);
    Object.assign(unpaid, { express_type: 0, shipping: 0, discount: 0, distance: '0', order_message: '', order_state: 10, paid_at: null, payment_code: '' });
    unpaid.casher_id = rnd.pick(cashiersOf(storeId));
    push(unpaid);
  }
}

/**
 * The id runs on over both stores, so store 2's first bill is 62, and ob_no stays unique through
 * it.
 */
function seedBills(db: Db, rnd: Random, now: number) {
  let id = 0;
  for (const [storeId, count] of [
    [1, 61],
    [2, 8],
  ] as const) {
    // weekly bills, newest first: the newest are issued, older ones confirmed, audited, settled
    const lastEnd = startOfDay(now) - DAY;
    // Each step back is seven days and a bill covers seven days including both ends, so the weeks
    // join without gap or overlap. With now on 15 January the first runs from the 8th to the 14th,
    // the next from the 1st to the 7th.
    for (let i = 0; i < count; i++) {
      const end = lastEnd - i * 7 * DAY;
      const start = end - 6 * DAY;
      // The steps follow age. Store 1 gets 12 bills in state 1, 11 in state 2, 13 in state 3 and
      // 25 in state 4; store 2 gets 2, 2, 1 and 3.
      const state: Bill['ob_state'] =
        storeId === 1 ? (i < 12 ? 1 : i < 23 ? 2 : i < 36 ? 3 : 4) : i < 2 ? 1 : i < 4 ? 2 : i < 5 ? 3 : 4;
      id += 1;
      // A payment note is given to bills in state 4 except where i divides by 3, so bill 36 of
      // store 1 has none and bill 37 has one. The four digits are drawn only when the note is
      // made.
      db.bills.push({
        ob_id: id,
        store_id: storeId,
        ob_no: dateText(start).replace(/-/g, '') + String(storeId).padStart(3, '0') + String(id).padStart(3, '0'),
        ob_start_date: dateText(start),
        ob_end_date: dateText(end),
        total: rnd.int(30_000, 2_500_000),
        ob_state: state,
        ob_pay_content: state === 4 && i % 3 !== 0 ? `已转账至尾号${String(rnd.int(1000, 9999))}的结算账户` : '',
      });
    }
  }
}

/**
 * Gives store 1 three accounts, one of them the default, and store 2 none, so the empty list
 * occurs too.
 */
function seedAccounts(db: Db) {
  const rows: Omit<SettleAccount, 'id'>[] = [
    { store_id: 1, j_type: 1, j_bank: '6222021001000012345', j_name: '王店长', is_default: 1 },
    { store_id: 1, j_type: '2', j_bank: '13800000001', j_name: '王店长', is_default: 0 },
    { store_id: 1, j_type: 3, j_bank: 'wx_store_one_01', j_name: '门店一号', is_default: 0 },
  ];
  for (const r of rows) {
    db.seq.account += 1;
    db.accounts.push({ id: db.seq.account, ...r });
  }
}
