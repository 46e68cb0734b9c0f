/** The OS keychain / keystore, where there is one. */
export interface SecureStorage {
  readonly secureStorageAvailable: boolean;
  getSecret(key: string): Promise<string | null>;
  /** `null` deletes the entry. */
  setSecret(key: string, value: string | null): Promise<void>;
}
