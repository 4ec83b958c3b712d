import { act, fireEvent, screen } from '@testing-library/react-native';
import type { Sandbox } from '../../sandbox/handler';
import { settle } from './harness';

/** A goods of the demo store, by name: its id, barcode and store record. */
export function goodsOf(sandbox: Sandbox, name: string) {
  const g = sandbox.db.platformGoods.find((x) => x.goods_name === name);
  if (!g) throw new Error('no goods ' + name);
  const sg = sandbox.db.storeGoods.find((x) => x.store_id === 1 && x.gid === g.gid);
  if (!sg) throw new Error('store 1 does not carry ' + name);
  return { g, sg, gid: g.gid, barcode: g.goods_barcode };
}

/** Keeps only these goods on the store's shelf. */
export function onlyGoods(sandbox: Sandbox, ...names: string[]) {
  const keep = new Set(names.map((n) => goodsOf(sandbox, n).gid));
  for (const sg of sandbox.db.storeGoods) if (sg.store_id === 1) sg.off = keep.has(sg.gid) ? 0 : 1;
}

export async function tapGoods(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

/** Types into the search field and presses the keyboard's search key. */
export async function searchFor(textValue: string) {
  const field = screen.getByLabelText('商品名称/条形码');
  fireEvent.changeText(field, textValue);
  fireEvent(field, 'submitEditing', { nativeEvent: { text: textValue } });
  await settle();
}

export function barText(): string {
  return screen.getByRole('button', { name: /^共\d+件 点击编辑/ }).props.accessibilityLabel as string;
}

export function fieldValue(): string {
  return screen.getByLabelText('商品名称/条形码').props.value as string;
}

export async function wait(ms: number) {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
  await settle();
}

/** Fills store 1 up to `total` goods in stock and pages the grid until all of them are loaded. */
export async function loadManyGoods(sandbox: Sandbox, total: number) {
  const db = sandbox.db;
  const template = db.platformGoods[0];
  const onShelf = db.storeGoods.filter((x) => x.store_id === 1 && x.off === 0).length;
  for (let i = 0; i < total - onShelf; i++) {
    const gid = 9000 + i;
    db.platformGoods.push({ ...template, gid, goods_name: '批量商品' + i, goods_barcode: String(6900000100000 + i), goods_serial: 'QB' + i });
    db.storeGoods.push({ store_id: 1, gid, stock: 50, off: 0, added_seq: 1000 + i });
  }
  fireEvent.press(screen.getByRole('button', { name: '重置' }));
  await settle();
  for (let i = 0; i < Math.ceil(total / 10) + 5 && !screen.queryByText('数据加载完毕'); i++) {
    fireEvent(screen.getByTestId('goods-grid'), 'onEndReached');
    await settle(2);
  }
  const loaded = (screen.getByTestId('goods-grid').props.data as unknown[]).length;
  if (loaded !== total) throw new Error(`the grid holds ${loaded} goods, not ${total}`);
}
