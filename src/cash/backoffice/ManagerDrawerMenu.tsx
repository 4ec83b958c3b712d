import type { Target } from '../../app/nav';
import { useCallback } from 'react';
import { cashImages } from '../assets/images';
import { MenuEntry, MenuFrame } from './DrawerMenuParts';
import { useOneAction } from '../../ui/useOneAction';
import { askFirst } from './CashierDrawerMenu';
import { logout } from './sessionExit';

// the sign-out ends the session: while it is in flight, a second tap starts nothing
const SESSION_EXIT = 'session-exit';

type ManagerDrawerMenuProps = {
  casher_name: string;
  goPage: (route: Target) => void;
  logoutGoLogin: () => void | Promise<void>;
};

/** The side menu of the sales console: cashier staff, settlement bills, and sign-out pinned to the foot. */
export function ManagerDrawerMenu({ casher_name, goPage, logoutGoLogin }: ManagerDrawerMenuProps) {
  const { run, busy } = useOneAction();
  const onStaff = useCallback(() => goPage('DianMemManage'), [goPage]);
  const onBills = useCallback(() => goPage('DianBillManage'), [goPage]);
  // a manager who used the counter is asked first when the sign-out would clear its held carts or cart
  const onLogout = useCallback(() => askFirst('退出', () => void run(SESSION_EXIT, () => logout(logoutGoLogin))), [run, logoutGoLogin]);
  return (
    <MenuFrame casher_name={casher_name} foot={<MenuEntry label="退出" icon={cashImages.close} onPress={onLogout} disabled={busy} />}>
      <MenuEntry label="店员管理" icon={cashImages.member} onPress={onStaff} />
      <MenuEntry label="结算管理" icon={cashImages.pay_balance} onPress={onBills} />
    </MenuFrame>
  );
}
