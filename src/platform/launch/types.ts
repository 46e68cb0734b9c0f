export interface Launch {
  /** Whether the app was started without a user interface (a push woke it in the background). */
  isHeadlessLaunch(): Promise<boolean>;
}
