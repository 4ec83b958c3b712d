import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useRoute } from '@react-navigation/native';
import { main_color_cash } from '../../app/config';
import { ApiClient } from '../../core/apiClient';
import { asRecord, text } from '../../core/read';
import { qvlCashErrorToastTip, qvlCashToastTip } from '../../core/toast';
import { goBack } from '../../app/nav';
import { QvlButton, QvlComBackHeader } from '../../ui/cashKit';
import { LoadingOverlay } from '../../ui/LoadingOverlay';
import { DeviceEventChannel } from '../../app/events';
import { billCard, BillDetail, billStateLabel, EMPTY_BILL, readBillDetail } from './billRules';

/**
 * One settlement bill. An issued bill (state 1) can be confirmed: the request
 * carries the state the bill has now, and on success the bill turns to
 * state 2 in place (its state text too), which takes the button away, and
 * the bill list is told. One confirm at a time.
 */
export default function DianBillDetail() {
  const route = useRoute();
  const ob_id = text(asRecord(route.params).ob_id);
  const [showWait, setShowWait] = useState(false);
  const [sele_bill_detail, setDetail] = useState<BillDetail>(EMPTY_BILL);
  const detailRef = useRef(sele_bill_detail);
  detailRef.current = sele_bill_detail;
  const confirming = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    setShowWait(true);
    ApiClient.call('billDesc', { ob_id }).then((r) => {
      if (!alive.current) return;
      setShowWait(false);
      if (r.kind === 'failure') return qvlCashErrorToastTip(r);
      if (!r.ok) return qvlCashToastTip(r.msg);
      setDetail(readBillDetail(r.data));
    });
    return () => {
      alive.current = false;
    };
  }, [ob_id]);

  const conformOrder = useCallback(async () => {
    if (confirming.current) return;
    confirming.current = true;
    setShowWait(true);
    const bill = detailRef.current;
    const r = await ApiClient.call('handle_bill', { ob_id: bill.ob_id || ob_id, status: bill.ob_state });
    confirming.current = false;
    if (!alive.current) return;
    setShowWait(false);
    if (r.kind === 'failure') return qvlCashErrorToastTip(r);
    if (!r.ok) return qvlCashToastTip(r.msg);
    qvlCashToastTip('操作成功');
    setDetail((d) => ({ ...d, ob_state: '2', ob_state_str: billStateLabel(2) }));
    // the list behind still holds the bill under "已出账"
    DeviceEventChannel.emit('updateQvlBill', bill.ob_id || ob_id);
  }, [ob_id]);

  const card = useMemo(() => billCard(sele_bill_detail), [sele_bill_detail]);

  return (
    <View style={styles.page}>
      <QvlComBackHeader onBack={goBack} background={main_color_cash} height={45} icon="" backText="返回" title="门店结算详情" />
      <View style={styles.card}>
        {card.pairs.map(([left, right]) => (
          <View key={left.slice(0, 5)} style={styles.line}>
            <Text style={styles.text}>{left}</Text>
            <Text style={styles.text}>{right}</Text>
          </View>
        ))}
        {card.payNote !== null ? (
          <View style={styles.line}>
            <Text style={styles.text}>{card.payNote}</Text>
          </View>
        ) : null}
        <View style={styles.line}>
          <Text style={[styles.text, styles.due]}>{card.due}</Text>
        </View>
        {card.canConfirm ? (
          <View style={styles.confirm}>
            <QvlButton side="cash" onPress={conformOrder} width={300} height={60} radius={6} background={main_color_cash} fontSize={22} color="#fff" text="本期结算无误,我要确认" />
          </View>
        ) : null}
      </View>
      {showWait ? <LoadingOverlay loadingText="加载中..." /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  card: { backgroundColor: '#fff', margin: 12, borderRadius: 8, padding: 16 },
  line: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 8 },
  text: { fontSize: 14, color: '#333', flexShrink: 1 },
  due: { color: '#b83a0a', fontWeight: '600' },
  confirm: { alignItems: 'flex-end', marginTop: 12 },
});
