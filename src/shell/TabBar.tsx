import { memo, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { TapTarget } from '../ui/TapTarget';
import useLatestCallback from 'use-latest-callback';
import { palette } from '../app/config';
import { controlState } from '../ui/a11y';
import type { TabBarProps } from './tabNavigator';

/** The tab icon's box: the width of the platform bar's icon box, the height the tab set gives it. */
const ICON_BOX_WIDTH = 31;
const BADGE_SIZE = 18.75;
const FONT_STACK = Platform.select({ web: 'system-ui, "Segoe UI", Roboto, Helvetica, Arial, sans-serif, "Apple Color Emoji", "Segoe UI Emoji", "Segoe UI Symbol"', default: undefined });

export type TabIconRender = (props: { focused: boolean; color: string }) => ReactNode;

type TabItemProps = {
  routeKey: string;
  label: string;
  spokenLabel: string;
  badge: string | number | undefined;
  focused: boolean;
  renderIcon: TabIconRender | undefined;
  color: string;
  iconHeight: number | undefined;
  onPress: (key: string) => void;
  /** a long press (off the web) */
  onLongPress: (key: string) => void;
};

/**
 * One tab: its icon (with the badge) over its label. Kept behind `memo` with
 * plain props, so a switch draws again the two tabs whose selection changed.
 */
const TabItem = memo(function TabItem({ routeKey, label, spokenLabel, badge, focused, renderIcon, color, iconHeight, onPress, onLongPress }: TabItemProps) {
  return (
    <TapTarget
      accessibilityRole={Platform.OS === 'ios' ? 'button' : 'tab'}
      accessibilityLabel={spokenLabel}
      {...controlState({ selected: focused })}
      onPress={() => onPress(routeKey)}
      onLongPress={() => onLongPress(routeKey)}
      style={styles.tab}
    >
      <View style={[styles.iconBox, iconHeight !== undefined && { height: iconHeight }]}>
        {renderIcon?.({ focused, color })}
        {badge !== undefined ? (
          <Text numberOfLines={1} style={styles.badge}>
            {badge}
          </Text>
        ) : null}
      </View>
      <Text numberOfLines={1} style={[styles.label, { color }]}>
        {label}
      </Text>
    </TapTarget>
  );
});

/**
 * The manager's bottom tab bar: each tab's label, icon, badge and spoken
 * label come from its screen options (`tabBarLabel`, `tabBarIcon`,
 * `tabBarBadge`, `tabBarAccessibilityLabel`), the bar's box and tints from
 * the selected tab's (`tabBarStyle`, `tabBarIconStyle`'s height,
 * `tabBarActiveTintColor`, `tabBarInactiveTintColor`). A press tells the tab set
 * (`tabPress`, which a listener may prevent) and selects the tab, as the
 * navigator's own bar does. Unlike that bar it draws no press or hover
 * animation and no second (fading) icon, and only the tabs whose props
 * changed are drawn again, so a switch redraws two tabs.
 */
export function TabBar({ state, descriptors, navigation, shownKey, select }: TabBarProps) {
  const onPress = useLatestCallback((key: string) => {
    if (!state.routes.some((r) => r.key === key)) return;
    const event = navigation.emit({ type: 'tabPress', target: key, canPreventDefault: true });
    if (key !== shownKey && !event.defaultPrevented) select(key);
  });
  const onLongPress = useLatestCallback((key: string) => {
    navigation.emit({ type: 'tabLongPress', target: key });
  });
  const shown = (descriptors[shownKey] ?? descriptors[state.routes[state.index].key]).options;
  const activeTint = shown.tabBarActiveTintColor ?? palette.text;
  const inactiveTint = shown.tabBarInactiveTintColor ?? palette.textLight;
  const iconHeight = StyleSheet.flatten(shown.tabBarIconStyle)?.height;
  return (
    <View style={[styles.bar, shown.tabBarStyle as StyleProp<ViewStyle>]}>
      <View accessibilityRole="tablist" style={styles.row}>
        {state.routes.map((route) => {
          const { options } = descriptors[route.key];
          const focused = route.key === shownKey;
          const label = typeof options.tabBarLabel === 'string' ? options.tabBarLabel : (options.title ?? route.name);
          return (
            <TabItem
              key={route.key}
              routeKey={route.key}
              label={label}
              spokenLabel={options.tabBarAccessibilityLabel ?? label}
              badge={options.tabBarBadge}
              focused={focused}
              renderIcon={options.tabBarIcon as TabIconRender | undefined}
              color={focused ? activeTint : inactiveTint}
              iconHeight={typeof iconHeight === 'number' ? iconHeight : undefined}
              onPress={onPress}
              onLongPress={onLongPress}
            />
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: 'rgb(216, 216, 216)', backgroundColor: palette.white, elevation: 8 },
  row: { flex: 1, flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-start', padding: 5 },
  iconBox: { width: ICON_BOX_WIDTH, height: 28, alignItems: 'center', justifyContent: 'center' },
  // a 16 pt line: tall enough for CJK glyphs under a full-size icon
  label: { fontFamily: FONT_STACK, fontWeight: '500', fontSize: 12, lineHeight: 16, height: 16, textAlign: 'center' },
  badge: {
    position: 'absolute',
    end: -3,
    top: -3,
    height: BADGE_SIZE,
    minWidth: BADGE_SIZE,
    lineHeight: BADGE_SIZE - 1,
    borderRadius: BADGE_SIZE / 2,
    paddingHorizontal: 4,
    overflow: 'hidden',
    fontFamily: FONT_STACK,
    fontSize: Math.floor((BADGE_SIZE * 3) / 4),
    textAlign: 'center',
    color: palette.white,
    backgroundColor: 'rgb(255, 59, 48)',
  },
});
