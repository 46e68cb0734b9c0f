export interface Permissions {
  /** Asks for notification permission; never rejects. */
  requestNotificationPermission(): Promise<void>;
}
