import React from 'react';
import { Image, ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';
import { main_color_cash, palette } from '../../app/config';
import { Icon, IconName } from '../../ui/Icon';

const AVATAR = 56;

/**
 * The header block of a drawer menu: the avatar, a person on a white disc so
 * it stands out from the theme colour, and the name under it. A tap on it does nothing.
 */
const MenuHead = React.memo(function MenuHead({ casher_name }: { casher_name: string }) {
  return (
    <View style={styles.head}>
      <View style={styles.avatar}>
        <Icon name="mine" size={AVATAR * 0.6} color={main_color_cash} />
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {casher_name}
      </Text>
    </View>
  );
});

/** One menu entry: an icon (a picture, or a symbol of the icon set) and its label. */
export const MenuEntry = React.memo(function MenuEntry(a: { label: string; icon: ImageSourcePropType | IconName; onPress: () => void; disabled?: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={a.label}
      accessibilityState={{ disabled: !!a.disabled }}
      onPress={a.disabled ? undefined : a.onPress}
      style={({ pressed }) => [styles.entry, pressed ? styles.pressed : null, a.disabled ? styles.dim : null]}
    >
      {typeof a.icon === 'string' ? (
        <View style={styles.icon}>
          <Icon name={a.icon} size={22} color={main_color_cash} />
        </View>
      ) : (
        <Image source={a.icon} style={styles.icon} resizeMode="contain" />
      )}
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
  menu: { flex: 1, backgroundColor: palette.white },
  head: { backgroundColor: main_color_cash, alignItems: 'center', justifyContent: 'center', paddingTop: 24, paddingBottom: 16, paddingHorizontal: 12 },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, backgroundColor: palette.white, alignItems: 'center', justifyContent: 'center' },
  name: { marginTop: 8, color: palette.white, fontSize: 16, fontWeight: '600' },
  entries: { flex: 1, paddingTop: 8 },
  foot: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.border, paddingBottom: 12 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  // a pressed menu entry's light blue, drawn nowhere else
  pressed: { backgroundColor: '#eef4fe' },
  dim: { opacity: 0.5 },
  icon: { width: 22, height: 22, marginRight: 12 },
  label: { fontSize: 16, color: palette.text, flexShrink: 1 },
});
