import { Platform } from 'react-native';
import { isRecord } from '@/core/records';
import { store } from '@/core/store/store';
import * as push from '@/platform/push';
import type { PushMessage, PushNotificationPart } from '@/platform/push';

export const ADMINS_TOPIC = 'admins';

/**
 * The notification part of a message: iOS carries it in the data field "notification" (an
 * object, or its JSON text), Android and the web in the message's own notification part.
 * Undefined for a data-only message or one whose part is not a record.
 */
export function notificationPartOf(
  message: PushMessage | null | undefined,
  os: string = Platform.OS,
): PushNotificationPart | undefined {
  let part: unknown = os === 'ios' ? message?.data?.notification : message?.notification;
  if (typeof part === 'string') {
    try {
      part = JSON.parse(part);
    } catch {
      return undefined;
    }
  }
  if (!isRecord(part)) return undefined;
  const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
  const android = isRecord(part.android) ? { sound: text(part.android.sound) } : undefined;
  return { ...part, title: text(part.title), body: text(part.body), android };
}

type OnRegister = (token: string) => void;
/** A message's notification part (undefined for a data-only one) and its data. */
type OnNotification = (
  notification: PushNotificationPart | undefined,
  data: Record<string, unknown>,
) => void;

const dataOf = (m: PushMessage | null | undefined): Record<string, unknown> => m?.data ?? {};

/** Firebase Cloud Messaging: permission, token and the four listeners. */
export class FCMService {
  private foreground: push.Unsubscribe | null = null;
  private others: push.Unsubscribe[] = [];

  registerAppWithFCM(): void {
    push.registerDevice().catch(() => {});
  }

  register(
    onRegister: OnRegister,
    onNotification: OnNotification,
    onOpenNotification: OnNotification,
  ): void {
    void this.checkPermission(onRegister);
    this.createNotificationListeners(onRegister, onNotification, onOpenNotification);
  }

  /** Removes the foreground listener; the others stay for the life of the process. */
  unRegister(): void {
    this.foreground?.();
    this.foreground = null;
  }

  private async checkPermission(onRegister: OnRegister): Promise<void> {
    try {
      // Whatever the user answers, the token is fetched: FCM hands one out regardless.
      if (!(await push.hasPermission())) await push.requestPermission().catch(() => false);
      const token = await push.getToken();
      if (token) onRegister(token);
    } catch {
      // no permission or no token: the Home tab sends the token stored before
    }
  }

  private createNotificationListeners(
    onRegister: OnRegister,
    onNotification: OnNotification,
    onOpenNotification: OnNotification,
  ): void {
    // A second registration (the root view drawn again) replaces the listeners, so one push
    // never shows twice.
    this.unRegister();
    this.others.forEach((off) => off());
    this.others = [
      push.onNotificationOpenedApp((m) => onOpenNotification(notificationPartOf(m), dataOf(m))),
      push.onTokenRefresh((token) => onRegister(token)),
    ];
    push
      .getInitialNotification()
      .then((m) => m && onOpenNotification(notificationPartOf(m), dataOf(m)))
      .catch(() => {});
    this.foreground = push.onMessage((m) => onNotification(notificationPartOf(m), dataOf(m)), {
      staffToken: () => store.getState().user.token,
    });
  }
}

export const fcmService = new FCMService();
