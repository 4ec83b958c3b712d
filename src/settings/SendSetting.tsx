import { createRef, RefObject, useCallback, useRef, useState } from 'react';
import { ScrollView, Text, TextInput, View } from 'react-native';
import { ApiClient } from '../core/apiClient';
import { asRecord, text } from '../core/read';
import { qvlActionErrorToastTip, qvlErrorToastTip, qvlToastTip } from '../core/toast';
import { HeaderBar } from '../ui/HeaderBar';
import { qvlHeaderLeftEvent } from '../ui/kit';
import { DELIVERY_FIELDS, DELIVERY_LABELS, DELIVERY_VALUE_TIP, DeliveryField, DeliveryTerms, emptyDeliveryTerms, firstBadDeliveryField } from './delivery';
import { NOT_READ_TIP, SAVE_REFUSED_TIP } from './saveGate';
import { SectionTitle } from './SectionTitle';
import { SettingField } from './SettingField';
import { settingsStyles as s } from './settingsStyles';
import { useOpening } from '../ui/useOpening';

/** The store's local-delivery terms: minimum order, ranges and fees, each kept as typed. */
export default function SendSetting() {
  const [state, setState] = useState<DeliveryTerms>(emptyDeliveryTerms);
  const live = useRef(state);
  live.current = state;
  const loaded = useRef(false);
  const saving = useRef(false);
  // one stable ref per field, so typing in one field never redraws the others
  const inputs = useRef(Object.fromEntries(DELIVERY_FIELDS.map((f) => [f, createRef<TextInput>()])) as Record<DeliveryField, RefObject<TextInput | null>>);

  const read = useCallback(async () => {
    const r = await ApiClient.call('dianDistanceSeting', {}, { type: '', ...live.current });
    if (r.kind === 'failure') return qvlErrorToastTip(r);
    if (!r.ok || typeof r.data !== 'object' || r.data === null || Array.isArray(r.data)) return;
    const d = asRecord(r.data);
    // all five terms must be there, or saving would overwrite the missing ones with blanks
    if (DELIVERY_FIELDS.some((f) => text(d[f], '\u0000') === '\u0000')) return;
    loaded.current = true;
    setState((cur) => {
      const next = { ...cur };
      for (const f of DELIVERY_FIELDS) next[f] = text(d[f]);
      return next;
    });
  }, []);

  useOpening({ load: read, reloadOn: ['updateNetWork'] });

  const save = useCallback(async () => {
    if (saving.current) return;
    if (!loaded.current) return qvlToastTip(NOT_READ_TIP);
    const terms = live.current;
    if (firstBadDeliveryField(terms) !== null) return qvlToastTip(DELIVERY_VALUE_TIP);
    saving.current = true;
    try {
      const r = await ApiClient.call('dianDistanceSeting', {}, { type: 'save', ...terms });
      if (r.kind === 'failure') return qvlActionErrorToastTip(r);
      // a refusal says so: the manager must not believe the terms were saved
      qvlToastTip(r.ok ? r.msg : r.msg || SAVE_REFUSED_TIP);
    } finally {
      saving.current = false;
    }
  }, []);

  const onChange = useCallback((name: string, v: string) => setState((cur) => ({ ...cur, [name]: v })), []);
  const onNext = useCallback((name: string) => {
    const i = DELIVERY_FIELDS.indexOf(name as DeliveryField);
    const next = DELIVERY_FIELDS[i + 1];
    if (next) inputs.current[next].current?.focus();
  }, []);

  const field = (f: DeliveryField) => (
    <SettingField
      key={f}
      ref={inputs.current[f]}
      name={f}
      label={DELIVERY_LABELS[f]}
      value={state[f]}
      onChange={onChange}
      onNext={f === 'kzo_delivery_order_PerPrice' ? undefined : onNext}
      keyboardType="decimal-pad"
    />
  );

  return (
    <View style={s.page}>
      <HeaderBar title="配送设置" left_event={qvlHeaderLeftEvent} right_type="text" right_text="保存" right_event={save} />
      <ScrollView contentContainerStyle={s.body} keyboardShouldPersistTaps="handled">
        <View style={s.section}>
          <SectionTitle title="设置商品起送价" />
          {field('kzo_delivery_order_MinPrice')}
          <Text style={s.note}>自提需要达到商品最低起送价，商品下单时，也需要达到商品最低起送价！</Text>
        </View>
        <View style={s.section}>
          <SectionTitle title="设置配送范围" />
          {field('kzo_delivery_order_MinDistance')}
          {field('kzo_delivery_order_MaxDistance')}
        </View>
        <View style={s.section}>
          <SectionTitle title="设置配送费" />
          {field('kzo_delivery_order_Price')}
          {field('kzo_delivery_order_PerPrice')}
        </View>
      </ScrollView>
    </View>
  );
}
