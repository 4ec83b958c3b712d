/**
 * Every operation of the store screens answered with generated bad bodies:
 * no screen crashes, none shows "undefined", "NaN" or "null". Every answer
 * goes through the screen's reader and the rows it draws; the whole screen
 * is driven with a sample of them (all of them where it reads no other way).
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { OperationName } from '../core/catalogue';
import { badAnswers, randomAnswers, screenAnswers } from '../testing/malformed';
import { expectNoJunkText, openScreen, settle } from '../testing/harness';
import { messageOf, Reader, readAll } from '../testing/readers';
import { eitherRiders, orderCountsText, pageOf, ridersText, verifyPageText } from '../testing/storeReaders';
import type { Sandbox } from '../../sandbox/handler';

/**
 * Settles after the press so that the next query in a chain sees what it brought up, such as the
 * "确定" that rowAction looks for.
 */
const press = async (el: Parameters<typeof fireEvent.press>[0]) => {
  fireEvent.press(el);
  await settle();
};
const tab = (name: string | RegExp) => screen.getByRole('tab', { name });
const btn = (name: string | RegExp) => screen.getByRole('button', { name });

/** The first folded row of the list opened and one of its buttons pressed (with "确定" where it asks). */
async function rowAction(name: string, confirm: boolean) {
  // getAllByRole throws when no row is folded, so a list that came up empty fails here instead of
  // passing without sending anything. The row has to be unfolded first because its action buttons
  // are looked up next by name alone.
  await press(screen.getAllByRole('button', { name: '展开 ' })[0]);
  await press(btn(name));
  if (confirm) await press(btn('确定'));
}

/**
 * One operation's way through its screen. The screen is opened once and kept for all the answers,
 * so prepare and trigger have to work again and again from whatever state the previous bad answer
 * left behind.
 */
type Case = {
  open: () => Promise<Sandbox>;
  /** puts the screen where the operation is sent next (a fresh list where an action needs a row) */
  prepare?: () => Promise<void>;
  /**
   * Has to send the operation before it resolves: the bad answer armed just before must be used
   * up, or the check on pending faults fails.
   */
  trigger: () => Promise<void>;
  /**
   * Throws when a landmark of the screen is gone, which is how a crashed or blanked screen shows.
   */
  alive: () => void;
  /** the screen's reader of the answer, as the text it draws; without one every answer goes through the whole screen */
  read?: Reader;
};

const orders = async () => (await openScreen('Tab', { params: { screen: 'OrderManage' } })).sandbox;
const verifyTab = async () => (await openScreen('Tab', { params: { screen: 'VertificateOrder' } })).sandbox;
const ordersAlive = () => expect(tab('O2O到家')).toBeTruthy();
const verifyAlive = () => expect(tab('待核销')).toBeTruthy();
/**
 * Set when the hexiao case opens its screen and typed by its trigger, so open has to run first.
 */
let code = '';

/**
 * The keys of this table are the list of operations tested; one that has no entry here is not
 * covered.
 */
