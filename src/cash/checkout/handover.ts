/**
 * The records the counter's screens share: the member chosen at the counter,
 * the held carts, the order being paid, and what must outlive the page: the
 * cart being built and a collection or recharge whose outcome is not known yet.
 *
 * The member and the order being paid live in one store (`counterStore`):
 * screens read it and are told of its changes by subscribing to it; storage
 * is its persistence, written under the same keys in the same formats, and
 * read back once per page and cashier (after a reload, a crash, a sign-in).
 * The held carts and the unsettled payment are read from storage at each
 * use, since another tab of the same device may change them at any moment.
 * Each record is written, read and removed here only; screens call these
 * functions and never touch the storage keys themselves.
 */
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { getUserInfo, onSessionChange } from '../../app/session';
import { LocalStore } from '../../core/localStore';
import type { Cents } from '../../core/money';
import * as v from 'valibot';
import { anything, label, readBy, record } from '../../core/answerSchema';
import { asRecords, text } from '../../core/read';
import type { StoredRecord } from '../../core/storageKeys';
import { CartLine, HeldOrder, readCartLines, readHeldOrders, storedHeldOrder } from './cart';
import { Member, memberKey, readMember } from './members';
import { PayOrder, readPayOrder } from './workbenchAnswers';

export type CounterRecords = {
  /** whose records these are (as `counterOwner` names the cashier); null until they were read back from storage */
  owner: string | null;
  /** the member attached to the sale being built (null: a guest) */
  member: Member | null;
  /** the confirmed order handed to payment */
  payOrder: PayOrder | null;
  /** the held carts as last read or written (another tab may change them: each use reads storage first) */
  held: HeldEntry[];
  /** the last order paid or cancelled, counted, so each closing is heard once */
  closed: { order_sn: string; seq: number } | null;
};

const EMPTY: CounterRecords = { owner: null, member: null, payOrder: null, held: [], closed: null };

export const counterStore = createStore<CounterRecords>()(() => EMPTY);

/** A part of the counter's records; the screen draws again only when that part changes. */
export const useCounterRecords = <T>(select: (s: CounterRecords) => T): T => useStore(counterStore, select);

/**
 * The records of the cashier signed in: read back from storage the first time
 * they are asked for on this page (or after another cashier's), then kept.
 */
async function loaded(): Promise<CounterRecords> {
  const owner = counterOwner();
  if (counterStore.getState().owner === owner) return counterStore.getState();
  const [member, order] = await Promise.all([LocalStore.read('seleMemberInfo'), LocalStore.read('payOrderInfo')]);
  // a change made while storage was being read is newer than what was read
  if (counterStore.getState().owner !== owner) counterStore.setState({ owner, member: readMember(member), payOrder: readPayOrder(order), closed: null });
  return counterStore.getState();
}

/** The page starts afresh (a reload, a sign-out): the records are read back from storage when next asked for. */
export function forgetCounterRecords(): void {
  counterStore.setState(EMPTY);
}

// a session that ends clears storage, and the next one starts from what storage holds
onSessionChange(forgetCounterRecords);

const sameMember = (a: Member | null, b: Member | null): boolean => a === b || (a !== null && b !== null && JSON.stringify(a.kept) === JSON.stringify(b.kept));

/** Each change reads the stored records back first (once per page), so what it sets is not overwritten by them. */
function setMember(member: Member | null): void {
  if (!sameMember(counterStore.getState().member, member)) counterStore.setState({ member });
}

/** The member attached to the sale being built (`seleMemberInfo`, the member's record as the server sent it); null for a guest. */
export const selectedMember = {
  read: async (): Promise<Member | null> => (await loaded()).member,

  /** Attaches a member (every screen that shows it hears of it); false when storage refused it. */
  async choose(member: Member): Promise<boolean> {
    await loaded();
    try {
      await LocalStore.write('seleMemberInfo', member.kept);
    } catch {
      return false;
    }
    setMember(member);
    return true;
  },

  /** The member's record as the server now holds it (after a recharge). */
  async refresh(member: Member): Promise<void> {
    await loaded();
    await LocalStore.write('seleMemberInfo', member.kept).catch(() => undefined);
    setMember(member);
  },

  /** The cashier dropped the member: the workbench sells to a guest. */
  async cancel(): Promise<void> {
    await loaded();
    await LocalStore.delete('seleMemberInfo');
    setMember(null);
  },

  /** The workbench itself let the member go (removed, held away, sold). */
  forget: (): Promise<void> => selectedMember.cancel(),

  /** A held cart taken up brings its own member, or none for a guest's. */
  async adopt(member: Member | ''): Promise<void> {
    if (member === '') return selectedMember.cancel();
    return selectedMember.refresh(member);
  },

  /** Calls `fn` with the member each time another one is attached, or none. */
  listen(fn: (member: Member | null) => void): () => void {
    return counterStore.subscribe((s, before) => {
      if (s.member !== before.member && s.owner === before.owner) fn(s.member);
    });
  },
};

