/*
 * Runs the orders screen against the sandbox at different window sizes and checks which layout
 * comes up. The window is set first, then the screen opens as the manager, so the first render
 * already has the size under test. Expected orders are read from the sandbox's own rows, and the
 * last step checks both the stored stage and what the detail shows.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { openScreen, settle } from '../testing/harness';
import type { Sandbox } from '../../sandbox/handler';


type Size = { width: number; height: number; scale: number; fontScale: number };
const setWindow = (w: Partial<Size>) => {
  // Merging over the current window keeps `scale` and `fontScale` when a test gives only width and
  // height.
  const now = Dimensions.get('window');
  const next = { ...now, ...w };
  (Dimensions as unknown as { set(d: { window: Size; screen: Size }): void }).set({ window: next, screen: next });
};

/** Store 1's orders waiting to be made ready, newest first, as the list shows them. */
const waiting = (sb: Sandbox) =>
  sb.db.orders.filter((o) => o.store_id === 1 && o.line === 'delivery' && o.stage === 'daipei').sort((a, b) => b.add_time - a.add_time || b.order_id - a.order_id);

const detail = () => within(screen.getByTestId('order-detail'));
/**
 * The pick rows set no label of their own, so they are found by the 下单 that ends their time text.
 */
const pickRows = () => within(screen.getByTestId('order-list')).getAllByRole('button', { name: /下单/ });

describe('the orders on a wide window: a list with the picked order beside it', () => {
  const before = Dimensions.get('window');
  // `Dimensions` is shared by the tests here, so a size left set would carry into the next one.
  afterEach(() => setWindow(before));

  it.each([
    ['a desk', { width: 1920, height: 1080 }],
    ['a phone on its side', { width: 844, height: 390 }],
  ])('on %s the first order shows beside the list; another picked shows instead; an action moves on to the next', async (_name, size) => {
    setWindow(size);
    const { sandbox } = await openScreen('Tab', { as: 'manager', params: { screen: 'OrderManage' } });
    await settle();
    const [first, second] = waiting(sandbox);
    // rows carry no fold toggle and no buttons of their own: those are the detail's
    expect(screen.queryAllByRole('button', { name: '展开 ' })).toHaveLength(0);
    expect(pickRows().length).toBe(10);
    expect(detail().getByText(first.order_sn)).toBeTruthy();
    expect(detail().getByRole('button', { name: '确认配货' })).toBeTruthy();

    fireEvent.press(pickRows()[1]);
    await settle();
    expect(detail().getByText(second.order_sn)).toBeTruthy();
    expect(detail().queryByText(first.order_sn)).toBeNull();

    // made ready, the order leaves the list and the detail shows the first one left
    fireEvent.press(detail().getByRole('button', { name: '确认配货' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await settle(8);
    expect(sandbox.db.orders.find((o) => o.order_id === second.order_id)?.stage).not.toBe('daipei');
    // The picked key no longer matches a row, so the pane falls back to index 0, which is `first`.
    expect(detail().getByText(first.order_sn)).toBeTruthy();
  });

  it('an upright phone keeps the folded rows', async () => {
    setWindow({ width: 390, height: 844 });
    await openScreen('Tab', { as: 'manager', params: { screen: 'OrderManage' } });
    await settle();
    expect(screen.queryByTestId('order-detail')).toBeNull();
    expect(screen.getAllByRole('button', { name: '展开 ' }).length).toBe(10);
  });
});
