/*
 * Drives two order screens against the sandbox and checks that orders handled in place leave no
 * gaps in the paged list. Each test opens a screen, takes three orders off it by pressing their
 * buttons, then scrolls to the end and compares the list's data with the sandbox's own records.
 * Removed orders shift the server's later pages: with pages of 10 and three orders gone, page 2
 * starts at the former 14th order, so rows 11 to 13 would be skipped.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { openScreen, settle } from '../testing/harness';
import type { Sandbox } from '../../sandbox/handler';
import type { Order } from '../../sandbox/db';


const press = async (el: Parameters<typeof fireEvent.press>[0]) => {
  fireEvent.press(el);
  await settle();
};
/** the order numbers the list holds, drawn or not (the list draws only what is near the window) */
const listedSns = () => (screen.UNSAFE_getByType(FlatList).props.data as { sn: string }[]).map((r) => r.sn);
const waiting = (sb: Sandbox) =>
  sb.db.orders.filter((o: Order) => o.store_id === 1 && o.line === 'delivery' && o.stage === 'daipei' && o.order_state === 20);

describe('waiting orders after some are cancelled in place', () => {
  it('scrolling to the end shows every waiting order the server holds, each once', async () => {
    const { sandbox: sb } = await openScreen('Tab', { params: { screen: 'OrderManage' } });
    await settle();
    for (let i = 0; i < 3; i++) {
      // The row cancelled in the previous round must be gone, since `getByRole` below throws when
      // two unfolded rows offer the same button.
      await press(screen.getAllByRole('button', { name: '展开 ' })[0]);
      await press(screen.getByRole('button', { name: '取消订单' }));
      await press(screen.getByRole('button', { name: '确定' }));
    }
    expect(sb.requestsOf('cancelorder')).toHaveLength(3);
    for (let i = 0; i < 5; i++) {
      fireEvent(screen.getByTestId('order-list'), 'onEndReached');
      await settle();
    }
    const held = waiting(sb);
    // 21 orders span three pages of 10, so the scrolling has page boundaries to cross.
    expect(held).toHaveLength(21);
    expect(listedSns().sort()).toEqual(held.map((o) => o.order_sn).sort());
  });
});

describe('pick-up orders after some are verified in place', () => {
  it('scrolling to the end of "待核销" shows every order still waiting, each once', async () => {
    const { sandbox: sb } = await openScreen('Tab', { params: { screen: 'VertificateOrder' } });
    await settle();
    const pickups = () =>
      sb.db.orders.filter((o) => o.store_id === 1 && o.line !== 'cashier' && o.express_type === 1 && o.order_state === 20).map((o) => o.order_sn);
    for (let i = 0; i < 3; i++) {
      await press(screen.getAllByRole('button', { name: '展开 ' })[0]);
      await press(screen.getByRole('button', { name: '确认核销' }));
    }
    expect(sb.requestsOf('hexiao_handle')).toHaveLength(3);
    for (let i = 0; i < 5; i++) {
      fireEvent(screen.getByTestId('verify-list'), 'onEndReached');
      await settle();
    }
    // Keeps the comparison below from passing on an empty or very short list.
    expect(pickups().length).toBeGreaterThan(10);
    expect(listedSns().sort()).toEqual(pickups().sort());
  });
});
