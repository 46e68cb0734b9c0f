import type { SecureStorage } from './types';
// Browsers have no keychain: the token stays in the persisted state record (see docs).
export const secureStorageAvailable = false;

export async function getSecret(_key: string): Promise<string | null> {
  return null;
}

export async function setSecret(_key: string, _value: string | null): Promise<void> {}

({ secureStorageAvailable, getSecret, setSecret }) satisfies SecureStorage;
