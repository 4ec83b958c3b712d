/*
 * Checks that one subscription made at mount reaches the handler of the latest committed render,
 * in plain, memo and forwardRef components. Listener publishes its callback in the module variable
 * subscriber, and the test fires it after each of three renders with a new label.
 */
import React, { forwardRef, memo, useEffect } from 'react';
import { Text } from 'react-native';
import { act, render } from '@testing-library/react-native';
import { useEffectEvent } from './useEffectEvent';

/** What a subscription made once, at mount, hands its events to. */
let subscriber: (() => void) | null = null;
/**
 * Shared by all the cases and emptied before each, since the final comparison covers the whole
 * array.
 */
const seen: string[] = [];

function Listener({ label }: { label: string }) {
  const onEvent = useEffectEvent(() => seen.push(label));
  useEffect(() => {
    // Made after the first render only; with label read directly here, the result would be 'first'
    // three times.
    subscriber = () => onEvent();
    return () => {
      subscriber = null;
    };
  }, []);
  return <Text>{label}</Text>;
}

const kinds: [string, React.ComponentType<{ label: string }>][] = [
  ['a plain component', Listener],
  ['a memo component', memo(Listener)],
  ['a forwardRef component', forwardRef<unknown, { label: string }>(Listener)],
];

describe('an effect event', () => {
  beforeEach(() => {
    seen.length = 0;
  });

  it.each(kinds)('in %s runs the latest committed handler from a subscription made once', (_kind, Kind) => {
    const r = render(<Kind label="first" />);
    act(() => subscriber!());
    r.rerender(<Kind label="second" />);
    act(() => subscriber!());
    r.rerender(<Kind label="third" />);
    act(() => subscriber!());
    expect(seen).toEqual(['first', 'second', 'third']);
  });
});