/** The field of a stored held cart that names it for good (the app's own; readers of the record pass over it). */
export const HELD_ID = 'qvl_held_id';

/** The field of a stored guest's held cart that numbers it for good (游客01, 游客02 …; the app's own, as `HELD_ID`). */
export const HELD_GUEST_NO = 'qvl_guest_no';

/**
 * The field of a stored held cart that names the order it was confirmed as
 * while that order's payment was not settled (the app's own, as `HELD_ID`):
 * once that order is paid, the held copy goes, so it cannot be sold again.
 */
export const HELD_ORDER = 'qvl_order_sn';

/**
 * A held cart as the panel shows it, with the id it keeps for as long as it
 * is held and, for a guest's cart, its number (0 for a member's), which stays
 * with the cart when others are taken up before it.
 */
export type HeldEntry = { id: string; guestNo: number; order: HeldOrder };

/** FNV-1a of a text, in base 36: a short name for a stored record's content. */
function hashText(s: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 0).toString(36);
}

type StoredHeld = { id: string; guestNo: number; raw: StoredRecord };

const isGuestCart = (raw: StoredRecord): boolean => raw.member_info === '' || raw.member_info === undefined || raw.member_info === null;

/**
 * The stored held carts with their ids and guest numbers. A cart held by an
 * earlier build has neither: it is named by its place and content, which
 * every tab reading the same list names alike, numbered by its place among
 * the carts, and both are written into it with the next change.
 */
function storedHeld(x: unknown): StoredHeld[] {
  return asRecords(x).map((raw, i) => {
    const own = raw[HELD_ID];
    const no = raw[HELD_GUEST_NO];
    const guestNo = !isGuestCart(raw) ? 0 : typeof no === 'number' && Number.isSafeInteger(no) && no > 0 ? no : i + 1;
    return { id: typeof own === 'string' && own !== '' ? own : `h${i}-${hashText(JSON.stringify(raw))}`, guestNo, raw };
  });
}

/** The store shows the held carts as they are stored. */
function showHeld(stored: readonly StoredHeld[]): void {
  counterStore.setState({ held: stored.map((e) => ({ id: e.id, guestNo: e.guestNo, order: readHeldOrders([e.raw])[0] })) });
}

/** The number of a guest's cart held now: one past the highest still held, so no cart held takes another's. */
const nextGuestNo = (stored: readonly StoredHeld[]): number => stored.reduce((n, e) => Math.max(n, e.guestNo), 0) + 1;

const newHeldId = (): string => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;

/** One change of the held list at a time in this tab: each reads the stored list and writes the result in one go. */
let heldQueue: Promise<unknown> = Promise.resolve();
function changeHeld<T>(change: (stored: StoredHeld[]) => { next: StoredHeld[] | null; result: T }, onFailure: T): Promise<T> {
  const job = heldQueue.then(async () => {
    const stored = storedHeld(await LocalStore.read('orderInfo'));
    const { next, result } = change(stored);
    if (next === null) {
      showHeld(stored);
      return result;
    }
    try {
      if (next.length === 0) await LocalStore.delete('orderInfo');
      else await LocalStore.write('orderInfo', next.map((e) => ({ ...e.raw, [HELD_ID]: e.id, ...(e.guestNo > 0 ? { [HELD_GUEST_NO]: e.guestNo } : {}) })));
    } catch {
      showHeld(stored);
      return onFailure;
    }
    showHeld(next);
    return result;
  });
  heldQueue = job.catch(() => undefined);
  return job;
}

export type TakeResult = { kind: 'taken'; order: HeldOrder } | { kind: 'gone' } | { kind: 'failed' };

/**
 * The held carts (`orderInfo`), oldest first. Another tab of the same
 * device may change them at any moment, so every change reads the stored
 * list first, acts on a cart by its id, and writes the result at once; a
 * cart that is no longer there (taken up or deleted elsewhere) is told as
 * such and nothing changes.
 */
