import {
  AuthorizationStatus,
  getInitialNotification as fcmInitialNotification,
  getMessaging,
  getToken as fcmGetToken,
  hasPermission as fcmHasPermission,
  onMessage as fcmOnMessage,
  onNotificationOpenedApp as fcmOnNotificationOpenedApp,
  onTokenRefresh as fcmOnTokenRefresh,
  registerDeviceForRemoteMessages,
  requestPermission as fcmRequestPermission,
  setAutoInitEnabled,
  setBackgroundMessageHandler as fcmSetBackgroundMessageHandler,
  subscribeToTopic as fcmSubscribeToTopic,
  unsubscribeFromTopic as fcmUnsubscribeFromTopic,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { Platform } from 'react-native';
import type { Push, PushMessage, PushSession, Unsubscribe } from './types';

export type { PushMessage, PushNotificationPart, PushSession, Unsubscribe } from './types';

const messaging = () => getMessaging();

function toMessage(m: RemoteMessage): PushMessage {
  return { notification: m.notification as PushMessage['notification'], data: m.data };
}

const granted = (status: number) =>
  status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;

export async function registerDevice(): Promise<void> {
  if (Platform.OS !== 'ios') return;
  await registerDeviceForRemoteMessages(messaging());
  await setAutoInitEnabled(messaging(), true);
}

export async function hasPermission(): Promise<boolean> {
  return granted(await fcmHasPermission(messaging()));
}

export async function requestPermission(): Promise<boolean> {
  return granted(await fcmRequestPermission(messaging()));
}

export async function getToken(): Promise<string | null> {
  return (await fcmGetToken(messaging())) || null;
}

export function subscribeToTopic(topic: string): Promise<void> {
  return fcmSubscribeToTopic(messaging(), topic);
}

export function unsubscribeFromTopic(topic: string): Promise<void> {
  return fcmUnsubscribeFromTopic(messaging(), topic);
}

// FCM delivers foreground messages to the device itself; the session is for the web's stream.
export function onMessage(
  listener: (message: PushMessage) => void,
  _session: PushSession,
): Unsubscribe {
  return fcmOnMessage(messaging(), (m) => listener(toMessage(m)));
}

export function onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
  return fcmOnNotificationOpenedApp(messaging(), (m) => listener(toMessage(m)));
}

export async function getInitialNotification(): Promise<PushMessage | null> {
  const m = await fcmInitialNotification(messaging());
  return m ? toMessage(m) : null;
}

export function onTokenRefresh(listener: (token: string) => void): Unsubscribe {
  return fcmOnTokenRefresh(messaging(), listener);
}

export function setBackgroundMessageHandler(
  handler: (message: PushMessage) => Promise<void>,
): void {
  fcmSetBackgroundMessageHandler(messaging(), (m) => handler(toMessage(m)));
}

({
  registerDevice,
  hasPermission,
  requestPermission,
  getToken,
  subscribeToTopic,
  unsubscribeFromTopic,
  onMessage,
  onNotificationOpenedApp,
  getInitialNotification,
  onTokenRefresh,
  setBackgroundMessageHandler,
}) satisfies Push;
