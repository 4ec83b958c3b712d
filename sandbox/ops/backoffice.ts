/** The back office on the cashier side: sales figures, cashier staff, settlement bills and accounts. */
import type { OperationName } from '../../src/core/catalogue';
import { dateTimeText, Period, periodStart } from '../clock';
import { Bill, Db, hashPassword, newSalt, orderPaid, orderTotal, SettleAccount, User } from '../db';
import { authed, AuthedContext, matches, MOBILE_RE, OpSpec, pageOf, refuse } from '../frame';
import { centsText } from '../money';

/**
 * Typed over the bill's own state union, so adding a state there without a text here fails to
 * compile.
 */
const BILL_STATE_TEXT: Record<Bill['ob_state'], string> = { 1: '已出账', 2: '已确认', 3: '已审核', 4: '已结算' };
const BILL_PAGE = 10;
const MAX_ACCOUNTS = 10;

/**
 * Sales figures of a window: counter sales collected (by method) and
 * pick-up orders verified, of one cashier or of the whole store.
 * The total is the sum of the method tiles, pick-up orders under "线上支付".
 */
function figures(db: Db, storeId: number, from: number, to: number, casherId?: number) {
  // The map starts with a zero for each enabled method, so a method without sales in the window
  // still gets a tile reading 0.00. A disabled method gets no tile.
  const methods = db.paymentMethods.filter((m) => m.payment_state === 1);
  const byMethod = new Map<string, number>(methods.map((m) => [m.payment_code, 0]));
  let xia = 0;
  let he = 0;
  let online = 0;
  for (const o of db.orders) {
    if (o.store_id !== storeId) continue;
    // A counter sale counts by the time it was paid, not the time it was ordered, and both ends of
    // the window are included. State 40 is what shouKuan sets on collection, so unpaid and
    // cancelled orders stay out. Without a casherId the whole store is counted.
    if (o.line === 'cashier' && o.order_state === 40 && o.paid_at !== null && o.paid_at >= from && o.paid_at <= to && (casherId === undefined || o.casher_id === casherId)) {
      xia += 1;
      byMethod.set(o.payment_code, (byMethod.get(o.payment_code) ?? 0) + orderTotal(o));
    }
    // Verified orders are tested separately from counter sales: by the time of verification and by
    // who verified them, since casher_id plays no part here.
    if (o.verified_at !== null && o.verified_at >= from && o.verified_at <= to && (casherId === undefined || o.verified_by === casherId)) {
      he += 1;
      online += orderPaid(o);
    }
  }
  const list = methods.map((m) => ({ payment_code: m.payment_code, payment_name: m.payment_name, money: centsText(byMethod.get(m.payment_code) ?? 0) }));
  list.push({ payment_code: 'online', payment_name: '线上支付', money: centsText(online) });
  // Summed in whole cents and turned into text last. Cash sales of 1020 and 400 cents plus one
  // verified order of 2550 cents give all_money 39.70 and all_order_num 3.
  const all = [...byMethod.values()].reduce((a, b) => a + b, 0) + online;
  return { all_order_num: xia + he, he_order_num: he, xia_order_num: xia, all_money: centsText(all), show_payment_money_list: list };
}

/**
 * Picks the fields one by one so that the salt and password hash of the user row never get into an
 * answer. Pass new user fields on here deliberately, not by spreading the row.
 */
function casherRecord(u: User) {
  return { id: u.id, casher_name: u.casher_name, casher_phone: u.casher_phone, username: u.username, is_leader: u.is_leader, add_time: dateTimeText(u.created_at) };
}

/**
 * Leaves out leaders and disabled accounts, so neither shows up in the staff list even when the
 * search text would match them.
 */
function storeCashiers(c: AuthedContext): User[] {
  return c.db.users.filter((u) => u.store_id === c.store.id && u.is_leader === 0 && u.enabled);
}

/**
 * Looks the bill up by id and store together. Another store's bill is refused with the same
 * message as one that doesn't exist. The live row is returned, which is why handle_bill can change
 * it in place.
 */
function billOf(c: AuthedContext): Bill {
  const id = c.p.id('ob_id');
  const b = c.db.bills.find((x) => x.ob_id === id && x.store_id === c.store.id);
  if (!b) throw refuse.notFound('结算单不存在');
  return b;
}

