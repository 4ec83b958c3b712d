/**
 * The records the counter's screens hand to one another through storage: the
 * member chosen at the counter, the held carts, and the order being paid.
 * Each is written, read, removed and announced here only; screens call these
 * functions and never touch the storage keys or the member events themselves.
 */
import { AppEventBus, listenApp } from '../../app/events';
import { LocalStore } from '../../core/localStore';
import { asRecord, asRecords, Rec } from '../../core/read';
import { CartLine, HeldOrder, readHeldOrders } from './cart';

/** The member attached to the sale being built (`seleMemberInfo`); `{}` for a guest. */
export const selectedMember = {
  read: async (): Promise<Rec> => asRecord(await LocalStore.read('seleMemberInfo')),

  /** Attaches a member and tells the workbench; false when storage refused it. */
  async choose(member: Rec): Promise<boolean> {
    try {
      await LocalStore.write('seleMemberInfo', member);
    } catch {
      return false;
    }
    AppEventBus.emit('has_sele_member');
    return true;
  },

  /** The member's record as the server now holds it (after a recharge); the workbench reads it again. */
  async refresh(member: Rec): Promise<void> {
    await LocalStore.write('seleMemberInfo', member).catch(() => undefined);
    AppEventBus.emit('has_sele_member');
  },

  /** The cashier dropped the member from the member search: the workbench sells to a guest. */
  async cancel(): Promise<void> {
    await LocalStore.delete('seleMemberInfo');
    AppEventBus.emit('cancle_sele_member');
  },

  /** The workbench itself let the member go (removed, held away, sold): nobody else needs telling. */
  forget: (): Promise<void> => LocalStore.delete('seleMemberInfo'),

  /** A held cart taken up brings its own member, or none for a guest's. */
  async adopt(member: Rec | ''): Promise<void> {
    if (member === '') await LocalStore.delete('seleMemberInfo');
    else await LocalStore.write('seleMemberInfo', member).catch(() => undefined);
  },

  /** Calls `fn` with the member whenever another screen attached one or cancelled it. */
  listen(fn: (member: Rec) => void): () => void {
    const offs = [
      listenApp('has_sele_member', () => void selectedMember.read().then(fn)),
      listenApp('cancle_sele_member', () => fn({})),
    ];
    return () => offs.forEach((off) => off());
  },
};

/** The held carts (`orderInfo`), oldest first. */
export const heldOrders = {
  read: async (): Promise<HeldOrder[]> => readHeldOrders(await LocalStore.read('orderInfo')),

  /** Appends a held cart; false when storage refused it. */
  async add(order: HeldOrder): Promise<boolean> {
    // the stored carts are kept as they were written; only the new one is added
    const stored = asRecords(await LocalStore.read('orderInfo'));
    try {
      await LocalStore.write('orderInfo', [...stored, order]);
    } catch {
      return false;
    }
    return true;
  },

  /** Keeps `rest` as the held carts (none left removes the key); false when storage refused it. */
  async keep(rest: HeldOrder[]): Promise<boolean> {
    try {
      if (rest.length === 0) await LocalStore.delete('orderInfo');
      else await LocalStore.write('orderInfo', rest);
    } catch {
      return false;
    }
    return true;
  },
};

/** The confirmed order handed to `Pay` (`payOrderInfo`) with the cart lines it was made of (`sele_goods`). */
export const payOrder = {
  /** Hands the order to payment; throws when storage refused it, so no payment opens without it. */
  async hand(lines: readonly CartLine[], order: Rec): Promise<void> {
    await LocalStore.write('sele_goods', lines.slice());
    await LocalStore.write('payOrderInfo', order);
  },

  read: async (): Promise<Rec> => asRecord(await LocalStore.read('payOrderInfo')),

  /** A collected sale: the workbench empties its cart and drops the member; the handed records go. */
  async paid(): Promise<void> {
    AppEventBus.emit('pay_order_success');
    await Promise.all([LocalStore.delete('seleMemberInfo'), LocalStore.delete('payOrderInfo')]);
  },

  /** A cart that payment could not take any more (the order was cancelled): the workbench starts afresh too. */
  listenPaid: (fn: () => void): (() => void) => listenApp('pay_order_success', fn),
};
