import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { main_color_cash, palette } from '../../app/config';
import { formatCentsShort } from '../../core/money';
import { text } from '../../core/read';
import { tellCash } from '../../core/toast';
import { confirmAlert } from '../../ui/appAlert';
import { calTotalPrice, CartLine, HeldOrder, heldOrderDetail, heldOrderName } from './cart';
import { TabLook, TabStrip } from '../../ui/TabStrip';
import { useOneAction } from '../../ui/useOneAction';
import { CounterRecords, HeldEntry, heldOrders, useCounterRecords } from './handover';

export const TIDAN_OVER_CART_TIP = '购物车中还有未结算的商品，提单后将被替换，确定提单吗？';
export const CLEAR_HELD_TIP = '确定清空全部挂单吗？';
export const HELD_GONE_TIP = '该挂单已在其他页面提单或删除';
const SAVE_FAILED_TIP = '保存挂单失败，请重试';

/**
 * The "挂单" tab: held orders in the column on the left, the selected one's
 * lines on the right, "删除" and "提单". Storage is written before the panel
 * changes, so what the panel shows is what a restart finds. Work that would
 * be lost is asked about first: "提单" over a cart being built, "清空" of the
 * held orders. Another tab of the same device may hold, take up or delete
 * carts meanwhile: the panel reads the list again when it hears of it, acts
 * on a cart by its id, and a cart already gone is told and changes nothing.
 */
const heldOf = (s: CounterRecords): HeldEntry[] => s.held;

