/** The back office (sales, cashiers, bills, settlement accounts) in the table of pairs driven with bad answers. */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventChannel } from '../app/events';
import { stackRouteNames } from '../app/nav';
import type { RouteName } from '../app/routeParams';
import { CASHIER_FIGURE_LABELS, STORE_FIGURE_LABELS } from '../cash/backoffice/salesFigures';
import type { Sandbox } from '../../sandbox/handler';
import { accountsText, billDetailText, billPageText, cashiersText, salesText } from './backofficeReaders';
import { DemoAccount, newSandbox, openScreen, settle } from './harness';
import { MalformedRow, press } from './malformedRow';
import { PAGED_SCREEN_SAMPLE } from './malformed';
import { messageOf, Reader } from './readers';

const btn = (name: string) => screen.getByRole('button', { name });

/**
 * The route both opens the screen and keys the row, so it has to be a route name and a screen of
 * the table at once.
 */
type Place = { route: RouteName & MalformedRow['screen']; as?: DemoAccount; params?: Record<string, unknown> };

/**
 * Compares the whole stack, so an answer that closes the screen or opens another on top of it
 * fails the row.
 */
const onRoute = (route: RouteName) => () => expect(stackRouteNames()).toEqual([route]);
/** an action whose success may go back a screen: a screen is shown */
const anyScreen = () => expect(stackRouteNames().length).toBeGreaterThan(0);

/** A screen that reads the operation as it opens: each answer on the screen opened anew. */
function opening(op: MalformedRow['op'], { route, as = 'manager', params }: Place, read: Reader, paged = false): MalformedRow {
  let fresh: Sandbox | null = null;
  return {
    screen: route,
    op,
    freshEach: true,
    sample: paged ? PAGED_SCREEN_SAMPLE : undefined,
    // Makes the sandbox but opens no screen: the suite plants the bad answer between `open` and
    // `trigger`, and a screen opened here would send its request before the answer was in place.
    open: async () => (fresh = newSandbox()),
    trigger: async () => void (await openScreen(route, { as, params, sandbox: fresh! })),
    alive: onRoute(route),
    read,
  };
}

/** An action of a screen: each answer on the screen opened anew, then the action. */
function action(op: MalformedRow['op'], { route, as = 'manager', params }: Place, trigger: () => Promise<void>, alive: () => void = onRoute(route)): MalformedRow {
  // The reverse of `opening`: the screen loads on ordinary answers first, and the bad one, planted
  // afterwards, waits for the request that `trigger` sends.
  return { screen: route, op, freshEach: true, open: async () => (await openScreen(route, { as, params })).sandbox, trigger, alive, read: messageOf };
}

const member = { id: 5, casher_name: '刘晓梅', casher_phone: '13700000005' };

/**
 * Screen and operation together make the key, so getCasherSaleDataToday can stand here twice. Each
 * key also needs its entry in `screenOps`, or the check of the map fails.
 */
export const backofficeRows: MalformedRow[] = [
  opening('getCasherSaleData', { route: 'DianStat' }, salesText(STORE_FIGURE_LABELS)),
  opening('getCasherSaleDataToday', { route: 'QvlSYStat', as: 'cashier' }, salesText(CASHIER_FIGURE_LABELS)),
  opening('getCasherSaleDataToday', { route: 'QvlDianMemStat', params: { val: member } }, salesText(STORE_FIGURE_LABELS)),
  opening('casherList', { route: 'DianMemManage' }, cashiersText, true),
  opening('billIndex', { route: 'DianBillManage' }, billPageText, true),
  opening('billDesc', { route: 'DianBillDetail', params: { ob_id: 1 } }, billDetailText),
  action('saveCasherData', { route: 'AddDianMem' }, async () => {
    // The form is filled so that the press gets as far as the request; a planted answer left
    // unused fails the row.
    fireEvent.changeText(screen.getByLabelText('姓名'), '新同事');
    fireEvent.changeText(screen.getByLabelText('手机号'), '13512345678');
    fireEvent.changeText(screen.getByLabelText('登录密码'), 'secret1');
    await press(btn('确定新增'));
  }),
  action('deleteCashers', { route: 'QvlDianMemStat', params: { val: { id: 5, casher_name: '刘晓梅' } } }, async () => {
    await press(btn('删除收银员'));
    // Confirms the deletion asked for by the tap before.
    await press(btn('确定'));
  }, anyScreen),
  action('handle_bill', { route: 'DianBillDetail', params: { ob_id: 1 } }, () => press(btn('本期结算无误,我要确认'))),
  action(
    'logout',
    { route: 'DianStat' },
    async () => {
      // 退出 is reached through the menu. The answer may or may not end the session, so either
      // DianStat or Login alone on the stack passes.
      await press(btn('菜单'));
      await press(btn('退出'));
    },
    () => expect([['DianStat'], ['Login']]).toContainEqual(stackRouteNames()),
  ),
  {
    screen: 'Account',
    op: 'getAccountList',
    // Without `freshEach` this screen is opened once and takes all the sampled answers in turn, so
    // it must still work after each bad list.
    open: async () => (await openScreen('Account')).sandbox,
    trigger: async () => {
      // The event makes the open screen ask for the list again.
      act(() => DeviceEventChannel.emit('updateNetWork'));
      await settle(2);
    },
    alive: onRoute('Account'),
    read: accountsText,
  },
  action('deleteAccount', { route: 'Account' }, async () => {
    // Every account card has its own 删除, so a lookup for a single button would throw; the first
    // card will do.
    fireEvent.press(screen.getAllByRole('button', { name: '删除' })[0]);
    fireEvent.press(btn('确定'));
    await settle(2);
  }),
  action(
    'addAccount',
    { route: 'AccountInfo', params: { type: 'edit', item: { id: 1, j_type: 1, j_bank: '6222021001000012345', j_name: '王店长', is_default: 1 } } },
    async () => {
      // Nothing is typed: the account passed in `params` is saved as it stands.
      fireEvent.press(btn('保存'));
      await settle(2);
    },
    anyScreen,
  ),
];
