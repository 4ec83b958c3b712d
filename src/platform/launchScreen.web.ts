/**
 * The page's own launch screen (the welcome picture in index.html, painted
 * before any script has run). It goes once the first screen's pictures have
 * been drawn beneath it, so the picture does not blink white in between; a
 * screen without pictures, or one that is slow to load them, waits at most
 * LAUNCH_HOLD_MS.
 */
const LAUNCH_HOLD_MS = 400;

export function hideLaunchScreen(): void {
  const launch = typeof document === 'undefined' ? null : document.getElementById('launch');
  if (!launch) return;
  const started = performance.now();
  const drawn = () => {
    const imgs = Array.from(document.querySelectorAll<HTMLImageElement>('#root img'));
    return imgs.length > 0 && imgs.every((i) => i.complete);
  };
  const frame = () => {
    if (drawn() || performance.now() - started >= LAUNCH_HOLD_MS) {
      // one more frame, so what lies beneath has been painted when the picture goes
      requestAnimationFrame(() => launch.remove());
    } else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}
