import { useCallback } from 'react';
import { useFieldChain } from './useFieldChain';
import { ScrollView, Text, View } from 'react-native';
import { tell } from '../core/toast';
import { HeaderBar } from '../ui/HeaderBar';
import { ReadFrame } from '../ui/ReadState';
import { qvlHeaderLeftEvent } from '../ui/kit';
import { DELIVERY_FIELDS, DELIVERY_LABELS, DELIVERY_VALUE_TIP, DeliveryField, emptyDeliveryTerms, firstBadDeliveryField } from './delivery';
import { NOT_READ_TIP, SAVE_REFUSED_TIP } from './saveGate';
import { SectionTitle } from './SectionTitle';
import { SettingField } from './SettingField';
import { settingsStyles as s } from './settingsStyles';
import { fetchDeliveryTerms, saveDeliveryTerms, useSettingsForm } from './settingsServer';

/** The store's local-delivery terms: minimum order, ranges and fees, each kept as typed. */
export default function SendSetting() {
  const { state, setState, save: saving, read } = useSettingsForm('delivery', emptyDeliveryTerms, fetchDeliveryTerms);
  const { inputs, onNextOf } = useFieldChain(DELIVERY_FIELDS);

  const save = useCallback(
    () =>
      saving(async (terms, loaded) => {
        if (!loaded) return tell(NOT_READ_TIP);
        if (firstBadDeliveryField(terms) !== null) return tell(DELIVERY_VALUE_TIP);
        const r = await saveDeliveryTerms(terms);
        if (r.kind === 'failure') return tell(r);
        // a refusal says so: the manager must not believe the terms were saved
        tell(r.kind === 'served' ? r.msg : r.msg || SAVE_REFUSED_TIP);
      }),
    [saving],
  );

  const onChange = useCallback((name: string, v: string) => setState((cur) => ({ ...cur, [name]: v })), [setState]);

  const field = (f: DeliveryField) => (
    <SettingField
      key={f}
      ref={inputs[f]}
      name={f}
      label={DELIVERY_LABELS[f]}
      value={state[f]}
      onChange={onChange}
      onNext={onNextOf(f)}
      keyboardType="decimal-pad"
    />
  );

  return (
    <View style={s.page}>
      <HeaderBar title="配送设置" left_event={qvlHeaderLeftEvent} right_type="text" right_text="保存" right_event={save} />
      <ScrollView contentContainerStyle={[s.body, grow]} keyboardShouldPersistTaps="handled">
        <ReadFrame {...read}>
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
        </ReadFrame>
      </ScrollView>
    </View>
  );
}

const grow = { flexGrow: 1 };
