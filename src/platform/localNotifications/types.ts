/** An Android notification channel; other platforms have none. */
export interface ChannelSpec {
  id: string;
  name: string;
  description: string;
  /** "default" or a sound file that ships with the app (res/raw on Android). */
  sound: string;
  importance: 'high';
  vibration: boolean;
}

/** A notification shown now in the notification shade (in the browser: a system notification). */
export interface LocalNotification {
  id: number;
  channelId: string;
  title?: string;
  message?: string;
  /** Whether a sound plays, and which one ("default" when none is named). */
  playSound: boolean;
  soundName: string;
  /** Goes away when tapped. */
  autoCancel: boolean;
  /** Vibration length in milliseconds; 0 for none. */
  vibration: number;
  priority: 'high';
  data: Record<string, unknown>;
}

/** What the library reports to the app; every handler only looks, none decides anything. */
export interface LocalNotificationHandlers {
  /** The device registered for notifications; the token itself is not handed on. */
  onRegister(platform: string): void;
  /** A notification arrived, was tapped, or opened the app. */
  onNotification(notification: unknown): void;
  onRegistrationError(error: unknown): void;
}

export interface LocalNotifications {
  /** Sets up the library at process start: permissions asked, handlers attached. Never rejects. */
  configure(handlers: LocalNotificationHandlers): Promise<void>;
  createChannel(ch: ChannelSpec): Promise<void>;
  listChannels(): Promise<string[]>;
  /** Sets the app icon's badge to 0 when it shows a count. */
  clearBadge(): Promise<void>;
  show(n: LocalNotification): Promise<void>;
}
