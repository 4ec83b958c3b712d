/*
 * Shows the signed-in cashier a card built from texts stored on the device, above today's figures
 * from the server. The two sources are independent, so the card does not wait for the sales read,
 * and empty figures stand in until that read has a value.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { useShownRead } from '../../ui/useScreenRead';
import { goBack } from '../../app/nav';
import { HeaderBar } from '../../ui/HeaderBar';
import { CashierCard, SectionHeading } from './CashierCard';
import { FigureTiles, PaymentTiles } from './SalesTiles';
import { CASHIER_FIGURE_LABELS, EMPTY_STAT } from './salesFigures';
import { useStoredText } from './useStoredText';
import { backofficeKeys, fetchToday } from './backofficeServer';
import { palette } from '../../app/config';

/**
 * Null takes the place of a cashier id here and in the key passed to `useShownRead`; the two have
 * to change together. Being at module level, the function keeps one identity across renders.
 */
const ownFigures = () => fetchToday(null);
const NO_SHARES: never[] = [];

/** The signed-in cashier's own sales of today. Refusals and failures are silent: the tiles stay as they were. */
export default function QvlSYStat() {
  const casher_name = useStoredText('userName');
  const casher_phone = useStoredText('casher_phone');
  const dian_name = useStoredText('dian_name');
  const today = useShownRead(backofficeKeys.today(null), ownFigures);
  const stat_info = today.value?.stat_info ?? EMPTY_STAT;
  const pay_stat_info = today.value?.pay_stat_info ?? NO_SHARES;

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} stickyHeaderIndices={[0]}>
      <HeaderBar title="销售概况" left_event={goBack} />
      <CashierCard casher_name={casher_name} casher_phone={casher_phone} dian_name={dian_name} />
      <SectionHeading title="销售概况" />
      <FigureTiles stat={stat_info} labels={CASHIER_FIGURE_LABELS} />
      <PaymentTiles list={pay_stat_info} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.bg },
  content: { paddingBottom: 40 },
});
