/**
 * The workbench's readers as text: its message when an answer is refused,
 * else the category column, the goods grid (and the cart line a one-goods
 * search adds), or the way to payment of a confirmation.
 */
import { addGoods } from '../cash/checkout/cart';
import { CartLineRow } from '../cash/checkout/CartViews';
import { GoodsCell } from '../cash/checkout/GoodsGrid';
import { CategoryColumn } from '../cash/checkout/GoodsBrowser';
import { readCategories, readGoodsGridPage, readPayOrder } from '../cash/checkout/workbenchAnswers';
import { drawnText, messageOf, Reader } from './readers';

const none = () => undefined;
const lineActions = { onAdd: none, onMinus: none, onDelete: none, onEditNum: none, onSetNum: () => false };

export const categoriesText: Reader = (r) =>
  r.kind === 'answer' && r.ok ? drawnText(<CategoryColumn list={readCategories(r.data)} selected={0} onPick={none} />) : messageOf(r);

export const goodsGridText: Reader = (r) => {
  const page = readGoodsGridPage(r, 1);
  if (page.kind !== 'rows') return messageOf(r);
  const cells = page.rows.map((item) => drawnText(<GoodsCell item={item} onAdd={none} />));
  // a search that finds exactly one goods puts it into the cart
  const added = page.rows.length === 1 ? addGoods([], page.rows[0]) : null;
  const lines = added?.kind === 'ok' ? added.cart.map((line) => drawnText(<CartLineRow line={line} actions={lineActions} />)) : [];
  return [...cells, ...lines].join(' ');
};

/** A confirmation goes to payment only with an order number: a bad answer never does. */
export const confirmationText: Reader = (r) => {
  if (r.kind === 'answer' && r.ok && (readPayOrder(r.data)?.order_sn ?? '') !== '') throw new Error('a bad answer goes to payment');
  return messageOf(r);
};
