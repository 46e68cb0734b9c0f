import type { ChannelSpec, LocalNotification, LocalNotifications } from './types';

export type { ChannelSpec, LocalNotification } from './types';
// Browsers have no channels or badge; foreground pushes are not delivered to the web build.
export async function createChannel(_ch: ChannelSpec): Promise<void> {}
export async function listChannels(): Promise<string[]> {
  return [];
}
export async function clearBadge(): Promise<void> {}
export async function show(_n: LocalNotification): Promise<void> {}

({ createChannel, listChannels, clearBadge, show }) satisfies LocalNotifications;
