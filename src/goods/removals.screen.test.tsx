/*
 * Checks that a goods list pages correctly after goods have left it, and that a batch skips goods
 * ticked before a search replaced the rows. Each test opens a screen on a sandbox, works it
 * through presses and list events, and compares the list's data with the sandbox database. The
 * database is read live, so gids needed later are taken before an action changes it, while the
 * final expectation is computed afterwards.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { openScreen, settle, toastTexts } from '../testing/harness';
import type { Sandbox } from '../../sandbox/handler';


const STORE = 1;
const q = (r: { query: [string, string][] }): Record<string, string> => Object.fromEntries(r.query);
/** the gids the list holds, drawn or not (only rows near the window are drawn) */
const listedGids = (testID: string) => (screen.UNSAFE_getByProps({ testID }).findByType(FlatList).props.data as { gid: string }[]).map((g) => g.gid);
const nameOf = (sb: Sandbox, gid: number) => sb.db.platformGoods.find((g) => g.gid === gid)!.goods_name;
/**
 * Settling after each event lets one page arrive before the next is asked for. Six rounds is the
 * limit, so the goods must fit in the first load plus six more pages.
 */
const toEnd = async (testID: string) => {
  for (let i = 0; i < 6; i++) {
    fireEvent(screen.getByTestId(testID), 'onEndReached');
    await settle();
  }
};
const onShelf = (sb: Sandbox) =>
  sb.db.storeGoods.filter((g) => g.store_id === STORE && g.off === 0).sort((a, b) => b.added_seq - a.added_seq).map((g) => String(g.gid));

describe('goods lists after rows are removed in place', () => {
  it('ShelfGoods: after three goods go off the shelf, the end of the list shows every goods still on it', async () => {
    const { sandbox } = await openScreen('ShelfGoods');
    const [a, b, c] = onShelf(sandbox).map(Number);
    for (const gid of [a, b, c]) fireEvent.press(screen.getByRole('checkbox', { name: nameOf(sandbox, gid) }));
    fireEvent.press(screen.getByRole('button', { name: '下架' }));
    await settle();
    expect(toastTexts()).toEqual(['下架成功']);
    await toEnd('goods-list');
    // onShelf runs again here, so the three goods are gone from the expectation too. With pages of
    // ten, losing three rows moves old rows 11 to 13 onto page 1, where a plain request for page 2
    // would miss them.
    expect(listedGids('goods-list')).toEqual(onShelf(sandbox));
  });

  it('AddGoods: after three goods are added, the end of the list shows every goods the store still lacks', async () => {
    const { sandbox } = await openScreen('AddGoods');
    const offered = () => {
      const mine = new Set(sandbox.db.storeGoods.filter((g) => g.store_id === STORE).map((g) => g.gid));
      return sandbox.db.platformGoods.filter((g) => !mine.has(g.gid)).map((g) => String(g.gid));
    };
    // The slice is taken once, before the first press, so the loop keeps its three gids although
    // offered() shrinks with each addition.
    for (const gid of offered().slice(0, 3)) {
      fireEvent.press(screen.getByRole('button', { name: nameOf(sandbox, Number(gid)) }));
      await settle();
    }
    expect(sandbox.requestsOf('addGoodsToDian')).toHaveLength(3);
    await toEnd('catalogue-list');
    expect(listedGids('catalogue-list')).toEqual(offered());
  });
});

describe('ShelfGoods: a batch acts only on goods ticked on screen', () => {
  it('after a new keyword the old ticks are not counted and "下架" sends none of them', async () => {
    const { sandbox } = await openScreen('ShelfGoods');
    const [a, b] = onShelf(sandbox).map(Number);
    fireEvent.press(screen.getByRole('checkbox', { name: nameOf(sandbox, a) }));
    fireEvent.press(screen.getByRole('checkbox', { name: nameOf(sandbox, b) }));
    expect(screen.getByText('已选择2件商品')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '搜索商品名称、货号、条码' }));
    await settle();
    fireEvent.changeText(screen.getByPlaceholderText('请输入商品名称/货号/条形码'), '牛奶');
    fireEvent(screen.getByPlaceholderText('请输入商品名称/货号/条形码'), 'submitEditing');
    await settle();
    expect(q(sandbox.requestsOf('getGoodsListOfDian').at(-1)!)).toMatchObject({ search: '牛奶' });
    // This needs goods a, the newest on the shelf, not to match the keyword.
    expect(listedGids('goods-list')).not.toContain(String(a));
    expect(screen.getByText('已选择0件商品')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '下架' }));
    await settle();
    expect(toastTexts()).toEqual(['请先选中，再操作']);
    expect(sandbox.requestsOf('editgoodsstate')).toHaveLength(0);
  });
});
