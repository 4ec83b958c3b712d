import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import {
  CommonActions,
  createNavigatorFactory,
  TabRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type StaticConfig,
  type TabActionHelpers,
  type TabNavigationState,
  type TabRouterOptions,
  type TypedNavigator,
} from '@react-navigation/native';
import type { BottomTabNavigationEventMap, BottomTabNavigationOptions, BottomTabNavigationProp, BottomTabBarProps } from '@react-navigation/bottom-tabs';
import useLatestCallback from 'use-latest-callback';
import { afterPaint } from '../ui/afterPaint';
import { ShownInTabSet } from '../ui/inertWhenBlurredShown';

export type TabBarProps = Pick<BottomTabBarProps, 'state' | 'descriptors' | 'navigation'> & {
  /** the key of the tab shown: the navigation state's, or the one just pressed while the state follows */
  shownKey: string;
  /** selects a tab (after its `tabPress`, which the bar sends) */
  select: (key: string) => void;
};
type TabDescriptor = TabBarProps['descriptors'][string];

type TabNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabNavigationState<ParamListBase>,
  BottomTabNavigationOptions,
  BottomTabNavigationEventMap,
  BottomTabNavigationProp<ParamListBase>
> &
  TabRouterOptions & {
    tabBar: (props: TabBarProps) => ReactNode;
    /**
     * A press shows its tab in the frame it is painted in; the navigation
     * state (and with it the page's address and title, each screen's focus
     * and the navigation's own listeners) follows once that frame is on the
     * screen. Otherwise the press changes the navigation state at once.
     * The browser's default: there the whole navigation tree, the address
     * and the title are updated after the switch is seen, not before.
     */
    switchFirst?: boolean;
  };

/**
 * Off the web a tab not shown is taken out of the screen's layout; in the
 * browser each screen's own box hides it (and makes it inert), under the one
 * shown. The boxes keep the same pointer events either way: those are
 * inherited, and a change of them would have the browser work out the styles
 * of both tabs' whole content in the tap.
 */
const HIDDEN = Platform.OS === 'web' ? null : ({ display: 'none' } as const);

/**
 * One tab's screen, over the others while selected. Drawn again only when its
 * selection or its descriptor changes (the navigator keeps a descriptor while
 * its route and options stay), so a switch draws two of these boxes.
 */
const TabScene = memo(function TabScene({ descriptor, focused }: { descriptor: TabDescriptor; focused: boolean }) {
  return (
    <View style={[StyleSheet.absoluteFill, focused ? styles.shown : [styles.behind, HIDDEN]]} pointerEvents="box-none">
      <ShownInTabSet.Provider value={focused}>{descriptor.render()}</ShownInTabSet.Provider>
    </View>
  );
});

/**
 * The manager's tab set: the tab router (a tab's screen is made on its first
 * selection, then kept with its state), the screens stacked in one box and
 * the bar under them. The bottom tab navigator of the navigation library does
 * the same with more around each switch: a transition run for every screen
 * (zero-length with no animation, but started all the same, in the tap), a
 * second drawing 32 ms later and a header made for each screen, shown or not.
 * Its screen options and events (`tabBarLabel`, `tabPress`, …) are the ones
 * used here.
 */
function TabNavigator({ id, initialRouteName, backBehavior, children, screenListeners, screenOptions, tabBar, switchFirst = Platform.OS === 'web' }: TabNavigatorProps) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    BottomTabNavigationOptions,
    BottomTabNavigationEventMap
  >(TabRouter, { id, initialRouteName, backBehavior, children, screenListeners, screenOptions });
  const focusedKey = state.routes[state.index].key;
  // the tab pressed, shown while the navigation state has yet to follow
  const [pressed, setPressed] = useState<string | null>(null);
  const shownKey = pressed !== null && state.routes.some((r) => r.key === pressed) ? pressed : focusedKey;
  const [made, setMade] = useState<string[]>([focusedKey]);
  // a tab is made when first selected (or preloaded), then kept
  const wanted = [...new Set([shownKey, focusedKey, ...state.preloadedRouteKeys])].filter((k) => !made.includes(k));
  if (wanted.length > 0) setMade([...made, ...wanted]);
  const follow = useRef<(() => void) | null>(null);
  useEffect(() => () => follow.current?.(), []);
  const select = useLatestCallback((key: string) => {
    const route = state.routes.find((r) => r.key === key);
    if (!route) return;
    const go = () => navigation.dispatch({ ...CommonActions.navigate(route.name, route.params), target: state.key });
    if (!switchFirst) {
      go();
      return;
    }
    // a later press takes the place of one whose state has not followed yet
    follow.current?.();
    setPressed(key);
    follow.current = afterPaint(() => {
      follow.current = null;
      // one drawing: the state comes to the tab shown and the pressed mark goes
      go();
      setPressed(null);
    });
  });
  return (
    <NavigationContent>
      <View style={styles.root}>
        <View style={styles.scenes}>
          {state.routes.map((route) =>
            made.includes(route.key) || route.key === shownKey ? <TabScene key={route.key} descriptor={descriptors[route.key]} focused={route.key === shownKey} /> : null,
          )}
        </View>
        {tabBar({ state, descriptors, navigation, shownKey, select })}
      </View>
    </NavigationContent>
  );
}

type TabTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: TabNavigationState<ParamList>;
  ScreenOptions: BottomTabNavigationOptions;
  EventMap: BottomTabNavigationEventMap;
  NavigationList: { [RouteName in keyof ParamList]: BottomTabNavigationProp<ParamList, RouteName> };
  Navigator: typeof TabNavigator;
};

export function createTabNavigator<const ParamList extends ParamListBase, const TypeBag extends NavigatorTypeBagBase = TabTypeBag<ParamList>>(): TypedNavigator<TypeBag, StaticConfig<TypeBag>> {
  return createNavigatorFactory(TabNavigator)();
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  scenes: { flex: 1, overflow: 'hidden' },
  shown: { zIndex: 0 },
  behind: { zIndex: -1 },
});
