import { useEffect, useRef } from 'react';
import { checkNetworkState } from '../core/network';
import { navigate } from '../shell/nav';
import { checkLogin } from '../ui/kit';

/**
 * What a goods screen does when it opens: the session check (`Login` opens
 * when it fails and nothing loads), then, for a screen that loads, the
 * connectivity check (`QvlNoNetWork` opens when offline), then the first load.
 */
export function useScreenOpening(firstLoad?: () => void): void {
  const load = useRef(firstLoad);
  load.current = firstLoad;
  useEffect(() => {
    let open = true;
    if (!checkLogin() || !load.current) return;
    checkNetworkState((connected) => {
      if (!open) return;
      if (connected) load.current?.();
      else navigate('QvlNoNetWork');
    });
    return () => {
      open = false;
    };
  }, []);
}
