import type { Push, PushNotificationPart } from './types';

export type { PushNotificationPart } from './types';
// Firebase Cloud Messaging comes with the notifications work; until then these do nothing,
// so the call sites at start-up are already in place.

export function registerAppWithFCM(): void {}

export function register(
  _onRegister: (token: string) => void,
  _onNotification: (notification: PushNotificationPart) => void,
  _onOpenNotification: (notification: PushNotificationPart | undefined) => void,
): void {}

export function unRegister(): void {}

export function setBackgroundMessageHandler(_handler: (message: unknown) => Promise<void>): void {}

({ registerAppWithFCM, register, unRegister, setBackgroundMessageHandler }) satisfies Push;
