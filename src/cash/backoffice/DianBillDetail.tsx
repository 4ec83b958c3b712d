import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { main_color_cash, palette } from '../../app/config';
import { tellCash } from '../../core/toast';
import { goBack, useRouteParams } from '../../app/nav';
import { useServerRead } from '../../core/serverState';
import { QvlButton, QvlComBackHeader } from '../../ui/cashKit';
import { LoadingOverlay } from '../../ui/LoadingOverlay';
import { useOneAction } from '../../ui/useOneAction';
import { text } from '../../core/read';
import { billCard, billStateLabel, EMPTY_BILL } from './billRules';
import { backofficeKeys, confirmBill, fetchBill } from './backofficeServer';

/**
 * One settlement bill. An issued bill (state 1) can be confirmed: the request
 * carries the state the bill has now, and on success the bill turns to
 * state 2 in place (its state text too), which takes the button away, and
 * the bill list reads again when shown. A confirm that is refused or gets no answer reads
 * the bill again, so the screen shows what the server holds. One confirm at a time.
 */
export default function DianBillDetail() {
  const ob_id = text(useRouteParams('DianBillDetail').ob_id);
  const read = useCallback(() => fetchBill(ob_id), [ob_id]);
  const bill = useServerRead(backofficeKeys.bill(ob_id), read, { onProblem: tellCash });
  // the bill confirmed here, shown in its new state until the screen closes
  const [confirmed, setConfirmed] = useState<string | null>(null);
  const action = useOneAction();
  const detail = bill.value ?? EMPTY_BILL;

  const conformOrder = useCallback(
    () =>
      action.run('confirm', async () => {
        const id = detail.ob_id || ob_id;
        const r = await confirmBill(id, detail.ob_state);
        // the list behind reads again when shown (see confirmBill), whatever the answer
        if (r.kind !== 'served') {
          tellCash(r);
          // a lost answer may have confirmed it, a refusal may say it was confirmed
          // meanwhile: the bill is read again and shown as the server holds it
          await bill.reload();
          return;
        }
        tellCash('操作成功');
        setConfirmed(ob_id);
      }),
    [action, detail, ob_id, bill],
  );
  const showWait = bill.fetching || action.busy;

  const isConfirmed = confirmed === ob_id;
  const card = useMemo(() => billCard(isConfirmed ? { ...detail, ob_state: '2', ob_state_str: billStateLabel(2) } : detail), [detail, isConfirmed]);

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
            <QvlButton side="cash" onPress={conformOrder} width={300} height={60} radius={6} background={main_color_cash} fontSize={22} color={palette.white} text="本期结算无误,我要确认" />
          </View>
        ) : null}
      </View>
      {showWait ? <LoadingOverlay loadingText="加载中..." /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.bg },
  card: { backgroundColor: palette.white, margin: 12, borderRadius: 8, padding: 16 },
  line: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 8 },
  text: { fontSize: 14, color: palette.text, flexShrink: 1 },
  due: { color: palette.orange, fontWeight: '600' },
  confirm: { alignItems: 'flex-end', marginTop: 12 },
});
