import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import type {
  ChannelSpec,
  LocalNotification,
  LocalNotificationHandlers,
  LocalNotifications,
  PresentedNotification,
  SoundOutcome,
} from './types';

export type {
  ChannelSpec,
  LocalNotification,
  LocalNotificationHandlers,
  PresentedNotification,
  SoundOutcome,
} from './types';

// The small icon ("notification_icon") and the large icon (the launcher icon) are build-time
// resources, set up by the config plugins in app.config.ts; expo-notifications takes no icon
// per notification.

const dataOf = (n: Notifications.Notification): Record<string, unknown> => {
  const data: unknown = n.request.content.data;
  return data && typeof data === 'object' && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : {};
};

/**
 * Whether the library itself should put a notification on screen while the app is in front.
 * On iOS it is handed the remote pushes too, which the app already shows as its own local
 * notification: showing those as well would show one push twice.
 */
export function showsInForeground(n: Notifications.Notification, os: string = Platform.OS) {
  const trigger = n.request.trigger as { type?: unknown } | null;
  return !(os === 'ios' && trigger?.type === 'push');
}

export async function configure(handlers: LocalNotificationHandlers): Promise<void> {
  // Without a handler, expo-notifications drops notifications while the app is in front,
  // which is exactly when this app shows them.
  Notifications.setNotificationHandler({
    handleNotification: async (n) => {
      const shown = showsInForeground(n);
      return {
        shouldShowBanner: shown,
        shouldShowList: shown,
        shouldPlaySound: shown && Boolean(n.request.content.sound),
        shouldSetBadge: false,
      };
    },
  });
  // The response that started the app may also come to the listener: hand it on once.
  const answered = new Set<string>();
  const opened = (r: Notifications.NotificationResponse) => {
    handlers.onNotification(r);
    if (r.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return;
    const key = `${r.notification.request.identifier}@${r.notification.date}`;
    if (answered.has(key)) return;
    answered.add(key);
    handlers.onOpened(dataOf(r.notification));
  };
  Notifications.addPushTokenListener((t) => handlers.onRegister(t.type));
  Notifications.addNotificationReceivedListener((n) => handlers.onNotification(n));
  Notifications.addNotificationResponseReceivedListener(opened);
  try {
    await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
  } catch (e) {
    handlers.onRegistrationError(e);
  }
  try {
    const last = await Notifications.getLastNotificationResponseAsync();
    if (last) opened(last);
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
  // Android posts it under its identifier as the tag: the same identifier replaces it in the
  // shade and sounds again.
  await Notifications.scheduleNotificationAsync({
    identifier: n.id,
    content: {
      title: n.title,
      body: n.message,
      data: n.data,
      sound: n.playSound ? n.soundName : false,
      priority: Notifications.AndroidNotificationPriority.HIGH,
      vibrate: n.vibration > 0 ? [0, n.vibration] : undefined,
      autoDismiss: n.autoCancel,
      sticky: n.sticky,
      interruptionLevel: n.timeSensitive ? 'timeSensitive' : 'active',
    },
    trigger: Platform.OS === 'android' ? { channelId: n.channelId } : null,
  });
}

export async function dismiss(id: string): Promise<void> {
  await Notifications.dismissNotificationAsync(id);
}

export async function presented(): Promise<PresentedNotification[]> {
  const shown = await Notifications.getPresentedNotificationsAsync();
  return shown.map((n) => ({ id: n.request.identifier, data: dataOf(n) }));
}

// A phone's notification sounds by itself; there is no page to play or title to flash.
export async function playSound(): Promise<SoundOutcome> {
  return 'none';
}
export function stopSound(): void {}
export function soundAllowed(): boolean {
  return true;
}
export function onNextGesture(_listener: () => void): () => void {
  return () => {};
}
export function flashTitle(_text: string | null): void {}

({
  configure,
  createChannel,
  listChannels,
  clearBadge,
  show,
  dismiss,
  presented,
  playSound,
  stopSound,
  soundAllowed,
  onNextGesture,
  flashTitle,
}) satisfies LocalNotifications;
