import { useCallback } from 'react';
import { isLeader } from '../../app/session';
import { endSession } from '../../core/sessionRecord';
import { navigate, Target } from '../../app/nav';
import { cashImages } from '../assets/images';
import { MenuEntry, MenuFrame } from './DrawerMenuParts';
import { useOneAction } from '../../ui/useOneAction';
import { jiaoBan, logout } from './sessionExit';
import { useStoredText } from './useStoredText';

// the handover and the sign-out end the session: while one is on its way, neither starts again
const SESSION_EXIT = 'session-exit';

export type CashierDrawerMenuProps = {
  /** the host's drawer closer */
  onClose: () => void;
  /** name under the avatar; read from "userName" when the host gives none */
  casher_name?: string;
  /** the host opens a route by name (default: navigate there) */
  goPage?: (route: Target) => void;
  /** the host's session end (default: clear the store, empty the session, show Login) */
  logoutGoLogin?: () => void | Promise<void>;
};

/**
 * The workbench's side menu. An entry closes the drawer as it opens its screen;
 * "店长管理" shows only while the signed-in user is a manager, decided at
 * every draw. Handover and sign-out share one flight: while either request
 * is on its way, no entry sends another.
 */
export function CashierDrawerMenu({ casher_name, goPage = navigate, logoutGoLogin = endSession, onClose }: CashierDrawerMenuProps) {
  const stored = useStoredText('userName');
  const name = casher_name ?? stored;
  const { run, busy } = useOneAction();
  // the menu shuts as an entry opens its screen, so coming back finds the workbench, not the menu
  const open = useCallback(
    (route: Target) => {
      onClose();
      goPage(route);
    },
    [onClose, goPage],
  );
  const onVerify = useCallback(() => open('VertificateOrder'), [open]);
  const onStat = useCallback(() => open('QvlSYStat'), [open]);
  const onMine = useCallback(() => open('Mine'), [open]);
  const onHandover = useCallback(() => void run(SESSION_EXIT, () => jiaoBan(logoutGoLogin)), [run, logoutGoLogin]);
  const onLogout = useCallback(() => void run(SESSION_EXIT, () => logout(logoutGoLogin)), [run, logoutGoLogin]);
  return (
    <MenuFrame casher_name={name} foot={<MenuEntry label="退出" icon={cashImages.close} onPress={onLogout} disabled={busy} />}>
      <MenuEntry label="核销" icon={cashImages.check} onPress={onVerify} />
      <MenuEntry label="销售概况" icon={cashImages.pay_cash} onPress={onStat} />
      <MenuEntry label="交接班" icon={cashImages.member} onPress={onHandover} disabled={busy} />
      {isLeader() ? <MenuEntry label="店长管理" icon={cashImages.drawer_head} onPress={onMine} /> : null}
    </MenuFrame>
  );
}

export default CashierDrawerMenu;
