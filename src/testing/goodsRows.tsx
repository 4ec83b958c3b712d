/** The goods screens in the table of pairs driven with bad answers: each list on its first page and on a later one, and each change. */
import { fireEvent, screen } from '@testing-library/react-native';
import type { RouteName } from '../app/routeParams';
import { ManageRow, ShelfRow, StockRow } from '../goods/GoodsRows';
import type { Sandbox } from '../../sandbox/handler';
import { catalogueText, goodsPageText } from './goodsReaders';
import { newSandbox, openScreen, settle } from './harness';
import { MalformedRow, press } from './malformedRow';
import { PAGED_SCREEN_SAMPLE } from './malformed';
import { messageOf, Reader } from './readers';

/** A screen that survived: still open with its header. */
const hasHeader = () => expect(screen.getAllByRole('button', { name: '返回' }).length).toBeGreaterThan(0);

/**
 * A paged list of `route` answered badly on its first page (each answer on a
 * screen opened anew) and on a later one (the end of the list reached).
 */
function pagedRows(route: RouteName & MalformedRow['screen'], op: MalformedRow['op'], listId: string, read: (page: number) => Reader): MalformedRow[] {
  let fresh: Sandbox | null = null;
  return [
    {
      screen: route,
      op,
      at: 'first page',
      freshEach: true,
      sample: PAGED_SCREEN_SAMPLE,
      open: async () => (fresh = newSandbox()),
      trigger: async () => void (await openScreen(route, { sandbox: fresh! })),
      alive: hasHeader,
      read: read(1),
    },
    {
      screen: route,
      op,
      at: 'later page',
      freshEach: true,
      sample: PAGED_SCREEN_SAMPLE,
      open: async () => (await openScreen(route)).sandbox,
      trigger: async () => {
        fireEvent(screen.getByTestId(listId), 'onEndReached');
        await settle();
      },
      alive: hasHeader,
      read: read(2),
    },
  ];
}

export const goodsRows: MalformedRow[] = [
  ...pagedRows('GoodsManage', 'getGoodsListOfDian', 'goods-list', (p) => goodsPageText(ManageRow, false, p)),
  ...pagedRows('StockControl', 'getGoodsListOfDian', 'goods-list', (p) => goodsPageText(StockRow, false, p)),
  ...pagedRows('ShelfGoods', 'getGoodsListOfDian', 'goods-list', (p) => goodsPageText(ShelfRow, true, p)),
  ...pagedRows('AddGoods', 'getStoreGoodsList', 'catalogue-list', catalogueText),
  {
    screen: 'StockControl',
    op: 'changeStock',
    freshEach: true,
    sample: PAGED_SCREEN_SAMPLE,
    open: async () => (await openScreen('StockControl')).sandbox,
    prepare: async () => {
      fireEvent.press(screen.getAllByRole('checkbox')[0]);
      fireEvent.press(screen.getByRole('button', { name: '编辑库存' }));
      await settle();
      fireEvent.changeText(screen.getByLabelText('库存'), '5');
    },
    trigger: () => press(screen.getByRole('button', { name: '确定编辑' })),
    alive: hasHeader,
    read: messageOf,
  },
  {
    screen: 'ShelfGoods',
    op: 'editgoodsstate',
    freshEach: true,
    sample: PAGED_SCREEN_SAMPLE,
    open: async () => (await openScreen('ShelfGoods')).sandbox,
    prepare: async () => fireEvent.press(screen.getAllByRole('checkbox')[0]),
    trigger: () => press(screen.getByRole('button', { name: '下架' })),
    alive: hasHeader,
    read: messageOf,
  },
  {
    screen: 'AddGoods',
    op: 'addGoodsToDian',
    freshEach: true,
    sample: PAGED_SCREEN_SAMPLE,
    open: async () => (await openScreen('AddGoods')).sandbox,
    trigger: () => press(screen.getAllByTestId(/^catalogue-\d+$/)[0]),
    alive: hasHeader,
    read: messageOf,
  },
];
