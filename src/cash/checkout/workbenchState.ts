/**
 * The workbench's state and how each step of the cashier changes it: the tab,
 * the search (what the field shows, the text last searched, the last code
 * scanned), the category, the cart and its member, the cart sheet and the
 * member search beside the cart. Pure, so the rules of scans, tabs and held
 * carts can be read (and tested) apart from the screen.
 */
import type { Member } from './members';
import type { Cart, HeldOrder } from './cart';

/** A barcode: a search text of this length is reset once its goods went into the cart. */
export const BARCODE_LENGTH = 13;

export type Filter = string | number;
export type MemberSearchMode = '' | 'sele_member' | 'view_member';

export type WorkbenchState = {
  /** 0 "开单", 1 "挂单", 2 "会员" */
  tab: number;
  /** the category ('' or 0: all) */
  filter: Filter;
  /** what the search field shows */
  field: string;
  /** the search text of the last search run (the one the grid is asked for) */
  search: string;
  /** the last 13-character code submitted from the field, and whether its answer has come */
  lastCode: { code: string; answered: boolean };
  cart: Cart;
  /** the number of the order this cart was confirmed as ('' while it is being built): only that order's payment empties it */
  cartOrder: string;
  /** the member of the cart (null: a guest) */
  member: Member | null;
  sheetOpen: boolean;
  /** on a wide window the member search opens over the goods, beside the cart: its mode, or '' when shut */
  memberSearch: MemberSearchMode;
  /** the mobile number the member form starts with (typed into the member search before "新增会员") */
  newMemberTel: string;
  /** pieces the next scan or goods tap adds ("12*" typed before it); 0: one piece, as always */
  multiplier: number;
  /** the goods whose line a scan, a tap or a typed quantity changed last, shown and marked in the cart */
  changed: { id: string | number; n: number } | null;
};

export type WorkbenchAction =
  | { type: 'field'; text: string }
  /** a search is run for a code a scanner or the camera read; the field's text goes */
  | { type: 'search'; text: string }
  /** the field's search key: only a newly scanned code is searched (see `submittedSearch`) */
  | { type: 'submit' }
  /** the grid's answer for a search text came */
  | { type: 'answered'; search: string }
  /** "重置" */
  | { type: 'resetSearch' }
  | { type: 'category'; value: Filter }
  | { type: 'tab'; index: number }
  /** the cart changed; `mark`: by a step on one line (its + or −, a typed quantity), which is then shown */
  | { type: 'cart'; cart: Cart; mark?: boolean; order_sn?: string }
  /** the cart went to the server as order `order_sn`, on its way to payment */
  | { type: 'confirmed'; order_sn: string }
  /** goods went into the cart from a cell or the single answer of a search for `origin` */
  | { type: 'added'; cart: Cart; origin: string }
  | { type: 'member'; member: Member | null }
  | { type: 'sheet'; open: boolean | 'toggle' }
  | { type: 'memberSearch'; mode: MemberSearchMode }
  /** the member search asked for the "会员" tab, with the text it held */
  | { type: 'addMember'; text?: string }
  /** order `order_sn` was paid (or cancelled): a new sale, when this cart is the one that order was made of */
  | { type: 'paid'; order_sn: string }
  /** the cart went to the held carts */
  | { type: 'held' }
  /** a held cart came back */
  | { type: 'takeUp'; order: HeldOrder }
  | { type: 'showTab0' }
  /** a quantity typed before the next scan or goods tap ("12*"); 0 drops it */
  | { type: 'multiplier'; n: number };

const NO_CODE = { code: '', answered: true };

export const initialWorkbench = (tab: number): WorkbenchState => ({
  tab,
  filter: '',
  field: '',
  search: '',
  lastCode: NO_CODE,
  cart: [],
  cartOrder: '',
  member: null,
  sheetOpen: false,
  memberSearch: '',
  multiplier: 0,
  changed: null,
  newMemberTel: '',
});

/**
 * What the search key searches. A hardware scanner types each code onto what
 * the field holds: the code before it while that one's answer is on its way,
 * or a code that added nothing (no such goods, no stock) and so stayed in the
 * field. Only the new code is searched. Text typed on by hand after an
 * answered code is not a whole code and is searched as it stands.
 */
export function submittedSearch(field: string, last: { code: string; answered: boolean }): string {
  const { code: prev, answered } = last;
  if (prev !== '' && field.length > prev.length && field.startsWith(prev) && (!answered || field.length - prev.length === BARCODE_LENGTH)) {
    return field.slice(prev.length);
  }
  return field;
}

