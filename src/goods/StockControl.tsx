/*
 * Renders the shared store goods list with its `StockControl` settings.
 */
import { StoreGoodsList } from './StoreGoodsList';

export default function StockControl() {
  return <StoreGoodsList variant="StockControl" />;
}
