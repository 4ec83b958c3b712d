import { startTransition, useEffect, useRef, useState } from 'react';
import { afterPaint } from '../../ui/afterPaint';

/**
 * `value` at once, or, while `late` (a part out of sight: the closed cart sheet, the cart bar under the
 * open sheet), `value` as it was when the last frame was painted: the part takes up a change only once
 * the frame that shows the tap has been painted, as a transition that gives way to the next tap. A
 * deferred value could be drawn, laid out and committed before that paint, within the tap's own frame.
 * Once `late` ends, the part follows the value at once again.
 */
export function useValueAfterPaint<T>(value: T, late: boolean): T {
  /**
   * The value last drawn at once, and which run of late drawings follows it (`n`): a value taken up in an
   * earlier run is never shown in a later one, even when the timer of that run's last change was cancelled.
   */
  const atOnce = useRef({ value, n: 0, late });
  const [taken, setTaken] = useState<{ value: T; n: number } | null>(null);
  const was = atOnce.current;
  if (!late && (was.late || was.value !== value)) atOnce.current = { value, n: was.n + 1, late: false };
  else if (late && !was.late) atOnce.current = { ...was, late: true };
  const n = atOnce.current.n;
  useEffect(() => {
    if (!late) return undefined;
    return afterPaint(() => startTransition(() => setTaken({ value, n })));
  }, [value, late, n]);
  if (!late) return value;
  return taken !== null && taken.n === n ? taken.value : atOnce.current.value;
}
