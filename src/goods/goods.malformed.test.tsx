/**
 * The goods screens under generated bad answers: every answer goes through
 * the page reader and the rows it draws; the whole screens are driven with a
 * sample of them, on the first page and on a later one.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { OperationName } from '../core/catalogue';
import { expectNoJunkText, newSandbox, openScreen, settle } from '../testing/harness';
import { badAnswers, BadAnswer, PAGED_SCREEN_SAMPLE, randomAnswers, screenAnswers } from '../testing/malformed';
import { catalogueText, goodsPageText } from '../testing/goodsReaders';
import { messageOf, Reader, readAll } from '../testing/readers';
import { ManageRow, ShelfRow, StockRow } from './GoodsRows';

/**
 * The listed bad answers plus eight generated ones for the operation. The reader cases take them
 * all; the slower whole-screen cases take the sample picked in `cases`.
 */
const answersOf = (op: OperationName) => [...badAnswers(op), ...randomAnswers(op, 8)];
/**
 * Pairs each answer with its label because `it.each` prints the first element in the test title
 * and passes both to the test.
 */
const cases = (op: OperationName): [string, BadAnswer][] => screenAnswers(answersOf(op), PAGED_SCREEN_SAMPLE).map((b) => [b.label, b]);

/** A screen that survived: still open with its header, nothing reading undefined/NaN. */
function alive() {
  // The back button belongs to the screen's header, so finding one shows that the tree is still
  // drawn after the bad answer.
  expect(screen.getAllByRole('button', { name: '返回' }).length).toBeGreaterThan(0);
  expectNoJunkText();
}

/** Each screen's reader of each answer it gets, as the whole-screen cases below name them. */
const readers: [string, OperationName, Reader][] = [
  ...(['first page', 'later page'] as const).flatMap((at, i): [string, OperationName, Reader][] => [
    ['GoodsManage ' + at, 'getGoodsListOfDian', goodsPageText(ManageRow, false, i + 1)],
    ['StockControl ' + at, 'getGoodsListOfDian', goodsPageText(StockRow, false, i + 1)],
    ['ShelfGoods ' + at, 'getGoodsListOfDian', goodsPageText(ShelfRow, true, i + 1)],
    ['AddGoods ' + at, 'getStoreGoodsList', catalogueText(i + 1)],
  ]),
  ['StockControl stock change', 'changeStock', messageOf],
  ['ShelfGoods shelf change', 'editgoodsstate', messageOf],
  ['AddGoods add', 'addGoodsToDian', messageOf],
];

// Four list readers at two positions plus three tap readers make eleven groups. The index from
// `flatMap` becomes the page number: 'first page' reads as page 1, 'later page' as page 2. This
// matters because whether more pages follow is worked out from the page number.
describe.each(readers)('%s reads every bad %s answer', (_screen, op, read) => {
  it.each(answersOf(op).map((a) => [a.label, a] as const))('%s', async (_label, a) => {
    expect(await readAll(op, [a], read)).toEqual([]);
  });
});

// One body serves the three screens because they ask the same operation and give their list the
// same test id.
describe.each(['GoodsManage', 'StockControl', 'ShelfGoods'] as const)('%s survives bad goods pages', (route) => {
  it.each(cases('getGoodsListOfDian'))('first page: %s', async (_label, bad) => {
    const sandbox = newSandbox();
    // Queued before the screen opens, since opening it already sends the request for page 1.
    sandbox.faults.answerNext('getGoodsListOfDian', bad.body, { status: bad.status });
    await openScreen(route, { sandbox });
    // An empty queue proves the bad answer was really served. Without this check, a case whose
    // request was never sent would pass on a healthy screen.
    expect(sandbox.faults.pending).toEqual([]);
    alive();
  });

  it.each(cases('getGoodsListOfDian'))('later page: %s', async (_label, bad) => {
    const { sandbox } = await openScreen(route);
    // Queued only after a normal opening, so that page 1 is good and the bad answer meets rows
    // already drawn.
    sandbox.faults.answerNext('getGoodsListOfDian', bad.body, { status: bad.status });
    // Depends on the good first page leaving more to load; otherwise nothing is asked and the
    // pending check below fails.
    fireEvent(screen.getByTestId('goods-list'), 'onEndReached');
    await settle();
    expect(sandbox.faults.pending).toEqual([]);
    alive();
  });
});

describe('StockControl survives bad stock change answers', () => {
  it.each(cases('changeStock'))('%s', async (_label, bad) => {
    const { sandbox } = await openScreen('StockControl');
    // The change is sent for ticked goods, so a row has to be ticked before the batch button is
    // pressed.
    fireEvent.press(screen.getAllByRole('checkbox')[0]);
    fireEvent.press(screen.getByRole('button', { name: '编辑库存' }));
    await settle();
    // '5' is a valid stock. Text that `readStockInput` refuses would send nothing, and the queued
    // answer would stay pending.
    fireEvent.changeText(screen.getByLabelText('库存'), '5');
    sandbox.faults.answerNext('changeStock', bad.body, { status: bad.status });
    fireEvent.press(screen.getByRole('button', { name: '确定编辑' }));
    await settle();
    expect(sandbox.faults.pending).toEqual([]);
    alive();
  });
});

describe('ShelfGoods survives bad shelf change answers', () => {
  it.each(cases('editgoodsstate'))('%s', async (_label, bad) => {
    const { sandbox } = await openScreen('ShelfGoods');
    fireEvent.press(screen.getAllByRole('checkbox')[0]);
    sandbox.faults.answerNext('editgoodsstate', bad.body, { status: bad.status });
    // `shelfActions` offers "下架" on the on-shelf tab and on the all tab, so the press relies on
    // the screen opening on one of those.
    fireEvent.press(screen.getByRole('button', { name: '下架' }));
    await settle();
    expect(sandbox.faults.pending).toEqual([]);
    alive();
  });
});

describe('AddGoods survives bad catalogue pages and add answers', () => {
  it.each(cases('getStoreGoodsList'))('first page: %s', async (_label, bad) => {
    // The sandbox is made by hand here for the same reason as on the goods lists: the first
    // request goes out during opening.
    const sandbox = newSandbox();
    sandbox.faults.answerNext('getStoreGoodsList', bad.body, { status: bad.status });
    await openScreen('AddGoods', { sandbox });
    expect(sandbox.faults.pending).toEqual([]);
    alive();
  });

  it.each(cases('getStoreGoodsList'))('later page: %s', async (_label, bad) => {
    const { sandbox } = await openScreen('AddGoods');
    sandbox.faults.answerNext('getStoreGoodsList', bad.body, { status: bad.status });
    fireEvent(screen.getByTestId('catalogue-list'), 'onEndReached');
    await settle();
    expect(sandbox.faults.pending).toEqual([]);
    alive();
  });

  it.each(cases('addGoodsToDian'))('add: %s', async (_label, bad) => {
    const { sandbox } = await openScreen('AddGoods');
    sandbox.faults.answerNext('addGoodsToDian', bad.body, { status: bad.status });
    // Takes whichever row is drawn first; the digits in the pattern keep the list's own test id
    // out of the match.
    fireEvent.press(screen.getAllByTestId(/^catalogue-\d+$/)[0]);
    await settle();
    expect(sandbox.faults.pending).toEqual([]);
    alive();
  });
});
