/*
 * Puts malformed answers to three operations through the workbench at two depths. Each answer
 * first goes through readAll with the text reader for its operation, which must give back an empty
 * list. A sample of them is then queued in the sandbox's faults and met by the whole screen, which
 * must use up the queue and show no junk text.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { OperationName } from '../../core/catalogue';
import { stackRouteNames } from '../../app/nav';
import { expectNoJunkText, newSandbox, openScreen, settle } from '../../testing/harness';
import { badAnswers, PAGED_SCREEN_SAMPLE, randomAnswers, screenAnswers } from '../../testing/malformed';
import { Reader, readAll } from '../../testing/readers';
import { categoriesText, confirmationText, goodsGridText } from '../../testing/workbenchReaders';
import { tapGoods } from '../../testing/workbenchFixtures';

const answersOf = (op: OperationName) => [...badAnswers(op), ...randomAnswers(op)];
const labelled = (answers: ReturnType<typeof answersOf>) => answers.map((a) => [a.label, a] as const);
/** the whole workbench opens on this sample; every answer goes through the readers */
const cases = (op: OperationName) => labelled(screenAnswers(answersOf(op), PAGED_SCREEN_SAMPLE));

const readers: [string, OperationName, Reader][] = [
  ['category list', 'vendorCateList', categoriesText],
  ['goods page, also for a search', 'getGoodsList', goodsGridText],
  ['confirmation', 'confirm', confirmationText],
];

describe.each(readers)('the workbench reads every bad answer: %s', (_what, op, read) => {
  it.each(labelled(answersOf(op)))('%s', async (_label, a) => {
    expect(await readAll(op, [a], read)).toEqual([]);
  });
});

describe('the workbench survives any answer', () => {
  it.each(cases('vendorCateList'))('category list: %s', async (_l, a) => {
    const sandbox = newSandbox();
    sandbox.faults.answerNext('vendorCateList', a.body, { status: a.status });
    await openScreen('SYHome', { as: 'cashier', sandbox });
    // An answer still pending would mean the screen never asked for it, and the checks after this
    // would prove nothing.
    expect(sandbox.faults.pending).toEqual([]);
    expect(screen.getByRole('button', { name: '全部' })).toBeTruthy();
    expectNoJunkText();
  });

  it.each(cases('getGoodsList'))('goods page, also for a search: %s', async (_l, a) => {
    const sandbox = newSandbox();
    // The count of 2 covers the request made on opening and the one made by the search submitted
    // below.
    sandbox.faults.answerNext('getGoodsList', a.body, { status: a.status, count: 2 });
    await openScreen('SYHome', { as: 'cashier', sandbox });
    const field = screen.getByLabelText('商品名称/条形码');
    fireEvent.changeText(field, '6900000000000');
    fireEvent(field, 'submitEditing', { nativeEvent: { text: '6900000000000' } });
    await settle();
    expect(sandbox.faults.pending).toEqual([]);
    expectNoJunkText();
  });

  it.each(cases('confirm'))('confirmation: %s', async (_l, a) => {
    const { sandbox } = await openScreen('SYHome', { as: 'cashier' });
    await tapGoods('可口可乐330ml听装');
    // Queued once the goods are in the cart, so that it answers the confirm sent by the next
    // press. That button is found by a name holding the cart's total, here one can at 3.3.
    sandbox.faults.answerNext('confirm', a.body, { status: a.status });
    fireEvent.press(screen.getByRole('button', { name: '¥3.3 收银' }));
    await settle();
    expect(sandbox.faults.pending).toEqual([]);
    // nothing without an order number goes to payment
    expect(stackRouteNames()).toEqual(['SYHome']);
    expectNoJunkText();
  });
});
