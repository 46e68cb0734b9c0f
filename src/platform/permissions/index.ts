import * as Battery from 'expo-battery';
import * as Notifications from 'expo-notifications';
import { applicationId } from 'expo-application';
import { Linking, Platform } from 'react-native';
import type { NotificationPermission, Permissions } from './types';

export type { NotificationPermission } from './types';

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

function permissionOf(answer: Notifications.NotificationPermissionsStatus): NotificationPermission {
  if (answer.granted) return 'granted';
  // iOS: provisional and ephemeral permission still deliver notifications.
  const ios = answer.ios?.status;
  if (ios === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'granted';
  if (ios === Notifications.IosAuthorizationStatus.EPHEMERAL) return 'granted';
  return answer.status === 'undetermined' ? 'default' : 'denied';
}

/** Asks for notification permission with alert and sound; the answer is only logged. */
export async function requestNotificationPermission(): Promise<void> {
  try {
    const answer = await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowSound: true },
    });
    console.log('[permission] notifications', answer.status);
  } catch (e) {
    console.log('[permission] notifications failed', errorText(e));
  }
}

export async function notificationPermission(): Promise<NotificationPermission> {
  try {
    return permissionOf(await Notifications.getPermissionsAsync());
  } catch {
    return 'unsupported';
  }
}

export async function askNotificationPermission(): Promise<NotificationPermission> {
  try {
    return permissionOf(
      await Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowSound: true, allowBadge: true },
      }),
    );
  } catch {
    return notificationPermission();
  }
}

export async function batteryOptimised(): Promise<boolean> {
  if (Platform.OS !== 'android') return false;
  try {
    return await Battery.isBatteryOptimizationEnabledAsync();
  } catch {
    return false;
  }
}

export async function openNotificationSettings(): Promise<void> {
  try {
    if (Platform.OS === 'android') {
      await Linking.sendIntent('android.settings.APP_NOTIFICATION_SETTINGS', [
        { key: 'android.provider.extra.APP_PACKAGE', value: applicationId ?? '' },
      ]);
      return;
    }
  } catch {
    // an older Android without that page: the app's own settings page has it
  }
  await Linking.openSettings().catch(() => {});
}

export async function openBatterySettings(): Promise<void> {
  if (Platform.OS !== 'android') return;
  try {
    await Linking.sendIntent('android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS');
  } catch {
    await Linking.openSettings().catch(() => {});
  }
}

({
  requestNotificationPermission,
  notificationPermission,
  askNotificationPermission,
  batteryOptimised,
  openNotificationSettings,
  openBatterySettings,
}) satisfies Permissions;
