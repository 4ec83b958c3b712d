import { act, fireEvent, screen } from '@testing-library/react-native';
import type { StoredChange } from '../../platform/storageEvents';
import { openScreen, settle, toastTexts } from '../../testing/harness';
import { barText, tapGoods } from '../../testing/workbenchFixtures';
import { heldOrders } from './handover';
import { HELD_GONE_TIP, TIDAN_OVER_CART_TIP } from './HeldOrderPanel';

// the browser tells of other tabs' writes; here the test plays the other tab
const mockStorageListeners = new Set<(c: StoredChange) => void>();
jest.mock('../../platform/storageEvents', () => ({
  listenStorageChanges: (fn: (c: StoredChange) => void) => {
    mockStorageListeners.add(fn);
    return () => mockStorageListeners.delete(fn);
  },
}));
const otherTabChanged = (key: string) =>
  act(async () => {
    for (const fn of [...mockStorageListeners]) fn({ key });
    await new Promise((r) => setTimeout(r, 0));
  });

async function press(name: string | RegExp, role: 'button' | 'tab' = 'button') {
  fireEvent.press(screen.getByRole(role, { name }));
  await settle();
}

/** Two carts held (游客01 of cola, 游客02 of tea), a third being built, and the held carts' tab open. */
async function twoHeldAndOneBuilt() {
  await openScreen('SYHome', { as: 'cashier' });
  for (const n of ['可口可乐330ml听装', '康师傅冰红茶500ml']) {
    await tapGoods(n);
    await press('挂单');
  }
  await tapGoods('可口可乐330ml听装');
  await tapGoods('可口可乐330ml听装');
  await press('挂单', 'tab');
}

describe('a held cart another tab takes while this one asks', () => {
  it('"提单" confirmed after the selected cart went elsewhere says so, and takes up no other cart', async () => {
    await twoHeldAndOneBuilt();
    await press('提单');
    expect(screen.getByText(TIDAN_OVER_CART_TIP)).toBeTruthy();
    // while the question shows, another tab takes up the selected (first) cart, and this tab hears of it
    const [first] = await heldOrders.read();
    await act(async () => {
      await heldOrders.take(first.id);
    });
    await otherTabChanged('orderInfo');
    await press('确定');
    expect(toastTexts().at(-1)).toBe(HELD_GONE_TIP);
    // the tea cart is still held, and the cart being built is as it was
    expect((await heldOrders.read()).map((e) => e.order.goods_info[0].goods_name)).toEqual(['康师傅冰红茶500ml']);
    await press('开单', 'tab');
    expect(barText()).toMatch(/^共2件/);
  });

  it('"清空" confirmed clears the carts it asked about, not one held elsewhere meanwhile', async () => {
    await twoHeldAndOneBuilt();
    await press('清空');
    const held = await heldOrders.read();
    // another tab holds a cart while the question shows
    await act(async () => {
      await heldOrders.add(held[1].order);
    });
    await otherTabChanged('orderInfo');
    await press('确定');
    const left = await heldOrders.read();
    expect(left).toHaveLength(1);
    expect(held.map((e) => e.id)).not.toContain(left[0].id);
  });
});
