import { Linking, Platform } from 'react-native';
import { dialAddress } from './address';
import type { Dialler } from './types';

/** "telprompt:" on iOS, where the system asks before it dials; "tel:" on Android. */
export async function dial(number: unknown): Promise<boolean> {
  const address = dialAddress(Platform.OS === 'ios' ? 'telprompt:' : 'tel:', number);
  if (!address) return false;
  try {
    await Linking.openURL(address);
    return true;
  } catch (e) {
    console.log('[dialler] the system would not open the dialler', (e as Error)?.message);
    return false;
  }
}

export function canDial(number: unknown): boolean {
  return dialAddress('tel:', number) !== null;
}

({ dial, canDial }) satisfies Dialler;
