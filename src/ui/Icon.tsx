import React from 'react';
import createIconSet from '@expo/vector-icons/createIconSet';
import type { StyleProp, TextStyle } from 'react-native';
import { ICON_GLYPHS, IconName } from './iconGlyphs';

export { ICON_GLYPHS } from './iconGlyphs';
export type { IconName } from './iconGlyphs';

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
