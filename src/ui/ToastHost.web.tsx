import { ComponentType, useCallback, useEffect, useRef, useState } from 'react';
import { ShownToast, Toast } from '../core/toast';
import type { ToastLayerProps } from './ToastLayer';

/** When no toast was told sooner, the drawing of toasts is fetched this long after the start, once the browser is idle. */
const FETCH_AFTER_MS = 3000;

const whenIdle = (fn: () => void) => {
  const idle = (globalThis as { requestIdleCallback?: (f: () => void, o?: { timeout: number }) => unknown }).requestIdleCallback;
  if (idle) idle(fn, { timeout: 1000 });
  else fn();
};

/**
 * Where the web build's toasts appear. The start, the agreement and `Login`
 * draw none until something is told, so the layer that draws them is a chunk
 * of its own, kept off the first page: it is fetched when the first toast is
 * told, or a few seconds after the start. Toasts told before it has arrived
 * are kept here and shown, in order, as soon as it is drawn; a failed fetch
 * is asked again by the next toast. (`fetchLayer` is the chunk's import; a
 * test hands its own.)
 */
export function toastHostFrom(fetchLayer: () => Promise<{ ToastLayer: ComponentType<ToastLayerProps> }>) {
  let Layer: ComponentType<ToastLayerProps> | null = null;
  return function ToastHost() {
    const [layer, setLayer] = useState(() => Layer);
    const early = useRef<ShownToast[]>([]);
    const takeEarly = useCallback(() => early.current.splice(0), []);
    useEffect(() => {
      if (layer) return undefined;
      let alive = true;
      let asked = false;
      const ask = () => {
        if (asked) return;
        asked = true;
        fetchLayer().then(
          (m) => {
            Layer = m.ToastLayer;
            if (alive) setLayer(() => m.ToastLayer);
          },
          () => {
            asked = false;
          },
        );
      };
      // listens until the layer does: its own listening starts in the same commit that ends this one
      const off = Toast.listen((t) => {
        early.current.push(t);
        ask();
      });
      const timer = setTimeout(() => whenIdle(ask), FETCH_AFTER_MS);
      return () => {
        alive = false;
        off();
        clearTimeout(timer);
      };
    }, [layer]);
    if (!layer) return null;
    const Drawn = layer;
    return <Drawn takeEarly={takeEarly} />;
  };
}

export const ToastHost = toastHostFrom(() => import('./ToastLayer'));
