/*
 * Drives the tab bar and its navigator together through real presses, inside a navigation
 * container. A fixture builds three tabs and returns live counters of icon draws and screen
 * mounts, plus the list of navigation states reached, so a test can tell a needless redraw or a
 * remount from a correct switch. The first groups cover the plain tab set; the last turns on
 * `switchFirst`, where the tab shown runs ahead of the navigation state until a short wait lets
 * the state catch up.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { TabBar } from './TabBar';
import { createTabNavigator, type TabBarProps } from './tabNavigator';

type Name = 'A' | 'B' | 'C';
/**
 * This is also the order of the tabs, so A is the one selected at the start.
 */
const NAMES: Name[] = ['A', 'B', 'C'];

/** Three tabs under the bar; each tab's icon counts how often it is drawn, each screen how often it is made. */
function tabsFixture({ badge, onTabPress, switchFirst }: { badge?: number; onTabPress?: (e: { preventDefault(): void }) => void; switchFirst?: boolean } = {}) {
  // Both records are returned as they are and changed in place, so a test reads the current counts
  // after each press.
  const iconDraws: Record<Name, number> = { A: 0, B: 0, C: 0 };
  const made: Record<Name, number> = { A: 0, B: 0, C: 0 };
  const Tabs = createTabNavigator();
  const renderBar = (props: TabBarProps) => <TabBar {...props} />;
  // The elements are built once, outside any component, so each `Body` and icon function keeps its
  // identity. Made anew on a redraw, they would remount the screens and defeat the `memo` on the
  // bar's items.
  const screens = NAMES.map((name) => {
    const Body = () => {
      // React runs this initializer once per mount, so `made` counts mounts and not redraws.
      const [n, setN] = useState(() => {
        made[name] += 1;
        return 0;
      });
      return (
        <Pressable accessibilityRole="button" accessibilityLabel={`bump ${name}`} onPress={() => setN(n + 1)}>
          <Text>{`${name} body ${n}`}</Text>
        </Pressable>
      );
    };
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
  const nav = createNavigationContainerRef<Record<Name, undefined>>();
  // the tab the navigation state holds, after each change of it
  const states: string[] = [];
  // `onStateChange` stays silent about the initial state, so an empty `states` means the
  // navigation state has not moved.
  const view = render(
    <NavigationContainer ref={nav} onStateChange={() => states.push(nav.getCurrentRoute()?.name ?? '?')}>
      <Tabs.Navigator tabBar={renderBar} switchFirst={switchFirst}>
        {screens}
      </Tabs.Navigator>
    </NavigationContainer>,
  );
  return { iconDraws, made, states, unmount: view.unmount };
}

/**
 * The async `act` lets updates set off by the press settle before the next assertion. A string
 * must match the whole label; a tab with a badge would need a pattern.
 */
const tap = async (label: string | RegExp) => {
  await act(async () => {
    fireEvent.press(screen.getByLabelText(label));
  });
};

/**
 * The prefix pattern also finds a label with a badge, such as "tab B, 7 new". Returning a list
 * exposes two selected tabs, or none, as a failure.
 */
const selected = () => NAMES.filter((n) => screen.getByLabelText(new RegExp(`^tab ${n}`)).props.accessibilityState?.selected);

describe('the bottom tab bar', () => {
  it('selects the tab pressed and marks only it selected', async () => {
    tabsFixture();
    expect(selected()).toEqual(['A']);
    expect(screen.getByText('A icon on')).toBeTruthy();
    await tap('tab C');
    expect(selected()).toEqual(['C']);
    expect(screen.getByText('C body 0')).toBeTruthy();
    expect(screen.getByText('C icon on')).toBeTruthy();
    expect(screen.getByText('A icon off')).toBeTruthy();
    // a tab to assistive technology; on iOS a button, as VoiceOver does not read a tab role there
    expect(screen.getByRole(Platform.OS === 'ios' ? 'button' : 'tab', { name: 'tab C' }).props.accessibilityState).toEqual({ selected: true });
  });

  it('draws again only the two tabs whose selection changed', async () => {
    const { iconDraws: draws } = tabsFixture();
    expect(draws).toEqual({ A: 1, B: 1, C: 1 });
    await tap('tab B');
    expect(draws).toEqual({ A: 2, B: 2, C: 1 });
    await tap('tab A');
    await tap('tab B');
    // Two more switches between A and B add two draws to each, 2 to 4, while C keeps its first
    // one.
    expect(draws).toEqual({ A: 4, B: 4, C: 1 });
  });

  it('shows the badge and speaks the tab label the options give', () => {
    tabsFixture({ badge: 7 });
    expect(screen.getByText('7')).toBeTruthy();
    // The bar does not add the badge to the spoken label by itself; the count is heard because the
    // options put it there.
    expect(screen.getByLabelText('tab B, 7 new')).toBeTruthy();
    expect(screen.getByText('B label')).toBeTruthy();
  });

  it('tells the tab of a press, which may keep the tab set where it is', async () => {
    const presses: string[] = [];
    tabsFixture({
      onTabPress: (e) => {
        presses.push('C');
        // The bar reads `defaultPrevented` after emitting and then skips `select`, so the press is
        // recorded but A stays selected.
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
    // The bar emits `tabPress` before comparing the key with the tab shown, so this second press
    // is told too.
    await tap('tab C');
    expect(presses).toEqual(['C', 'C']);
    expect(selected()).toEqual(['C']);
  });
});

describe('the tab set', () => {
  it("makes a tab's screen when it is first selected, then keeps it with its state", async () => {
    const { made } = tabsFixture();
    expect(made).toEqual({ A: 1, B: 0, C: 0 });
    // Raises A's own count to 1. Finding "A body 1" after the round trip shows the state was kept,
    // since a remounted screen would start at 0.
    await tap('bump A');
    await tap('tab B');
    expect(made).toEqual({ A: 1, B: 1, C: 0 });
    await tap('tab A');
    expect(screen.getByText('A body 1')).toBeTruthy();
    expect(made).toEqual({ A: 1, B: 1, C: 0 });
  });

  it('shows the selected tab only', async () => {
    tabsFixture();
    await tap('tab B');
    expect(screen.getByText('B body 0')).toBeTruthy();
    // kept, not shown: on a device it is out of the layout (in the browser each screen's own box hides it)
    expect(screen.queryByText('A body 0')).toBeNull();
    // Climbs from the hidden text to the nearest ancestor with `display: 'none'`. Without one the
    // climb ends at null and the test fails.
    let box = screen.getByText('A body 0', { includeHiddenElements: true }).parent;
    while (box && StyleSheet.flatten(box.props.style)?.display !== 'none') box = box.parent;
    expect(box).not.toBeNull();
  });
});

describe('a tab set that shows the tab pressed before its state follows', () => {
  // a frame and the timer after it
  const painted = () => act(async () => new Promise((r) => setTimeout(r, 50)));

  it('shows the tab in the press, and the navigation state follows once painted', async () => {
    const { states } = tabsFixture({ switchFirst: true });
    await tap('tab B');
    expect(selected()).toEqual(['B']);
    expect(screen.getByText('B body 0')).toBeTruthy();
    expect(screen.queryByText('A body 0')).toBeNull();
    // B is already shown here, yet the navigation state has not been told.
    expect(states).toEqual([]);
    await painted();
    expect(states).toEqual(['B']);
    expect(selected()).toEqual(['B']);
    expect(screen.getByText('B body 0')).toBeTruthy();
  });

  it('takes the last of quick presses, in one change of state', async () => {
    const { states } = tabsFixture({ switchFirst: true });
    await tap('tab B');
    // Pressed before the wait, so B is replaced while its state change is still pending and never
    // appears in `states`.
    await tap('tab C');
    expect(selected()).toEqual(['C']);
    await painted();
    expect(states).toEqual(['C']);
    // back to the tab the state held: it is shown and the state follows
    await tap('tab A');
    expect(selected()).toEqual(['A']);
    await painted();
    expect(states).toEqual(['C', 'A']);
  });

  it('leaves a press that was prevented, and one on the tab shown, where they are', async () => {
    const presses: string[] = [];
    const { states } = tabsFixture({ switchFirst: true, onTabPress: (e) => (presses.push('C'), e.preventDefault()) });
    await tap('tab C');
    // A is already shown, so this press never reaches `select`. Only C has the listener, hence the
    // single entry in `presses`.
    await tap('tab A');
    await painted();
    expect(presses).toEqual(['C']);
    expect(states).toEqual([]);
    expect(selected()).toEqual(['A']);
  });

  it('draws again only the two tabs whose selection changed, in the press and after it', async () => {
    const { iconDraws: draws } = tabsFixture({ switchFirst: true });
    await tap('tab B');
    await painted();
    // The same totals as without `switchFirst`: the state catching up later adds no draw, because
    // an item's `focused` follows the tab shown, which has not changed since the press.
    expect(draws).toEqual({ A: 2, B: 2, C: 1 });
  });

  it('changes nothing once the tab set is gone', async () => {
    const { states, unmount } = tabsFixture({ switchFirst: true });
    await tap('tab B');
    // Unmounts while the state change is still pending; the wait then gives it time to arrive if
    // it were going to.
    unmount();
    await painted();
    expect(states).toEqual([]);
  });
});
