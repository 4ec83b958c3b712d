import type { Metrics } from 'react-native-safe-area-context';

/** On a device the safe-area provider has the window's metrics from the system at once; nothing to measure first. */
export function startMetrics(): Metrics | undefined {
  return undefined;
}
