// Push messaging for the web build. Browsers have no FCM here: the permission is the browser's
// notification permission, the token is an id this browser keeps (honestly marked "web:"), and
// foreground messages come from the demo back-office's message stream for the subscribed topics.
import { Settings } from '@/core/config/settings';
import { openMessageStream } from './messageStream';
import type { Push, PushMessage, PushSession, Unsubscribe } from './types';

export type { PushMessage, PushNotificationPart, PushSession, Unsubscribe } from './types';

const ID_KEY = 'nuvaro.webPushId';
const topics = new Set<string>();
let pageId: string | null = null;

const browserNotification = () => (typeof Notification === 'undefined' ? undefined : Notification);

function randomId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** This browser's id: kept in local storage, or for this page only where storage is refused. */
function browserId(): string {
  try {
    let id = localStorage.getItem(ID_KEY);
    if (!id || !/^[0-9a-f]{32}$/.test(id)) {
      id = randomId();
      localStorage.setItem(ID_KEY, id);
    }
    return id;
  } catch {
    pageId ??= randomId();
    return pageId;
  }
}

export async function registerDevice(): Promise<void> {}

export async function hasPermission(): Promise<boolean> {
  return browserNotification()?.permission === 'granted';
}

// Never a prompt at start: the page asks from the "Turn on alerts" press (permissions port).
export async function requestPermission(): Promise<boolean> {
  return hasPermission();
}

export async function getToken(): Promise<string | null> {
  return `web:${browserId()}`;
}

export async function subscribeToTopic(topic: string): Promise<void> {
  topics.add(topic);
}

// With no topic left the stream's address is null, so the stream closes.
export async function unsubscribeFromTopic(topic: string): Promise<void> {
  topics.delete(topic);
}

/** The stream's address for the subscribed topics; null until there is one. */
function streamUrl(): string | null {
  if (topics.size === 0) return null;
  const list = [...topics].sort().map(encodeURIComponent).join(',');
  return `${Settings.apiBaseUrl}/dev/push/stream?topics=${list}`;
}

export function onMessage(
  listener: (message: PushMessage) => void,
  session: PushSession,
): Unsubscribe {
  return openMessageStream({ url: streamUrl, token: session.staffToken, onMessage: listener });
}

// A web page is never opened by a push, and the id above does not change.
export function onNotificationOpenedApp(_listener: (message: PushMessage) => void): Unsubscribe {
  return () => {};
}

export async function getInitialNotification(): Promise<PushMessage | null> {
  return null;
}

export function onTokenRefresh(_listener: (token: string) => void): Unsubscribe {
  return () => {};
}

// Nothing runs for a closed tab.
export function setBackgroundMessageHandler(
  _handler: (message: PushMessage) => Promise<void>,
): void {}

// A page is always drawn for someone.
({
  registerDevice,
  hasPermission,
  requestPermission,
  getToken,
  subscribeToTopic,
  unsubscribeFromTopic,
  onMessage,
  onNotificationOpenedApp,
  getInitialNotification,
  onTokenRefresh,
  setBackgroundMessageHandler,
}) satisfies Push;
