import { configure, type LocalNotificationHandlers } from '@/platform/localNotifications';

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The local-notification library's callbacks: they only write what they get to the debug log. */
export class NotificationHandler implements LocalNotificationHandlers {
  onRegister(platform: string): void {
    console.log('[notifications] registered', platform);
  }

  onNotification(notification: unknown): void {
    console.log('[notifications] notification', notification);
  }

  onRegistrationError(error: unknown): void {
    console.log('[notifications] registration failed', errorText(error));
  }

  /** Configures the library once, at process start; asks for alert, badge and sound at once. */
  configure(): Promise<void> {
    return configure(this).catch((e) => this.onRegistrationError(e));
  }
}

export const handler = new NotificationHandler();
