/*
 * Serves one goods list holding every price form in the table, and each test taps a single one of
 * its goods. A decimal numeral must put one piece in the cart, with the total shown to two
 * decimals. Any other form must raise MSG_BAD_PRICE and leave the cart at zero.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { newSandbox, openScreen, settle, toastTexts } from '../../testing/harness';
import { MSG_BAD_PRICE } from './cart';
import { barText } from '../../testing/workbenchFixtures';

/** Goods whose price is written each way a server may write one; only decimal numerals go into the cart. */
const PRICES: [string, unknown, string | null][] = [
  ['甲', '25.50', '25.50'],
  ['乙', '3.3', '3.30'],
  ['丙', 0, '0.00'],
  ['寅', '1.005', '1.01'],
  ['卯', '2.675', '2.68'],
  ['丁', 'NaN', null],
  ['戊', '1e3', null],
  ['己', '0x10', null],
  ['庚', '', null],
  ['辛', null, null],
  ['壬', '１２', null],
  ['癸', '1,000.00', null],
  ['子', '-1', null],
  ['丑', '3.30元', null],
];

describe('the workbench with goods priced in every way a server may write a price', () => {
  // '1.005' must give 1.01 and '2.675' must give 2.68. As binary floating-point numbers both lie
  // just under the half, so toFixed(2) on them would give 1.00 and 2.67.
  it.each(PRICES)('goods %s priced %p', async (name, _price, amount) => {
    const sb = newSandbox();
    const list = PRICES.map(([goods_name, price], i) => ({ gid: 900 + i, goods_name, show_price: price, stock: 5, goods_image_url: '' }));
    sb.faults.answerNext('getGoodsList', { state: 200, msg: '', data: { list, pagination: { total: list.length } } });
    await openScreen('SYHome', { as: 'cashier', sandbox: sb });
    fireEvent.press(screen.getByRole('button', { name }));
    await settle();
    if (amount === null) {
      expect(toastTexts()).toEqual([MSG_BAD_PRICE]);
      expect(barText()).toMatch(/^共0件/);
      expect(screen.getByText('总额 ¥0.00')).toBeTruthy();
    } else {
      expect(toastTexts()).toEqual([]);
      expect(barText()).toMatch(/^共1件/);
      expect(screen.getByText('总额 ¥' + amount)).toBeTruthy();
    }
  });
});
