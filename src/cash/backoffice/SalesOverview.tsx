import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { main_color_cash, palette } from '../../app/config';
import { scaleByWidth as s } from '../../app/scale';
import { useShownRead } from '../../ui/useScreenRead';
import type { Problem } from '../../core/served';
import { TabStrip } from '../../ui/TabStrip';
import { FigureTiles, PaymentTiles } from './SalesTiles';
import { EMPTY_STAT, PaymentShare, SALES_PERIODS, SeleType, STORE_FIGURE_LABELS } from './salesFigures';
import { backofficeKeys, fetchSales } from './backofficeServer';
import { tellCash } from '../../core/toast';

const SEGMENTS = SALES_PERIODS.map((p) => ({ key: p.sele_type, label: p.label }));
const NO_SHARES: PaymentShare[] = [];

/**
 * The store's sales overview: a day, week or month of figures. A tap on a
 * period, the selected one included, loads it again. Only the answer to the
 * latest request is drawn, so a slow day answer cannot land under "月".
 * A refusal or a failure is shown and the figures stay, and so the lit
 * period goes back to the one those figures are of. While another period is
 * in flight, it says so instead of showing the figures of the one before.
 * The figures are read again when the console is shown again after a sale
 * at the counter (`collectPayment` names their key), so they are never the
 * old totals; a return with nothing sold reads nothing.
 */
export function SalesOverview() {
  const [sele_type, setSeleType] = useState<SeleType>(1);
  // the period the next read asks for; the figures carry the period they are of
  const asked = useRef<SeleType>(1);
  const shown = useRef<SeleType>(1);
  const read = useCallback(() => fetchSales(asked.current), []);
  const onProblem = useCallback((p: Problem) => {
    setSeleType(shown.current);
    tellCash(p);
  }, []);
  const figures = useShownRead(backofficeKeys.sales, read, { onProblem });
  if (figures.value) shown.current = figures.value.type;
  const { reload } = figures;

  // the figures drawn are of another period than the one lit while its read is in flight
  const switching = figures.fetching && (figures.value === undefined || figures.value.type !== sele_type);

  const pick = useCallback(
    (v: SeleType) => {
      asked.current = v;
      setSeleType(v);
      void reload();
    },
    [reload],
  );

  return (
    <ScrollView style={styles.body} contentContainerStyle={styles.content}>
      <TabStrip tabs={SEGMENTS} selected={sele_type} onSelect={pick} reselect look={look} />
      {switching ? (
        <View style={styles.loading} accessibilityLiveRegion="polite">
          <ActivityIndicator color={main_color_cash} />
          <Text style={styles.loadingText}>加载中...</Text>
        </View>
      ) : null}
      <FigureTiles stat={(!switching && figures.value?.stat_info) || EMPTY_STAT} labels={STORE_FIGURE_LABELS} />
      <PaymentTiles list={(!switching && figures.value?.pay_stat_info) || NO_SHARES} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: palette.bg },
  content: { paddingBottom: s(40) },
  loading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  loadingText: { marginLeft: 8, fontSize: 14, color: palette.textMid },
});

const look = StyleSheet.create({
  strip: { alignSelf: 'center', marginVertical: s(20), borderWidth: 1, borderColor: main_color_cash, borderRadius: 6, overflow: 'hidden' },
  tab: { width: 64, paddingVertical: 6, alignItems: 'center', backgroundColor: palette.white },
  tabNext: { borderLeftWidth: 1, borderLeftColor: main_color_cash },
  tabOn: { backgroundColor: main_color_cash },
  label: { color: main_color_cash, fontSize: 15 },
  labelOn: { color: palette.white },
});
