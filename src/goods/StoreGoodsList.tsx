/**
 * The store's goods list behind `GoodsManage`, `StockControl` and
 * `ShelfGoods`: one list operation, one record, one paged list. The three
 * differ only by the settings of `variants` (header, tabs, row, batch
 * action, empty behaviour and reload events); the state and the actions
 * are `useStoreGoodsList`'s.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { fontPx, px } from '../app/scale';
import { keyboardScrollerProps } from '../ui/a11y';
import { EmptyState } from '../ui/EmptyState';
import { ReadFrame } from '../ui/ReadState';
import { PagedFooter, PagedList, pagedProps, pagedReadProps } from '../ui/PagedList';
import type { GoodsRecord } from './goodsLogic';
import { GOODS_ROW_PITCH, RowSeparator } from './GoodsRows';
import { StockModal } from './StockModal';
import { BatchBar, KeywordBar, ListHeader, ShelfTabs } from './StoreGoodsParts';
import type { GoodsListVariant } from './storeGoodsVariants';
import { useStoreGoodsList } from './useStoreGoodsList';
import { measureStyle } from '../ui/useWideLayout';
import { palette } from '../app/config';

export type { GoodsListVariant } from './storeGoodsVariants';

export function StoreGoodsList({ variant }: { variant: GoodsListVariant }) {
  const g = useStoreGoodsList(variant);
  const { cfg, state, list, selectedSet, onToggle } = g;

  const Row = cfg.Row;
  const selectable = cfg.batch !== 'none';
  const renderCell = useCallback(
    (item: GoodsRecord) => <Row item={item} selected={selectedSet.has(item.gid)} onToggle={selectable ? onToggle : undefined} />,
    [Row, selectedSet, selectable, onToggle],
  );

  const hasRows = list.data.length > 0;

  // rows, or why none show: a failed read says so with a retry; only an answer with nothing in it is empty
  const body = (
    <ReadFrame
      {...pagedReadProps(list)}
      empty={<EmptyState text={cfg.emptyState ? '暂无数据' : state.search_val !== '' ? '没有找到“' + state.search_val + '”的商品' : '暂无商品'} />}
    >
      <PagedList
        {...pagedProps(list)}
        testID="goods-list"
        {...(selectable ? null : keyboardScrollerProps('商品列表'))}
        show_gotop={false}
        renderCell={renderCell}
        keyExtractor={keyOf}
        separatorComponent={RowSeparator}
        rowPitch={GOODS_ROWS}
        extraData={selectedSet}
        ListFooterComponent={<PagedFooter hasmore={list.hasmore} style={styles.footer} />}
      />
    </ReadFrame>
  );

  return (
    <View style={styles.page}>
      <ListHeader variant={variant} title={cfg.title} keyword={state.search_val} />
      {cfg.tabs ? <ShelfTabs select={state.select} onChoose={g.chooseTab} /> : null}
      {!cfg.tabs && state.search_val !== '' ? <KeywordBar keyword={state.search_val} onClear={g.clearKeyword} /> : null}
      <View style={styles.body}>{body}</View>
      {cfg.batch !== 'none' && list.flag === 1 && hasRows ? (
        <BatchBar batch={cfg.batch} sx={g.shownTicked} select={state.select} busy={g.busy} onStock={g.openStockEdit} onShelf={g.applyShelf} />
      ) : null}
      {cfg.batch === 'stock' ? (
        <StockModal
          visible={state.modalOpen}
          value={state.storage}
          onChangeText={g.onStockText}
          onDismiss={g.dismissModal}
          onClose={g.closeModal}
          onApply={g.applyStock}
          busy={g.busy}
          fresh={g.fresh}
          onRetryFresh={g.readFreshStock}
        />
      ) : null}
    </View>
  );
}

const keyOf = (item: GoodsRecord) => item.gid;
const GOODS_ROWS = { length: GOODS_ROW_PITCH };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.bg },
  // on a wide window the rows keep a width across which a name and its price are read together
  body: { flex: 1, ...measureStyle('list') },
  footer: { textAlign: 'center', color: palette.textLight, fontSize: fontPx(24), paddingVertical: px(24) },
});
