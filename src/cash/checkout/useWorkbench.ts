/**
 * The workbench's state and actions: the goods grid and its search
 * (`useWorkbenchGoods`), the cart and where it goes (`useWorkbenchCart`), its
 * member (`useWorkbenchMember`), what it opens with and hears
 * (`useWorkbenchOpening`), and the keys (`useWorkbenchKeys`). The view
 * (`SYHome.tsx`) draws what this hands it; every handler here is steady, so a
 * tap in the cart draws only what the cart changed.
 */
import { useCallback } from 'react';
import { useIsFocused } from '@react-navigation/native';
import { seleTopMainMenu } from '../../app/session';
import { useLiveReducer } from '../../ui/useLiveReducer';
import { useOneAction } from '../../ui/useOneAction';
import { useWorkbenchCart } from './useWorkbenchCart';
import { useWorkbenchGoods } from './useWorkbenchGoods';
import { useWorkbenchKeys } from './useWorkbenchKeys';
import { useWorkbenchMember } from './useWorkbenchMember';
import { useWorkbenchOpening } from './useWorkbenchOpening';
import { initialWorkbench, workbenchReducer } from './workbenchState';

const initial = () => initialWorkbench(seleTopMainMenu);

export function useWorkbench(wide: boolean) {
  const [state, dispatch, live] = useLiveReducer(workbenchReducer, initial);
  const action = useOneAction();
  const focused = useIsFocused();
  const parts = { state, live, dispatch };

  const cart = useWorkbenchCart({ ...parts, action });
  const goods = useWorkbenchGoods({ ...parts, addToCart: cart.addToCart });
  const member = useWorkbenchMember({ ...parts, wide, focused });
  const { resetGrid } = goods;

  /** The top tabs: the search text goes; "挂单" and "会员" also drop the filter and load page 1. */
  const selectTab = useCallback(
    (index: number) => {
      dispatch({ type: 'tab', index });
      if (index === 1 || index === 2) void resetGrid();
    },
    [dispatch, resetGrid],
  );
  const toggleSheet = useCallback(() => dispatch({ type: 'sheet', open: 'toggle' }), [dispatch]);
  const closeSheet = useCallback(() => dispatch({ type: 'sheet', open: false }), [dispatch]);

  const { casherName, prevChange } = useWorkbenchOpening({
    ...parts,
    focused,
    reloadGrid: goods.reloadGrid,
    resetGrid,
    runScan: goods.runScan,
    setMember: member.setMember,
    readMemberFresh: member.readMemberFresh,
    restoreCart: cart.restoreCart,
  });
  useWorkbenchKeys({
    live,
    dispatch,
    focused,
    fieldRef: goods.fieldRef,
    runScan: goods.runScan,
    selectTab,
    chooseMember: member.memberActions.onChoose,
    onHold: cart.onHold,
    onPay: cart.onPay,
    memberSearchShown: member.memberSearchShown,
    closeMemberSearch: member.closeMemberSearch,
    closeSheet,
    dropMultiplier: goods.dropMultiplier,
  });

  return {
    state,
    casherName,
    /** what the "开单" tab's goods browser shows and does */
    browser: goods.browser,
    waiting: action.busy && action.isBusy('confirming'),
    memberSearchShown: member.memberSearchShown,
    totals: cart.totals,
    selectTab,
    lineActions: cart.lineActions,
    memberActions: member.memberActions,
    closeMemberSearch: member.closeMemberSearch,
    clearCart: cart.clearCart,
    toggleSheet,
    closeSheet,
    onPay: cart.onPay,
    onHold: cart.onHold,
    hasCart: cart.hasCart,
    takeUp: cart.takeUp,
    onMemberFormDone: member.onMemberFormDone,
    numEntry: cart.numEntry,
    /** the cash and change of the sale just paid, until the next one starts */
    prevChange,
  };
}
