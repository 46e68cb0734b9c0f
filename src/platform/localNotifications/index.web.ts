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

// Browsers have no channels or badge; foreground pushes are not delivered to the web build.
export async function createChannel(_ch: ChannelSpec): Promise<void> {}
export async function listChannels(): Promise<string[]> {
  return [];
}
export async function clearBadge(): Promise<void> {}
export async function show(_n: LocalNotification): Promise<void> {}