export const heldOrders = {
  /** The held carts as storage holds them now; the store shows them from then on. */
  async read(): Promise<HeldEntry[]> {
    showHeld(storedHeld(await LocalStore.read('orderInfo')));
    return counterStore.getState().held;
  },

  /** How many carts are held now. */
  count: async (): Promise<number> => asRecords(await LocalStore.read('orderInfo')).length,

  /** Appends a held cart; `order_sn`: the order it was confirmed as, when it is held unchanged since; false when storage refused it. */
  add: (order: HeldOrder, order_sn = ''): Promise<boolean> =>
    // the stored carts are kept as they were written; only the new one is added
    changeHeld((stored) => {
      const held: StoredRecord = storedHeldOrder(order);
      const raw = order_sn === '' ? held : { ...held, [HELD_ORDER]: order_sn };
      return { next: [...stored, { id: newHeldId(), guestNo: isGuestCart(raw) ? nextGuestNo(stored) : 0, raw }], result: true };
    }, false),

  /** Takes a held cart out of the list to be sold; 'gone' when another tab took or deleted it first. */
  take: (id: string): Promise<TakeResult> =>
    changeHeld<TakeResult>((stored) => {
      const hit = stored.find((e) => e.id === id);
      if (!hit) return { next: null, result: { kind: 'gone' } };
      return { next: stored.filter((e) => e !== hit), result: { kind: 'taken', order: readHeldOrders([hit.raw])[0] } };
    }, { kind: 'failed' }),

  /** Deletes a held cart: 'done', 'gone' (no longer held) or 'failed' (storage refused). */
  remove: (id: string): Promise<'done' | 'gone' | 'failed'> =>
    changeHeld<'done' | 'gone' | 'failed'>((stored) => {
      const rest = stored.filter((e) => e.id !== id);
      return rest.length === stored.length ? { next: null, result: 'gone' } : { next: rest, result: 'done' };
    }, 'failed'),

  /** Order `order_sn` was paid: a held cart it was made of goes (it is sold); false when storage refused it. */
  dropPaid: (order_sn: string): Promise<boolean> =>
    changeHeld((stored) => {
      const rest = order_sn === '' ? stored : stored.filter((e) => e.raw[HELD_ORDER] !== order_sn);
      return { next: rest.length === stored.length ? null : rest, result: true };
    }, false),

  /** Deletes the held carts the cashier saw (a cart held meanwhile in another tab stays); false when storage refused it. */
  removeAll: (ids: readonly string[]): Promise<boolean> =>
    changeHeld((stored) => ({ next: stored.filter((e) => !ids.includes(e.id)), result: true }), false),

  /** Calls `fn` when another tab changed the held carts (or cleared the store). */
  listenOthers: (fn: () => void): (() => void) => LocalStore.listenOthers(['orderInfo'], () => fn()),
};

/**
 * Who the counter's records on this device belong to: the store and the
 * cashier signed in ('' when nobody is). A cart or an unsettled payment is
 * taken up only by the one who left it.
 */
export function counterOwner(): string {
  const u = getUserInfo();
  const who = text(u.casher_id) || text(u.casher_phone) || text(u.username);
  return who === '' ? '' : `${text(u.dian_id)}/${who}`;
}

/**
 * The cart kept for a reload: its lines, and the number of the order it was
 * confirmed as ('' while it is being built). Only the cart an order was made
 * of goes when that order is paid or cancelled: a cart built after it stays.
 */
export type KeptCart = { lines: CartLine[]; order_sn: string };

const storedCart = record({ owner: anything, lines: anything, order_sn: label() });

/** The cart being built on the workbench (`qvlCart`): it outlives a reload or a crash; a sign-out clears it. */
export const counterCart = {
  async read(): Promise<KeptCart> {
    const r = readBy(storedCart, await LocalStore.read('qvlCart'));
    const owner = counterOwner();
    if (r === null || owner === '' || r.owner !== owner) return { lines: [], order_sn: '' };
    return { lines: readCartLines(r.lines), order_sn: r.order_sn };
  },
  /** Keeps the cart as it is now (an empty one removes the record); `order_sn`: the order it was confirmed as. */
  keep(lines: readonly CartLine[], order_sn = ''): Promise<void> {
    const owner = counterOwner();
    if (lines.length === 0 || owner === '') return LocalStore.delete('qvlCart');
    const kept = order_sn === '' ? { owner, lines: lines.slice() } : { owner, lines: lines.slice(), order_sn };
    return LocalStore.write('qvlCart', kept).catch(() => undefined);
  },
  /** Whether a cart with lines is kept for the cashier signed in. */
  hasLines: async (): Promise<boolean> => (await counterCart.read()).lines.length > 0,
  /**
   * The order `order_sn` was paid or cancelled: the kept cart goes with its member if that order was
   * made of it; with no cart kept, the member (the paid order's) goes. A cart begun since stays, member and all.
   */
  async closed(order_sn: string): Promise<void> {
    const kept = await counterCart.read();
    if (kept.lines.length > 0 && (order_sn === '' || kept.order_sn !== order_sn)) return;
    await Promise.all([LocalStore.delete('qvlCart'), selectedMember.cancel()]);
  },
};

