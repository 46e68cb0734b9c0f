export interface ChannelSpec {
  id: string;
  name: string;
  description: string;
  sound: string;
}

export interface LocalNotification {
  id: number;
  channelId: string;
  title?: string;
  message?: string;
  sound: string | null;
}

export interface LocalNotifications {
  createChannel(ch: ChannelSpec): Promise<void>;
  listChannels(): Promise<string[]>;
  clearBadge(): Promise<void>;
  show(n: LocalNotification): Promise<void>;
}
