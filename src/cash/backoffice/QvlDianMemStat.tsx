import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { useRoute } from '@react-navigation/native';
import { AppEventBus } from '../../app/events';
import { ApiClient, TOKEN } from '../../core/apiClient';
import { asRecord, text } from '../../core/read';
import { qvlCashErrorToastTip, qvlCashToastTip } from '../../core/toast';
import { goBack } from '../../app/nav';
import { confirmAlert } from '../../ui/appAlert';
import { HeaderBar } from '../../ui/HeaderBar';
import { cashImages } from '../assets/images';
import { CashierCard, SectionHeading } from './CashierCard';
import { FigureTiles, PaymentTiles } from './SalesTiles';
import { EMPTY_STAT, PaymentShare, readSalesFigures, StatInfo, STORE_FIGURE_LABELS } from './salesFigures';
import { useStoredText } from './useStoredText';

/** One cashier: the card with the delete action, and the cashier's figures of today (loaded once). */
export default function QvlDianMemStat() {
  const route = useRoute();
  const cash_info = useMemo(() => asRecord(asRecord(route.params).val), [route.params]);
  const id = text(cash_info.id);
  const dian_name = useStoredText('dian_name');
  const [stat_info, setStat] = useState<StatInfo>(EMPTY_STAT);
  const [pay_stat_info, setPay] = useState<PaymentShare[]>([]);
  const deleting = useRef(false);

  useEffect(() => {
    let alive = true;
    ApiClient.call('getCasherSaleDataToday', { casher_id: id }).then((r) => {
      if (!alive) return;
      if (r.kind === 'failure') return qvlCashErrorToastTip(r);
      if (!r.ok) return qvlCashToastTip(r.msg);
      const f = readSalesFigures(r.data);
      setStat(f.stat_info);
      setPay(f.pay_stat_info);
    });
    return () => {
      alive = false;
    };
  }, [id]);

  const demSyMemInfo = useCallback(async () => {
    if (deleting.current) return;
    deleting.current = true;
    const r = await ApiClient.call('deleteCashers', {}, { ids: id, token: TOKEN });
    deleting.current = false;
    if (r.kind === 'failure') return qvlCashErrorToastTip(r);
    if (!r.ok) return qvlCashToastTip(r.msg);
    qvlCashToastTip('删除成功');
    AppEventBus.emit('update_dian_member');
    goBack();
  }, [id]);

  const delSyMem = useCallback(() => {
    if (deleting.current) return;
    confirmAlert('确定删除该收银员吗？', () => void demSyMemInfo());
  }, [demSyMemInfo]);

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} stickyHeaderIndices={[0]}>
      <HeaderBar title="收银员详情" left_event={goBack} />
      <CashierCard
        casher_name={text(cash_info.casher_name)}
        casher_phone={text(cash_info.casher_phone)}
        dian_name={dian_name}
        action={
          <Pressable accessibilityRole="button" accessibilityLabel="删除收银员" style={styles.del} onPress={delSyMem}>
            <Image source={cashImages.delete} style={styles.delIcon} resizeMode="contain" />
            <Text style={styles.delText}>删除收银员</Text>
          </Pressable>
        }
      />
      <SectionHeading title="销售概况" />
      <FigureTiles stat={stat_info} labels={STORE_FIGURE_LABELS} />
      <PaymentTiles list={pay_stat_info} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  content: { paddingBottom: 40 },
  del: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderColor: '#FF3F5A', borderRadius: 14, paddingHorizontal: 10, paddingVertical: 4 },
  delIcon: { width: 14, height: 14, marginRight: 4 },
  delText: { color: '#c81e3a', fontSize: 13 },
});