/** A collection sent and not settled: what settles it (the same collection sent again, without the customer's code). */
export type UnsettledCollectRecord = {
  kind: 'collect';
  order_sn: string;
  order_id: string;
  /** the order's total as the confirmation wrote it */
  total: string;
  payment_code: string;
  payment_money: string;
};

/** A recharge sent and not settled: settled by reading the member's balance and comparing it with the one before. */
export type UnsettledRechargeRecord = {
  kind: 'recharge';
  /** only what finds the member again (`memberKey`) */
  member: Member;
  /** the balance in cents read just before the recharge was sent (null: unknown) */
  before: Cents | null;
  amount: Cents;
  payment_code: string;
  payment_name: string;
};

export type UnsettledRecord = UnsettledCollectRecord | UnsettledRechargeRecord;

/** A record with the cashier it belongs to (`owner`, as `counterOwner` names one). */
type OwnedRecord = { owner: string; rec: UnsettledRecord };

/** Cents as this app stores them: a whole number, else none. */
const storedCents = v.fallback(v.nullable(v.pipe(v.number(), v.safeInteger())), null);

const storedUnsettled = record({
  kind: label(),
  // only this app's own records carry an owner, and only as text
  owner: v.fallback(v.string(), ''),
  order_sn: label(),
  order_id: label(),
  total: label(),
  payment_code: label(),
  payment_money: label(),
  payment_name: label(),
  member: anything,
  before: storedCents,
  amount: storedCents,
});

/** A stored collection or recharge with its owner; null for a record that settles nothing (older, garbled). */
function readOwned(x: unknown): OwnedRecord | null {
  const r = readBy(storedUnsettled, x);
  if (r === null || r.owner === '') return null;
  const owner = r.owner;
  if (r.kind === 'collect' && r.order_sn !== '') {
    const { order_sn, order_id, total, payment_code, payment_money } = r;
    return { owner, rec: { kind: 'collect', order_sn, order_id, total, payment_code, payment_money } };
  }
  const member = readMember(r.member);
  if (r.kind === 'recharge' && member !== null && r.amount !== null) {
    return { owner, rec: { kind: 'recharge', member: memberKey(member), before: r.before, amount: r.amount, payment_code: r.payment_code, payment_name: r.payment_name } };
  }
  return null;
}

/** A record as storage holds it: a recharge's member as the key it was found by. */
const storedRecord = (rec: UnsettledRecord): StoredRecord => (rec.kind === 'recharge' ? { ...rec, member: memberKey(rec.member).kept } : rec);

const storedOwned = (r: OwnedRecord): StoredRecord => ({ ...storedRecord(r.rec), owner: r.owner });

/** The records other cashiers left (`qvlUnsettledOthers`), moved aside when this device's next payment was sent. */
async function othersAside(): Promise<OwnedRecord[]> {
  return asRecords(await LocalStore.read('qvlUnsettledOthers'))
    .map(readOwned)
    .filter((r): r is OwnedRecord => r !== null);
}

async function keepAside(list: readonly OwnedRecord[]): Promise<void> {
  if (list.length === 0) await LocalStore.delete('qvlUnsettledOthers');
  else await LocalStore.write('qvlUnsettledOthers', list.map(storedOwned));
}

/**
 * The collection or recharge whose outcome is not known yet
 * (`qvlUnsettledPay`). It is written before the request goes and removed
 * once the server's answer (or the member's balance) has told what became
 * of it, so a reload, a crash or a sign-out in between leaves it for the
 * next start of the same cashier to settle. It never holds the customer's
 * payment code or the session token.
 *
 * A record belongs to the cashier who sent it and is settled by nobody
 * else: when another cashier on the device sends a payment, the earlier
 * cashier's record moves aside (`qvlUnsettledOthers`) and waits there for
 * its owner.
 */
