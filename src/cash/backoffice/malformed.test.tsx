/*
 * Feeds malformed answers to the back-office operations and checks two things: that the readers
 * turn them into acceptable text, and that the real screens survive them. Both suites run over the
 * same table of cases, where a case ties an operation to its screen, its reader and, where needed,
 * the taps that send the request. The first suite works on the answers alone; the second opens the
 * screen anew for each answer.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { OperationName } from '../../core/catalogue';
import type { RouteName } from '../../app/routeParams';
import { expectNoJunkText, newSandbox, openScreen, settle } from '../../testing/harness';
import { badAnswers, PAGED_SCREEN_SAMPLE, randomAnswers, screenAnswers } from '../../testing/malformed';
import { billDetailText, billPageText, cashiersText, salesText } from '../../testing/backofficeReaders';
import { messageOf, Reader, readAll } from '../../testing/readers';
import { CASHIER_FIGURE_LABELS, STORE_FIGURE_LABELS } from './salesFigures';

/**
 * Whether `act` is present decides when the bad answer is planted: without it the screen's own
 * load takes the answer, with it the request sent by the action does.
 */
type Case = {
  op: OperationName;
  route: RouteName;
  as: 'manager' | 'cashier';
  params?: Record<string, unknown>;
  act?: () => Promise<void>;
  /** the screen's reader of the answer, as the text it draws */
  read: Reader;
  /** the answer is a page of `data.list` */
  paged?: true;
};

const press = async (name: string, role: 'button' | 'tab' = 'button') => {
  fireEvent.press(screen.getByRole(role, { name }));
  await settle();
};

/**
 * The phone and password must pass checkNewCashier, or the form would be stopped on the device and
 * the bad answer would never be asked for.
 */
async function fillNewCashier() {
  fireEvent.changeText(screen.getByLabelText('姓名'), '新同事');
  fireEvent.changeText(screen.getByLabelText('手机号'), '13512345678');
  fireEvent.changeText(screen.getByLabelText('登录密码'), 'secret1');
  await press('确定新增');
}

const cases: Case[] = [
  { op: 'getCasherSaleData', route: 'DianStat', as: 'manager', read: salesText(STORE_FIGURE_LABELS) },
  { op: 'getCasherSaleDataToday', route: 'QvlSYStat', as: 'cashier', read: salesText(CASHIER_FIGURE_LABELS) },
  {
    op: 'getCasherSaleDataToday',
    route: 'QvlDianMemStat',
    as: 'manager',
    params: { val: { id: 5, casher_name: '刘晓梅', casher_phone: '13700000005' } },
    read: salesText(STORE_FIGURE_LABELS),
  },
  { op: 'casherList', route: 'DianMemManage', as: 'manager', read: cashiersText, paged: true },
  { op: 'saveCasherData', route: 'AddDianMem', as: 'manager', act: fillNewCashier, read: messageOf },
  {
    op: 'deleteCashers',
    route: 'QvlDianMemStat',
    as: 'manager',
    params: { val: { id: 5, casher_name: '刘晓梅' } },
    read: messageOf,
    // The second button belongs to the question that the first one opens, so the two presses have
    // to run in this order.
    act: async () => {
      await press('删除收银员');
      await press('确定');
    },
  },
  { op: 'billIndex', route: 'DianBillManage', as: 'manager', read: billPageText, paged: true },
  { op: 'billDesc', route: 'DianBillDetail', as: 'manager', params: { ob_id: 1 }, read: billDetailText },
  { op: 'handle_bill', route: 'DianBillDetail', as: 'manager', params: { ob_id: 1 }, act: () => press('本期结算无误,我要确认'), read: messageOf },
  { op: 'logout', route: 'DianStat', as: 'manager', read: messageOf, act: async () => {
    await press('菜单');
    await press('退出');
  } },
];

const answersOf = (op: OperationName) => [...badAnswers(op), ...randomAnswers(op, 6)];
const named = cases.map((c) => [c.op + ' on ' + c.route, c] as const);

describe('back-office answers read as the screens read them', () => {
  it.each(named)('%s: every bad answer', async (_label, c) => {
    // The result is a list of complaints, so comparing it with an empty one prints what went wrong
    // when the test fails.
    expect(await readAll(c.op, answersOf(c.op), c.read)).toEqual([]);
  });
});

describe('back-office screens under bad answers', () => {
  it.each(named)('%s: no crash, no junk text', async (_label, c) => {
    for (const bad of screenAnswers(answersOf(c.op), c.paged ? PAGED_SCREEN_SAMPLE : undefined)) {
      // A new sandbox for each answer keeps an unused one from reaching the next round.
      const sb = newSandbox();
      // a screen that loads its own answer gets the bad one at once; an action gets it when pressed
      if (!c.act) sb.faults.answerNext(c.op, bad.body, { status: bad.status });
      await openScreen(c.route, { as: c.as, params: c.params, sandbox: sb });
      if (c.act) {
        sb.faults.answerNext(c.op, bad.body, { status: bad.status });
        await c.act();
      }
      try {
        // Proves that the bad answer was really taken. Without this, a screen that sent no request
        // would pass untested.
        expect(sb.faults.pending).toEqual([]);
        expectNoJunkText();
      } catch (e) {
        // One test runs through many answers, so the label is added to tell which of them failed.
        throw new Error(`${bad.label}: ${(e as Error).message}`);
      }
      // Removes the screen before the next round, so that its texts and buttons are not mixed with
      // those of the next one.
      screen.unmount();
    }
  });
});
