import { act, fireEvent, screen } from '@testing-library/react-native';
import type { Sandbox } from '../../../sandbox/handler';
import { settle } from '../../testing/harness';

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
