export interface DeviceLocale {
  /** The device's preferred languages, most preferred first, as BCP 47 tags ("ta-IN"). */
  preferredLanguages(): string[];
}
