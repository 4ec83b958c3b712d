/*
 * Holds shared pieces that screens are built from: navigation helpers, a picture with a badge, a
 * button, a gradient bar and a menu row. Sizes passed in are design units and become pixels here,
 * apart from a button width of 1. The button picks its scale by side, cashier or phone, through
 * `size`, `fontSize` and `margins`; the other pieces use the phone scale. The helpers leave their
 * navigation argument unread and act through the app-wide navigation functions.
 */
import React from 'react';
import { ActivityIndicator, Image, ImageBackground, ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { isSignedIn } from '../app/session';
import { cashFontPx, fontPx, px, scaleByWidth, windowWidth } from '../app/scale';
import { images } from '../assets/images';
import { goBack, navigate, navigateByName } from '../app/nav';
import type { Nav } from '../app/nav';
import { spokenName } from './a11y';
import { palette } from '../app/config';
import type { Side } from '../core/toast';

/**
 * In the order left, top, right, bottom, which is not the CSS order. A missing entry counts as 0,
 * so [20] is a left margin of 20 and nothing else.
 */
type Margins = [number?, number?, number?, number?];

/** The session check: true when signed in; otherwise opens `Login` and returns false. */
export function checkLogin(_navigation?: Nav | unknown): boolean {
  // The caller has to stop on false: by then the login screen has been asked for, but the code
  // after the call would still run.
  if (isSignedIn()) return true;
  navigate('Login');
  return false;
}

type RoutingRecord = { type: string; value?: string; val?: unknown };

/** Phone side: "SearchPage" carries `source`; any other type names a route (an unknown one does nothing). */
export function goDetailPageNew(_navigation: Nav | unknown, record: RoutingRecord): void {
  if (record.type === 'SearchPage') navigate('SearchPage', { source: record.value });
  else navigateByName(record.type);
}

export function qvlHeaderLeftEvent(_navigation?: Nav | unknown): void {
  goBack();
}

/**
 * The two sides scale by different functions, so a length goes through here instead of `px`
 * wherever a `side` can be given.
 */
const size = (side: Side, x: number) => (side === 'cash' ? scaleByWidth(x) : px(x));
const fontSize = (side: Side, x: number) => (side === 'cash' ? cashFontPx(x) : fontPx(x));
const margins = (side: Side, m: Margins) => ({
  marginLeft: size(side, m[0] ?? 0),
  marginTop: size(side, m[1] ?? 0),
  marginRight: size(side, m[2] ?? 0),
  marginBottom: size(side, m[3] ?? 0),
});

/**
 * The sizes and `left` are phone units whichever screen calls. The badge lands at the bottom left
 * because the box pushes its content to the end and the badge aligns itself to the start.
 */
export function getQvlImageBackground(width: number, height: number, image: ImageSourcePropType, showBadge = true, badge = '上架中', left = 0) {
  return (
    <ImageBackground source={image} resizeMode="cover" style={{ width: px(width), height: px(height), marginLeft: px(left), justifyContent: 'flex-end' }}>
      {showBadge ? (
        // at least 56 × 20 units, and as large as its readable text needs on a small screen; the darker red,
        // since white text at badge size cannot be read on the lighter one (3.4:1)
        <View style={{ alignSelf: 'flex-start', minWidth: px(56), minHeight: px(20), paddingHorizontal: 3, backgroundColor: palette.redInk, alignItems: 'center', justifyContent: 'center' }}>
          <Text style={{ color: palette.white, fontSize: fontPx(12), lineHeight: 16 }} numberOfLines={1}>
            {badge}
          </Text>
        </View>
      ) : null}
    </ImageBackground>
  );
}

/**
 * The button is memoised with React's shallow comparison, so an `onPress`, `margins` or `gradient`
 * created anew on each draw of the parent makes it draw again.
 */
type ButtonArgs = {
  onPress?: () => void;
  /**
   * In units of the button's side, except that exactly 1 means the whole window width.
   */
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
  /**
   * Left and right colour; when given, `background` is not used.
   */
  gradient?: [string, string];
  /** its request is in flight: a spinner in place of the text, and no second press */
  busy?: boolean;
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
  // The spinner takes the colour the text would have, white by default. The box has a fixed size,
  // so swapping one for the other does not move what stands beside it.
  const label = a.busy ? (
    <ActivityIndicator size="small" color={a.color ?? palette.white} />
  ) : (
    <Text style={{ color: a.color ?? palette.white, fontSize: fontSize(side, a.fontSize ?? 28) }}>{a.text}</Text>
  );
  // Busy and disabled both stop the press, but the fading to 0.6 is for disabled alone. The spoken
  // label stays the text even while the spinner replaces it. A gradient fills the box and lays out
  // its own child, so the centring is repeated on it, and the hidden overflow cuts it to the
  // rounded corners.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={a.text}
      accessibilityState={{ disabled: !!a.disabled || !!a.busy, busy: !!a.busy }}
      aria-busy={a.busy ? true : undefined}
      disabled={a.disabled || a.busy}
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

/**
 * The radius is half the width, so the ends are fully round. With no start or end given, the
 * colours run from top to bottom.
 */
export function qvlLeftLineLinear(from: string, to: string) {
  return <LinearGradient colors={[from, to]} style={{ width: px(6), height: px(28), borderRadius: px(3) }} />;
}

/** A full-width menu row: icon and label at the left, value and (unless '') the arrow at the right. */
export const QvlSingleItem = React.memo(function QvlSingleItem(a: {
  onPress?: () => void;
  leftIcon?: ImageSourcePropType | '';
  label: string;
  /**
   * An empty string is left out of the row just like undefined.
   */
  value?: string;
  rightIcon?: ImageSourcePropType | '';
  height?: number;
}) {
  // The test is for undefined, not for any falsy value: '' has to come through as itself, since
  // the check further down uses it to leave the icon out. With `||` the arrow would come back for
  // it.
  const right = a.rightIcon === undefined ? images.right_arrow : a.rightIcon;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spokenName(a.label, a.value)}
      onPress={a.onPress}
      style={{ width: windowWidth, height: px(a.height ?? 100), backgroundColor: palette.white, flexDirection: 'row', alignItems: 'center', paddingHorizontal: px(30) }}
    >
      {a.leftIcon ? <Image source={a.leftIcon} style={{ width: px(40), height: px(40), marginRight: px(20) }} resizeMode="contain" /> : null}
      <Text style={{ flex: 1, fontSize: fontPx(30), color: palette.text }}>{a.label}</Text>
      {a.value ? <Text style={{ fontSize: fontPx(28), color: palette.textLight, marginRight: px(10) }}>{a.value}</Text> : null}
      {right !== '' ? <Image source={right} style={{ width: px(28), height: px(28) }} resizeMode="contain" /> : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  emptyText: { marginTop: 12, color: palette.textLight, fontSize: 14 },
});
