export interface PushNotificationPart {
  title?: string;
  body?: string;
  android?: { sound?: string };
  [key: string]: unknown;
}

export interface Push {
  registerAppWithFCM(): void;
  register(
    onRegister: (token: string) => void,
    onNotification: (notification: PushNotificationPart) => void,
    onOpenNotification: (notification: PushNotificationPart | undefined) => void,
  ): void;
  unRegister(): void;
  setBackgroundMessageHandler(handler: (message: unknown) => Promise<void>): void;
}