function accountRecord(a: SettleAccount) {
  return { id: a.id, j_type: a.j_type, j_bank: a.j_bank, j_name: a.j_name, is_default: a.is_default };
}

/**
 * The entries marked manager: true carry that flag for their whole operation.
 * getCasherSaleDataToday has no flag because cashiers call it for themselves, so it has to check
 * is_leader in its own code.
 */
export const backofficeOps = {
  getCasherSaleDataToday: {
    run: (ctx) => {
      const c = authed(ctx);
      let who = c.user;
      const asked = c.p.opt('casher_id');
      // A missing or blank casher_id means the signed-in user. Naming one's own id is also allowed
      // without being a leader; any other id needs a leader and must belong to the same store. The
      // permission test comes before the lookup, so a cashier gets the same refusal whether or not
      // the id exists.
      if (asked !== undefined && asked.trim() !== '') {
        const id = c.p.id('casher_id');
        if (id !== c.user.id) {
          if (c.user.is_leader !== 1) throw refuse.forbidden('没有权限：只能查看自己的销售数据');
          const u = c.db.users.find((x) => x.id === id && x.store_id === c.store.id);
          if (!u) throw refuse.notFound('收银员不存在');
          who = u;
        }
      }
      // The window runs from the start of the day to now. The client parameter changes the message
      // alone: a shift handover reads the same figures and stores nothing.
      const from = periodStart('day', c.now);
      return {
        msg: c.p.text('client') === 'app' ? '交接班成功' : '获取成功',
        data: { order: figures(c.db, c.store.id, from, c.now, who.id), casher_info: casherRecord(who), dian_name: c.store.name },
      };
    },
  },

  getCasherSaleData: {
    manager: true,
    run: (ctx) => {
      const c = authed(ctx);
      const type = c.p.int('type', { min: 1, max: 3 });
      // The range check on type leaves 1, 2 and 3, so the last branch stands for 3 alone. Widening
      // the range without changing this line would turn the new values into months.
      const period: Period = type === 1 ? 'day' : type === 2 ? 'week' : 'month';
      const from = periodStart(period, c.now);
      return { msg: '获取成功', data: { order: figures(c.db, c.store.id, from, c.now), start_time: dateTimeText(from), end_time: dateTimeText(c.now) } };
    },
  },

  casherList: {
    manager: true,
    run: (ctx) => {
      const c = authed(ctx);
      const size = c.p.int('pageSize', { min: 1, max: 1000, fallback: 10 });
      const page = c.p.int('currentPage', { min: 1, fallback: 1 });
      const search = c.p.text('search');
      const rows = storeCashiers(c).filter((u) => matches(search, u.casher_name, u.casher_phone));
      const pg = pageOf(rows, page, size);
      return { msg: '获取成功', data: { list: pg.list.map(casherRecord), pagination: pg.pagination } };
    },
  },

  saveCasherData: {
    manager: true,
    run: (ctx) => {
      const c = authed(ctx);
      const name = c.p.text('casher_name').trim();
      const phone = c.p.text('casher_phone').trim();
      const pwd = c.p.text('casher_pwd');
      if (name === '') throw refuse.bad('请输入收银员姓名');
      if (name.length > 8) throw refuse.bad('收银员姓名最多8个字');
      if (!MOBILE_RE.test(phone)) throw refuse.bad('请输入正确的手机号');
      if (pwd.length < 6 || pwd.length > 20) throw refuse.bad('登录密码长度为6-20位');
      // Searches the users of every store, not just this one, and compares usernames as well,
      // because the phone becomes the sign-in name and must lead to a single account.
      if (c.db.users.some((u) => u.casher_phone === phone || u.username === phone)) throw refuse.refused('该手机号已被其他账号使用');
      // The sequence moves on only after the checks have passed, so a refused request uses up no
      // id.
      c.db.seq.user += 1;
      const salt = newSalt();
      const u: User = {
        id: c.db.seq.user,
        store_id: c.store.id,
        // a cashier signs in with the phone number
        username: phone,
        salt,
        password_hash: hashPassword(pwd, salt),
        is_leader: 0,
        login_type: c.user.login_type,
        casher_name: name,
        casher_phone: phone,
        created_at: c.now,
        enabled: true,
      };
      c.db.users.push(u);
      return { msg: '添加成功', data: casherRecord(u) };
    },
  },

  deleteCashers: {
    manager: true,
    run: (ctx) => {
      const c = authed(ctx);
      const ids = c.p.ids('ids');
      // Resolves and checks the whole list before anything is removed. One unknown id or one
      // leader among the ids refuses the request with no account deleted.
      const gone = ids.map((id) => {
        const u = c.db.users.find((x) => x.id === id && x.store_id === c.store.id);
        if (!u) throw refuse.notFound('收银员不存在');
        if (u.is_leader === 1) throw refuse.refused('不能删除店长账号');
        return u;
      });
      const set = new Set(gone.map((u) => u.id));
      c.db.users = c.db.users.filter((u) => !set.has(u.id));
      // Sessions of the deleted users go as well; otherwise their tokens would remain in the table
      // and point to users that no longer exist. Deleting the current entry while iterating a Map
      // is allowed.
      for (const [token, s] of c.db.sessions) if (set.has(s.user_id)) c.db.sessions.delete(token);
      return { msg: '删除成功', data: { ids } };
    },
  },

  billIndex: {
    manager: true,
    run: (ctx) => {
      const c = authed(ctx);
      const pn = c.p.int('pn', { min: 1, fallback: 1 });
      const rawState = (c.p.opt('status') ?? '').trim();
      // State 0 means no filter and can't clash with a real state, as those run from 1 to 4. A
      // blank status is handled first because the range check starts at 1.
      const state = rawState === '' ? 0 : c.p.int('status', { min: 1, max: 4 });
      const no = c.p.text('ob_no');
      // Latest end date first, and the higher ob_id first where dates are equal, so the order is
      // fixed from one page request to the next. The filter yields a new array, so sorting leaves
      // the stored bills in their order.
      const rows = c.db.bills
        .filter((b) => b.store_id === c.store.id && (state === 0 || b.ob_state === state) && matches(no, b.ob_no))
        .sort((a, b) => (a.ob_end_date < b.ob_end_date ? 1 : a.ob_end_date > b.ob_end_date ? -1 : b.ob_id - a.ob_id));
      // Pages are counted from 1. With 25 bills, pn 3 slices 20 to 30 and returns five; hasmore
      // compares 30 with 25 and is false, while pn 2 compares 20 with 25 and is true.
      const page = rows.slice((pn - 1) * BILL_PAGE, pn * BILL_PAGE);
      return {
        msg: page.length ? '获取成功' : '没有结算单',
        data: {
          list: page.map((b) => ({ ob_id: b.ob_id, ob_no: b.ob_no, ob_start_date: b.ob_start_date, ob_end_date: b.ob_end_date, ob_result_totals: centsText(b.total), ob_state: b.ob_state })),
          ismore: { hasmore: pn * BILL_PAGE < rows.length, total: rows.length },
        },
      };
    },
  },

  billDesc: {
    manager: true,
    run: (ctx) => {
      const c = authed(ctx);
      const b = billOf(c);
      return {
        msg: '获取成功',
        data: {
          ob_id: b.ob_id,
          ob_no: b.ob_no,
          ob_state: b.ob_state,
          ob_state_str: BILL_STATE_TEXT[b.ob_state],
          ob_start_date: b.ob_start_date,
          ob_end_date: b.ob_end_date,
          ob_pay_content: b.ob_pay_content,
          ob_result_totals: centsText(b.total),
          bill_desc: '¥' + centsText(b.total),
        },
      };
    },
  },

  handle_bill: {
    manager: true,
    run: (ctx) => {
      const c = authed(ctx);
      const b = billOf(c);
      // the request carries the state the bill has now; a stale one is refused
      const sent = c.p.int('status', { min: 0 });
      if (sent !== b.ob_state) throw refuse.refused('结算单状态已变化，请刷新后重试');
      // Reached only when the sent state is current. For a bill in state 2, sending 1 is refused
      // above as changed, and sending 2 is refused here because confirming leads from 1 to 2 and
      // from nowhere else.
      if (b.ob_state !== 1) throw refuse.refused('该结算单当前状态不能确认');
      b.ob_state = 2;
      return { msg: '确认成功', data: { ob_id: b.ob_id, ob_state: 2 } };
    },
  },

  getAccountList: {
    manager: true,
    run: (ctx) => {
      const c = authed(ctx);
      const rows = c.db.accounts.filter((a) => a.store_id === c.store.id);
      return { msg: rows.length ? '获取成功' : '还没有添加结算账号', data: rows.map(accountRecord) };
    },
  },

  deleteAccount: {
    manager: true,
    run: (ctx) => {
      const c = authed(ctx);
      const id = c.p.id('id');
      const a = c.db.accounts.find((x) => x.id === id && x.store_id === c.store.id);
      if (!a) throw refuse.notFound('结算账号不存在');
      c.db.accounts = c.db.accounts.filter((x) => x !== a);
      if (a.is_default === 1) {
        // the store keeps a default account while it has any
        const next = c.db.accounts.find((x) => x.store_id === c.store.id);
        // Takes the first remaining account of the same store in stored order. Deleting the last
        // account leaves nothing to promote, and deleting one that wasn't the default changes no
        // other row.
        if (next) next.is_default = 1;
      }
      return { msg: '删除成功', data: { id } };
    },
  },

  addAccount: {
    manager: true,
    run: (ctx) => {
      const c = authed(ctx);
      const type = c.p.req('type').trim();
      if (type !== 'add' && type !== 'edit') throw refuse.bad('参数 type 无效：应为 add 或 edit');
      const kindRaw = c.p.req('j_type').trim();
      // One or two digits whose number is 1, 2 or 3: "01" passes and is stored as 1, while "1.0"
      // and "4" are refused.
      if (!/^\d{1,2}$/.test(kindRaw) || ![1, 2, 3].includes(Number(kindRaw))) throw refuse.bad('请选择收款方式');
      const kind = Number(kindRaw);
      const bank = c.p.text('j_bank').trim();
      const name = c.p.text('j_name').trim();
      if (bank === '') throw refuse.bad('请输入收款人账号');
      if (name === '') throw refuse.bad('请输入收款人姓名');
      if (bank.length > 40 || name.length > 30) throw refuse.bad('收款人账号或姓名过长');
      // Only kind 1 must be 12 to 30 digits. The other kinds take free text within the length
      // limit above.
      if (kind === 1 && !/^\d{12,30}$/.test(bank)) throw refuse.bad('请输入正确的银行卡号');
      const defRaw = (c.p.opt('is_default') ?? '').trim();
      if (defRaw !== '' && defRaw !== '0' && defRaw !== '1') throw refuse.bad('参数 is_default 无效');
      const isDefault: 0 | 1 = defRaw === '1' ? 1 : 0;
      // A snapshot taken before a new account is pushed, so the later test for length 0 still
      // recognises the store's first account.
      const mine = c.db.accounts.filter((a) => a.store_id === c.store.id);
      let target: SettleAccount;
      if (type === 'edit') {
        const id = c.p.id('id');
        const a = mine.find((x) => x.id === id);
        if (!a) throw refuse.notFound('结算账号不存在');
        target = a;
      } else {
        // The limit applies to adding alone; a store that already has ten accounts can still edit
        // them.
        if (mine.length >= MAX_ACCOUNTS) throw refuse.refused(`最多添加${MAX_ACCOUNTS}个结算账号`);
        c.db.seq.account += 1;
        target = { id: c.db.seq.account, store_id: c.store.id, j_type: kind, j_bank: bank, j_name: name, is_default: 0 };
        c.db.accounts.push(target);
      }
      target.j_type = kind;
      target.j_bank = bank;
      target.j_name = name;
      // The first account becomes the default even when the request doesn't ask for it.
      target.is_default = isDefault || mine.length === 0 ? 1 : 0;
      // Keeps at most one default per store by clearing the others. The comparison with target
      // matters when editing, because the edited row is itself in mine.
      if (target.is_default === 1) for (const a of mine) if (a !== target) a.is_default = 0;
      return { msg: type === 'add' ? '添加成功' : '保存成功', data: accountRecord(target) };
    },
  },
} satisfies Partial<Record<OperationName, OpSpec>>;
