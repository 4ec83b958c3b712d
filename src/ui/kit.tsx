import React from 'react';
import { Image, ImageBackground, ImageSourcePropType, Platform, Pressable, StatusBar, StyleSheet, Text, TextStyle, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { isSignedIn } from '../app/session';
import { px, scaleByWidth, windowHeight, windowWidth } from '../app/scale';
import { images } from '../assets/images';
import { goBack, navigate, navigateByName } from '../app/nav';
import type { Nav } from '../app/nav';
import { spokenName } from './a11y';

export type Side = 'phone' | 'cash';
type Weight = TextStyle['fontWeight'];
type Margins = [number?, number?, number?, number?];

/** The session check: true when signed in; otherwise opens `Login` and returns false. */
export function checkLogin(_navigation?: Nav | unknown): boolean {
  if (isSignedIn()) return true;
  navigate('Login');
  return false;
}

export type RoutingRecord = { type: string; value?: string; val?: unknown };

/** Phone side: "SearchPage" carries `source`; any other type names a route (an unknown one does nothing). */
export function goDetailPageNew(_navigation: Nav | unknown, record: RoutingRecord): void {
  if (record.type === 'SearchPage') navigate('SearchPage', { source: record.value });
  else navigateByName(record.type);
}

/** Cashier side: also knows "goBack" and the parameters of `QvlDianMemStat` and `QvlSearchMem`. */
export function goCashDetailPageNew(_navigation: Nav | unknown, record: RoutingRecord): void {
  switch (record.type) {
    case 'goBack':
      goBack();
      return;
    case 'QvlDianMemStat':
      navigate('QvlDianMemStat', { val: record.val as Record<string, unknown> });
      return;
    case 'QvlSearchMem':
      navigate('QvlSearchMem', record.val ? { val: record.val as string } : undefined);
      return;
    default:
      navigateByName(record.type);
  }
}

export function qvlHeaderLeftEvent(_navigation?: Nav | unknown): void {
  goBack();
}

/** 7 → "07"; 12 → 12 unchanged. */
export function qvlGetTwoNum(n: number): string | number {
  return n < 10 ? '0' + n : n;
}

const size = (side: Side, x: number) => (side === 'cash' ? scaleByWidth(x) : px(x));
const margins = (side: Side, m: Margins) => ({
  marginLeft: size(side, m[0] ?? 0),
  marginTop: size(side, m[1] ?? 0),
  marginRight: size(side, m[2] ?? 0),
  marginBottom: size(side, m[3] ?? 0),
});

/** Phone-side empty list: the kit's picture (100 units) and the text, as high as the window less 80. */
export function renQvlFlatEmpty(_height?: number, _image?: unknown, text = '暂无数据') {
  return (
    <View style={[styles.center, { width: windowWidth, height: Math.max(windowHeight - 80, 0) }]}>
      <Image source={images.empty} style={{ width: px(100), height: px(100) }} resizeMode="contain" />
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

export function renQvlFlatEmptyNew(_height: number, image: ImageSourcePropType, text: string, _ignored?: unknown, imgSize = 100) {
  return (
    <View style={[styles.center, { width: windowWidth, height: Math.max(windowHeight - px(200), 0) }]}>
      <Image source={image} style={{ width: px(imgSize), height: px(imgSize) }} resizeMode="contain" />
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

export function QvlEmptyTip({ image, text }: { image: ImageSourcePropType; text: string }) {
  return (
    <View style={[styles.center, { flex: 1 }]}>
      <Image source={image} style={{ width: px(250), height: px(250) }} resizeMode="contain" />
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

/** Cashier-side empty block: the given picture and text in a block of the given height less 200 units. */
export function renCashFlatEmpty(height: number, image: ImageSourcePropType, text: string, width = windowWidth, imgSize = 100) {
  return (
    <View style={[styles.center, { width, height: Math.max(height - scaleByWidth(200), 0) }]}>
      <Image source={image} style={{ width: scaleByWidth(imgSize), height: scaleByWidth(imgSize) }} resizeMode="contain" />
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

export function getQvlImg(width: number, height: number, image: ImageSourcePropType, left = 0, top = 0, rawWidth = 0, side: Side = 'phone') {
  const w = rawWidth === 1 ? width : size(side, width);
  return <Image source={image} resizeMode="contain" style={{ width: w, height: size(side, height), marginLeft: size(side, left), marginTop: size(side, top) }} />;
}

export function getQvlImageBackground(width: number, height: number, image: ImageSourcePropType, showBadge = true, badge = '上架中', left = 0) {
  return (
    <ImageBackground source={image} resizeMode="cover" style={{ width: px(width), height: px(height), marginLeft: px(left), justifyContent: 'flex-end' }}>
      {showBadge ? (
        <View style={{ width: px(56), height: px(20), backgroundColor: BADGE_RED, alignItems: 'center', justifyContent: 'center' }}>
          <Text style={{ color: '#fff', fontSize: px(12) }}>{badge}</Text>
        </View>
      ) : null}
    </ImageBackground>
  );
}

type ButtonArgs = {
  onPress?: () => void;
  width: number;
  height: number;
  background: string;
  radius?: number;
  fontSize?: number;
  color?: string;
  text: string;
  margins?: Margins;
  side?: Side;
  disabled?: boolean;
  gradient?: [string, string];
};

/** A pressable box with its text centred; with `gradient`, a two-colour background. */
export const QvlButton = React.memo(function QvlButton(a: ButtonArgs) {
  const side = a.side ?? 'phone';
  const box = {
    width: a.width === 1 ? windowWidth : size(side, a.width),
    height: size(side, a.height),
    borderRadius: size(side, a.radius ?? 0),
    ...margins(side, a.margins ?? []),
  };
  const label = <Text style={{ color: a.color ?? '#fff', fontSize: size(side, a.fontSize ?? 28) }}>{a.text}</Text>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={a.text}
      accessibilityState={{ disabled: !!a.disabled }}
      disabled={a.disabled}
      onPress={a.onPress}
      style={[box, styles.center, { backgroundColor: a.gradient ? undefined : a.background, overflow: 'hidden', opacity: a.disabled ? 0.6 : 1 }]}
    >
      {a.gradient ? (
        <LinearGradient colors={a.gradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={[StyleSheet.absoluteFill, styles.center]}>
          {label}
        </LinearGradient>
      ) : (
        label
      )}
    </Pressable>
  );
});

export function qvlButton(onPress: () => void, width: number, height: number, background: string, radius: number, fontSize: number, color: string, text: string, ...m: Margins) {
  return <QvlButton onPress={onPress} width={width} height={height} background={background} radius={radius} fontSize={fontSize} color={color} text={text} margins={m} />;
}

export function qvlButtonLinear(onPress: () => void, width: number, height: number, from: string, to: string, radius: number, fontSize: number, color: string, text: string, ...m: Margins) {
  return <QvlButton onPress={onPress} width={width} height={height} background={from} gradient={[from, to]} radius={radius} fontSize={fontSize} color={color} text={text} margins={m} />;
}

export function qvlText(text: string, color: string, fontSize: number, weight: Weight = '300', ...m: Margins) {
  return <Text style={{ color, fontSize: px(fontSize), fontWeight: weight, ...margins('phone', m) }}>{text}</Text>;
}

export function qvlTextColor(first: string, second: string, c1: string, c2: string, fontSize: number, weight: Weight = '300', ...m: Margins) {
  return (
    <View style={{ flexDirection: 'row', ...margins('phone', m) }}>
      <Text style={{ color: c1, fontSize: px(fontSize), fontWeight: weight }}>{first}</Text>
      <Text style={{ color: c2, fontSize: px(fontSize), fontWeight: weight }}>{second}</Text>
    </View>
  );
}

export function qvlTextBSColor(big: string, small: string, bigColor: string, smallColor: string, bigSize: number, smallSize: number, bigWeight: Weight = '300', smallWeight: Weight = '300', ...m: Margins) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'flex-end', ...margins('phone', m) }}>
      <Text style={{ color: bigColor, fontSize: px(bigSize), fontWeight: bigWeight }}>{big}</Text>
      <Text style={{ color: smallColor, fontSize: px(smallSize), fontWeight: smallWeight }}>{small}</Text>
    </View>
  );
}

type TileArgs = {
  onPress?: () => void;
  background: string;
  width: number;
  height: number;
  iconSize: number;
  icon: ImageSourcePropType | '';
  gap: number;
  text: string;
  color: string;
  fontSize: number;
  margins?: Margins;
  radius?: number;
  rawWidth?: number;
  side?: Side;
};

/** A pressable tile: the icon above the text (no icon on the phone side when the icon is the empty text). */
export const QvlTiconBtext = React.memo(function QvlTiconBtext(a: TileArgs) {
  const side = a.side ?? 'phone';
  const w = a.rawWidth === 1 ? a.width : size(side, a.width);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={a.text}
      onPress={a.onPress}
      style={[styles.center, { backgroundColor: a.background, width: w, height: size(side, a.height), borderRadius: size(side, a.radius ?? 0), ...margins(side, a.margins ?? []) }]}
    >
      {a.icon !== '' ? <Image source={a.icon} style={{ width: size(side, a.iconSize), height: size(side, a.iconSize) }} resizeMode="contain" /> : null}
      <Text style={{ marginTop: size(side, a.gap), color: a.color, fontSize: size(side, a.fontSize) }}>{a.text}</Text>
    </Pressable>
  );
});

export function qvlLeftLineLinear(from: string, to: string) {
  return <LinearGradient colors={[from, to]} style={{ width: px(6), height: px(28), borderRadius: px(3) }} />;
}

/** A full-width menu row: icon and label at the left, value and (unless '') the arrow at the right. */
export const QvlSingleItem = React.memo(function QvlSingleItem(a: {
  onPress?: () => void;
  leftIcon?: ImageSourcePropType | '';
  label: string;
  value?: string;
  rightIcon?: ImageSourcePropType | '';
  height?: number;
}) {
  const right = a.rightIcon === undefined ? images.right_arrow : a.rightIcon;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spokenName(a.label, a.value)}
      onPress={a.onPress}
      style={{ width: windowWidth, height: px(a.height ?? 100), backgroundColor: '#fff', flexDirection: 'row', alignItems: 'center', paddingHorizontal: px(30) }}
    >
      {a.leftIcon ? <Image source={a.leftIcon} style={{ width: px(40), height: px(40), marginRight: px(20) }} resizeMode="contain" /> : null}
      <Text style={{ flex: 1, fontSize: px(30), color: '#333' }}>{a.label}</Text>
      {a.value ? <Text style={{ fontSize: px(28), color: '#6b6b6b', marginRight: px(10) }}>{a.value}</Text> : null}
      {right !== '' ? <Image source={right} style={{ width: px(28), height: px(28) }} resizeMode="contain" /> : null}
    </Pressable>
  );
});

export function getQvlSingleItemGoodsToVen(onPress: () => void, leftIcon: ImageSourcePropType | '', label: string, value: string, rightIcon: ImageSourcePropType | '', height: number) {
  return <QvlSingleItem onPress={onPress} leftIcon={leftIcon} label={label} value={value} rightIcon={rightIcon} height={height} />;
}

export function setQvlAndroidStatusBar(hidden = false, background = 'transparent', content: 'dark-content' | 'light-content' = 'dark-content', animated = true, translucent = false): void {
  if (Platform.OS !== 'android') return;
  StatusBar.setHidden(hidden, animated ? 'fade' : 'none');
  StatusBar.setBackgroundColor(background, animated);
  StatusBar.setBarStyle(content, animated);
  StatusBar.setTranslucent(translucent);
}

/** The badge strip's red, darker than the design's #FF3F5A, on which white text at badge size cannot be read (3.4:1). */
const BADGE_RED = '#c81e3a';

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  emptyText: { marginTop: 12, color: '#6b6b6b', fontSize: 14 },
});
