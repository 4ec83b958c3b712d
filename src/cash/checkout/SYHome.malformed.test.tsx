import { fireEvent, screen } from '@testing-library/react-native';
import type { OperationName } from '../../core/catalogue';
import { stackRouteNames } from '../../shell/nav';
import { expectNoJunkText, newSandbox, openScreen, settle } from '../../testing/harness';
import { badAnswers, randomAnswers } from '../../testing/malformed';
import { tapGoods } from '../../testing/workbenchFixtures';

const cases = (op: OperationName) => [...badAnswers(op), ...randomAnswers(op)].map((a) => [a.label, a] as const);

describe('the workbench survives any answer', () => {
  it.each(cases('vendorCateList'))('category list: %s', async (_l, a) => {
    const sandbox = newSandbox();
    sandbox.faults.answerNext('vendorCateList', a.body, { status: a.status });
    await openScreen('SYHome', { as: 'cashier', sandbox });
    expect(screen.getByRole('button', { name: '全部' })).toBeTruthy();
    expectNoJunkText();
  });

  it.each(cases('getGoodsList'))('goods page, also for a search: %s', async (_l, a) => {
    const sandbox = newSandbox();
    sandbox.faults.answerNext('getGoodsList', a.body, { status: a.status, count: 2 });
    await openScreen('SYHome', { as: 'cashier', sandbox });
    const field = screen.getByLabelText('商品名称/条形码');
    fireEvent.changeText(field, '6900000000000');
    fireEvent(field, 'submitEditing', { nativeEvent: { text: '6900000000000' } });
    await settle();
    expectNoJunkText();
  });

  it.each(cases('confirm'))('confirmation: %s', async (_l, a) => {
    const { sandbox } = await openScreen('SYHome', { as: 'cashier' });
    await tapGoods('可口可乐330ml听装');
    sandbox.faults.answerNext('confirm', a.body, { status: a.status });
    fireEvent.press(screen.getByRole('button', { name: '¥3.3 收银' }));
    await settle();
    // nothing without an order number goes to payment
    expect(stackRouteNames()).toEqual(['SYHome']);
    expectNoJunkText();
  });
});
