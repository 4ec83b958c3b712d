import { useEffect, useRef } from 'react';
import { DeviceEvents, listenDevice } from '../app/events';
import { checkNetworkState } from '../core/network';
import { navigate, navigationRef } from '../shell/nav';
import { checkLogin } from '../ui/kit';

type Options = {
  /** the first read; absent for a screen that shows only what it was given */
  load?: () => void;
  /** device events on which the screen reads again while it is open */
  reloadOn?: readonly (keyof DeviceEvents)[];
};

/**
 * The opening of a phone-side data screen: the session check (`Login` opens
 * when it fails), the connection check (`QvlNoNetWork` opens when offline),
 * then the first read; the reload subscriptions end when the screen closes.
 */
export function useOpening({ load, reloadOn = [] }: Options): void {
  const loadRef = useRef(load);
  loadRef.current = load;
  const events = reloadOn.join(',');

  useEffect(() => {
    let open = true;
    let offs: (() => void)[] = [];
    const start = () => {
      if (!open || !checkLogin()) return;
      checkNetworkState((isConnected) => {
        if (!open) return;
        if (isConnected) loadRef.current?.();
        else navigate('QvlNoNetWork');
      });
      offs = events === '' ? [] : (events.split(',') as (keyof DeviceEvents)[]).map((name) => listenDevice(name, () => loadRef.current?.()));
    };
    // The first screen of a stack opens before its container takes actions; Login could not open yet.
    const offReady = navigationRef.isReady() ? (start(), undefined) : navigationRef.addListener('ready', start);
    return () => {
      open = false;
      offReady?.();
      offs.forEach((off) => off());
    };
  }, [events]);
}
