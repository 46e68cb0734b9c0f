import {
  clearBadge,
  createChannel,
  listChannels,
  show,
  type ChannelSpec,
} from '@/platform/localNotifications';
import type { PushNotificationPart } from '@/platform/push';

export const DEFAULT_CHANNEL: ChannelSpec = {
  id: 'default-channel-id',
  name: 'Default channel',
  description: 'A default channel',
  sound: 'default',
};
export const SOUND_CHANNEL: ChannelSpec = {
  id: 'sound-channel-id',
  name: 'Sound channel',
  description: 'A sound channel',
  sound: 'notification.mp3',
};

/** Local notifications: the two channels, the badge reset and foreground pushes. */
export class NotifService {
  lastId = 0;

  constructor() {
    this.createDefaultChannels();
    clearBadge().catch(() => {});
  }

  createDefaultChannels(): void {
    Promise.all([createChannel(DEFAULT_CHANNEL), createChannel(SOUND_CHANNEL)])
      .then(() => listChannels())
      .then((ids) => console.log('[notifications] channels', ids))
      .catch((e) => console.log('[notifications] channels failed', (e as Error)?.message));
  }

  showNotification(
    title: string | undefined,
    message: string | undefined,
    notif: PushNotificationPart,
    _options: Record<string, unknown>,
  ): Promise<void> {
    this.lastId += 1;
    const sound = notif?.android?.sound;
    return show({
      id: this.lastId,
      channelId: sound ? SOUND_CHANNEL.id : DEFAULT_CHANNEL.id,
      title,
      message,
      sound: sound ?? null,
    }).catch((e) => console.log('[notifications] show failed', (e as Error)?.message));
  }
}

let instance: NotifService | null = null;

/** The process's one notification service, created at process start. */
export function createNotifService(): NotifService {
  instance ??= new NotifService();
  return instance;
}

export function getNotifService(): NotifService | null {
  return instance;
}
