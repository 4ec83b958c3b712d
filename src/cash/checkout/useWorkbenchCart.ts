/**
 * The workbench's cart: goods going in, each line's steps and its number
 * entry, the cart kept across a reload, and where a cart goes: to payment
 * ("收银"), to the held carts ("挂单"), back from them ("提单"), or left
 * behind when the cashier leaves the workbench.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { navigate } from '../../app/nav';
import { tellCash } from '../../core/toast';
import { usePageLeaveGuard } from '../../platform/pageLeave';
import { playTone } from '../../platform/tone';
import { addGoodsCount, calTotalPrice, CartLine, editGoodsNum, goodsBuyQuantity, HeldOrder, heldOrderRecord, removeGoods, setGoodsNum } from './cart';
import type { LineActions } from './CartViews';
import { confirmOrder } from './checkoutServer';
import { counterCart, heldOrders, payOrder, selectedMember, settleSource, unsettledPay } from './handover';
import { useLeaveGuard } from './leaveGuard';
import { settleFirstText } from './lostAnswer';
import type { useOneAction } from '../../ui/useOneAction';
import type { GridGoods } from './workbenchAnswers';
import { addedEndsSearch, WorkbenchAction, WorkbenchState } from './workbenchState';

/** What the workbench's parts share: the state drawn, the state as of the last step, and the step. */
export type WorkbenchParts = {
  state: WorkbenchState;
  live: { readonly current: WorkbenchState };
  dispatch: (a: WorkbenchAction) => void;
};

export function useWorkbenchCart({ state, live, dispatch, action }: WorkbenchParts & { action: ReturnType<typeof useOneAction> }) {
  /**
   * A goods into the cart (a tap on a cell, or the single answer of a search for `origin`), as many
   * pieces as a typed multiplier says. A search's goods is heard (`searched`: its text): a short tone
   * when it went in, a lower one and the text named in the toast when it did not. Says whether the
   * goods ended the search they came from.
   */
  const addToCart = useCallback(
    (item: GridGoods, origin: string, searched?: string): boolean => {
      const count = Math.max(1, live.current.multiplier);
      const r = addGoodsCount(live.current.cart, item, count);
      if (r.kind === 'refused') {
        dispatch({ type: 'multiplier', n: 0 });
        if (searched !== undefined) playTone('miss');
        tellCash(searched === undefined ? r.msg : `${r.msg}：${searched}`);
        return false;
      }
      if (searched !== undefined) playTone('ok');
      const ends = addedEndsSearch(live.current, origin);
      dispatch({ type: 'added', cart: r.cart, origin });
      return ends;
    },
    [dispatch, live],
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
  const numEntryLine = numEntryId === null ? null : (state.cart.find((l) => l.goods_id === numEntryId) ?? null);
  const closeNumEntry = useCallback(() => setNumEntryId(null), []);
  const applyNumEntry = useCallback((typed: string) => numEntryId !== null && lineActions.onSetNum(numEntryId, typed), [numEntryId, lineActions]);

  /** the cart kept from the page before has been read back: from then on the stored cart follows this one (read by the effect below, never drawn) */
  const cartRestored = useRef(false);
  /** The cart a reload or a crash left comes back, unless a cart was begun meanwhile (the cashier's newer work). */
  const restoreCart = useCallback(async () => {
    const kept = await counterCart.read();
    if (kept.lines.length > 0 && live.current.cart.length === 0) dispatch({ type: 'cart', cart: kept.lines, order_sn: kept.order_sn });
    cartRestored.current = true;
    void counterCart.keep(live.current.cart, live.current.cartOrder);
  }, [dispatch, live]);
  // the cart outlives the page: each change is kept (after the one left by the page before was read back)
  useEffect(() => {
    if (cartRestored.current) void counterCart.keep(state.cart, state.cartOrder);
  }, [state.cart, state.cartOrder]);

  const hasCart = useCallback(() => live.current.cart.length > 0, [live]);
  const dropStoredCart = useCallback(() => {
    // the cart was left on purpose: nothing outlives the screen
    cartRestored.current = false;
    void counterCart.keep([]);
  }, []);
  useLeaveGuard(hasCart, state.cart.length > 0, dropStoredCart);
  usePageLeaveGuard(state.cart.length > 0);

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

  /** "提单": a held order becomes the cart, with its member or as a guest's. */
  const takeUp = useCallback(
    (order: HeldOrder) => {
      dispatch({ type: 'takeUp', order });
      void selectedMember.adopt(order.member_info);
    },
    [dispatch],
  );

  const clearCart = useCallback(() => dispatch({ type: 'cart', cart: [] }), [dispatch]);
  const totals = useMemo(() => calTotalPrice(state.cart), [state.cart]);

  return {
    addToCart,
    restoreCart,
    lineActions,
    numEntry: { line: numEntryLine, onApply: applyNumEntry, onClose: closeNumEntry },
    totals,
    clearCart,
    hasCart,
    onPay,
    onHold,
    takeUp,
  };
}
