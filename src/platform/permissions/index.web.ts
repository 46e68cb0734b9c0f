import type { NotificationPermission, Permissions } from './types';

export type { NotificationPermission } from './types';

const api = () => (typeof Notification === 'undefined' ? undefined : Notification);

// A page may ask only from a press ("Turn on alerts"), never on load.
export async function requestNotificationPermission(): Promise<void> {}

export async function notificationPermission(): Promise<NotificationPermission> {
  return api()?.permission ?? 'unsupported';
}

export async function askNotificationPermission(): Promise<NotificationPermission> {
  const browser = api();
  if (!browser) return 'unsupported';
  if (browser.permission !== 'default') return browser.permission;
  try {
    return await browser.requestPermission();
  } catch {
    return browser.permission;
  }
}

export async function batteryOptimised(): Promise<boolean> {
  return false;
}

// A page cannot open the browser's settings; the banner says where they are.
export async function openNotificationSettings(): Promise<void> {}
export async function openBatterySettings(): Promise<void> {}

({
  requestNotificationPermission,
  notificationPermission,
  askNotificationPermission,
  batteryOptimised,
  openNotificationSettings,
  openBatterySettings,
}) satisfies Permissions;
