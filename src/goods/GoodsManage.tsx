/*
 * Renders the shared store goods list with its `GoodsManage` settings.
 */
import { StoreGoodsList } from './StoreGoodsList';

export default function GoodsManage() {
  return <StoreGoodsList variant="GoodsManage" />;
}
