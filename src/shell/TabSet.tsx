import { Image, ImageSourcePropType } from 'react-native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { main_color_ink } from '../app/config';
import { px } from '../app/scale';
import { images } from '../assets/images';
import Home from '../store/Home';
import OrderManage from '../store/OrderManage';
import VertificateOrder from '../store/VertificateOrder';
import Mine from './Mine';
import { inertWhenBlurred } from '../ui/inertWhenBlurred';
import type { TabParamList } from './params';

const Tabs = createBottomTabNavigator<TabParamList>();

/**
 * The tab bar keeps its platform height on every screen width, so its icons
 * are 50 design units only as long as that fits: on a tablet 50 units are
 * 79 pt and the icon would cover its label and spill out of the bar.
 */
export const TAB_ICON_MAX = 25;
export function tabIconSize(designSize: number = px(25 * 2)): number {
  return Math.min(designSize, TAB_ICON_MAX);
}

/** Shows the selected image when its tab is focused and one is given, else the normal image; never tinted. */
export function TabIcon({ focused, normal, selected }: { focused: boolean; normal: ImageSourcePropType; selected?: ImageSourcePropType }) {
  return <Image source={focused && selected ? selected : normal} style={{ width: tabIconSize(), height: tabIconSize() }} resizeMode="contain" />;
}

const icon = (normal: ImageSourcePropType, selected: ImageSourcePropType) =>
  function Icon({ focused }: { focused: boolean }) {
    return <TabIcon focused={focused} normal={normal} selected={selected} />;
  };

const HomeTab = inertWhenBlurred(Home);
const OrderTab = inertWhenBlurred(OrderManage);
const VerifyTab = inertWhenBlurred(VertificateOrder);
const MineTab = inertWhenBlurred(Mine);

const HomeIcon = icon(images.tab_home, images.tab_home_sel);
const OrderIcon = icon(images.tab_order, images.tab_order_sel);
const VerifyIcon = icon(images.tab_verify, images.tab_verify_sel);
const MineIcon = icon(images.tab_mine, images.tab_mine_sel);

/** The manager's four tabs; each tab's screen is made on its first selection and then kept. */
export default function TabSet() {
  return (
    <Tabs.Navigator
      initialRouteName="Home"
      backBehavior="none"
      screenOptions={{
        headerShown: false,
        lazy: true,
        animation: 'none',
        tabBarActiveTintColor: main_color_ink,
        tabBarInactiveTintColor: '#6b6b6b',
        tabBarStyle: { backgroundColor: '#fff' },
      }}
    >
      <Tabs.Screen name="Home" component={HomeTab} options={{ tabBarLabel: '首页', tabBarIcon: HomeIcon, tabBarAccessibilityLabel: '首页' }} />
      <Tabs.Screen name="OrderManage" component={OrderTab} options={{ tabBarLabel: '订单', tabBarIcon: OrderIcon, tabBarAccessibilityLabel: '订单' }} />
      <Tabs.Screen name="VertificateOrder" component={VerifyTab} options={{ tabBarLabel: '核销', tabBarIcon: VerifyIcon, tabBarAccessibilityLabel: '核销' }} />
      <Tabs.Screen name="Mine" component={MineTab} options={{ tabBarLabel: '我的', tabBarIcon: MineIcon, tabBarAccessibilityLabel: '我的' }} />
    </Tabs.Navigator>
  );
}
