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
  /** Its subject's own id: showing another with the same id replaces it, sounding again. */
  id: string;
  channelId: string;
  title?: string;
  message?: string;
  /** Whether a sound plays, and which one ("default" when none is named). */
  playSound: boolean;
  soundName: string;
  /** Goes away when tapped. */
  autoCancel: boolean;
  /** Stays until the app takes it away (Android: cannot be swiped off; browsers: kept on screen). */
  sticky: boolean;
  /** iOS: delivered as time-sensitive, through Focus and summaries. */
  timeSensitive: boolean;
  /** Vibration length in milliseconds; 0 for none. */
  vibration: number;
  priority: 'high';
  /** Handed back when it is tapped. */
  data: Record<string, unknown>;
}

/** A notification of ours still in the shade. */
export interface PresentedNotification {
  id: string;
  data: Record<string, unknown>;
}

/** What the library reports to the app. */
export interface LocalNotificationHandlers {
  /** The device registered for notifications; the token itself is not handed on. */
  onRegister(platform: string): void;
  /** A notification arrived or was answered; for the debug log. */
  onNotification(notification: unknown): void;
  /** A notification of ours was tapped, or opened the app: the data it was shown with. */
  onOpened(data: Record<string, unknown>): void;
  onRegistrationError(error: unknown): void;
}

/** What became of the page's own chime. */
export type SoundOutcome = 'played' | 'blocked' | 'failed' | 'none';

export interface LocalNotifications {
  /** Sets up the library at process start: permissions asked, handlers attached. Never rejects. */
  configure(handlers: LocalNotificationHandlers): Promise<void>;
  createChannel(ch: ChannelSpec): Promise<void>;
  listChannels(): Promise<string[]>;
  /** Sets the app icon's badge to 0 when it shows a count. */
  clearBadge(): Promise<void>;
  show(n: LocalNotification): Promise<void>;
  /** Takes a notification of ours out of the shade; nothing when it is not there. */
  dismiss(id: string): Promise<void>;
  presented(): Promise<PresentedNotification[]>;
  /**
   * The web page's own chime, which plays whether or not notifications are allowed: "blocked"
   * when the browser keeps the page from playing sound. Phones: "none" (their notifications
   * sound by themselves).
   */
  playSound(): Promise<SoundOutcome>;
  stopSound(): void;
  /** Whether the page may play sound now (browsers: only after a press or key on it). */
  soundAllowed(): boolean;
  /** Calls back once at the next press or key on the page; the returned function cancels. */
  onNextGesture(listener: () => void): () => void;
  /** The browser tab's title alternates with `text` until called with null; phones: nothing. */
  flashTitle(text: string | null): void;
}
