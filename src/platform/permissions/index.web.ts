import type { Permissions } from './types';
// Browsers ask for notification permission only on a user gesture; nothing to do at start.
export async function requestNotificationPermission(): Promise<void> {}

({ requestNotificationPermission }) satisfies Permissions;
