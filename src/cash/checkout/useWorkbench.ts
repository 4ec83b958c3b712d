/**
 * The workbench's state and actions: the goods grid and its search, the
 * categories, the cart and its member, held carts, the way to payment, and
 * the keys. The view (`SYHome.tsx`) draws what this hands it; every handler
 * here is steady, so a tap in the cart draws only what the cart changed.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { TextInput } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { listenApp, listenDevice } from '../../app/events';
import { seleTopMainMenu, sessionToken } from '../../app/session';
import { navigate } from '../../app/nav';
import { LocalStore } from '../../core/localStore';
import { sameCode, text } from '../../core/read';
import { useServerRead } from '../../core/serverState';
import { tellCash } from '../../core/toast';
import { playTone, warmTone } from '../../platform/tone';
import { useKeyCommands, useWedgeScanner } from '../../platform/keyboard';
import { useLiveReducer } from '../../ui/useLiveReducer';
import { useOneAction } from '../../ui/useOneAction';
import { PageResult, usePagedList } from '../../ui/usePagedList';
import { addGoodsCount, calTotalPrice, CartLine, editGoodsNum, goodsBuyQuantity, HeldOrder, heldOrderRecord, multiplierOf, removeGoods, setGoodsNum } from './cart';
import type { LineActions, MemberActions } from './CartViews';
import { categoriesKey, confirmOrder, fetchCategories, fetchMemberInfo, goodsGridPage } from './checkoutServer';
import { counterCart, heldOrders, othersRecordText, payOrder, selectedMember, settleSource, unsettledPay } from './handover';
import { showAlert } from '../../ui/appAlert';
import { useLeaveGuard } from './leaveGuard';
import { settleFirstText } from './lostAnswer';
import { Member, memberSearchText, sameMemberRecord } from './members';
import { usePageLeaveGuard } from '../../platform/pageLeave';
import { scansBetweenSales } from './scansBetweenSales';
import { lastChange, LastChange } from './lastChange';
import { Category, GRID_PAGE_SIZE, GridGoods } from './workbenchAnswers';
import { addedEndsSearch, Filter, initialWorkbench, workbenchReducer } from './workbenchState';

const initial = () => initialWorkbench(seleTopMainMenu);

/** The sign-in (and the records) already told of other cashiers' unsettled payments: once per sign-in, not per sale. */
let othersTold = '';

/**
 * Payments another cashier left unsettled on this device are theirs to
 * settle at their next sign-in; the cashier signed in is told once, so the
 * order or the member's balance gets checked.
 */
async function tellOthersLeft(): Promise<void> {
  const left = await unsettledPay.othersLeft();
  if (left.length === 0) return;
  const told = `${sessionToken()}|${JSON.stringify(left)}`;
  if (told === othersTold) return;
  othersTold = told;
  showAlert(left.map(othersRecordText).join('\n'), [{ text: '知道了' }]);
}
const NO_CATEGORIES: Category[] = [];

/** Focuses the field with its text selected, so typing replaces what it holds. */
function focusAndSelect(field: TextInput | null): void {
  if (!field) return;
  field.focus();
  // in the browser the field is the page's input; on a device the text input selects by range
  const input = field as unknown as { select?: () => void; value?: unknown };
  if (typeof input.select === 'function') input.select();
  else field.setSelection?.(0, 1e6);
}