const cases: Partial<Record<OperationName, Case>> = {
  statistics: {
    open: async () => (await openScreen('Tab')).sandbox,
    trigger: async () => {
      // Calls the refresh control's handler directly in place of a pull gesture. It does not go
      // through fireEvent, so act is needed for the state changes to be applied.
      await act(async () => screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh());
      await settle();
    },
    alive: () => expect(btn('今日')).toBeTruthy(),
  },
  getOrderStateNum: { open: orders, trigger: () => press(tab(/^待配货/)), alive: ordersAlive, read: eitherRiders(orderCountsText) },
  daipei_order_list: { open: orders, trigger: () => press(tab(/^待配货/)), alive: ordersAlive, read: pageOf('online', 10) },
  qishou_order_list: { open: orders, trigger: () => press(tab(/^待送达/)), alive: ordersAlive, read: pageOf('online', 11, 20, 30, 40) },
  order_list: { open: orders, trigger: () => press(tab(/^已取消/)), alive: ordersAlive, read: pageOf('online', 50) },
  cash_order: { open: orders, prepare: () => press(tab('商城订单')), trigger: () => press(tab('O2O收银')), alive: ordersAlive, read: pageOf('sy', 10) },
  shoporder: { open: orders, prepare: () => press(tab('O2O收银')), trigger: () => press(tab('商城订单')), alive: ordersAlive, read: pageOf('mall', 1, 2) },
  cancelorder: { open: orders, prepare: () => press(tab(/^待配货/)), trigger: () => rowAction('取消订单', true), alive: ordersAlive, read: messageOf },
  sendorder: { open: orders, prepare: () => press(tab(/^待配货/)), trigger: () => rowAction('确认配货', true), alive: ordersAlive, read: messageOf },
  confirmorder: { open: orders, prepare: () => press(tab(/^待送达/)), trigger: () => rowAction('确认送达', true), alive: ordersAlive, read: messageOf },
  sendorderCommon: {
    open: orders,
    prepare: async () => {
      await press(tab('商城订单'));
      await press(tab('派送订单'));
    },
    trigger: () => rowAction('发货', true),
    alive: ordersAlive,
    read: messageOf,
  },
  getQiShouList: {
    open: orders,
    prepare: () => press(tab(/^待配货/)),
    trigger: async () => {
      await rowAction('骑手发货', false);
      // Leaves the rider dialog again, so that the next round's prepare starts from the order
      // list.
      await press(btn('取消'));
    },
    alive: ordersAlive,
    read: ridersText,
  },
  qishou_pai: {
    open: orders,
    prepare: () => press(tab(/^待配货/)),
    trigger: async () => {
      await rowAction('骑手发货', false);
      // A query rather than a get: where no picker of this name is shown, the trigger goes
      // straight on to "确认指派".
      const pick = screen.queryByRole('combobox', { name: '点击选择骑手' });
      if (pick) {
        await press(pick);
        await press(screen.getByRole('menuitem', { name: '骑手张师傅' }));
      }
      await press(btn('确认指派'));
      // Whether the dialog is still open depends on the answer just given. It is closed only if
      // present, since looking up "取消" without it would throw.
      if (screen.queryByText('指派骑手')) await press(btn('取消'));
    },
    alive: ordersAlive,
    read: messageOf,
  },
  kzoAndShopOrderList: {
    open: verifyTab,
    // Starts from the other tab, so that pressing "待核销" is a change of tab and sends the read.
    prepare: () => press(tab('已核销')),
    trigger: () => press(tab('待核销')),
    alive: verifyAlive,
    // Draws the same answer with the flag both ways and joins the texts, so that junk in either
    // form is found.
    read: async (r) => verifyPageText(true)(r) + ' ' + verifyPageText(false)(r),
  },
  hexiao_handle: {
    open: verifyTab,
    prepare: () => press(tab('待核销')),
    trigger: () => rowAction('确认核销', false),
    alive: verifyAlive,
    read: messageOf,
  },
  hexiao: {
    open: async () => {
      const { sandbox } = await openScreen('SelectCartView');
      // The code comes from an order the sandbox really holds; if none matches, open throws here
      // and the case does not run on an empty code.
      code = sandbox.db.orders.find((o) => o.store_id === 1 && o.express_type === 1 && o.order_state === 20)!.chain_code;
      return sandbox;
    },
    trigger: async () => {
      fireEvent.changeText(screen.getByPlaceholderText('请输入核销码'), code);
      fireEvent(screen.getByPlaceholderText('请输入核销码'), 'submitEditing');
      await settle();
    },
    alive: () => expect(screen.getByPlaceholderText('请输入核销码')).toBeTruthy(),
  },
};


const ops = Object.keys(cases) as OperationName[];
const answersOf = (op: OperationName) => [...badAnswers(op), ...randomAnswers(op, 8)];

describe('store answers read as the screens read them', () => {
  // Only the cases with a reader run here. statistics and hexiao have none, so their answers all
  // go through the whole screen below.
  it.each(ops.filter((op) => cases[op]!.read))('%s', async (op) => {
    expect(await readAll(op, answersOf(op), cases[op]!.read!)).toEqual([]);
  });
});

describe('store screens under bad answers', () => {
  it.each(ops)('%s', async (op) => {
    const c = cases[op]!;
    const sb = await c.open();
    await settle();
    const answers = c.read ? screenAnswers(answersOf(op)) : answersOf(op);
    // Without this an empty list of answers would skip the loop and pass with nothing tested.
    expect(answers.length).toBeGreaterThan(0);
    for (const bad of answers) {
      if (c.prepare) await c.prepare();
      // Armed only after prepare, so that requests prepare sends get their normal answers and the
      // bad body is left for the trigger.
      sb.faults.answerNext(op, bad.body, { status: bad.status });
      await c.trigger();
      // Shows that the trigger really sent the operation; an answer still pending would mean the
      // screen was never given it.
      expect(sb.faults.pending).toEqual([]);
      c.alive();
      try {
        expectNoJunkText();
      } catch (e) {
        // One test runs through many answers, so the failure is thrown again with the label of the
        // body that caused it.
        throw new Error(`${op} / ${bad.label}: ${(e as Error).message}`);
      }
    }
  });
});
