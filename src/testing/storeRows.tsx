/** The store manager's order screens in the table of pairs driven with bad answers. */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { openScreen, settle } from './harness';
import { MalformedRow, press } from './malformedRow';
import { messageOf } from './readers';
import { eitherRiders, orderCountsText, orderPageOf, ridersText, verifyPageText } from './storeReaders';

/**
 * A plain string has to match the tab's name, while a pattern such as /^待配货/ leaves room for more
 * text after the word.
 */
const tab = (name: string | RegExp) => screen.getByRole('tab', { name });
const btn = (name: string | RegExp) => screen.getByRole('button', { name });

/** The first folded row of the list opened and one of its buttons pressed (with "确定" where it asks). */
async function rowAction(name: string, confirm: boolean) {
  // Only the first folded row is opened, so the list must already show at least one: getAllByRole
  // throws when there is none. The button pressed next is looked up by name across the whole
  // screen and must be the only one with that name.
  await press(screen.getAllByRole('button', { name: '展开 ' })[0]);
  await press(btn(name));
  if (confirm) await press(btn('确定'));
}

const orders = async () => (await openScreen('Tab', { params: { screen: 'OrderManage' } })).sandbox;
const verifyTab = async () => (await openScreen('Tab', { params: { screen: 'VertificateOrder' } })).sandbox;
/**
 * getByRole throws by itself when the tab is gone, so a screen that went blank or was left fails
 * here.
 */
const ordersAlive = () => expect(tab('O2O到家')).toBeTruthy();
const verifyAlive = () => expect(tab('待核销')).toBeTruthy();
/**
 * Fills in the parts that the OrderManage rows share. The spread comes last, but Omit keeps a row
 * from passing its own screen, open or alive.
 */
const orderRow = (op: MalformedRow['op'], rest: Omit<MalformedRow, 'op' | 'screen' | 'open' | 'alive'>): MalformedRow => ({
  screen: 'OrderManage',
  op,
  open: orders,
  alive: ordersAlive,
  ...rest,
});

/**
 * The rows are built when the module loads, before there is a sandbox to take a code from. Each of
 * these two is therefore set by its row's open and read by a later step, so open has to run first.
 */
let code = '';
let verifyCode = '';

