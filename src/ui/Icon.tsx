import React from 'react';
import createIconSet from '@expo/vector-icons/createIconSet';
import type { StyleProp, TextStyle } from 'react-native';

/**
 * The symbols the app draws, by what they mean, from the Ionicons font of
 * @expo/vector-icons. Only these code points are carried (the whole glyph map
 * would add some 10 KB of gzipped JavaScript to the web build); a test checks
 * them against the set's own glyph map.
 */
export const ICON_GLYPHS = {
  scan: ['scan-outline', 62810],
  search: ['search', 62815],
  menu: ['menu', 62545],
  home: ['home-outline', 62339],
  homeOn: ['home', 62338],
  orders: ['receipt-outline', 62735],
  ordersOn: ['receipt', 62734],
  verify: ['checkmark-circle-outline', 61983],
  verifyOn: ['checkmark-circle', 61982],
  mine: ['person-outline', 62636],
  mineOn: ['person', 62629],
  cash: ['cash-outline', 61958],
  balance: ['wallet-outline', 63014],
  wechat: ['logo-wechat', 62500],
  alipay: ['logo-alipay', 62419],
  other: ['card-outline', 61928],
  empty: ['file-tray-outline', 62201],
  cart: ['cart-outline', 61955],
  store: ['storefront-outline', 62888],
  refresh: ['refresh', 62740],
} as const;

export type IconName = keyof typeof ICON_GLYPHS;

const glyphMap = Object.fromEntries(Object.entries(ICON_GLYPHS).map(([name, [, code]]) => [name, code])) as Record<IconName, number>;

// the same font family name as the set's own Ionicons, so the font loads once
const Ionicons = createIconSet(glyphMap, 'ionicons', require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'));

/** A symbol drawn from the icon font at `size` points in `color`; decorative unless given a label. */
export const Icon = React.memo(function Icon({ name, size, color, style, label }: { name: IconName; size: number; color: string; style?: StyleProp<TextStyle>; label?: string }) {
  return (
    <Ionicons
      name={name}
      size={size}
      color={color}
      style={style}
      accessible={label !== undefined}
      accessibilityLabel={label}
      importantForAccessibility={label === undefined ? 'no-hide-descendants' : 'auto'}
      aria-hidden={label === undefined ? true : undefined}
    />
  );
});
