import { Platform } from 'react-native';

/** The platform's name in lower case, with "_Pad" on an iPad: sent as `client` at sign-in and sign-out. */
export function platformClient(): string {
  const name = Platform.OS.toLowerCase();
  const pad = Platform.OS === 'ios' && (Platform as { isPad?: boolean }).isPad === true;
  return pad ? name + '_Pad' : name;
}
