import * as Notifications from 'expo-notifications';
import type { Permissions } from './types';

/** Asks for notification permission with alert and sound; the answer is only logged. */
export async function requestNotificationPermission(): Promise<void> {
  try {
    const answer = await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowSound: true },
    });
    console.log('[permission] notifications', answer.status);
  } catch (e) {
    console.log('[permission] notifications failed', (e as Error)?.message);
  }
}

({ requestNotificationPermission }) satisfies Permissions;
