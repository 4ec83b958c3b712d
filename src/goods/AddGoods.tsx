/** The platform catalogue: search it and add a goods to the store with one tap. */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { listenDevice } from '../app/events';
import { fontPx, px } from '../app/scale';
import { images } from '../assets/images';
import { tell } from '../core/toast';
import { EmptyState } from '../ui/EmptyState';
import { ReadFrame } from '../ui/ReadState';
import { HeaderBar } from '../ui/HeaderBar';
import { qvlHeaderLeftEvent } from '../ui/kit';
import { PagedFooter, PagedList, pagedProps } from '../ui/PagedList';
import { SearchField } from '../ui/SearchField';
import { usePagedList } from '../ui/usePagedList';
import { useOneAction } from '../ui/useOneAction';
import { GoodsRecord, goodsIdentity, goodsSearchField } from './goodsLogic';
import { goodsImage, RowSeparator } from './GoodsRows';
import { addGoodsToStore, catalogueKey, fetchCataloguePage } from './goodsServer';
import { useOpening } from '../ui/useOpening';
import { spokenName } from '../ui/a11y';
import { measureStyle } from '../ui/useWideLayout';
import { palette } from '../app/config';
import useLatestCallback from 'use-latest-callback';

const PAGE_SIZE = 10;

export default function AddGoods() {
  const [search_val, setSearchVal] = useState('');
  const typed = useRef('');
  // the keyword of the search that was run: later pages go with it, not with what is half-typed
  const [searched, setSearched] = useState('');
  // one add request per goods: a second tap on it sends nothing while the first is in flight
  const action = useOneAction();

  const list = usePagedList<GoodsRecord, string>({
    fetchPage: fetchCataloguePage,
    filter: searched,
    pageSize: PAGE_SIZE,
    keyOf: goodsIdentity,
    key: catalogueKey,
  });
  const { reload, reset, loadMore, handleScroll, removeWhere } = list;

  // once the first answer has come the list area keeps showing rows or the empty state,
  // also while a new search runs on the emptied list
  const [answered, setAnswered] = useState(false);
  if (list.flag === 1 && !answered) setAnswered(true);

  useOpening({ load: reload });

  // the network back: page 1 when nothing was answered yet, else the next page
  const onNetworkBack = useLatestCallback(() => {
    if (list.flag === 0) reload();
    else loadMore();
  });
  useEffect(() => listenDevice('updateNetWork', onNetworkBack), [onNetworkBack]);

  const onChangeText = useCallback((t: string) => {
    typed.current = t;
    setSearchVal(t);
  }, []);

  // a search for the keyword shown reads its page 1 again
  const search = useCallback(() => {
    if (typed.current === searched) reset();
    else setSearched(typed.current);
  }, [reset, searched]);

  const add = useCallback(
    (gid: string) =>
      action.run('add:' + gid, async () => {
        const res = await addGoodsToStore(gid);
        if (res.kind !== 'served') return tell(res);
        tell('添加成功');
        removeWhere((r) => r.gid === gid);
      }),
    [action, removeWhere],
  );

  const renderCell = useCallback((item: GoodsRecord) => <CatalogueRow item={item} onAdd={add} />, [add]);
  const keyExtractor = useCallback((item: GoodsRecord) => item.gid, []);

  const hasRows = list.data.length > 0;
  const body = (
    <ReadFrame shown={hasRows} problem={list.problem} loading={list.loading} retry={list.retry} answered={answered} empty={<EmptyState text="暂无数据" />}>
      <PagedList
        {...pagedProps(list)}
        testID="catalogue-list"
        refresh={reload}
        getNewData={loadMore}
        handleScroll={handleScroll}
        renderCell={renderCell}
        keyExtractor={keyExtractor}
        separatorComponent={RowSeparator}
        ListFooterComponent={<PagedFooter hasmore={list.hasmore} style={styles.footer} />}
      />
    </ReadFrame>
  );

  return (
    <View style={styles.page}>
      <HeaderBar title="" left_event={qvlHeaderLeftEvent} />
      <SearchField
        value={search_val}
        onChangeText={onChangeText}
        onSubmit={search}
        {...goodsSearchField}
        look={searchLook}
      />
      <View style={styles.sep} />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

export const CatalogueRow = React.memo(function CatalogueRow({ item, onAdd }: { item: GoodsRecord; onAdd: (gid: string) => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spokenName(item.goods_name, '货号：' + item.goods_serial, '条码：' + item.goods_barcode, '￥' + item.show_price)}
      onPress={() => onAdd(item.gid)} style={styles.row} testID={'catalogue-' + item.gid}>
      <Image source={goodsImage(item.goods_image_url)} style={styles.pic} resizeMode="cover" />
      <View style={styles.rowBody}>
        <Text style={styles.name} numberOfLines={1}>
          {item.goods_name}
        </Text>
        <Text style={styles.line}>{'货号：' + item.goods_serial}</Text>
        <Text style={styles.line}>{'条码：' + item.goods_barcode}</Text>
        <Text style={styles.price}>{'￥' + item.show_price}</Text>
      </View>
      <Image source={images.add} style={styles.addMark} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.bg },
  sep: { height: px(16), backgroundColor: palette.bg },
  // on a wide window the rows keep a width across which a name and its price are read together
  body: { flex: 1, ...measureStyle('list') },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: palette.white, paddingHorizontal: px(24), paddingVertical: px(20) },
  pic: { width: px(160), height: px(160), backgroundColor: palette.wash },
  rowBody: { flex: 1, marginLeft: px(20) },
  name: { fontSize: fontPx(28), color: palette.text, marginBottom: px(6) },
  line: { fontSize: fontPx(24), color: palette.textMid, marginTop: px(4) },
  price: { fontSize: fontPx(28), color: palette.redInk, marginTop: px(8) },
  addMark: { width: px(52), height: px(52), marginLeft: px(16) },
  footer: { textAlign: 'center', color: palette.textLight, fontSize: fontPx(24), paddingVertical: px(24) },
});

const searchLook = {
  ...StyleSheet.create({
    box: { backgroundColor: palette.white, paddingHorizontal: px(24), height: px(100), gap: px(14) },
    input: { height: px(68), borderRadius: px(34), backgroundColor: palette.wash, paddingHorizontal: px(24), fontSize: fontPx(28), color: palette.text },
  }),
  iconSize: px(34),
};
