/*
 * Drives the cashier's home screen through real presses to pin down how the cart sheet lives
 * between openings: closing hides it without unmounting, and emptying the cart unmounts it. Two
 * queries for the same test id, one blind to hidden elements and one not, tell those states apart,
 * while the bar's text serves as the second view of the same cart.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { openScreen, settle } from '../../testing/harness';
import { barText, tapGoods } from '../../testing/workbenchFixtures';

const sheetShown = () => screen.queryByTestId('cart-sheet');
/**
 * Null here means the sheet is really gone; null from the query above can also mean it is mounted
 * but hidden.
 */
const sheetMounted = () => screen.queryByTestId('cart-sheet', { includeHiddenElements: true });

describe('the cart sheet kept between openings', () => {
  it('stays mounted but out of reach when closed, and shows the cart as it is now when it opens again', async () => {
    await openScreen('SYHome', { as: 'cashier' });
    await tapGoods('可口可乐330ml听装');
    fireEvent.press(screen.getByRole('button', { name: '购物车' }));
    expect(within(screen.getByTestId('cart-sheet')).getByText('共1件')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '关闭购物车' }));
    expect(sheetShown()).toBeNull();
    expect(sheetMounted()).not.toBeNull();
    // nothing of the closed sheet can be reached: one "清空" and one "收银", the bar's
    expect(screen.getAllByRole('button', { name: '清空' })).toHaveLength(1);
    // The pattern is anchored at the end because the button's label starts with the amount to pay.
    expect(screen.getAllByRole('button', { name: /收银$/ })).toHaveLength(1);

    // the cart changes while the sheet is closed
    await tapGoods('康师傅冰红茶500ml');
    await tapGoods('康师傅冰红茶500ml');
    // One cola at 3.30 and two teas at 3.00 make 9.30.
    expect(barText()).toBe('共3件 点击编辑 总额 ¥9.30');
    fireEvent.press(screen.getByRole('button', { name: '购物车' }));
    const sheet = within(screen.getByTestId('cart-sheet'));
    expect(sheet.getByText('共3件')).toBeTruthy();
    expect(sheet.getByText('总额 ¥9.30')).toBeTruthy();
    expect(sheet.getByRole('button', { name: '康师傅冰红茶500ml' })).toBeTruthy();
    expect(sheet.getByLabelText('数量2')).toBeTruthy();

    // and a change made in the open sheet shows in the bar
    fireEvent.press(sheet.getAllByRole('button', { name: '增加' })[0]);
    expect(sheet.getByText('共4件')).toBeTruthy();
    // Under the open sheet the bar takes new figures only after a paint, so it is read once the
    // sheet is closed.
    fireEvent.press(screen.getByRole('button', { name: '关闭购物车' }));
    // The first line is the cola, so 9.30 + 3.30 = 12.60.
    expect(barText()).toBe('共4件 点击编辑 总额 ¥12.60');
  });

  it('closes on another top tab, and goes when the cart is emptied while it is closed', async () => {
    await openScreen('SYHome', { as: 'cashier' });
    await tapGoods('可口可乐330ml听装');
    fireEvent.press(screen.getByRole('button', { name: '购物车' }));
    fireEvent.press(screen.getByRole('tab', { name: '挂单' }));
    await settle();
    expect(sheetShown()).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: '开单' }));
    await settle();
    // Coming back to the tab must not reopen the sheet.
    expect(sheetShown()).toBeNull();
    expect(sheetMounted()).not.toBeNull();

    fireEvent.press(screen.getByRole('button', { name: '清空' }));
    await settle();
    expect(barText()).toBe('共0件 点击编辑 总额 ¥0.00');
    expect(sheetMounted()).toBeNull();
  });
});
