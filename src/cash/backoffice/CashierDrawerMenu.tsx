import { useCallback } from 'react';
import { isLeader } from '../../app/session';
import { endSession } from '../../core/sessionRecord';
import { navigate, Target } from '../../app/nav';
import { cashImages } from '../assets/images';
import { MenuEntry, MenuFrame } from './DrawerMenuParts';
import { confirmAlert } from '../../ui/appAlert';
import { useOneAction } from '../../ui/useOneAction';
import { counterLossQuestion } from '../checkout/handover';
import { jiaoBan, logout } from './sessionExit';
import { useStoredText } from './useStoredText';

// the handover and the sign-out end the session: while one is in flight, neither starts again
const SESSION_EXIT = 'session-exit';

type CashierDrawerMenuProps = {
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
 * is in flight, no entry sends another. Either asks first while held
 * carts, a cart being built or an unsettled payment would be lost with it.
 */
/** Runs `go` at once when a sign-out loses nothing, else once the cashier agreed to what it names. */
export function askFirst(verb: string, go: () => void): void {
  void counterLossQuestion(verb).then((q) => (q === null ? go() : confirmAlert(q, go)));
}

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
  // both clear the held carts and the cart being built: while there is any, the cashier is asked first
  const onHandover = useCallback(
    () => askFirst('交班', () => void run(SESSION_EXIT, () => jiaoBan(logoutGoLogin))),
    [run, logoutGoLogin],
  );
  const onLogout = useCallback(() => askFirst('退出', () => void run(SESSION_EXIT, () => logout(logoutGoLogin))), [run, logoutGoLogin]);
  return (
    <MenuFrame casher_name={name} foot={<MenuEntry label="退出" icon={cashImages.close} onPress={onLogout} disabled={busy} />}>
      <MenuEntry label="核销" icon={cashImages.check} onPress={onVerify} />
      <MenuEntry label="销售概况" icon={cashImages.pay_cash} onPress={onStat} />
      <MenuEntry label="交接班" icon={cashImages.member} onPress={onHandover} disabled={busy} />
      {isLeader() ? <MenuEntry label="店长管理" icon="manage" onPress={onMine} /> : null}
    </MenuFrame>
  );
}

export default CashierDrawerMenu;
