import type { StoreVersion, StoreVersionAnswer } from './types';

// The web build is always the one the server serves; there is no store to ask.
export async function checkStoreVersion(): Promise<StoreVersionAnswer | null> {
  return null;
}

export function openStorePage(_url: string): void {}

({ checkStoreVersion, openStorePage }) satisfies StoreVersion;
