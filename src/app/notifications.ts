import { setBackgroundMessageHandler } from '@/platform/push';
import { onBackgroundMessage, startNotificationService, startPush, stopPush } from './pushTasks';

// Phones: notifications come with the app, as they must answer a push from the first moment.
// The web loads them with the first signed-in session (notifications.web.ts).

export { startPush, stopPush };

/** Process start: the local-notification library and service, and the background push handler. */
export function startNotifications(): void {
  startNotificationService();
  setBackgroundMessageHandler(async (message) => {
    console.log('[push] background message', message);
    onBackgroundMessage(message);
  });
}
