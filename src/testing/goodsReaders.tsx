/**
 * The goods screens' readers as text: a page of goods read as the screens
 * read it, each row drawn as the list draws it.
 */
import type { ComponentType } from 'react';
import { CatalogueRow } from '../goods/AddGoods';
import { goodsPage } from '../goods/goodsLogic';
import type { GoodsRowProps } from '../goods/GoodsRows';
import { drawnText, Reader } from './readers';

const none = () => undefined;

/** Pages 1 and 2 of a goods answer, each row drawn unselected and selected. */
export const goodsPageText =
  (Row: ComponentType<GoodsRowProps>, endOnEmpty: boolean): Reader =>
  (r) =>
    [1, 2]
      .flatMap((page) => {
        const p = goodsPage(r, page, 10, endOnEmpty);
        if (p.kind !== 'rows') return [];
        return p.rows.flatMap((item) => [false, true].map((selected) => drawnText(<Row item={item} selected={selected} onToggle={none} />)));
      })
      .join(' ');

/** A catalogue page, each row drawn. */
export const catalogueText: Reader = (r) => {
  const p = goodsPage(r, 1, 10);
  return p.kind === 'rows' ? p.rows.map((item) => drawnText(<CatalogueRow item={item} onAdd={none} />)).join(' ') : '';
};
