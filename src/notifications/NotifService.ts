import { currentTexts } from '@/core/i18n/i18n';
import {
  clearBadge,
  createChannel,
  dismiss,
  listChannels,
  presented,
  show,
  type ChannelSpec,
  type LocalNotification,
} from '@/platform/localNotifications';
import type { PushNotificationPart } from '@/platform/push';
import { orderIdsOf } from './orderIds';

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
/** New orders waiting to be looked at; their notifications stay until they are. */
export const NEW_ORDER_CHANNEL: ChannelSpec = {
  id: 'new-orders',
  name: 'New orders',
  description: 'New orders waiting to be accepted, until someone looks at them',
  sound: 'notification.mp3',
  importance: 'high',
  vibration: true,
};

/** The reminder shown for a waiting order whose own notification this run has not seen. */
/** The reminder of a waiting order, in the language shown. */
const reminder = () => {
  const { t } = currentTexts();
  return { title: t('notif.title'), message: t('notif.message') };
};

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The Android sound a push names, if it names one. */
function androidSound(notif: PushNotificationPart | undefined): string | null {
  const sound = notif?.android?.sound;
  return typeof sound === 'string' && sound !== '' ? sound : null;
}

/**
 * A notification's id from the orders it is about, so it is the same in every run and another
 * message about them replaces it: "order-17", or "orders-17-19" for several.
 */
export function orderNotificationId(orderIds: number[]): string {
  const sorted = [...orderIds].sort((a, b) => a - b);
  return sorted.length === 1 ? `order-${sorted[0]}` : `orders-${sorted[0]}-${sorted.at(-1)}`;
}

export interface ShowOptions {
  /** The orders the message announces (their internal ids). */
  orderIds?: number[];
  /** They wait to be looked at: the new-order channel, and the notification stays until then. */
  waiting?: boolean;
}

/** Local notifications: the channels, the badge reset, and one notification per order. */
export class NotifService {
  /** What each notification of this run was last shown with, by id. */
  private readonly shown = new Map<string, LocalNotification>();
  // A message about no order gets an id of its own that no earlier run can have used.
  private readonly runId = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  private notes = 0;

  constructor() {
    this.createDefaultChannels();
    clearBadge().catch((e) => console.log('[notifications] badge reset failed', errorText(e)));
  }

  createDefaultChannels(): void {
    Promise.all([
      createChannel(DEFAULT_CHANNEL),
      createChannel(SOUND_CHANNEL),
      createChannel(NEW_ORDER_CHANNEL),
    ])
      .then(() => listChannels())
      .then((ids) => console.log('[notifications] channels', ids))
      .catch((e) => console.log('[notifications] channels failed', errorText(e)));
  }

  /**
   * Shows one notification now. A message about orders has their id (a second one replaces
   * it); waiting orders go on the new-order channel and stay until taken away. Anything else
   * goes on the sound channel when the push names an Android sound, else on the default one.
   */
  showNotification(
    title: string | undefined,
    message: string | undefined,
    notif: PushNotificationPart | undefined,
    options: ShowOptions = {},
  ): Promise<void> {
    const orderIds = options.orderIds ?? [];
    const id = orderIds.length
      ? orderNotificationId(orderIds)
      : `note-${this.runId}-${++this.notes}`;
    const sound = androidSound(notif);
    const waiting = orderIds.length > 0 && options.waiting === true;
    const n: LocalNotification = waiting
      ? {
          id,
          channelId: NEW_ORDER_CHANNEL.id,
          title,
          message,
          playSound: true,
          soundName: NEW_ORDER_CHANNEL.sound,
          autoCancel: false,
          sticky: true,
          timeSensitive: true,
          vibration: 300,
          priority: 'high',
          data: { orderIds },
        }
      : {
          id,
          channelId: sound ? SOUND_CHANNEL.id : DEFAULT_CHANNEL.id,
          title,
          message,
          playSound: sound !== null,
          soundName: sound ?? 'default',
          autoCancel: true,
          sticky: false,
          timeSensitive: false,
          vibration: 300,
          priority: 'high',
          data: orderIds.length ? { orderIds } : {},
        };
    this.shown.set(id, n);
    return this.present(n);
  }

  /** Sounds a waiting order's notification again, in place. */
  ringAgain(orderId: number): Promise<void> {
    const id = orderNotificationId([orderId]);
    const earlier =
      this.shown.get(id) ??
      [...this.shown.values()].find((n) => orderIdsOf(n.data).includes(orderId));
    return this.present(
      earlier ?? {
        ...reminder(),
        id,
        channelId: NEW_ORDER_CHANNEL.id,
        playSound: true,
        soundName: NEW_ORDER_CHANNEL.sound,
        autoCancel: false,
        sticky: true,
        timeSensitive: true,
        vibration: 300,
        priority: 'high',
        data: { orderIds: [orderId] },
      },
    );
  }

  /** Takes away every notification of orders of which none is waiting any more. */
  async dismissSettled(waiting: ReadonlySet<number>): Promise<void> {
    try {
      const inShade = await presented();
      const ids = new Set(inShade.map((n) => n.id));
      const settled = (data: Record<string, unknown>) => {
        const orders = orderIdsOf(data);
        return orders.length > 0 && !orders.some((o) => waiting.has(o));
      };
      const gone = inShade.filter((n) => settled(n.data)).map((n) => n.id);
      // Ones this run showed that the shade does not report (browsers report only their own).
      for (const [id, n] of this.shown) if (!ids.has(id) && settled(n.data)) gone.push(id);
      for (const id of gone) this.shown.delete(id);
      await Promise.all(gone.map((id) => dismiss(id)));
    } catch (e) {
      console.log('[notifications] dismiss failed', errorText(e));
    }
  }

  private present(n: LocalNotification): Promise<void> {
    return show(n).catch((e) => console.log('[notifications] show failed', errorText(e)));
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
