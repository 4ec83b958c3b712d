import { useEffect, useRef } from 'react';
import { useNavigation } from '@react-navigation/native';
import { confirmAlert } from '../../ui/appAlert';

const LEAVE_WITH_CART_TIP = '购物车中还有未结算的商品，离开收银台将清空购物车，确定离开吗？';

/** Actions by which the user leaves a screen (a reset or a replace is the app's own doing). */
const USER_LEAVES = new Set(['GO_BACK', 'POP', 'POP_TO', 'POP_TO_TOP', 'NAVIGATE']);

/**
 * The workbench asks before the user leaves it with a cart being built (the
 * back key, "店长管理"), and a cashier who leaves all the same leaves the
 * cart behind (`onLeave` drops it, kept as it is for a reload). The swipe
 * back, which cannot be held once started, is off while the cart has lines.
 */
export function useLeaveGuard(hasCart: () => boolean, cartShown: boolean, onLeave: () => void = () => undefined): void {
  const navigation = useNavigation();
  const leaving = useRef(false);
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (leaving.current || !hasCart() || !USER_LEAVES.has(e.data.action.type)) return;
        e.preventDefault();
        confirmAlert(LEAVE_WITH_CART_TIP, () => {
          leaving.current = true;
          onLeave();
          navigation.dispatch(e.data.action);
        });
      }),
    [navigation, hasCart, onLeave],
  );
  useEffect(() => {
    navigation.setOptions({ gestureEnabled: !cartShown });
  }, [navigation, cartShown]);
}