export const unsettledPay = {
  /** The record left by the cashier signed in, or null. */
  async read(): Promise<UnsettledRecord | null> {
    const owner = counterOwner();
    if (owner === '') return null;
    const main = readOwned(await LocalStore.read('qvlUnsettledPay'));
    if (main?.owner === owner) return main.rec;
    return (await othersAside()).find((r) => r.owner === owner)?.rec ?? null;
  },

  /** The records other cashiers left on this device, which the cashier signed in is told of and must not settle. */
  async othersLeft(): Promise<UnsettledRecord[]> {
    const owner = counterOwner();
    const main = readOwned(await LocalStore.read('qvlUnsettledPay'));
    return [...(main ? [main] : []), ...(await othersAside())].filter((r) => r.owner !== owner).map((r) => r.rec);
  },

  /** Notes a collection or recharge about to be sent; false when storage refused it. */
  async sending(rec: UnsettledRecord): Promise<boolean> {
    const owner = counterOwner();
    const kept = storedRecord(rec);
    try {
      const main = readOwned(await LocalStore.read('qvlUnsettledPay'));
      // another cashier's record is theirs to settle: it is kept aside, never overwritten
      if (main && main.owner !== owner) await keepAside([...(await othersAside()), main]);
      await LocalStore.write('qvlUnsettledPay', { ...kept, owner });
    } catch {
      return false;
    }
    return true;
  },

  /** The outcome is known: the record of the cashier signed in goes (another cashier's stays). */
  async settled(): Promise<void> {
    const owner = counterOwner();
    const main = readOwned(await LocalStore.read('qvlUnsettledPay'));
    if (!main || main.owner === owner) await LocalStore.delete('qvlUnsettledPay');
    const aside = await othersAside();
    const rest = aside.filter((r) => r.owner !== owner);
    if (rest.length !== aside.length) await keepAside(rest).catch(() => undefined);
  },
};

/** What the cashier signed in is told of a payment another cashier left unsettled on this device. */
export function othersRecordText(rec: UnsettledRecord): string {
  if (rec.kind === 'collect') return `上一位收银员的订单${rec.order_sn}收款结果尚未确认，请核对该订单是否已收款（该记录留给原收银员登录后核对）`;
  const who = rec.member.member_name || rec.member.member_mobile;
  return `上一位收银员为会员${who}的充值结果尚未确认，请核对会员余额（该记录留给原收银员登录后核对）`;
}

/** The route that settles a record: `Pay` in its mode. */
export const settleSource = (rec: UnsettledRecord): 'payorder' | 'chongzhi' => (rec.kind === 'collect' ? 'payorder' : 'chongzhi');

/**
 * The question a sign-out or a shift handover asks before it clears the
 * counter's work, or null when there is nothing to lose. `verb` is what
 * the cashier is about to do ("退出", "交班").
 */
export async function counterLossQuestion(verb: string): Promise<string | null> {
  const [held, cart, open] = await Promise.all([heldOrders.count(), counterCart.hasLines(), unsettledPay.read()]);
  if (open) {
    const what = open.kind === 'collect' ? '收款' : '充值';
    return `还有一笔${what}结果尚未确认，请联网后在收银台核对（同一收银员下次登录时也会核对）。确定${verb}吗？`;
  }
  const lost = held > 0 && cart ? `${held}笔挂单和未结算的商品` : held > 0 ? `${held}笔挂单` : cart ? '未结算的商品' : '';
  return lost === '' ? null : `还有${lost}，${verb}后将被清空，确定${verb}吗？`;
}

/** The confirmed order handed to `Pay` (`payOrderInfo`) with the cart lines it was made of (`sele_goods`). */
export const payOrder = {
  /** Hands the order to payment; throws when storage refused it, so no payment opens without it. */
  async hand(lines: readonly CartLine[], order: PayOrder): Promise<void> {
    await loaded();
    await LocalStore.write('sele_goods', lines.slice());
    await LocalStore.write('payOrderInfo', order.kept);
    counterStore.setState({ payOrder: order });
  },

  /** The order handed to payment; null when there is none. */
  read: async (): Promise<PayOrder | null> => (await loaded()).payOrder,

  /**
   * The order `order_sn` was collected (or, `collected` false, cancelled): the workbench empties its
   * cart and drops the member when that cart is the one the order was made of; the handed order goes.
   * A collected order's held copy goes too; a cancelled order's held cart stays to be sold.
   */
  async paid(order_sn: string, collected = true): Promise<void> {
    // told at once: the workbench below empties its cart before anything else happens
    counterStore.setState((s) => ({ payOrder: null, closed: { order_sn, seq: (s.closed?.seq ?? 0) + 1 } }));
    await Promise.all([counterCart.closed(order_sn), LocalStore.delete('payOrderInfo'), collected && order_sn !== '' ? heldOrders.dropPaid(order_sn) : null]);
  },

  /** Calls `fn` with the order number of each order paid or cancelled. */
  listenPaid: (fn: (order_sn: string) => void): (() => void) =>
    counterStore.subscribe((s, before) => {
      if (s.closed !== null && s.closed !== before.closed) fn(s.closed.order_sn);
    }),
};
