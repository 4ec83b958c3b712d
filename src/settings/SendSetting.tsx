/*
 * Binds the delivery terms to the shared text form and lays its fields out in three titled
 * sections. The form supplies save and read for the page frame and the props of each input;
 * deliveryTip gives the form its check.
 */
import { Text, View } from 'react-native';
import { DELIVERY_FIELDS, DELIVERY_LABELS, DELIVERY_VALUE_TIP, DeliveryField, DeliveryTerms, emptyDeliveryTerms, firstBadDeliveryField } from './delivery';
import { SectionTitle } from './SectionTitle';
import { SettingField } from './SettingField';
import { SettingsPage } from './SettingsPage';
import { settingsStyles as s } from './settingsStyles';
import { fetchDeliveryTerms, saveDeliveryTerms } from './settingsServer';
import { useTextForm } from './useTextForm';

/** The store's local-delivery terms: minimum order, ranges and fees, each kept as typed. */
export default function SendSetting() {
  const { read, save, fieldProps } = useTextForm({
    key: 'delivery',
    fields: DELIVERY_FIELDS,
    labels: DELIVERY_LABELS,
    initial: emptyDeliveryTerms,
    read: fetchDeliveryTerms,
    check: deliveryTip,
    send: saveDeliveryTerms,
  });
  // Fields are placed by hand below, so a new entry in DELIVERY_FIELDS appears on the screen only
  // once a field() call for it is added to a section.
  const field = (f: DeliveryField) => <SettingField key={f} {...fieldProps(f)} keyboardType="decimal-pad" />;

  return (
    <SettingsPage title="配送设置" onSave={save} read={read}>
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
    </SettingsPage>
  );
}

/**
 * Whichever field is bad, the same tip is given; null means firstBadDeliveryField found none.
 */
const deliveryTip = (terms: DeliveryTerms) => (firstBadDeliveryField(terms) !== null ? DELIVERY_VALUE_TIP : null);
