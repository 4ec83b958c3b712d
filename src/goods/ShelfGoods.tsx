/*
 * Renders the shared store goods list with its `ShelfGoods` settings.
 */
import { StoreGoodsList } from './StoreGoodsList';

export default function ShelfGoods() {
  return <StoreGoodsList variant="ShelfGoods" />;
}
