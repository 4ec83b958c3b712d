/*
 * Exercises the browser version of the pressable control without a real page. The target helper
 * renders it, records each press in an array and returns the handlers found on the rendered
 * element; the event helper builds a fake event that remembers whether its default was prevented
 * or its propagation stopped. Each case passes one such event straight to a handler and checks
 * both records.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { TapTarget } from './TapTarget.web';

/** The browser's control, its page events handed to it as the page would. */
function target(disabled?: boolean) {
  const presses: number[] = [];
  render(
    <TapTarget accessibilityRole="button" accessibilityLabel="go" disabled={disabled} onPress={() => presses.push(1)}>
      <Text>go</Text>
    </TapTarget>,
  );
  const props = screen.getByLabelText('go').props as {
    onClick: (e: object) => void;
    onKeyDown: (e: object) => void;
    focusable: boolean;
    'aria-disabled'?: boolean;
  };
  return { presses, props };
}

/**
 * Equal target and currentTarget mean the event began on the control itself; a case overrides
 * target to imitate one bubbling up from a child.
 */
const event = (over: object = {}) => {
  const e = { prevented: false, stopped: false, preventDefault: () => (e.prevented = true), stopPropagation: () => (e.stopped = true), target: 'self', currentTarget: 'self', ...over };
  return e;
};

describe('a control pressed in the browser', () => {
  it('takes the focus from the keyboard', () => {
    expect(target().props.focusable).toBe(true);
  });

  // The columns are name, handler, event overrides, expected presses and whether the default is
  // prevented. A held Enter is prevented yet adds no press, so holding the key cannot fire the
  // action repeatedly.
  it.each([
    ['a click', 'onClick', {}, 1, false],
    ['an alt-click (the browser keeps it)', 'onClick', { altKey: true }, 0, false],
    ['Enter', 'onKeyDown', { key: 'Enter' }, 1, true],
    ['Space, which would scroll the page', 'onKeyDown', { key: ' ' }, 1, true],
    ['a key held down', 'onKeyDown', { key: 'Enter', repeat: true }, 0, true],
    ['another key', 'onKeyDown', { key: 'a' }, 0, false],
    ['Enter on a field inside it', 'onKeyDown', { key: 'Enter', target: 'field' }, 0, false],
  ] as const)('%s', (_what, handler, over, pressed, prevented) => {
    const { presses, props } = target();
    const e = event(over);
    props[handler](e);
    expect(presses.length).toBe(pressed);
    expect(e.prevented).toBe(prevented);
    // a press is the control's own, not also of a pressable around it
    if (pressed) expect(e.stopped).toBe(true);
  });

  it('disabled, takes no click and no key, no focus from the keyboard, and says it is disabled', () => {
    const { presses, props } = target(true);
    // The handlers are called directly, so the empty list shows that they refuse the press
    // themselves.
    props.onClick(event());
    props.onKeyDown(event({ key: 'Enter' }));
    props.onKeyDown(event({ key: ' ' }));
    expect(presses).toEqual([]);
    expect(props.focusable).toBe(false);
    expect(props['aria-disabled']).toBe(true);
  });
});
