import React from 'react';
import { Image, ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';
import { main_color_cash } from '../../app/config';
import { QvlTiconBtext } from '../../ui/cashKit';
import { cashImages } from '../assets/images';

/** The header block of a drawer menu: the avatar and the name under it. A tap on it does nothing. */
export const MenuHead = React.memo(function MenuHead({ casher_name }: { casher_name: string }) {
  return (
    <View style={styles.head}>
      <QvlTiconBtext
        side="cash"
        background={main_color_cash}
        width={300}
        height={150}
        rawWidth={0}
        iconSize={60}
        icon={cashImages.drawer_head}
        gap={8}
        text={casher_name}
        color="#fff"
        fontSize={18}
      />
    </View>
  );
});

/** One menu entry: an icon and its label. */
export const MenuEntry = React.memo(function MenuEntry(a: { label: string; icon: ImageSourcePropType; onPress: () => void; disabled?: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={a.label}
      accessibilityState={{ disabled: !!a.disabled }}
      onPress={a.disabled ? undefined : a.onPress}
      style={({ pressed }) => [styles.entry, pressed ? styles.pressed : null, a.disabled ? styles.dim : null]}
    >
      <Image source={a.icon} style={styles.icon} resizeMode="contain" />
      <Text style={styles.label} numberOfLines={1}>
        {a.label}
      </Text>
    </Pressable>
  );
});

/** The menu frame: header, entries, and the foot entry pinned to the bottom edge. */
export function MenuFrame({ casher_name, children, foot }: { casher_name: string; children: React.ReactNode; foot: React.ReactNode }) {
  return (
    <View style={styles.menu}>
      <MenuHead casher_name={casher_name} />
      <View style={styles.entries}>{children}</View>
      <View style={styles.foot}>{foot}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: '#fff' },
  head: { alignItems: 'stretch', overflow: 'hidden' },
  entries: { flex: 1, paddingTop: 8 },
  foot: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#ddd', paddingBottom: 12 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  pressed: { backgroundColor: '#eef4fe' },
  dim: { opacity: 0.5 },
  icon: { width: 22, height: 22, marginRight: 12 },
  label: { fontSize: 16, color: '#333', flexShrink: 1 },
});
