/*
 * Shows one cashier's details with today's sales, and deletes that cashier once the question is
 * confirmed. The route parameter goes through `readCashier`, and the resulting id drives the
 * read's key, the read itself and the deletion. A tap on delete runs `delSyMem`, which asks, and
 * then `demSyMemInfo`, which sends the request and leaves the screen on success.
 */
import { useCallback, useMemo } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { useShownRead } from '../../ui/useScreenRead';
import { tellCash } from '../../core/toast';
import { goBack, useRouteParams } from '../../app/nav';
import { confirmAlert } from '../../ui/appAlert';
import { HeaderBar } from '../../ui/HeaderBar';
import { useOneAction } from '../../ui/useOneAction';
import { cashImages } from '../assets/images';
import { CashierCard, SectionHeading } from './CashierCard';
import { FigureTiles, PaymentTiles } from './SalesTiles';
import { EMPTY_STAT, STORE_FIGURE_LABELS } from './salesFigures';
import { useStoredText } from './useStoredText';
import { backofficeKeys, deleteCashier, fetchToday, readCashier } from './backofficeServer';
import { palette } from '../../app/config';

/** One cashier: the card with the delete action, and the cashier's figures of today (loaded once). */
export default function QvlDianMemStat() {
  const { val } = useRouteParams('QvlDianMemStat');
  const cash_info = useMemo(() => readCashier(val), [val]);
  const id = cash_info.id;
  const dian_name = useStoredText('dian_name');
  // Rebuilt only when the id changes, so the read and its key move to another cashier together.
  const read = useCallback(() => fetchToday(id), [id]);
  const today = useShownRead(backofficeKeys.today(id), read, { onProblem: tellCash });
  const stat_info = today.value?.stat_info ?? EMPTY_STAT;
  const pay_stat_info = today.value?.pay_stat_info ?? NO_SHARES;
  const action = useOneAction();

  const demSyMemInfo = useCallback(
    () =>
      action.run('delete', async () => {
        const r = await deleteCashier(id);
        // Anything but a served answer is told and ends here, so a refused deletion leaves the
        // cashier's screen open.
        if (r.kind !== 'served') return tellCash(r);
        tellCash('删除成功');
        // the cashier list behind reads again when shown (see deleteCashier)
        goBack();
      }),
    [action, id],
  );

  const delSyMem = useCallback(() => {
    // Checked before the question is put, so no second dialog opens while a deletion is in flight.
    if (action.isBusy('delete')) return;
    confirmAlert('确定删除该收银员吗？', () => void demSyMemInfo());
  }, [action, demSyMemInfo]);

  // Index 0 pins the header bar while the rest scrolls, so the bar has to stay the first child.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} stickyHeaderIndices={[0]}>
      <HeaderBar title="收银员详情" left_event={goBack} />
      <CashierCard
        casher_name={cash_info.casher_name}
        casher_phone={cash_info.casher_phone}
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

/**
 * One shared empty array keeps the same identity between renders, so the memoised `PaymentTiles`
 * is not drawn again for nothing.
 */
const NO_SHARES: never[] = [];

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.bg },
  content: { paddingBottom: 40 },
  del: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderColor: palette.red, borderRadius: 14, paddingHorizontal: 10, paddingVertical: 4 },
  delIcon: { width: 14, height: 14, marginRight: 4 },
  delText: { color: palette.redInk, fontSize: 13 },
});
