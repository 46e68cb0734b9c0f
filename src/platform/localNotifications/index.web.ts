// Browsers have no channels and no readable badge; a notification is the browser's own,
// shown only while the page holds the notification permission.
import type {
  ChannelSpec,
  LocalNotification,
  LocalNotificationHandlers,
  LocalNotifications,
} from './types';

export type { ChannelSpec, LocalNotification, LocalNotificationHandlers } from './types';

// The permission is asked by push registration, where the browsers allow it.
export async function configure(_handlers: LocalNotificationHandlers): Promise<void> {}

export async function createChannel(_ch: ChannelSpec): Promise<void> {}

export async function listChannels(): Promise<string[]> {
  return [];
}

export async function clearBadge(): Promise<void> {}

export async function show(n: LocalNotification): Promise<void> {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  const shown = new Notification(n.title ?? '', { body: n.message ?? '' });
  // As a tapped phone notification opens the app and goes away.
  shown.onclick = () => {
    window.focus();
    if (n.autoCancel) shown.close();
  };
}

({ configure, createChannel, listChannels, clearBadge, show }) satisfies LocalNotifications;
