import { useEffect } from 'react';
import { DeviceEvents, listenDevice } from '../app/events';
import { navigate, navigationRef } from '../app/nav';
import { checkNetworkState } from '../core/network';
import { checkLogin } from './kit';
import useLatestCallback from 'use-latest-callback';

export type OpeningOptions = {
  /** the first read; absent for a screen that shows only what it was given */
  load?: () => void;
  /** device events on which the screen reads again while it is open */
  reloadOn?: readonly (keyof DeviceEvents)[];
  /** whether an offline device opens `QvlNoNetWork` (default: yes); a screen with nothing to read may skip it */
  checkConnection?: boolean;
};

/**
 * The opening of a phone-side screen: the session check (`Login` opens when
 * it fails and nothing else happens), the connection check (`QvlNoNetWork`
 * opens when offline), then the first read; the reload subscriptions end when
 * the screen closes. The first screen of a stack opens before its container
 * takes actions, so the sequence waits for the container.
 */
export function useOpening({ load, reloadOn = [], checkConnection = true }: OpeningOptions = {}): void {
  // the latest `load` runs: a screen may hand a new one each render
  const runLoad = useLatestCallback(() => load?.());
  const events = reloadOn.join(',');

  useEffect(() => {
    let open = true;
    let offs: (() => void)[] = [];
    const start = () => {
      if (!open || !checkLogin()) return;
      if (checkConnection) {
        checkNetworkState((isConnected) => {
          if (!open) return;
          if (isConnected) runLoad();
          else navigate('QvlNoNetWork');
        });
      } else runLoad();
      offs = events === '' ? [] : (events.split(',') as (keyof DeviceEvents)[]).map((name) => listenDevice(name, () => runLoad()));
    };
    const offReady = navigationRef.isReady() ? (start(), undefined) : navigationRef.addListener('ready', start);
    return () => {
      open = false;
      offReady?.();
      offs.forEach((off) => off());
    };
  }, [events, checkConnection, runLoad]);
}
