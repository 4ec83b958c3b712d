import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { main_color_cash, palette } from '../../app/config';
import { scaleByWidth as s } from '../../app/scale';
import { Icon } from '../../ui/Icon';

/** A cashier's card: avatar, name, phone and the store on a small label; `action` sits at the right. */
export const CashierCard = React.memo(function CashierCard(a: { casher_name: string; casher_phone: string; dian_name: string; action?: React.ReactNode }) {
  return (
    <View style={styles.card}>
      {/* a person on the cashier-side disc, as the drawer menu's head draws it */}
      <View style={styles.avatar}>
        <Icon name="mineOn" size={s(56)} color={palette.white} />
      </View>
      <View style={styles.info}>
        <Text style={styles.name} numberOfLines={1}>
          {a.casher_name}
        </Text>
        <Text style={styles.phone} numberOfLines={1}>
          {a.casher_phone}
        </Text>
        {a.dian_name !== '' ? (
          <View style={styles.tag}>
            <Text style={styles.tagText} numberOfLines={1}>
              {a.dian_name}
            </Text>
          </View>
        ) : null}
      </View>
      {a.action}
    </View>
  );
});

/** A section heading with the cashier-side bar at its left. */
export function SectionHeading({ title }: { title: string }) {
  return (
    <View style={styles.heading}>
      <View style={styles.bar} />
      <Text style={styles.headingText} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: palette.white, margin: s(20), padding: s(24), borderRadius: 8 },
  avatar: { width: s(100), height: s(100), borderRadius: s(50), backgroundColor: main_color_cash, alignItems: 'center', justifyContent: 'center' },
  info: { flex: 1, marginLeft: s(20) },
  name: { fontSize: 17, color: palette.text, fontWeight: '600' },
  phone: { fontSize: 14, color: palette.textMid, marginTop: 4 },
  // the badge's text in the cashier blue reads on white, not on a pale blue fill
  tag: { alignSelf: 'flex-start', marginTop: 6, paddingHorizontal: 6, paddingVertical: 2, borderRadius: 4, backgroundColor: palette.white, borderWidth: 1, borderColor: main_color_cash },
  tagText: { fontSize: 12, color: main_color_cash },
  heading: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: s(20), paddingVertical: 10 },
  bar: { width: 4, height: 16, borderRadius: 2, backgroundColor: main_color_cash, marginRight: 8 },
  headingText: { fontSize: 16, color: palette.text, fontWeight: '600' },
});
