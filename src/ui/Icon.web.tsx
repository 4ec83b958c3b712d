import React from 'react';
import { StyleProp, StyleSheet, Text, TextStyle } from 'react-native';
import { ICON_GLYPHS, IconName } from './iconGlyphs';

export { ICON_GLYPHS } from './iconGlyphs';
export type { IconName } from './iconGlyphs';

/**
 * The browser's icons: the same Ionicons font file, declared to the page by
 * an @font-face rule and drawn as text. The device build's font loader
 * (expo-font and expo-asset, some 12 KB of gzipped JavaScript) has nothing to
 * do in a browser, which loads a declared font by itself; leaving it out keeps
 * it off the first page.
 */
const FAMILY = 'ionicons';

type RegisteredAsset = { httpServerLocation: string; name: string; type: string };

/** Where the font file is served: an exported build hands its address; a development server, its asset registry number. */
function fontUrl(): string | undefined {
  const source = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf') as string | number;
  if (typeof source === 'string') return source;
  const { getAssetByID } = require('react-native-web/dist/modules/AssetRegistry') as { getAssetByID(id: number): RegisteredAsset | undefined };
  const asset = getAssetByID(source);
  return asset ? `${asset.httpServerLocation}/${asset.name}.${asset.type}` : undefined;
}

const url = fontUrl();
if (typeof document !== 'undefined' && url && !document.getElementById('icon-font')) {
  const sheet = document.createElement('style');
  sheet.id = 'icon-font';
  document.head.appendChild(sheet);
  // through the style sheet's rules rather than the element's text, which the page's policy refuses
  // as an inline style; block: a symbol is never drawn in a fallback font while the file loads
  sheet.sheet?.insertRule(`@font-face{font-family:${FAMILY};src:url(${JSON.stringify(url)}) format("truetype");font-display:block}`);
}

/** A symbol drawn from the icon font at `size` points in `color`; decorative unless given a label. */
export const Icon = React.memo(function Icon({ name, size, color, style, label }: { name: IconName; size: number; color: string; style?: StyleProp<TextStyle>; label?: string }) {
  return (
    <Text
      selectable={false}
      style={[styles.glyph, { fontSize: size, lineHeight: size, color }, style]}
      accessible={label !== undefined}
      accessibilityLabel={label}
      importantForAccessibility={label === undefined ? 'no-hide-descendants' : 'auto'}
      aria-hidden={label === undefined ? true : undefined}
      role={label === undefined ? undefined : 'img'}
    >
      {String.fromCodePoint(ICON_GLYPHS[name][1])}
    </Text>
  );
});

const styles = StyleSheet.create({
  glyph: { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
