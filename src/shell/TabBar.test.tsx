import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { TabBar } from './TabBar';

type Name = 'A' | 'B' | 'C';
const NAMES: Name[] = ['A', 'B', 'C'];

/** Three tabs under the bar; each tab's icon counts how often it is drawn. */
function tabsFixture({ badge, onTabPress }: { badge?: number; onTabPress?: (e: { preventDefault(): void }) => void } = {}) {
  const iconDraws: Record<Name, number> = { A: 0, B: 0, C: 0 };
  const Tabs = createBottomTabNavigator();
  const renderBar = (props: BottomTabBarProps) => <TabBar {...props} />;
  const screens = NAMES.map((name) => {
    const Body = () => <Text>{`${name} body`}</Text>;
    const tabBarIcon = ({ focused }: { focused: boolean }) => {
      iconDraws[name] += 1;
      return <Text>{`${name} icon ${focused ? 'on' : 'off'}`}</Text>;
    };
    return (
      <Tabs.Screen
        key={name}
        name={name}
        component={Body}
        listeners={name === 'C' && onTabPress ? { tabPress: onTabPress } : undefined}
        options={{ tabBarLabel: `${name} label`, tabBarIcon, tabBarAccessibilityLabel: name === 'B' && badge ? `tab B, ${badge} new` : `tab ${name}`, tabBarBadge: name === 'B' ? badge : undefined }}
      />
    );
  });
  render(
    <NavigationContainer>
      <Tabs.Navigator tabBar={renderBar} screenOptions={{ headerShown: false, animation: 'none' }}>
        {screens}
      </Tabs.Navigator>
    </NavigationContainer>,
  );
  return iconDraws;
}

const tap = async (label: string | RegExp) => {
  await act(async () => {
    fireEvent.press(screen.getByLabelText(label));
  });
};

const selected = () => NAMES.filter((n) => screen.getByLabelText(new RegExp(`^tab ${n}`)).props.accessibilityState?.selected);

describe('the bottom tab bar', () => {
  it('selects the tab pressed and marks only it selected', async () => {
    tabsFixture();
    expect(selected()).toEqual(['A']);
    expect(screen.getByText('A icon on')).toBeTruthy();
    await tap('tab C');
    expect(selected()).toEqual(['C']);
    expect(screen.getByText('C body')).toBeTruthy();
    expect(screen.getByText('C icon on')).toBeTruthy();
    expect(screen.getByText('A icon off')).toBeTruthy();
    // a tab to assistive technology; on iOS a button, as VoiceOver does not read a tab role there
    expect(screen.getByRole(Platform.OS === 'ios' ? 'button' : 'tab', { name: 'tab C' }).props.accessibilityState).toEqual({ selected: true });
  });

  it('draws again only the two tabs whose selection changed', async () => {
    const draws = tabsFixture();
    expect(draws).toEqual({ A: 1, B: 1, C: 1 });
    await tap('tab B');
    expect(draws).toEqual({ A: 2, B: 2, C: 1 });
    await tap('tab A');
    await tap('tab B');
    expect(draws).toEqual({ A: 4, B: 4, C: 1 });
  });

  it('shows the badge and speaks the tab label the options give', () => {
    tabsFixture({ badge: 7 });
    expect(screen.getByText('7')).toBeTruthy();
    expect(screen.getByLabelText('tab B, 7 new')).toBeTruthy();
    expect(screen.getByText('B label')).toBeTruthy();
  });

  it('tells the tab of a press, which may keep the tab set where it is', async () => {
    const presses: string[] = [];
    tabsFixture({
      onTabPress: (e) => {
        presses.push('C');
        e.preventDefault();
      },
    });
    await tap('tab C');
    expect(presses).toEqual(['C']);
    expect(selected()).toEqual(['A']);
  });

  it('a press on the selected tab is told and leaves the tab as it is', async () => {
    const presses: string[] = [];
    tabsFixture({ onTabPress: () => presses.push('C') });
    await tap('tab C');
    await tap('tab C');
    expect(presses).toEqual(['C', 'C']);
    expect(selected()).toEqual(['C']);
  });
});
