import { useEffect, useRef } from 'react';
import { checkNetworkState } from '../core/network';
import { navigate, navigationRef } from '../shell/nav';
import { checkLogin } from '../ui/kit';

/**
 * Runs `fn` once the navigation stack can take actions. A screen that is the
 * first of the stack mounts before its container reports ready, and an
 * action sent then (opening `Login`) would be lost.
 */
export function whenNavigationReady(fn: () => void): () => void {
  if (navigationRef.isReady()) {
    fn();
    return () => undefined;
  }
  const off = navigationRef.addListener('ready' as never, () => {
    off();
    fn();
  });
  return off;
}

/**
 * What a goods screen does when it opens: the session check (`Login` opens
 * when it fails and nothing loads), then the connectivity check
 * (`QvlNoNetWork` opens when offline), then the first load.
 */
export function useScreenOpening(firstLoad?: () => void): void {
  const load = useRef(firstLoad);
  load.current = firstLoad;
  useEffect(() => {
    let open = true;
    const stop = whenNavigationReady(() => {
      if (!open || !checkLogin()) return;
      if (!load.current) return;
      checkNetworkState((connected) => {
        if (!open) return;
        if (connected) load.current?.();
        else navigate('QvlNoNetWork');
      });
    });
    return () => {
      open = false;
      stop();
    };
  }, []);
}
