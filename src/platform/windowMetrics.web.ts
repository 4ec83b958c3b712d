import type { Metrics } from 'react-native-safe-area-context';

type Probe = { style: Record<string, string> };
type PageAccess = {
  make: () => Probe;
  add: (probe: Probe) => void;
  remove: (probe: Probe) => void;
  padding: (probe: Probe) => { paddingTop: string; paddingBottom: string; paddingLeft: string; paddingRight: string };
  size: () => { width: number; height: number };
};

const pageAccess = (): PageAccess | undefined =>
  typeof document === 'undefined' || !document.body
    ? undefined
    : {
        make: () => document.createElement('div') as unknown as Probe,
        add: (p) => document.body.appendChild(p as unknown as HTMLElement),
        remove: (p) => (p as unknown as HTMLElement).remove(),
        padding: (p) => window.getComputedStyle(p as unknown as HTMLElement),
        size: () => ({ width: document.documentElement.offsetWidth, height: document.documentElement.offsetHeight }),
      };

/**
 * The window's frame and safe-area insets, measured now, the way the safe-area provider measures
 * them (a hidden element padded by the page's `env(safe-area-inset-*)`). Handed to the provider as
 * its first metrics, it draws the screens in its first frame; without them it draws nothing until
 * an effect of its own has measured, which costs the start a whole extra pass of drawing. The
 * provider still measures afterwards and follows any change.
 */
export function startMetrics(page: PageAccess | undefined = pageAccess()): Metrics | undefined {
  if (!page) return undefined;
  const probe = page.make();
  Object.assign(probe.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    width: '0',
    height: '0',
    visibility: 'hidden',
    paddingTop: 'env(safe-area-inset-top)',
    paddingBottom: 'env(safe-area-inset-bottom)',
    paddingLeft: 'env(safe-area-inset-left)',
    paddingRight: 'env(safe-area-inset-right)',
  });
  page.add(probe);
  try {
    const p = page.padding(probe);
    const px = (v: string) => {
      const n = parseInt(v, 10);
      return Number.isFinite(n) && n > 0 ? n : 0;
    };
    const { width, height } = page.size();
    // a page not laid out yet has no size to give: the provider's own measuring will
    if (!(width > 0 && height > 0)) return undefined;
    return {
      insets: { top: px(p.paddingTop), bottom: px(p.paddingBottom), left: px(p.paddingLeft), right: px(p.paddingRight) },
      frame: { x: 0, y: 0, width, height },
    };
  } finally {
    page.remove(probe);
  }
}
