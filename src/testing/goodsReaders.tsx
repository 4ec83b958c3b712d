/**
 * The goods screens' readers as text: a page of goods read as the screens
 * read it, each row drawn as the list draws it.
 */
import type { ComponentType } from 'react';
import { CatalogueRow } from '../goods/AddGoods';
import { goodsPage } from '../goods/goodsServer';
import type { GoodsRowProps } from '../goods/GoodsRows';
import { drawnText, Reader } from './readers';

const none = () => undefined;

/** A page of a goods answer (the first, or a later one: `page`), each row drawn unselected and selected. */
export const goodsPageText =
  (Row: ComponentType<GoodsRowProps>, endOnEmpty: boolean, page = 1): Reader =>
  (r) => {
    const p = goodsPage(r, page, 10, endOnEmpty);
    if (p.kind !== 'rows') return '';
    return p.rows.flatMap((item) => [false, true].map((selected) => drawnText(<Row item={item} selected={selected} onToggle={none} />))).join(' ');
  };

/** A catalogue page, each row drawn. */
export const catalogueText =
  (page = 1): Reader =>
  (r) => {
    const p = goodsPage(r, page, 10);
    return p.kind === 'rows' ? p.rows.map((item) => drawnText(<CatalogueRow item={item} onAdd={none} />)).join(' ') : '';
  };
