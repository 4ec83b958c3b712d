import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { main_color_cash } from '../../app/config';
import { scaleByWidth as s } from '../../app/scale';
import { ApiClient } from '../../core/apiClient';
import { qvlCashErrorToastTip, qvlCashToastTip } from '../../core/toast';
import { FigureTiles, PaymentTiles } from './SalesTiles';
import { EMPTY_STAT, PaymentShare, PERIODS, readSalesFigures, SeleType, StatInfo, STORE_FIGURE_LABELS } from './salesFigures';
import { tabProps } from '../../ui/a11y';

const Segment = React.memo(function Segment(a: { label: string; value: SeleType; selected: boolean; first: boolean; onPick: (v: SeleType) => void }) {
  return (
    <Pressable
      {...tabProps(a.label, a.selected)}
      onPress={() => a.onPick(a.value)}
      style={[styles.segment, a.first ? null : styles.segmentJoin, a.selected ? styles.segmentOn : null]}
    >
      <Text style={[styles.segmentText, a.selected ? styles.segmentTextOn : null]}>{a.label}</Text>
    </Pressable>
  );
});

/**
 * The store's sales overview: a day, week or month of figures. A tap on a
 * period, the selected one included, loads it again. Only the answer to the
 * latest request is drawn, so a slow day answer cannot land under "月".
 * A refusal or a failure is shown and the figures stay, and so the lit
 * period goes back to the one those figures are of.
 */
export function SalesOverview() {
  const [sele_type, setSeleType] = useState<SeleType>(1);
  const [stat_info, setStat] = useState<StatInfo>(EMPTY_STAT);
  const [pay_stat_info, setPay] = useState<PaymentShare[]>([]);
  const seq = useRef(0);
  /** the period of the figures on screen */
  const shown = useRef<SeleType>(1);

  const getStatInfo = useCallback(async (type: SeleType) => {
    const mine = ++seq.current;
    const r = await ApiClient.call('getCasherSaleData', { type });
    if (mine !== seq.current) return;
    if (r.kind === 'failure' || !r.ok) setSeleType(shown.current);
    if (r.kind === 'failure') return qvlCashErrorToastTip(r);
    if (!r.ok) return qvlCashToastTip(r.msg);
    shown.current = type;
    const f = readSalesFigures(r.data);
    setStat(f.stat_info);
    setPay(f.pay_stat_info);
  }, []);

  useEffect(() => {
    const counter = seq;
    void getStatInfo(1);
    return () => {
      counter.current++;
    };
  }, [getStatInfo]);

  const pick = useCallback(
    (v: SeleType) => {
      setSeleType(v);
      void getStatInfo(v);
    },
    [getStatInfo],
  );

  return (
    <ScrollView style={styles.body} contentContainerStyle={styles.content}>
      <View style={styles.segments} accessibilityRole="tablist">
        {PERIODS.map((p, i) => (
          <Segment key={p.sele_type} label={p.label} value={p.sele_type} selected={p.sele_type === sele_type} first={i === 0} onPick={pick} />
        ))}
      </View>
      <FigureTiles stat={stat_info} labels={STORE_FIGURE_LABELS} />
      <PaymentTiles list={pay_stat_info} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#f5f5f5' },
  content: { paddingBottom: s(40) },
  segments: { flexDirection: 'row', alignSelf: 'center', marginVertical: s(20), borderWidth: 1, borderColor: main_color_cash, borderRadius: 6, overflow: 'hidden' },
  segment: { width: 64, paddingVertical: 6, alignItems: 'center', backgroundColor: '#fff' },
  segmentJoin: { borderLeftWidth: 1, borderLeftColor: main_color_cash },
  segmentOn: { backgroundColor: main_color_cash },
  segmentText: { color: main_color_cash, fontSize: 15 },
  segmentTextOn: { color: '#fff' },
});
