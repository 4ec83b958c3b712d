import React from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { StyleProp, TextStyle } from 'react-native';

/** The symbols the app draws, by what they mean, from the Ionicons set. */
export const ICONS = {
  scan: 'scan-outline',
  search: 'search',
  menu: 'menu',
  home: 'home-outline',
  homeOn: 'home',
  orders: 'receipt-outline',
  ordersOn: 'receipt',
  verify: 'checkmark-circle-outline',
  verifyOn: 'checkmark-circle',
  mine: 'person-outline',
  mineOn: 'person',
  cash: 'cash-outline',
  balance: 'wallet-outline',
  wechat: 'logo-wechat',
  alipay: 'logo-alipay',
  other: 'card-outline',
  empty: 'file-tray-outline',
  cart: 'cart-outline',
  store: 'storefront-outline',
  refresh: 'refresh',
} as const;

export type IconName = keyof typeof ICONS;

/** A symbol drawn from the icon font at `size` points in `color`; decorative unless given a label. */
export const Icon = React.memo(function Icon({ name, size, color, style, label }: { name: IconName; size: number; color: string; style?: StyleProp<TextStyle>; label?: string }) {
  return (
    <Ionicons
      name={ICONS[name]}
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
