import { updateDeviceToken } from '@/branch/operations';
import { connectAlertControls } from '@/core/alertControls';
import { deviceFcmToken } from '@/core/store/actions';
import { store } from '@/core/store/store';
import { followAdminTopic } from '@/notifications/adminTopic';
import { fcmService, notificationPartOf } from '@/notifications/FCMService';
import { NewOrderAlerts } from '@/notifications/newOrderAlerts';
import { handler } from '@/notifications/NotificationHandler';
import { createNotifService } from '@/notifications/NotifService';
import { orderIdsOf } from '@/notifications/orderIds';
import type { PushMessage } from '@/platform/push';
import { openOrders } from './openOrder';
import { isSignedIn } from './session';

// Push messaging and the new-order alert. Phones start it with the app (notifications.ts);
// the web loads it with the first signed-in session (notifications.web.ts).

/** A push token from FCM: stored, and sent at once when it is new and someone is signed in. */
export function receiveToken(token: string): void {
  const before = store.getState().fcmToken.token;
  store.dispatch(deviceFcmToken(token));
  if (token !== before && isSignedIn(store.getState().user.user))
    updateDeviceToken(store.dispatch, token);
}

let started: { alerts: NewOrderAlerts; topic: ReturnType<typeof followAdminTopic> } | null = null;

/** The alert, the topic and the opening of tapped notifications: once per process. */
function startAlerts() {
  if (started) return started;
  const alerts = new NewOrderAlerts({ store, notifications: createNotifService() });
  alerts.start();
  const topic = followAdminTopic(store);
  connectAlertControls({
    turnOn: () => void alerts.turnOn(),
    openSettings: (problem) => void alerts.openSettings(problem),
  });
  handler.setOpener((data) => openOrders(orderIdsOf(data)));
  started = { alerts, topic };
  return started;
}

/**
 * A push the phone showed by itself while the app was in the background: its orders wait as
 * any announced order does. Started headless, with nothing drawn, there is no session to go by.
 */
export function onBackgroundMessage(message: PushMessage): void {
  started?.alerts.announce(notificationPartOf(message), message.data ?? {}, true);
}

/**
 * Push messaging: tokens go to the store and the server, foreground pushes to the new-order
 * alert and the shade, and a tapped push (background, closed app) opens its order.
 */
export function startPush(): void {
  try {
    const { alerts, topic } = startAlerts();
    fcmService.registerAppWithFCM();
    fcmService.register(
      (token) => {
        receiveToken(token);
        // A topic change refused before the device had a token goes again.
        topic.retry();
      },
      (notification, data) => alerts.announce(notification, data),
      (_notification, data) => openOrders(orderIdsOf(data)),
    );
  } catch (e) {
    console.log('[push] registration failed', (e as Error)?.message);
  }
}

/** The local-notification library's callbacks and the notification service (its channels). */
export function startNotificationService(): void {
  void handler.configure();
  createNotifService();
}

/** Ends the foreground push listener (the app is taken down). */
export function stopPush(): void {
  fcmService.unRegister();
}
