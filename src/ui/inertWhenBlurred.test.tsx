/*
 * Runs the browser wrapper inside a real tab navigator and counts how often each screen body is
 * drawn. The first group covers screens drawn at once: a change of focus must not redraw them, a
 * change of route must. The second covers staged screens, whose body appears only after a frame
 * and a timer have passed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { NavigationContainer, useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { inertWhenBlurred } from './inertWhenBlurred.web';

/** Two tabs wrapped as the browser build wraps them, each counting how often its own body is drawn. */
function tabsFixture(options?: { staged?: boolean }) {
  // Raised during drawing itself, so a redraw that changes nothing on screen is counted too.
  const draws = { A: 0, B: 0 };
  function makeScreen(name: 'A' | 'B') {
    return function TabBody() {
      draws[name] += 1;
      const nav = useNavigation<NavigationProp<ParamListBase>>();
      const route = useRoute() as { params?: { n?: number } };
      return (
        <>
          <Text>{`${name} body ${route.params?.n ?? 0}`}</Text>
          <Pressable accessibilityRole="button" accessibilityLabel={`bump ${name}`} onPress={() => nav.setParams({ n: (route.params?.n ?? 0) + 1 })} />
        </>
      );
    };
  }
  // Wrapped once per fixture, outside any drawing: a wrapper made anew on each draw would be a new
  // component type, and the screen would lose its state.
  const A = inertWhenBlurred(makeScreen('A'), options);
  const B = inertWhenBlurred(makeScreen('B'), options);
  const Tabs = createBottomTabNavigator();
  render(
    <NavigationContainer>
      <Tabs.Navigator screenOptions={{ headerShown: false, lazy: true, animation: 'none' }}>
        <Tabs.Screen name="A" component={A} options={{ tabBarAccessibilityLabel: 'tab A' }} />
        <Tabs.Screen name="B" component={B} options={{ tabBarAccessibilityLabel: 'tab B' }} />
      </Tabs.Navigator>
    </NavigationContainer>,
  );
  return draws;
}

const tap = async (label: string) => {
  await act(async () => {
    fireEvent.press(screen.getByLabelText(label));
  });
};

describe('a screen kept in the page while another is shown', () => {
  it('is not drawn again when only its focus changes', async () => {
    const draws = tabsFixture();
    // With `lazy` set, B is not mounted until its tab is first opened, hence 0.
    expect(draws).toEqual({ A: 1, B: 0 });
    await tap('tab B');
    expect(draws).toEqual({ A: 1, B: 1 });
    for (const t of ['tab A', 'tab B', 'tab A', 'tab B']) await tap(t);
    // each body drawn once, when first shown: the switches redrew only the boxes around them
    expect(draws).toEqual({ A: 1, B: 1 });
    // A is the tab left behind here, so the query has to include hidden elements to show that its
    // body stayed mounted.
    expect(screen.getByText('A body 0', { includeHiddenElements: true })).toBeTruthy();
  });

  it('is drawn again when its route changes', async () => {
    const draws = tabsFixture();
    await tap('bump A');
    // `setParams` gives the screen a new route, which the memo does not hold back: `n` goes from 0
    // to 1 and the count from 1 to 2.
    expect(draws.A).toBe(2);
    expect(screen.getByText('A body 1')).toBeTruthy();
  });
});

describe('a screen opened by a tap, drawn in stages', () => {
  // Waits 50 ms of real time, enough for the animation frame and the 0 ms timer set inside it that
  // `afterPaint` needs.
  const frameAndTimer = () => act(async () => new Promise((r) => setTimeout(r, 50)));

  it('is drawn after the frame that shows the switch, then kept', async () => {
    const draws = tabsFixture({ staged: true });
    expect(screen.queryByText('A body 0')).toBeNull();
    await frameAndTimer();
    expect(screen.getByText('A body 0')).toBeTruthy();
    await tap('tab B');
    // The tap has already switched tabs, but B's wrapper still holds an empty box, so its body has
    // not been drawn.
    expect(draws.B).toBe(0);
    await frameAndTimer();
    expect(draws).toEqual({ A: 1, B: 1 });
    // shown again: drawn at once, from what it kept
    await tap('tab A');
    expect(screen.getByText('A body 0')).toBeTruthy();
    // A's wrapper stayed mounted with its drawn state still true, so returning to it needs no
    // second wait and no new drawing.
    expect(draws).toEqual({ A: 1, B: 1 });
  });
});
