/*
 * Proves that a callback registered once, at mount, reads current state through useEffectEvent in
 * four kinds of component. A counter pushes its callback into the shared listeners array, the test
 * presses the button three times and then calls that first callback, and seen records the number
 * it was given.
 */
import { forwardRef, memo, useEffect, useState } from 'react';
import { useEffectEvent } from './effectEvent';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

/** A counter whose listener, set up once, reports the count it sees. */
function CounterBody({ seen }: { seen: (n: number) => void }) {
  const [n, setN] = useState(0);
  const report = useEffectEvent(() => seen(n));
  useEffect(() => {
    // The effect runs once, so this arrow belongs to the first drawing; calling seen(n) here
    // directly would report 0 however often the button was pressed.
    listeners.push(() => report());
  }, []);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="more" onPress={() => setN((x) => x + 1)}>
      <Text>{String(n)}</Text>
    </Pressable>
  );
}

/**
 * Emptied before each test, so the length of 1 expected below counts one component's
 * registrations.
 */
let listeners: (() => void)[] = [];
beforeEach(() => {
  listeners = [];
});

const MemoCounter = memo(CounterBody);
const RefCounter = forwardRef<unknown, { seen: (n: number) => void }>(function RefCounter(props, _ref) {
  return <CounterBody {...props} />;
});
/**
 * The hook is called in the forwardRef function itself here, whereas RefCounter only passes its
 * props to a plain component that calls it.
 */
const RefCounterOwnHooks = forwardRef<unknown, { seen: (n: number) => void }>(function RefCounterOwnHooks({ seen }, _ref) {
  const [n, setN] = useState(0);
  const report = useEffectEvent(() => seen(n));
  useEffect(() => {
    listeners.push(() => report());
  }, []);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="more" onPress={() => setN((x) => x + 1)}>
      <Text>{String(n)}</Text>
    </Pressable>
  );
});

describe('an effect event', () => {
  it.each([
    ['a plain component', CounterBody],
    ['a memo component', MemoCounter],
    ['inside a forwardRef', RefCounter],
    ['a forwardRef component itself', RefCounterOwnHooks],
  ] as const)('in %s sees the newest state when a listener set up once calls it', async (_label, Counter) => {
    const seen = jest.fn();
    render(<Counter seen={seen} />);
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByRole('button', { name: 'more' }));
    expect(screen.getByText('3')).toBeTruthy();
    expect(listeners).toHaveLength(1);
    await act(async () => listeners[0]());
    expect(seen).toHaveBeenLastCalledWith(3);
  });
});
