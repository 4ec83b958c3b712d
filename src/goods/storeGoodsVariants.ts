import type React from 'react';
import { GoodsRowProps, ManageRow, ShelfRow, StockRow } from './GoodsRows';

export type GoodsListVariant = 'GoodsManage' | 'StockControl' | 'ShelfGoods';

/** How one of the three store goods lists differs from the others. */
type VariantSettings = {
  title: string;
  Row: React.ComponentType<GoodsRowProps>;
  batch: 'none' | 'stock' | 'shelf';
  /** shelf tabs and the `state` filter */
  tabs: boolean;
  /** an empty page ends the paging whatever the total says */
  endOnEmpty: boolean;
  /** the empty state with "暂无数据" when there are no rows */
  emptyState: boolean;
  /** "updateNetWork": reload page 1, or load the page in `pn` */
  onNetwork: 'reload' | 'pn';
  /** a non-empty `search_val` handed back while open becomes the keyword */
  keywordFromParams: boolean;
};

export const variants: Record<GoodsListVariant, VariantSettings> = {
  GoodsManage: {
    title: '商品管理',
    Row: ManageRow,
    batch: 'none',
    tabs: false,
    endOnEmpty: false,
    emptyState: false,
    onNetwork: 'reload',
    keywordFromParams: false,
  },
  StockControl: {
    title: '库存管理',
    Row: StockRow,
    batch: 'stock',
    tabs: false,
    endOnEmpty: false,
    emptyState: false,
    onNetwork: 'pn',
    keywordFromParams: false,
  },
  ShelfGoods: {
    title: '',
    Row: ShelfRow,
    batch: 'shelf',
    tabs: true,
    endOnEmpty: true,
    emptyState: true,
    onNetwork: 'pn',
    keywordFromParams: true,
  },
};