export function HeldOrderPanel({ tidan, hasCart }: { tidan: (order: HeldOrder) => void; hasCart: () => boolean }) {
  // the held carts as the counter's store shows them; this panel keeps only which one is selected
  const entries = useCounterRecords(heldOf);
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const action = useOneAction();

  /** Reads the stored list again; the selection stays on its cart while it is held, else goes to the first. */
  const reload = useCallback(async (selectFirst = false) => {
    const held = await heldOrders.read();
    setSelectedId((id) => (!selectFirst && id !== null && held.some((e) => e.id === id) ? id : (held[0]?.id ?? null)));
  }, []);

  useEffect(() => {
    void reload(true);
    return heldOrders.listenOthers(() => void reload());
  }, [reload]);

  const index = Math.max(0, entries.findIndex((e) => e.id === selectedId));
  // each entry says what it holds: when it was held, its pieces and its total
  const tabs = useMemo(() => {
    const today = new Date();
    return entries.map((e) => ({ key: e.id, label: heldOrderName(e.order, e.guestNo), detail: heldOrderDetail(e.order, today) }));
  }, [entries]);
  const selected: HeldOrder | undefined = entries[index]?.order;
  const sele_order_detail: CartLine[] = selected?.goods_info ?? [];
  const { pay_total_num: order_total_num, pay_total_price: order_total_price } = calTotalPrice(sele_order_detail);
  // A job acts on the carts this panel showed when the cashier acted (or was asked): a list read again
  // meanwhile moves it to no other cart, and a cart gone by then is told by the stored list.
  const selectedEntry: HeldEntry | undefined = entries[index];

  // a removal, a take-up or the clearing of all: one at a time, since each rewrites the stored list
  const run = (job: () => Promise<void>) => action.run('held', job);

  const clearAllOrder = () =>
    run(async () => {
      if (!(await heldOrders.removeAll(entries.map((e) => e.id)))) tellCash(SAVE_FAILED_TIP);
      await reload(true);
    });

  const delOrder = () =>
    run(async () => {
      const entry = selectedEntry;
      if (!entry) return;
      const r = await heldOrders.remove(entry.id);
      if (r === 'failed') return tellCash(SAVE_FAILED_TIP);
      if (r === 'gone') tellCash(HELD_GONE_TIP);
      await reload(r === 'done');
    });
  const takeUp = () =>
    run(async () => {
      const entry = selectedEntry;
      if (!entry) return;
      const r = await heldOrders.take(entry.id);
      if (r.kind === 'failed') return tellCash(SAVE_FAILED_TIP);
      if (r.kind === 'gone') {
        tellCash(HELD_GONE_TIP);
        return reload();
      }
      await reload(true);
      tidan(r.order);
    });
  const getOrderPay = () => {
    if (!selectedEntry) return;
    if (hasCart()) confirmAlert(TIDAN_OVER_CART_TIP, () => void takeUp());
    else void takeUp();
  };
  const askClearAll = () => {
    if (entries.length === 0) return;
    confirmAlert(CLEAR_HELD_TIP, () => void clearAllOrder());
  };

  return (
    <View style={styles.panel}>
      <View style={styles.left}>
        <Text style={styles.leftHead}>客户</Text>
        <ScrollView style={styles.fill}>
          <TabStrip tabs={tabs} selected={entries[index]?.id ?? ''} onSelect={setSelectedId} look={entryLook} />
        </ScrollView>
        <Pressable accessibilityRole="button" accessibilityLabel="清空" style={styles.clear} onPress={askClearAll}>
          <Text style={styles.clearText}>清空</Text>
        </Pressable>
      </View>
      <View style={styles.right}>
        {/* when the selected cart was held, its pieces and total: a guest's cart is told by more than its place in the column */}
        {selected ? (
          <Text style={styles.heldAt} testID="held-at">
            {'挂单 ' + heldOrderDetail(selected, new Date())}
          </Text>
        ) : null}
        <View style={styles.head}>
          <Text style={[styles.cName, styles.headText]}>品名</Text>
          <Text style={[styles.cPrice, styles.headText]}>单价</Text>
          <Text style={[styles.cNum, styles.headText]}>数量</Text>
        </View>
        <FlatList
          style={styles.fill}
          data={sele_order_detail}
          keyExtractor={(l) => String(l.goods_id)}
          renderItem={({ item }) => (
            <View style={styles.lineRow}>
              <Text style={styles.cName} numberOfLines={1}>
                {item.goods_name}
              </Text>
              <Text style={styles.cPrice}>{'￥' + text(item.show_price, '')}</Text>
              <Text style={styles.cNum}>{String(item.sele_num)}</Text>
            </View>
          )}
        />
        <View style={styles.sum}>
          <Text style={styles.sumText}>{`共${order_total_num}件`}</Text>
          <Text style={styles.sumText}>订单总价</Text>
          <Text style={styles.sumPrice}>{'￥' + formatCentsShort(order_total_price)}</Text>
        </View>
        <View style={styles.btns}>
          <Pressable accessibilityRole="button" accessibilityLabel="删除" style={[styles.btn, styles.btnGhost]} onPress={delOrder}>
            <Text style={styles.btnGhostText}>删除</Text>
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel="提单" style={styles.btn} onPress={getOrderPay}>
            <Text style={styles.btnText}>提单</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, flexDirection: 'row', backgroundColor: palette.white },
  fill: { flex: 1 },
  left: { width: 110, borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: palette.border, backgroundColor: palette.bg },
  leftHead: { padding: 10, fontSize: 14, fontWeight: '600', color: palette.text },
  column: { flexDirection: 'column' },
  entry: { paddingVertical: 12, paddingHorizontal: 10 },
  entryOn: { backgroundColor: palette.white, borderLeftWidth: 3, borderLeftColor: main_color_cash },
  entryText: { fontSize: 13, color: palette.textMid },
  entryTextOn: { color: main_color_cash },
  entryDetail: { fontSize: 12, lineHeight: 18, color: palette.textLight },
  heldAt: { fontSize: 13, color: palette.textMid, paddingBottom: 6 },
  clear: { margin: 10, paddingVertical: 8, alignItems: 'center', borderRadius: 4, borderWidth: 1, borderColor: palette.borderDark },
  clearText: { fontSize: 13, color: palette.textMid },
  // at a desk the lines keep a readable width instead of spreading over the whole window
  right: { flex: 1, maxWidth: 640, padding: 10 },
  head: { flexDirection: 'row', paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.border },
  headText: { fontWeight: '600', color: palette.text },
  lineRow: { flexDirection: 'row', paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.line },
  cName: { flex: 3, fontSize: 13, color: palette.text },
  cPrice: { flex: 1.5, fontSize: 13, color: palette.text, textAlign: 'right' },
  cNum: { flex: 1, fontSize: 13, color: palette.text, textAlign: 'right' },
  sum: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', paddingVertical: 10 },
  sumText: { fontSize: 14, color: palette.textMid, marginLeft: 10 },
  sumPrice: { fontSize: 16, color: main_color_cash, fontWeight: '600', marginLeft: 6 },
  btns: { flexDirection: 'row', justifyContent: 'flex-end' },
  btn: { backgroundColor: main_color_cash, borderRadius: 4, paddingHorizontal: 22, paddingVertical: 10, marginLeft: 12 },
  btnText: { color: palette.white, fontSize: 15 },
  btnGhost: { backgroundColor: palette.white, borderWidth: 1, borderColor: main_color_cash },
  btnGhostText: { color: main_color_cash, fontSize: 15 },
});

const entryLook: TabLook = {
  strip: styles.column,
  tab: styles.entry,
  tabOn: styles.entryOn,
  label: styles.entryText,
  labelOn: styles.entryTextOn,
  detail: styles.entryDetail,
};
