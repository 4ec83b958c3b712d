import React, { useContext, useLayoutEffect } from 'react';
import { NavigationContext } from '@react-navigation/native';
import { Image, ImageSourcePropType, StatusBar, StyleSheet, Text, TextStyle, View } from 'react-native';
import { TapTarget } from './TapTarget';
import { BoxBackground } from './BoxBackground';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { main_color, palette } from '../app/config';
import { images } from '../assets/images';
import { throwIfDrawFault } from './drawFault';

type HeaderBarProps = {
  title?: string;
  /** the empty text means no left button; absent means the kit's back arrow */
  left_icon?: ImageSourcePropType | '';
  left_event?: () => void;
  right_type?: 'text' | 'icon';
  right_text?: string;
  right_style?: TextStyle;
  right_icon?: ImageSourcePropType;
  right_event?: () => void;
  /** an accessible name for a left or right icon button */
  left_label?: string;
  right_label?: string;
  children?: React.ReactNode;
};

/** The phone-side header: the theme background, white one-line title cut at its beginning, optional buttons. */
/**
 * True when the screen has somewhere to go back to. A screen that can be the
 * first of the stack (the cashier's workbench) or a tab passes `left_icon=""`
 * when it is false, so no back arrow shows that does nothing.
 */
export function useCanGoBack(): boolean {
  const navigation = useContext(NavigationContext);
  return navigation?.canGoBack() ?? false;
}

export const HeaderBar = React.memo(function HeaderBar(props: HeaderBarProps) {
  const insets = useSafeAreaInsets();
  useScreenTitle(props.title);
  throwIfDrawFault(props.title);
  const leftIcon = props.left_icon === undefined ? images.back : props.left_icon;
  return (
    <BoxBackground source={images.header_bg} resizeMode="stretch" style={[styles.bar, { paddingTop: insets.top }]}>
      {/* edge to edge on every platform: the bar runs under the status bar, whose content is light on the theme colour */}
      <StatusBar barStyle="light-content" translucent backgroundColor="transparent" />
      <View style={styles.row}>
        <View style={styles.side}>
          {leftIcon !== '' ? (
            <TapTarget accessibilityRole="button" accessibilityLabel={props.left_label ?? '返回'} onPress={props.left_event} style={styles.btn} hitSlop={8}>
              <Image source={leftIcon} style={styles.icon} />
            </TapTarget>
          ) : null}
        </View>
        <View style={styles.middle}>
          {props.children ??
            (props.title ? (
              <Text style={styles.title} numberOfLines={1} ellipsizeMode="head" accessibilityRole="header">
                {props.title}
              </Text>
            ) : null)}
        </View>
        <View style={[styles.side, styles.right]}>
          {props.right_type === 'text' ? (
            <TapTarget accessibilityRole="button" accessibilityLabel={props.right_text} onPress={props.right_event} style={styles.btn} hitSlop={8}>
              <Text style={[styles.rightText, props.right_style]}>{props.right_text}</Text>
            </TapTarget>
          ) : props.right_type === 'icon' && props.right_icon ? (
            <TapTarget accessibilityRole="button" accessibilityLabel={props.right_label ?? '更多'} onPress={props.right_event} style={styles.btn} hitSlop={8}>
              <Image source={props.right_icon} style={styles.icon} />
            </TapTarget>
          ) : null}
        </View>
      </View>
    </BoxBackground>
  );
});

/** The header's title is the screen's title too (the browser tab's, on the web). */
function useScreenTitle(title: string | undefined) {
  const navigation = useContext(NavigationContext);
  useLayoutEffect(() => {
    if (navigation && title) navigation.setOptions({ title });
  }, [navigation, title]);
}

const styles = StyleSheet.create({
  bar: { width: '100%', backgroundColor: main_color },
  row: { height: 48, flexDirection: 'row', alignItems: 'center' },
  side: { width: 64, paddingHorizontal: 8, flexDirection: 'row', alignItems: 'center' },
  right: { justifyContent: 'flex-end' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // white on the theme blue (3.1:1) reads only as large bold text: 19 px, bold
  title: { color: palette.white, fontSize: 19, fontWeight: '700' },
  btn: { padding: 4 },
  icon: { width: 22, height: 22, resizeMode: 'contain' },
  rightText: { color: palette.white, fontSize: 19, fontWeight: '700' },
});
