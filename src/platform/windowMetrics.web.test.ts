/*
 * These tests drive startMetrics through a fake page access instead of a real DOM. The fake hands
 * out a probe, keeps its style readable afterwards and tracks whether it is still attached, so one
 * run can check the measured numbers, the styles asked for and the clean-up.
 */
import { startMetrics } from './windowMetrics.web';

/** A page whose probe element computes the given padding, with the given size; counts the probes left on it. */
function page(padding: Partial<Record<'paddingTop' | 'paddingBottom' | 'paddingLeft' | 'paddingRight', string>>, size = { width: 390, height: 844 }) {
  const on = new Set<object>();
  let probeStyle: Record<string, string> = {};
  return {
    on,
    style: () => probeStyle,
    access: {
      // Each probe shares its style object with probeStyle, so what startMetrics assigns is
      // visible through style(), which must be a function because the variable is replaced here.
      make: () => ({ style: (probeStyle = {}) }),
      add: (p: object) => void on.add(p),
      remove: (p: object) => void on.delete(p),
      padding: () => ({ paddingTop: '0px', paddingBottom: '0px', paddingLeft: '0px', paddingRight: '0px', ...padding }),
      size: () => size,
    },
  };
}

describe('the window metrics the start hands the safe-area provider', () => {
  // Insets are whole pixels: parseInt turns '47.5px' into 47, and 'auto' into NaN, which becomes
  // 0.
  it.each([
    ['no notch', {}, { top: 0, bottom: 0, left: 0, right: 0 }],
    ['a notch and a home bar', { paddingTop: '47px', paddingBottom: '34px' }, { top: 47, bottom: 34, left: 0, right: 0 }],
    ['on its side', { paddingLeft: '47.5px', paddingRight: '47px', paddingBottom: '21px' }, { top: 0, bottom: 21, left: 47, right: 47 }],
    ['a value the page cannot give', { paddingTop: 'auto' }, { top: 0, bottom: 0, left: 0, right: 0 }],
  ])('%s: the insets as the page pads the probe, the frame as the page is laid out', (_, padding, insets) => {
    const p = page(padding);
    expect(startMetrics(p.access)).toEqual({ insets, frame: { x: 0, y: 0, width: 390, height: 844 } });
    // measured through the page's own safe-area values, then taken off the page again
    expect(p.style().paddingTop).toBe('env(safe-area-inset-top)');
    expect(p.style().paddingRight).toBe('env(safe-area-inset-right)');
    expect(p.on.size).toBe(0);
  });

  // The zero size returns early, yet the finally block still removes the probe. Passing undefined
  // triggers the default parameter, so pageAccess() runs and finds no document.
  it('gives nothing for a page not laid out yet (the provider measures for itself) or no page at all', () => {
    const p = page({}, { width: 0, height: 0 });
    expect(startMetrics(p.access)).toBeUndefined();
    expect(p.on.size).toBe(0);
    expect(startMetrics(undefined)).toBeUndefined();
  });
});
