/** The counter's workbench in the table of pairs driven with bad answers: the category column, the goods grid and the confirmation. */
import { fireEvent, screen } from '@testing-library/react-native';
import { stackRouteNames } from '../app/nav';
import type { Sandbox } from '../../sandbox/handler';
import { newSandbox, openScreen, settle } from './harness';
import { MalformedRow, press } from './malformedRow';
import { PAGED_SCREEN_SAMPLE } from './malformed';
import { categoriesText, confirmationText, goodsGridText } from './workbenchReaders';
import { tapGoods } from './workbenchFixtures';

let fresh: Sandbox | null = null;

export const workbenchRows: MalformedRow[] = [
  {
    screen: 'SYHome',
    op: 'vendorCateList',
    freshEach: true,
    sample: PAGED_SCREEN_SAMPLE,
    open: async () => (fresh = newSandbox()),
    trigger: async () => void (await openScreen('SYHome', { as: 'cashier', sandbox: fresh! })),
    alive: () => expect(screen.getByRole('button', { name: '全部' })).toBeTruthy(),
    read: categoriesText,
  },
  {
    // the grid's first page and the search after it both get the answer
    screen: 'SYHome',
    op: 'getGoodsList',
    freshEach: true,
    answers: 2,
    sample: PAGED_SCREEN_SAMPLE,
    open: async () => (fresh = newSandbox()),
    trigger: async () => {
      await openScreen('SYHome', { as: 'cashier', sandbox: fresh! });
      const field = screen.getByLabelText('商品名称/条形码');
      fireEvent.changeText(field, '6900000000000');
      fireEvent(field, 'submitEditing', { nativeEvent: { text: '6900000000000' } });
      await settle();
    },
    alive: () => expect(stackRouteNames()).toEqual(['SYHome']),
    read: goodsGridText,
  },
  {
    screen: 'SYHome',
    op: 'confirm',
    freshEach: true,
    sample: PAGED_SCREEN_SAMPLE,
    open: async () => (await openScreen('SYHome', { as: 'cashier' })).sandbox,
    prepare: () => tapGoods('可口可乐330ml听装'),
    trigger: () => press(screen.getByRole('button', { name: '¥3.3 收银' })),
    // nothing without an order number goes to payment
    alive: () => expect(stackRouteNames()).toEqual(['SYHome']),
    read: confirmationText,
  },
];
