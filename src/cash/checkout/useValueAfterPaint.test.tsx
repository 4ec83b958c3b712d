import { act, renderHook } from '@testing-library/react-native';
import { useValueAfterPaint } from './useValueAfterPaint';

type P = { value: number; late: boolean };

/** the next frame is painted and the timers set in it have run */
const paint = () =>
  act(() => {
    jest.advanceTimersByTime(20);
  });

describe('a value a part out of sight takes up after the paint', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const start = (p: P) => renderHook((q: P) => useValueAfterPaint(q.value, q.late), { initialProps: p });

  it('in sight, follows the value in the same drawing', () => {
    const h = start({ value: 1, late: false });
    h.rerender({ value: 2, late: false });
    expect(h.result.current).toBe(2);
  });

  it('out of sight, keeps the value drawn before until the frame has been painted, then the newest', () => {
    const h = start({ value: 1, late: false });
    h.rerender({ value: 1, late: true });
    h.rerender({ value: 2, late: true });
    h.rerender({ value: 3, late: true });
    expect(h.result.current).toBe(1);
    paint();
    expect(h.result.current).toBe(3);
    // back in sight: at once
    h.rerender({ value: 4, late: false });
    expect(h.result.current).toBe(4);
  });

  it('never shows a value taken up out of sight once a newer one was drawn in sight', () => {
    const h = start({ value: 3, late: true });
    h.rerender({ value: 4, late: true });
    paint();
    expect(h.result.current).toBe(4);
    // a step back to 3 while out of sight, shown before its frame was painted
    h.rerender({ value: 3, late: true });
    h.rerender({ value: 3, late: false });
    expect(h.result.current).toBe(3);
    // out of sight again: the 4 taken up earlier is older than the 3 drawn since
    h.rerender({ value: 3, late: true });
    expect(h.result.current).toBe(3);
    paint();
    expect(h.result.current).toBe(3);
  });
});
