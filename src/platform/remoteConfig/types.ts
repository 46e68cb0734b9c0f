export interface RemoteConfig {
  /** Sets the defaults, then fetches and activates; every failure is ignored. */
  initialize(defaults: Record<string, string>): Promise<void>;
}
