import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import type {
  ChannelSpec,
  LocalNotification,
  LocalNotificationHandlers,
  LocalNotifications,
} from './types';

export type { ChannelSpec, LocalNotification, LocalNotificationHandlers } from './types';

// The small icon ("notification_icon") and the large icon (the launcher icon) are build-time
// resources, set up by the config plugins in app.config.ts; expo-notifications takes no icon
// per notification.

export async function configure(handlers: LocalNotificationHandlers): Promise<void> {
  // Without a handler, expo-notifications drops notifications while the app is in front,
  // which is exactly when this app shows them.
  Notifications.setNotificationHandler({
    handleNotification: async (n) => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: Boolean(n.request.content.sound),
      shouldSetBadge: false,
    }),
  });
  Notifications.addPushTokenListener((t) => handlers.onRegister(t.type));
  Notifications.addNotificationReceivedListener((n) => handlers.onNotification(n));
  Notifications.addNotificationResponseReceivedListener((r) => handlers.onNotification(r));
  try {
    await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
  } catch (e) {
    handlers.onRegistrationError(e);
  }
  try {
    const opened = await Notifications.getLastNotificationResponseAsync();
    if (opened) handlers.onNotification(opened);
  } catch (e) {
    handlers.onRegistrationError(e);
  }
}

export async function createChannel(ch: ChannelSpec): Promise<void> {
  if (Platform.OS !== 'android') return;
  await Notifications.setNotificationChannelAsync(ch.id, {
    name: ch.name,
    description: ch.description,
    sound: ch.sound,
    importance: Notifications.AndroidImportance.HIGH,
    enableVibrate: ch.vibration,
  });
}

export async function listChannels(): Promise<string[]> {
  if (Platform.OS !== 'android') return [];
  const channels = await Notifications.getNotificationChannelsAsync();
  return channels.map((c) => c.id);
}

export async function clearBadge(): Promise<void> {
  const count = await Notifications.getBadgeCountAsync();
  if (count > 0) await Notifications.setBadgeCountAsync(0);
}

export async function show(n: LocalNotification): Promise<void> {
  await Notifications.scheduleNotificationAsync({
    identifier: String(n.id),
    content: {
      title: n.title,
      body: n.message,
      data: n.data,
      sound: n.playSound ? n.soundName : false,
      priority: Notifications.AndroidNotificationPriority.HIGH,
      vibrate: n.vibration > 0 ? [0, n.vibration] : undefined,
      autoDismiss: n.autoCancel,
    },
    trigger: Platform.OS === 'android' ? { channelId: n.channelId } : null,
  });
}

({ configure, createChannel, listChannels, clearBadge, show }) satisfies LocalNotifications;
