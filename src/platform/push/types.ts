/** The notification part of a push message: what a phone shows in its shade. */
export interface PushNotificationPart {
  title?: string;
  body?: string;
  android?: { sound?: string };
  [key: string]: unknown;
}

/** A push message as it arrives: the notification part (absent in data-only messages) and data. */
export interface PushMessage {
  notification?: PushNotificationPart;
  data?: Record<string, unknown>;
}

export type Unsubscribe = () => void;

/** What the web build's demo message stream needs to sign in; phones receive from FCM without it. */
export interface PushSession {
  /** The staff bearer token at the time of asking, or null while signed out. */
  staffToken(): string | null;
}

/** Push messaging: FCM on phones, the browser and the demo back-office's stream on the web. */
export interface Push {
  /** iOS: registers for remote messages and turns on automatic initialisation; else nothing. */
  registerDevice(): Promise<void>;
  hasPermission(): Promise<boolean>;
  /**
   * Asks the user where the platform lets the app ask at start; resolves with whether
   * permission is now held. The web never asks here: a page asks only from a press.
   */
  requestPermission(): Promise<boolean>;
  /** The device's push token, or null when there is none. */
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  onMessage(listener: (message: PushMessage) => void, session: PushSession): Unsubscribe;
  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  getInitialNotification(): Promise<PushMessage | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}
