import { useMemo } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { main_color_ink, palette } from '../app/config';
import { px } from '../app/scale';
import { Icon, IconName } from '../ui/Icon';
import Home from '../store/Home';
import OrderManage from '../store/OrderManage';
import VertificateOrder from '../store/VertificateOrder';
import Mine from './Mine';
import { inertWhenBlurred } from '../ui/inertWhenBlurred';
import type { TabParamList } from '../app/routeParams';
import { useNewOrderWatch } from '../store/newOrderWatch';
import { TabBar } from './TabBar';
import { createTabNavigator, type TabBarProps } from './tabNavigator';

const Tabs = createTabNavigator<TabParamList>();

/**
 * The tab bar keeps its platform height on every screen width, so its icons
 * are 50 design units only as long as that fits: on a tablet 50 units are
 * 79 pt and the icon would cover its label and spill out of the bar.
 */
export const TAB_ICON_MAX = 25;
/** the bar above the bottom inset: icon, a 16 pt label line and the item's padding */
const TAB_BAR_HEIGHT = 56;
function tabIconSize(designSize: number = px(25 * 2)): number {
  return Math.min(designSize, TAB_ICON_MAX);
}

/** The filled symbol when its tab is selected, else the outline, in the tab's tint. */
export function TabIcon({ focused, normal, selected, color }: { focused: boolean; normal: IconName; selected: IconName; color: string }) {
  return <Icon name={focused ? selected : normal} size={tabIconSize()} color={color} />;
}

const icon = (normal: IconName, selected: IconName) =>
  function TabBarIcon({ focused, color }: { focused: boolean; color: string }) {
    return <TabIcon focused={focused} normal={normal} selected={selected} color={color} />;
  };

/** a tab's first drawing comes after the frame that shows it selected */
const STAGED = { staged: true };
const HomeTab = inertWhenBlurred(Home, STAGED);
const OrderTab = inertWhenBlurred(OrderManage, STAGED);
const VerifyTab = inertWhenBlurred(VertificateOrder, STAGED);
const MineTab = inertWhenBlurred(Mine, STAGED);

const HomeIcon = icon('home', 'homeOn');
const OrderIcon = icon('orders', 'ordersOn');
const VerifyIcon = icon('verify', 'verifyOn');
const MineIcon = icon('mine', 'mineOn');

const renderTabBar = (props: TabBarProps) => <TabBar {...props} />;

/** The manager's four tabs; each tab's screen is made on its first selection and then kept. */
export default function TabSet() {
  const insets = useSafeAreaInsets();
  // new orders are announced on every tab; the badge goes once the orders tab is tapped
  const { unseen, seen } = useNewOrderWatch();
  const orderListeners = useMemo(() => ({ tabPress: seen }), [seen]);
  // the same options object while the inset stays: the navigator compares each screen's options
  // with the last ones, and new ones would describe (and draw) every tab's screen again
  const screenOptions = useMemo(
    () => ({
      tabBarActiveTintColor: main_color_ink,
      tabBarInactiveTintColor: palette.textLight,
      // the platform's 49 pt leave a 10 pt label box under a full-size icon: room for a 16 pt line
      tabBarStyle: { backgroundColor: palette.white, height: TAB_BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom },
      tabBarIconStyle: { height: TAB_ICON_MAX + 2 },
    }),
    [insets.bottom],
  );
  return (
    <Tabs.Navigator initialRouteName="Home" backBehavior="none" tabBar={renderTabBar} screenOptions={screenOptions}>
      <Tabs.Screen name="Home" component={HomeTab} options={{ tabBarLabel: '首页', tabBarIcon: HomeIcon, tabBarAccessibilityLabel: '首页' }} />
      <Tabs.Screen
        name="OrderManage"
        component={OrderTab}
        listeners={orderListeners}
        options={{
          tabBarLabel: '订单',
          tabBarIcon: OrderIcon,
          tabBarAccessibilityLabel: unseen > 0 ? `订单，${unseen}个新订单` : '订单',
          tabBarBadge: unseen > 0 ? (unseen > 99 ? '99+' : unseen) : undefined,
        }}
      />
      <Tabs.Screen name="VertificateOrder" component={VerifyTab} options={{ tabBarLabel: '核销', tabBarIcon: VerifyIcon, tabBarAccessibilityLabel: '核销' }} />
      <Tabs.Screen name="Mine" component={MineTab} options={{ tabBarLabel: '我的', tabBarIcon: MineIcon, tabBarAccessibilityLabel: '我的' }} />
    </Tabs.Navigator>
  );
}
