import { configure, type LocalNotificationHandlers } from '@/platform/localNotifications';

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

type Opener = (data: Record<string, unknown>) => void;

/**
 * The local-notification library's callbacks. They write what they get to the debug log; a
 * tapped notification goes to the opener the app sets, and one tapped before that (the tap
 * that started the app) waits for it.
 */
export class NotificationHandler implements LocalNotificationHandlers {
  private opener: Opener | null = null;
  private pending: Record<string, unknown> | null = null;

  onRegister(platform: string): void {
    console.log('[notifications] registered', platform);
  }

  onNotification(notification: unknown): void {
    console.log('[notifications] notification', notification);
  }

  onOpened(data: Record<string, unknown>): void {
    if (this.opener) this.opener(data);
    else this.pending = data;
  }

  onRegistrationError(error: unknown): void {
    console.log('[notifications] registration failed', errorText(error));
  }

  /** Where tapped notifications go from now on, the one waiting first. */
  setOpener(opener: Opener | null): void {
    this.opener = opener;
    const waiting = this.pending;
    this.pending = null;
    if (opener && waiting) opener(waiting);
  }

  /** Configures the library once, at process start; asks for alert, badge and sound at once. */
  configure(): Promise<void> {
    return configure(this).catch((e) => this.onRegistrationError(e));
  }
}

export const handler = new NotificationHandler();
