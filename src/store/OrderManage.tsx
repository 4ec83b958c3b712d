/**
 * The Orders tab: the store's orders by business line (delivery, cashier,
 * mall) and state, with count badges on the delivery states, foldable rows
 * and the order actions with rider assignment. The state and the actions
 * are `useOrderManage`'s; this draws them.
 */
import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { main_color, main_color_ink, palette } from '../app/config';
import { fontPx, px } from '../app/scale';
import type { Order } from './orderAnswers';
import { EmptyState } from '../ui/EmptyState';
import { ReadFrame } from '../ui/ReadState';
import { HeaderBar } from '../ui/HeaderBar';
import { PagedList, pagedProps, pagedReadProps } from '../ui/PagedList';
import { TabItem, TabStrip } from '../ui/TabStrip';
import { OrderDetailPane, OrderPickRow, OrderRow } from './OrderRow';
import { useWideLayout } from '../ui/useWideLayout';
import { LineCode, rowKey, tabLabel } from './orderRules';
import { SelectDeliverModal } from './SelectDeliverModal';
import { useOrderManage } from './useOrderManage';

export default function OrderManage() {
  const o = useOrderManage();
  const { type_1, type_2, deliverSysOpen, toggleRow, isUnfolded, onAction, busyOf, list, counts, stateTabs } = o;

  const lineTabs = useMemo<TabItem<LineCode>[]>(() => o.lines.map((t) => ({ key: t.code as LineCode, label: t.label })), [o.lines]);
  const stateItems = useMemo<TabItem<number>[]>(
    () => stateTabs.map((t) => ({ key: Number(t.code), label: tabLabel(type_1, t, counts) })),
    [stateTabs, type_1, counts],
  );

  // a tablet, a desk or a phone on its side: the orders as a list with the picked one's detail beside it
  const { wide } = useWideLayout();
  const [pickedKey, setPickedKey] = useState<string | null>(null);
  const onPick = useCallback((row: Order) => setPickedKey(rowKey(row, 0)), []);
  // the picked order, or the first one shown when it has left the list (acted on, another line or state)
  const pickedIndex = wide ? list.data.findIndex((r, i) => rowKey(r, i) === pickedKey) : -1;
  const picked = wide ? (list.data[pickedIndex >= 0 ? pickedIndex : 0] as Order | undefined) : undefined;
  const pickedNow = picked ? rowKey(picked, pickedIndex >= 0 ? pickedIndex : 0) : null;

  const renderCell = useCallback(
    (row: Order, index: number) =>
      wide ? (
        <OrderPickRow row={row} line={type_1} type2={type_2} picked={rowKey(row, index) === pickedNow} onPick={onPick} />
      ) : (
        <OrderRow row={row} line={type_1} type2={type_2} deliverSysOpen={deliverSysOpen} expanded={isUnfolded(row)} onToggle={toggleRow} onAction={onAction} busyCode={busyOf(row)} />
      ),
    [wide, pickedNow, onPick, type_1, type_2, deliverSysOpen, isUnfolded, toggleRow, onAction, busyOf],
  );
  const listView = (
    <PagedList
      {...pagedProps(list)}
      renderCell={renderCell}
      keyExtractor={rowKey}
      contentContainerStyle={styles.listBody}
      extraData={pickedNow}
      testID="order-list"
    />
  );

  return (
    <View style={styles.page}>
      <HeaderBar left_icon="">
        {/* a press on the selected line or state loads it again from page 1 */}
        <TabStrip tabs={lineTabs} selected={type_1} onSelect={o.chooseLine} look={lineLook} reselect />
      </HeaderBar>
      {stateItems.length > 0 ? (
        <View style={styles.states}>
          <TabStrip tabs={stateItems} selected={type_2} onSelect={o.chooseState} look={stateLook} scrolls reselect />
        </View>
      ) : null}
      {o.idle ? (
        <EmptyState text="暂无订单" />
      ) : (
        <ReadFrame
          {...pagedReadProps(list)}
          empty={<EmptyState text="暂无订单" />}
        >
          {wide ? (
            <View style={styles.split}>
              <View style={styles.pickList}>{listView}</View>
              <ScrollView style={styles.detail} contentContainerStyle={styles.listBody} testID="order-detail">
                {picked ? (
                  <OrderDetailPane row={picked} line={type_1} type2={type_2} deliverSysOpen={deliverSysOpen} onAction={onAction} busyCode={busyOf(picked)} />
                ) : (
                  <Text style={styles.noPick}>选择一个订单查看详情</Text>
                )}
              </ScrollView>
            </View>
          ) : (
            listView
          )}
        </ReadFrame>
      )}
      <SelectDeliverModal
        visible={o.assign.open}
        deliver_list={o.assign.riders}
        deliverInfo={o.assign.chosen}
        isDisabled={false}
        onChoose={o.assign.choose}
        onAssign={o.assign.confirm}
        onClose={o.assign.close}
        sending={o.assign.sending}
      />
    </View>
  );
}

const lines = StyleSheet.create({
  strip: { justifyContent: 'center' },
  tab: { paddingHorizontal: px(10), alignItems: 'center' },
  // the header keeps its height on a tablet: the line names stay a size that fits in it
  // white on the theme blue reads only as large bold text, so every line is 19 px bold; the
  // selected one is heavier still and underlined
  label: { color: palette.white, fontSize: 19, fontWeight: '700' },
  labelOn: { color: palette.white, fontWeight: '900' },
  mark: { marginTop: px(6), height: px(4), width: px(40), backgroundColor: 'transparent', borderRadius: px(2) },
  markOn: { backgroundColor: palette.white },
});
const lineLook = { strip: lines.strip, tab: lines.tab, label: lines.label, labelOn: lines.labelOn, mark: lines.mark, markOn: lines.markOn };

const states = StyleSheet.create({
  strip: { paddingHorizontal: px(10) },
  tab: { paddingHorizontal: px(22), paddingVertical: px(22), borderBottomWidth: px(4), borderBottomColor: 'transparent' },
  tabOn: { borderBottomColor: main_color },
  label: { fontSize: fontPx(28), color: palette.textMid },
  labelOn: { color: main_color_ink },
});
const stateLook = { strip: states.strip, tab: states.tab, tabOn: states.tabOn, label: states.label, labelOn: states.labelOn };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.bg },
  states: { backgroundColor: palette.white },
  listBody: { paddingBottom: px(40) },
  // on a desk the list and the detail keep together in the middle, the detail's prices near their names
  split: { flex: 1, flexDirection: 'row', width: '100%', maxWidth: 1400, alignSelf: 'center' },
  pickList: { width: '42%', minWidth: 340, maxWidth: 560 },
  detail: { flex: 1 },
  noPick: { margin: px(40), textAlign: 'center', color: palette.textLight, fontSize: fontPx(26) },
});
