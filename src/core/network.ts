import NetInfo, { NetInfoState } from '@react-native-community/netinfo';

function connected(state: NetInfoState | null | undefined): boolean {
  return !!state && state.isConnected === true;
}

/** Asks the connectivity monitor once; true when the device is connected. */
export function checkNetworkState(callback: (isConnected: boolean) => void): void {
  NetInfo.fetch().then(
    (state) => callback(connected(state)),
    () => callback(false),
  );
}

/** Follows connection type changes ("none", "unknown", "wifi", ...); returns its own unsubscribe. */
export function listenConnectionType(fn: (type: string) => void): () => void {
  return NetInfo.addEventListener((state) => fn(String(state?.type ?? 'unknown')));
}
