import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { main_color_cash, palette } from '../../app/config';
import { formatCentsShort } from '../../core/money';
import { text } from '../../core/read';
import { qvlCashToastTip } from '../../core/toast';
import { confirmAlert } from '../../ui/appAlert';
import { calTotalPrice, CartLine, HeldOrder, heldOrderName } from './cart';
import { TabLook, TabStrip } from '../../ui/TabStrip';
import { useOneAction } from '../../ui/useOneAction';
import { heldOrders } from './handover';

export const TIDAN_OVER_CART_TIP = '购物车中还有未结算的商品，提单后将被替换，确定提单吗？';
export const CLEAR_HELD_TIP = '确定清空全部挂单吗？';

/**
 * The "挂单" tab: held orders in the column on the left, the selected one's
 * lines on the right, "删除" and "提单". Storage is written before the panel
 * changes, so what the panel shows is what a restart finds. Work that would
 * be lost is asked about first: "提单" over a cart being built, "清空" of the
 * held orders.
 */
export function HeldOrderPanel({ tidan, hasCart }: { tidan: (order: HeldOrder) => void; hasCart: () => boolean }) {
  const [order_info, setOrderInfo] = useState<HeldOrder[]>([]);
  const [sele_order_index, setSeleOrderIndex] = useState(0);
  const orders = useRef(order_info);
  orders.current = order_info;
  const action = useOneAction();

  useEffect(() => {
    let live = true;
    void heldOrders.read().then((held) => {
      if (!live) return;
      setOrderInfo(held);
      setSeleOrderIndex(0);
    });
    return () => {
      live = false;
    };
  }, []);

  const selected: HeldOrder | undefined = order_info[sele_order_index];
  const sele_order_detail: CartLine[] = selected?.goods_info ?? [];
  const { pay_total_num: order_total_num, pay_total_price: order_total_price } = calTotalPrice(sele_order_detail);

  const clearAllOrder = useCallback(async () => {
    await heldOrders.keep([]);
    setOrderInfo([]);
    setSeleOrderIndex(0);
  }, []);

  /** Removes the held order at `index`; false when storage refused the change. */
  const removeAt = useCallback(
    async (index: number): Promise<boolean> => {
      const list = orders.current;
      if (list.length <= 1) {
        await clearAllOrder();
        return true;
      }
      const rest = list.filter((_o, i) => i !== index);
      if (!(await heldOrders.keep(rest))) {
        qvlCashToastTip('保存挂单失败，请重试');
        return false;
      }
      setOrderInfo(rest);
      setSeleOrderIndex(0);
      return true;
    },
    [clearAllOrder],
  );

  // a removal, a take-up or the clearing of all: one at a time, since each rewrites the stored list
  const run = (job: () => Promise<void>) => action.run('held', job);

  const delOrder = () => run(async () => void (await removeAt(sele_order_index)));
  const takeUp = () =>
    run(async () => {
      const order = orders.current[sele_order_index];
      if (!order) return;
      if (await removeAt(sele_order_index)) tidan(order);
    });
  const getOrderPay = () => {
    if (!orders.current[sele_order_index]) return;
    if (hasCart()) confirmAlert(TIDAN_OVER_CART_TIP, () => void takeUp());
    else void takeUp();
  };
  const askClearAll = () => {
    if (orders.current.length === 0) return;
    confirmAlert(CLEAR_HELD_TIP, () => void run(clearAllOrder));
  };

  return (
    <View style={styles.panel}>
      <View style={styles.left}>
        <Text style={styles.leftHead}>客户</Text>
        <ScrollView style={styles.fill}>
          <TabStrip tabs={order_info.map((o, i) => ({ key: i, label: heldOrderName(o, i) }))} selected={sele_order_index} onSelect={setSeleOrderIndex} look={entryLook} />
        </ScrollView>
        <Pressable accessibilityRole="button" accessibilityLabel="清空" style={styles.clear} onPress={askClearAll}>
          <Text style={styles.clearText}>清空</Text>
        </Pressable>
      </View>
      <View style={styles.right}>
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
  panel: { flex: 1, flexDirection: 'row', backgroundColor: '#fff' },
  fill: { flex: 1 },
  left: { width: 110, borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: '#ddd', backgroundColor: palette.bg },
  leftHead: { padding: 10, fontSize: 14, fontWeight: '600', color: palette.text },
  column: { flexDirection: 'column' },
  entry: { paddingVertical: 12, paddingHorizontal: 10 },
  entryOn: { backgroundColor: '#fff', borderLeftWidth: 3, borderLeftColor: main_color_cash },
  entryText: { fontSize: 13, color: palette.textMid },
  entryTextOn: { color: main_color_cash },
  clear: { margin: 10, paddingVertical: 8, alignItems: 'center', borderRadius: 4, borderWidth: 1, borderColor: '#ccc' },
  clearText: { fontSize: 13, color: palette.textMid },
  right: { flex: 1, padding: 10 },
  head: { flexDirection: 'row', paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#ddd' },
  headText: { fontWeight: '600', color: palette.text },
  lineRow: { flexDirection: 'row', paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#eee' },
  cName: { flex: 3, fontSize: 13, color: palette.text },
  cPrice: { flex: 1.5, fontSize: 13, color: palette.text, textAlign: 'right' },
  cNum: { flex: 1, fontSize: 13, color: palette.text, textAlign: 'right' },
  sum: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', paddingVertical: 10 },
  sumText: { fontSize: 14, color: palette.textMid, marginLeft: 10 },
  sumPrice: { fontSize: 16, color: main_color_cash, fontWeight: '600', marginLeft: 6 },
  btns: { flexDirection: 'row', justifyContent: 'flex-end' },
  btn: { backgroundColor: main_color_cash, borderRadius: 4, paddingHorizontal: 22, paddingVertical: 10, marginLeft: 12 },
  btnText: { color: '#fff', fontSize: 15 },
  btnGhost: { backgroundColor: '#fff', borderWidth: 1, borderColor: main_color_cash },
  btnGhostText: { color: main_color_cash, fontSize: 15 },
});

const entryLook: TabLook = { strip: styles.column, tab: styles.entry, tabOn: styles.entryOn, label: styles.entryText, labelOn: styles.entryTextOn };
