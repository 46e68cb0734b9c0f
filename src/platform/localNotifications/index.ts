import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import type { ChannelSpec, LocalNotification, LocalNotifications } from './types';

export type { ChannelSpec, LocalNotification } from './types';

export async function createChannel(ch: ChannelSpec): Promise<void> {
  if (Platform.OS !== 'android') return;
  await Notifications.setNotificationChannelAsync(ch.id, {
    name: ch.name,
    description: ch.description,
    sound: ch.sound,
    importance: Notifications.AndroidImportance.HIGH,
    enableVibrate: true,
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
      data: {},
      sound: n.sound ?? false,
      priority: Notifications.AndroidNotificationPriority.HIGH,
      vibrate: [0, 300],
      autoDismiss: true,
    },
    trigger: Platform.OS === 'android' ? { channelId: n.channelId } : null,
  });
}

({ createChannel, listChannels, clearBadge, show }) satisfies LocalNotifications;