/** Whether goods added for `origin` end its search: a whole code that is still the search in force. */
export function addedEndsSearch(s: WorkbenchState, origin: string): boolean {
  return origin.length === BARCODE_LENGTH && s.search === origin;
}

/** The line of `next` that is not in `prev` as it was (cart steps keep the lines they do not change). */
function changedLine(prev: Cart, next: Cart, last: WorkbenchState['changed']): WorkbenchState['changed'] {
  const before = new Set(prev);
  const line = next.find((l) => !before.has(l));
  return line ? { id: line.goods_id, n: (last?.n ?? 0) + 1 } : last;
}

export function workbenchReducer(s: WorkbenchState, a: WorkbenchAction): WorkbenchState {
  switch (a.type) {
    case 'field':
      return s.field === a.text ? s : { ...s, field: a.text };
    case 'search':
      // a code read by a scanner or the camera: text typed into the field before it no longer describes the grid
      return { ...s, search: a.text, field: '', lastCode: NO_CODE };
    case 'submit': {
      const search = submittedSearch(s.field, s.lastCode);
      const lastCode = search.length === BARCODE_LENGTH ? { code: search, answered: false } : NO_CODE;
      return { ...s, field: search, search, lastCode };
    }
    case 'answered':
      return s.lastCode.code === a.search && !s.lastCode.answered ? { ...s, lastCode: { code: a.search, answered: true } } : s;
    case 'resetSearch':
      return { ...s, field: '', search: '', lastCode: NO_CODE, filter: '' };
    case 'category':
      return { ...s, filter: a.value };
    case 'tab':
      // the search text goes; "挂单" and "会员" also drop the filter; the sheet belongs to "开单"
      return {
        ...s,
        search: '',
        lastCode: NO_CODE,
        field: '',
        filter: a.index === 1 || a.index === 2 ? '' : s.filter,
        sheetOpen: false,
        tab: a.index,
      };
    case 'cart':
      // a cart changed after its order was made is no longer what that order holds
      return { ...s, cart: a.cart, cartOrder: a.order_sn ?? '', changed: a.mark ? changedLine(s.cart, a.cart, s.changed) : s.changed };
    case 'confirmed':
      return { ...s, cartOrder: a.order_sn };
    case 'added': {
      // a typed multiplier is for one scan or tap
      s = { ...s, cartOrder: '', multiplier: 0, changed: changedLine(s.cart, a.cart, s.changed) };
      if (a.origin.length !== BARCODE_LENGTH) return { ...s, cart: a.cart };
      // the code leaves the field (text a scanner typed after it stays, so a run of scans goes on),
      // and the search is reset unless a newer search has replaced it already
      const field = s.field.startsWith(a.origin) ? s.field.slice(a.origin.length) : s.field;
      const ends = addedEndsSearch(s, a.origin);
      return { ...s, cart: a.cart, field, search: ends ? '' : s.search, filter: ends ? '' : s.filter };
    }
    case 'member':
      return { ...s, member: a.member };
    case 'sheet': {
      const open = a.open === 'toggle' ? !s.sheetOpen : a.open;
      return open === s.sheetOpen ? s : { ...s, sheetOpen: open };
    }
    case 'memberSearch':
      return s.memberSearch === a.mode ? s : { ...s, memberSearch: a.mode };
    case 'addMember':
      // only digits can be a mobile number; a name typed into the search is not carried over
      return { ...s, sheetOpen: false, tab: 2, newMemberTel: /^\d{1,11}$/.test(a.text ?? '') ? a.text! : '' };
    case 'paid':
      // a cart begun after the order was made (the cashier left payment unsettled) is newer work and stays
      if (a.order_sn === '' || a.order_sn !== s.cartOrder) return s;
      return { ...s, cart: [], cartOrder: '', member: null, multiplier: 0, changed: null };
    case 'held':
      return { ...s, sheetOpen: false, cart: [], cartOrder: '', member: null, tab: 0, multiplier: 0, changed: null };
    case 'takeUp':
      return { ...s, member: a.order.member_info === '' ? null : a.order.member_info, cart: a.order.goods_info, cartOrder: '', tab: 0 };
    case 'showTab0':
      return { ...s, tab: 0 };
    case 'multiplier':
      return s.multiplier === a.n ? s : { ...s, multiplier: a.n };
  }
}
