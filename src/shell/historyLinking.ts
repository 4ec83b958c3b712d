import type { LinkingOptions } from '@react-navigation/native';
import type { RootStackParamList } from '../app/routeParams';

/**
 * On a device the stack keeps no URL: the system back goes through the
 * navigator's own handling (Android's back key pops the stack as the header's
 * back does, and meets the same leave guards).
 */
export const historyLinking: LinkingOptions<RootStackParamList> | undefined = undefined;

/** Nothing to follow on a device. */
export function followHistory(): () => void {
  return () => undefined;
}
