/** Whether this app may show notifications: "default" until the user has been asked. */
export type NotificationPermission = 'granted' | 'denied' | 'default' | 'unsupported';

export interface Permissions {
  /** Asks for notification permission at start where the platform allows it; never rejects. */
  requestNotificationPermission(): Promise<void>;
  /** The permission as it stands, without asking; never rejects. */
  notificationPermission(): Promise<NotificationPermission>;
  /** Asks now, from a press (browsers ask only then); resolves with the answer, never rejects. */
  askNotificationPermission(): Promise<NotificationPermission>;
  /** Android: whether battery optimisation may hold the app's notifications back. */
  batteryOptimised(): Promise<boolean>;
  /** Opens the system's notification settings of this app. */
  openNotificationSettings(): Promise<void>;
  /** Android: opens the battery optimisation settings. */
  openBatterySettings(): Promise<void>;
}