export const storeRows: MalformedRow[] = [
  {
    screen: 'Home',
    op: 'statistics',
    open: async () => (await openScreen('Tab')).sandbox,
    trigger: async () => {
      // The refresh handler is called straight from the refreshControl element's props, as no
      // button is pressed for it. act lets the state changes it makes reach the screen before
      // settle waits for the rest.
      await act(async () => screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh());
      await settle();
    },
    alive: () => expect(btn('今日')).toBeTruthy(),
  },
  orderRow('getOrderStateNum', { trigger: () => press(tab(/^待配货/)), read: eitherRiders(orderCountsText) }),
  orderRow('daipei_order_list', { trigger: () => press(tab(/^待配货/)), read: orderPageOf('online', 10) }),
  orderRow('qishou_order_list', { trigger: () => press(tab(/^待送达/)), read: orderPageOf('online', 11, 20, 30, 40) }),
  orderRow('order_list', { trigger: () => press(tab(/^已取消/)), read: orderPageOf('online', 50) }),
  orderRow('cash_order', { prepare: () => press(tab('商城订单')), trigger: () => press(tab('O2O收银')), read: orderPageOf('sy', 10) }),
  orderRow('shoporder', { prepare: () => press(tab('O2O收银')), trigger: () => press(tab('商城订单')), read: orderPageOf('mall', 1, 2) }),
  orderRow('cancelorder', { prepare: () => press(tab(/^待配货/)), trigger: () => rowAction('取消订单', true), read: messageOf }),
  orderRow('sendorder', { prepare: () => press(tab(/^待配货/)), trigger: () => rowAction('确认配货', true), read: messageOf }),
  orderRow('confirmorder', { prepare: () => press(tab(/^待送达/)), trigger: () => rowAction('确认送达', true), read: messageOf }),
  orderRow('sendorderCommon', {
    prepare: async () => {
      await press(tab('商城订单'));
      await press(tab('派送订单'));
    },
    trigger: () => rowAction('发货', true),
    read: messageOf,
  }),
  orderRow('getQiShouList', {
    prepare: () => press(tab(/^待配货/)),
    // Opening the rider dialog is what asks for the riders, so there is no "确定" to press. The
    // dialog is cancelled afterwards to leave the order list in front.
    trigger: async () => {
      await rowAction('骑手发货', false);
      await press(btn('取消'));
    },
    read: ridersText,
  }),
  orderRow('qishou_pai', {
    prepare: () => press(tab(/^待配货/)),
    trigger: async () => {
      await rowAction('骑手发货', false);
      // queryByRole gives null instead of throwing, so the row still goes on to "确认指派" when no
      // drop-down is drawn.
      const pick = screen.queryByRole('combobox', { name: '点击选择骑手' });
      if (pick) {
        await press(pick);
        await press(screen.getByRole('menuitem', { name: '骑手张师傅' }));
      }
      await press(btn('确认指派'));
      // The dialog may stay open or close after the answer. It is cancelled only if its title is
      // still there, since looking for a missing "取消" would throw.
      if (screen.queryByText('指派骑手')) await press(btn('取消'));
    },
    read: messageOf,
  }),
  orderRow('hexiao_handle', {
    read: messageOf,
    // the pick-up orders waiting on the delivery line carry "确认核销"
    prepare: () => press(tab(/^待取货/)),
    trigger: async () => {
      // Every row is unfolded because the first one need not be an order with "确认核销". The presses
      // follow each other without a settle, so they all go to the buttons found before the list
      // changed.
      for (const b of screen.getAllByRole('button', { name: '展开 ' })) fireEvent.press(b);
      await settle();
      await press(screen.getAllByRole('button', { name: '确认核销' })[0]);
    },
  }),
  {
    screen: 'VertificateOrder',
    op: 'kzoAndShopOrderList',
    open: verifyTab,
    // Moving to the other tab first makes the trigger's press a real change of tab, whichever one
    // the screen opened on.
    prepare: () => press(tab('已核销')),
    trigger: () => press(tab('待核销')),
    alive: verifyAlive,
    // The same answer is read with the flag on and then off, and the two texts are joined by a
    // space.
    read: async (r) => verifyPageText(true)(r) + ' ' + verifyPageText(false)(r),
  },
  {
    screen: 'VertificateOrder',
    op: 'hexiao_handle',
    open: verifyTab,
    prepare: () => press(tab('待核销')),
    // This button acts at once here, so rowAction is told not to look for a "确定".
    trigger: () => rowAction('确认核销', false),
    alive: verifyAlive,
    read: messageOf,
  },
  {
    screen: 'SelectCartView',
    op: 'hexiao',
    open: async () => {
      const { sandbox } = await openScreen('SelectCartView');
      // Picks an order of store 1 with express_type 1 and order_state 20. The sandbox must hold
      // one: without it, reading chain_code throws before the trigger runs.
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
  {
    screen: 'SelectCartView',
    op: 'hexiao_handle',
    read: messageOf,
    open: async () => {
      const { sandbox } = await openScreen('SelectCartView');
      verifyCode = sandbox.db.orders.find((o) => o.store_id === 1 && o.express_type === 1 && o.order_state === 20)!.chain_code;
      return sandbox;
    },
    // The lookup that the row above uses as its trigger is only a preparation here: it has to
    // bring up the order before "确认核销" can be found and pressed.
    prepare: async () => {
      const field = screen.getByPlaceholderText('请输入核销码');
      fireEvent.changeText(field, verifyCode);
      fireEvent(field, 'submitEditing');
      await settle();
    },
    trigger: () => press(btn('确认核销')),
    // The card must outlast the answer to the confirmation, so the order is still in front of the
    // person.
    alive: () => expect(screen.getByTestId('order-card')).toBeTruthy(),
  },
];
