import React from 'react';
import { Image, ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';
import { cashFontPx, scaleByWidth as s } from '../app/scale';
import { images } from '../assets/images';
import { palette } from '../app/config';

/**
 * The cashier-side face of the kit: the same views as the phone side where
 * they agree (re-exported from kit), plus the cashier-only builders.
 */
export { qvlHeaderLeftEvent, QvlButton } from './kit';

/** The cashier top bar: a back area (the kit's arrow when the icon is '') with its text, and the title in the middle. */
/** The lowest a back bar is drawn, so its back control is a tap target of that height. */
const MIN_BAR_HEIGHT = 44;

export const QvlComBackHeader = React.memo(function QvlComBackHeader(a: {
  onBack: () => void;
  background: string;
  height: number;
  icon?: ImageSourcePropType | '';
  backText?: string;
  title?: string;
}) {
  return (
    // never lower than a finger's tap: the back control fills the bar's height
    <View style={{ width: '100%', height: Math.max(s(a.height), MIN_BAR_HEIGHT), backgroundColor: a.background, flexDirection: 'row', alignItems: 'center' }}>
      <Pressable accessibilityRole="button" accessibilityLabel={a.backText || '返回'} onPress={a.onBack} style={styles.back}>
        <Image source={a.icon ? a.icon : images.back} style={{ width: s(24), height: s(24) }} resizeMode="contain" />
        {a.backText ? <Text style={styles.backText}>{a.backText}</Text> : null}
      </Pressable>
      <View style={styles.titleWrap} pointerEvents="none">
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {a.title ?? ''}
        </Text>
      </View>
    </View>
  );
});

export function getSyQvlTopBottom(topColor: string, topSize: number, top: string, bottomColor: string, bottomSize: number, bottom: string, gap: number) {
  return (
    <View style={{ alignItems: 'center' }}>
      <Text style={{ color: topColor, fontSize: cashFontPx(topSize) }}>{top}</Text>
      <Text style={{ color: bottomColor, fontSize: cashFontPx(bottomSize), marginTop: s(gap) }}>{bottom}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  back: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, height: '100%', zIndex: 1 },
  backText: { color: palette.white, fontSize: 15, marginLeft: 4 },
  titleWrap: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  title: { color: palette.white, fontSize: 17, fontWeight: '600' },
});
