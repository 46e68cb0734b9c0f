import { getIsHeadless, getMessaging } from '@react-native-firebase/messaging';
import { Platform } from 'react-native';
import type { Launch } from './types';

// iOS mounts the root view even for a launch a push caused; Firebase messaging knows which it
// was. Android runs such a push as a headless task and mounts nothing.
export async function isHeadlessLaunch(): Promise<boolean> {
  if (Platform.OS !== 'ios') return false;
  return (await getIsHeadless(getMessaging())) === true;
}

({ isHeadlessLaunch }) satisfies Launch;