export function useWorkbench(wide: boolean) {
  const [state, dispatch, live] = useLiveReducer(workbenchReducer, initial);
  const [casherName, setCasherName] = useState('');
  const action = useOneAction();
  const fieldRef = useRef<TextInput>(null);
  /** set just before a load that is made for a search text, typed or scanned: its single answer goes into the cart */
  const nextLoadForSearch = useRef<false | 'typed' | 'scan'>(false);
  /** digits typed with no field focused, which "*" makes the next scan's or tap's quantity */
  const typedDigits = useRef('');

  // first of the opening's requests: the category column, kept for the session (each sale's workbench shows it)
  const categories = useServerRead(categoriesKey, fetchCategories, { onProblem: tellCash, keep: true });

  /**
   * A goods into the cart (a tap on a cell, or the single answer of a search for `origin`), as many
   * pieces as a typed multiplier says. A search's goods is heard (`searched`: its text): a short tone
   * when it went in, a lower one and the text named in the toast when it did not.
   */
  const addToCart = useCallback(
    (item: GridGoods, origin: string, searched?: string) => {
      const count = Math.max(1, live.current.multiplier);
      const r = addGoodsCount(live.current.cart, item, count);
      if (r.kind === 'refused') {
        dispatch({ type: 'multiplier', n: 0 });
        if (searched === undefined) return tellCash(r.msg);
        playTone('miss');
        return tellCash(`${r.msg}：${searched}`);
      }
      if (searched !== undefined) playTone('ok');
      const ends = addedEndsSearch(live.current, origin);
      dispatch({ type: 'added', cart: r.cart, origin });
      if (ends) void resetRef.current();
    },
    [dispatch, live],
  );

  /** One page of goods for the search text and category in force when it is asked for. */
  const fetchPage = useCallback(
    async (pn: number): Promise<PageResult<GridGoods>> => {
      const { search, filter } = live.current;
      const forSearch = pn === 1 ? nextLoadForSearch.current : false;
      nextLoadForSearch.current = false;
      const page = await goodsGridPage(pn, search, filter);
      dispatch({ type: 'answered', search });
      // A search that finds exactly one goods puts it into the cart; this holds for every
      // search answer, also one that a newer search has overtaken (each scan adds its goods).
      // A search is heard, whether a scanner (on a device it types into the field), the camera or a person
      // sent it: a tone when its goods went in, a lower one with the text named when it put nothing in.
      if (!forSearch) return page;
      if (page.kind === 'rows' && page.rows.length === 1) addToCart(page.rows[0], search, search);
      else if (page.kind !== 'rows' || page.rows.length === 0 || forSearch === 'scan') {
        playTone('miss');
        tellCash(
          page.kind === 'rows'
            ? page.rows.length === 0
              ? // a search within one category says so: the goods may be in another
                `没有找到商品：${search}${filter === '' || sameCode(filter, 0) ? '' : '（只搜索了当前分类）'}`
              : `找到多件商品，请点选：${search}`
            : page.kind === 'failure'
              ? `网络请求失败，未加入：${search}`
              : `查询失败，未加入：${search}`,
        );
      }
      return page;
    },
    [dispatch, live, addToCart],
  );

  const list = usePagedList<GridGoods>({
    fetchPage,
    pageSize: GRID_PAGE_SIZE,
    // another state empties the grid, without a message
    onRefused: () => list.removeWhere(() => true),
  });
  const { reset: resetList } = list;
  const resetRef = useRef(resetList);
  resetRef.current = resetList;

  /** The search field's text; a quantity typed with "*" ("12*") leaves the field and waits for the next scan or tap. */
  const setField = useCallback(
    (t: string) => {
      const n = multiplierOf(t);
      if (n === null) return dispatch({ type: 'field', text: t });
      dispatch({ type: 'field', text: '' });
      dispatch({ type: 'multiplier', n });
    },
    [dispatch],
  );
  const dropMultiplier = useCallback(() => dispatch({ type: 'multiplier', n: 0 }), [dispatch]);

  const resetSearch = useCallback(() => {
    dispatch({ type: 'resetSearch' });
    void resetList();
  }, [dispatch, resetList]);

  /** A code a scanner or the camera read: searched, and heard whatever comes of it. */
  const runScan = useCallback(
    (s: string) => {
      dispatch({ type: 'search', text: s });
      nextLoadForSearch.current = 'scan';
      void resetList();
    },
    [dispatch, resetList],
  );

  /** The keyboard's search key and the search icon. */
  const submitSearch = useCallback(() => {
    dispatch({ type: 'submit' });
    nextLoadForSearch.current = 'typed';
    void resetList();
  }, [dispatch, resetList]);

  const onCellAdd = useCallback((item: GridGoods) => addToCart(item, live.current.search), [addToCart, live]);

  const pickCategory = useCallback(
    (value: Filter) => {
      dispatch({ type: 'category', value });
      void resetList();
    },
    [dispatch, resetList],
  );

  const setMember = useCallback((member: Member | null) => dispatch({ type: 'member', member }), [dispatch]);
  const readStoredMember = useCallback(() => void selectedMember.read().then(setMember), [setMember]);

  /**
   * The stored member is a copy from when it was chosen: the balance may have
   * moved since (a recharge whose answer was lost, another counter). It is
   * shown at once and replaced by the server's record of that member.
   */
  const readMemberFresh = useCallback(async () => {
    const stored = await selectedMember.read();
    setMember(stored);
    if (stored === null) return;
    const f = await fetchMemberInfo(memberSearchText(stored));
    const fresh = f.kind === 'served' ? sameMemberRecord(f.value, stored) : null;
    // only while the same member is still the one at the counter
    if (fresh && live.current.member && sameMemberRecord(live.current.member, stored)) await selectedMember.refresh(fresh);
  }, [live, setMember]);

  /** the cart kept from the page before has been read back: from then on the stored cart follows this one */
  const cartRestored = useRef(false);

  // the scan tones' audio is made while the workbench opens, not in the middle of a scanner's burst
  useEffect(() => {
    const t = setTimeout(warmTone, 200);
    return () => clearTimeout(t);
  }, []);

  // Opening: page 1, the cashier's name, the stored member (read again from the server); the cart a reload or a
  // crash left; the events of the other screens. A collection or recharge left unsettled is settled first.
  useEffect(() => {
    void list.reload();
    void LocalStore.read('userName').then((n) => setCasherName(text(n, '')));
    void readMemberFresh();
    void counterCart.read().then((kept) => {
      // a cart begun meanwhile is the cashier's newer work
      if (kept.lines.length > 0 && live.current.cart.length === 0) dispatch({ type: 'cart', cart: kept.lines, order_sn: kept.order_sn });
      cartRestored.current = true;
      void counterCart.keep(live.current.cart, live.current.cartOrder);
    });
    void unsettledPay.read().then((open) => {
      if (open) navigate('Pay', { source: settleSource(open) });
    });
    void tellOthersLeft();
    const offs = [
      listenApp('add_member', (t) => dispatch({ type: 'addMember', text: typeof t === 'string' ? t : '' })),
      selectedMember.listen(setMember),
      payOrder.listenPaid((order_sn) => {
        // the stock shown has moved (this workbench is in sight again if the cashier goes back to it)
        void resetRef.current();
        // only the cart that order was made of goes, with its member
        if (order_sn === '' || live.current.cartOrder !== order_sn) return;
        dispatch({ type: 'paid', order_sn });
        void selectedMember.forget();
      }),
      listenDevice('saoma_success', (code) => runScan(text(code, ''))),
    ];
    return () => offs.forEach((off) => off());
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** The top tabs: the search text goes; "挂单" and "会员" also drop the filter and load page 1. */
  const selectTab = useCallback(
    (index: number) => {
      dispatch({ type: 'tab', index });
      if (index === 1 || index === 2) void resetList();
    },
    [dispatch, resetList],
  );

  /** the cart line whose number entry is open */
  const [numEntryId, setNumEntryId] = useState<CartLine['goods_id'] | null>(null);
  const lineActions: LineActions = useMemo(() => {
    const edit = (id: CartLine['goods_id'], type: 'add' | 'minu') => {
      const r = editGoodsNum(live.current.cart, id, type);
      if (r.kind === 'refused') tellCash(r.msg);
      else dispatch({ type: 'cart', cart: r.cart, mark: true });
    };
    return {
      onAdd: (id) => edit(id, 'add'),
      onMinus: (id) => edit(id, 'minu'),
      onEditNum: (id) => setNumEntryId(id),
      onSetNum: (id, typed) => {
        const r = setGoodsNum(live.current.cart, id, typed);
        if (r.kind === 'refused') {
          tellCash(r.msg);
          return false;
        }
        dispatch({ type: 'cart', cart: r.cart, mark: true });
        return true;
      },
      onDelete: (id) => dispatch({ type: 'cart', cart: removeGoods(live.current.cart, id) }),
    };
  }, [dispatch, live]);

  const memberActions: MemberActions = useMemo(
    () => ({
      onChoose: () => {
        dispatch({ type: 'sheet', open: false });
        if (wide) dispatch({ type: 'memberSearch', mode: 'sele_member' });
        else navigate('QvlSearchMem', { val: 'sele_member' });
      },
      onView: () => (wide ? dispatch({ type: 'memberSearch', mode: 'view_member' }) : navigate('QvlSearchMem', { val: 'view_member' })),
      onRemove: () => {
        void selectedMember.forget();
        setMember(null);
      },
    }),
    [dispatch, setMember, wide],
  );
  const closeMemberSearch = useCallback(() => dispatch({ type: 'memberSearch', mode: '' }), [dispatch]);
  const clearCart = useCallback(() => dispatch({ type: 'cart', cart: [] }), [dispatch]);
  const toggleSheet = useCallback(() => dispatch({ type: 'sheet', open: 'toggle' }), [dispatch]);
  const closeSheet = useCallback(() => dispatch({ type: 'sheet', open: false }), [dispatch]);

  /** "收银": the cart goes to the server as an order of the member or of a guest, then to payment. */
  const onPay = useCallback(() => {
    const { cart: lines, member } = live.current;
    if (lines.length === 0) return;
    void action.run('confirm', async () => {
      // a collection or recharge whose outcome is not known yet is settled before another order is made
      const open = await unsettledPay.read();
      if (open) {
        tellCash(settleFirstText(open.kind));
        return navigate('Pay', { source: settleSource(open) });
      }
      // the overlay shows while the confirmation is on its way
      const r = await action.run('confirming', () => confirmOrder(member ? member.member_id : 0, goodsBuyQuantity(lines)));
      if (!r) return;
      if (r.kind !== 'served') return tellCash(r);
      // an answer without an order number cannot be paid: it is no confirmation
      if (r.value.order_sn === '') return tellCash(r.msg || '订单确认失败，请重试');
      try {
        await payOrder.hand(lines, r.value.order);
      } catch {
        return tellCash('订单保存失败，请重试');
      }
      dispatch({ type: 'confirmed', order_sn: r.value.order_sn });
      dispatch({ type: 'sheet', open: false });
      navigate('Pay', { source: 'payorder' });
    });
  }, [action, dispatch, live]);

  /** "挂单": the cart is written to the held orders first, then the workbench starts afresh. */
  const onHold = useCallback(() => {
    const { cart: lines, member, cartOrder } = live.current;
    if (lines.length === 0) return;
    void action.run('hold', async () => {
      // a cart confirmed as an order not yet settled is held with that order's number, so its payment takes it out
      if (!(await heldOrders.add(heldOrderRecord(lines, member, new Date()), cartOrder))) return tellCash('挂单失败，请重试');
      tellCash('挂单成功');
      dispatch({ type: 'held' });
      await selectedMember.forget();
    });
  }, [action, dispatch, live]);

  const hasCart = useCallback(() => live.current.cart.length > 0, [live]);
  const dropStoredCart = useCallback(() => {
    // the cart was left on purpose: nothing outlives the screen
    cartRestored.current = false;
    void counterCart.keep([]);
  }, []);
  useLeaveGuard(hasCart, state.cart.length > 0, dropStoredCart);
  usePageLeaveGuard(state.cart.length > 0);

  // the cart outlives the page: each change is kept (after the one left by the page before was read back)
  useEffect(() => {
    if (cartRestored.current) void counterCart.keep(state.cart, state.cartOrder);
  }, [state.cart, state.cartOrder]);

  /** "提单": a held order becomes the cart, with its member or as a guest's. */
  const takeUp = useCallback(
    (order: HeldOrder) => {
      dispatch({ type: 'takeUp', order });
      void selectedMember.adopt(order.member_info);
    },
    [dispatch],
  );

  const onMemberFormDone = useCallback(() => {
    readStoredMember();
    dispatch({ type: 'showTab0' });
  }, [dispatch, readStoredMember]);

  const totals = useMemo(() => calTotalPrice(state.cart), [state.cart]);
  const numEntryLine = numEntryId === null ? null : (state.cart.find((l) => l.goods_id === numEntryId) ?? null);
  const closeNumEntry = useCallback(() => setNumEntryId(null), []);
  const applyNumEntry = useCallback((typed: string) => numEntryId !== null && lineActions.onSetNum(numEntryId, typed), [numEntryId, lineActions]);

  const focused = useIsFocused();
  // the member search beside the cart belongs to a wide workbench in sight
  const memberSearchShown = wide && focused && state.memberSearch !== '';
  useEffect(() => {
    if (!wide || !focused) closeMemberSearch();
  }, [wide, focused, closeMemberSearch]);
  // a scanner's burst, whatever has the focus, is a goods code: as if the scan screen had read it
  useWedgeScanner(runScan, focused);
  // codes read while the last sale was finishing go into this cart as soon as it is in sight
  useEffect(() => {
    if (focused) for (const code of scansBetweenSales.take()) runScan(code);
  }, [focused, runScan]);
  // the cash and the change of the sale just paid stay in sight until the next sale starts
  const [prevChange, setPrevChange] = useState<LastChange | null>(null);
  useEffect(() => {
    if (!focused) return;
    const c = lastChange.take();
    if (c) setPrevChange(c);
  }, [focused]);
  const cartStarted = state.cart.length > 0;
  useEffect(() => {
    if (cartStarted) setPrevChange(null);
  }, [cartStarted]);
  useKeyCommands((key) => {
    // digits then "*" with no field focused: the next scan's or tap's quantity
    if (/^\d$/.test(key)) {
      typedDigits.current = (typedDigits.current + key).slice(-4);
      return false;
    }
    const digits = typedDigits.current;
    typedDigits.current = '';
    if (key === '*' || key === '×') {
      const n = multiplierOf(digits + '*');
      if (n === null) return false;
      if (live.current.tab !== 0) selectTab(0);
      dispatch({ type: 'multiplier', n });
      return true;
    }
    switch (key) {
      case 'F2':
        if (live.current.tab !== 0) selectTab(0);
        // the field's text is selected, so what is typed next replaces it
        setTimeout(() => focusAndSelect(fieldRef.current), 0);
        return true;
      case 'F4':
        memberActions.onChoose();
        return true;
      case 'F8':
        onHold();
        return true;
      case 'F9':
        onPay();
        return true;
      case 'Escape':
        if (memberSearchShown) closeMemberSearch();
        else if (live.current.sheetOpen) closeSheet();
        else if (live.current.multiplier !== 0) dropMultiplier();
        else return false;
        return true;
      default:
        return false;
    }
  }, focused);

  return {
    state,
    casherName,
    /** what the "开单" tab's goods browser shows and does */
    browser: {
      categories: categories.value ?? NO_CATEGORIES,
      filter: state.filter,
      onPick: pickCategory,
      field: state.field,
      fieldRef,
      onField: setField,
      onSubmit: submitSearch,
      onReset: resetSearch,
      data: list.data,
      flag: list.flag,
      hasmore: list.hasmore,
      refresh: list.refresh,
      show_gotop: list.show_gotop,
      onRefresh: list.pullRefresh,
      onEnd: list.loadMore,
      onScroll: list.handleScroll,
      onAdd: onCellAdd,
      multiplier: state.multiplier,
      onDropMultiplier: dropMultiplier,
    },
    waiting: action.busy && action.isBusy('confirming'),
    memberSearchShown,
    totals,
    selectTab,
    lineActions,
    memberActions,
    closeMemberSearch,
    clearCart,
    toggleSheet,
    closeSheet,
    onPay,
    onHold,
    hasCart,
    takeUp,
    onMemberFormDone,
    numEntry: { line: numEntryLine, onApply: applyNumEntry, onClose: closeNumEntry },
    /** the cash and change of the sale just paid, until the next one starts */
    prevChange,
  };
}
