/*
 * Tests the drawer in two layers. The pure functions for fade, drag position and closing are
 * checked with plain numbers, then the rendered component is driven through its open prop, a press
 * beside it, a hand-made touch and key events sent through feedKey. The host owns the open state,
 * so these tests count calls to onClose and do not expect the drawer to close itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, StyleSheet, Text } from 'react-native';
import { feedKey } from '../platform/keyboard';
import { dragCloses, dragRatio, RightDrawer, underlayOpacity } from './RightDrawer';

describe('drawer motion', () => {
  // The ratio is clamped to 0–1 before (2 - r) / 2 is taken, so 0.5 gives 0.75, while 2 counts as
  // 1 and gives 0.5.
  it.each([
    [0, 1],
    [0.5, 0.75],
    [1, 0.5],
    [-1, 1],
    [2, 0.5],
  ])('the screen beneath at r = %d has opacity %d', (r, o) => {
    expect(underlayOpacity(r)).toBeCloseTo(o);
  });

  it('follows a drag to the right and stays open when dragged left', () => {
    expect(dragRatio(0, 300)).toBe(1);
    expect(dragRatio(150, 300)).toBe(0.5);
    expect(dragRatio(400, 300)).toBe(0);
    expect(dragRatio(-50, 300)).toBe(1);
    // A width of zero returns 0 before the division by the width is reached.
    expect(dragRatio(10, 0)).toBe(0);
  });

  // With a width of 300 the distance limit is 100: 120 closes by distance, 20 closes because speed
  // 1 exceeds 0.5, and 50 at rest meets neither.
  it.each([
    [50, 0, false],
    [120, 0, true],
    [20, 1, true],
    [-100, -2, false],
  ])('a drag of %d at speed %d closes: %s', (dx, vx, closes) => {
    expect(dragCloses(dx, vx, 300)).toBe(closes);
  });
});

describe('the drawer on screen', () => {
  it('is closed at first, opens over 40 % of the width, closes on a tap beside it, and a drag dismisses the keyboard', () => {
    const onClose = jest.fn();
    const ui = (open: boolean) => (
      <RightDrawer open={open} onClose={onClose} drawer={<Text>菜单内容</Text>}>
        <Text>屏幕</Text>
      </RightDrawer>
    );
    render(ui(false));
    expect(screen.queryByText('菜单内容')).toBeNull();
    screen.rerender(ui(true));
    expect(screen.getByText('菜单内容')).toBeTruthy();
    const panel = screen.getByTestId('drawer-panel');
    // No layout event fires here, so the width still comes from the initial window width: 750 *
    // 0.4 = 300.
    expect(StyleSheet.flatten(panel.props.style).width).toBe(Math.round(750 * 0.4));
    fireEvent.press(screen.getByRole('button', { name: '关闭菜单' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    // PanResponder works out its gesture from touchHistory, so the fake event needs a touch bank
    // with one active touch.
    const touch = { nativeEvent: { touches: [{ pageX: 500, pageY: 100 }], changedTouches: [], identifier: 1, pageX: 500, pageY: 100, timestamp: 1 }, touchHistory: { touchBank: [{ touchActive: true, startPageX: 500, startPageY: 100, currentPageX: 500, currentPageY: 100, currentTimeStamp: 1, previousPageX: 500, previousPageY: 100, previousTimeStamp: 1 }], numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: 1 } };
    // the drag starts on a move, which the test renderer cannot make: hand the grant to the panel's responder
    act(() => panel.props.onResponderGrant(touch));
    expect(dismiss).toHaveBeenCalled();
  });

  it.each([
    [true, true, 1],
    [true, false, 1],
    [false, false, 0],
  ])('Escape (open %s, focus in a field %s) closes it %d time(s), the screen beneath hidden while it is open', (open, inField, closes) => {
    const onClose = jest.fn();
    render(
      <RightDrawer open={open} onClose={onClose} drawer={<Text>菜单内容</Text>}>
        <Text>屏幕</Text>
      </RightDrawer>,
    );
    expect(feedKey({ key: 'Escape', time: 1, inField })).toBe(open ? 'swallow' : 'pass');
    expect(onClose).toHaveBeenCalledTimes(closes);
    // The children stay rendered while the drawer is open; the query misses them because they are
    // hidden from accessibility.
    expect(screen.queryByText('屏幕') === null).toBe(open);
  });
});
