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
  importance: 'high',
  vibration: true,
};
export const SOUND_CHANNEL: ChannelSpec = {
  id: 'sound-channel-id',
  name: 'Sound channel',
  description: 'A sound channel',
  sound: 'notification.mp3',
  importance: 'high',
  vibration: true,
};

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The Android sound a push names, if it names one. */
function androidSound(notif: PushNotificationPart | undefined): string | null {
  const sound = notif?.android?.sound;
  return typeof sound === 'string' && sound !== '' ? sound : null;
}

/** Local notifications: the two channels, the badge reset and foreground pushes. */
export class NotifService {
  lastId = 0;

  constructor() {
    this.createDefaultChannels();
    clearBadge().catch((e) => console.log('[notifications] badge reset failed', errorText(e)));
  }

  createDefaultChannels(): void {
    Promise.all([createChannel(DEFAULT_CHANNEL), createChannel(SOUND_CHANNEL)])
      .then(() => listChannels())
      .then((ids) => console.log('[notifications] channels', ids))
      .catch((e) => console.log('[notifications] channels failed', errorText(e)));
  }

  /** Shows one notification now; a push naming an Android sound goes on the sound channel. */
  showNotification(
    title: string | undefined,
    message: string | undefined,
    notif: PushNotificationPart | undefined,
    _options: Record<string, unknown>,
  ): Promise<void> {
    this.lastId += 1;
    const sound = androidSound(notif);
    return show({
      id: this.lastId,
      channelId: sound ? SOUND_CHANNEL.id : DEFAULT_CHANNEL.id,
      title,
      message,
      playSound: sound !== null,
      soundName: sound ?? 'default',
      autoCancel: true,
      vibration: 300,
      priority: 'high',
      data: {},
    }).catch((e) => console.log('[notifications] show failed', errorText(e)));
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
