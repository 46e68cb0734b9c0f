export interface StoreVersionAnswer {
  isNeeded: boolean;
  storeUrl: string;
}

export function isNewer(_latest: string, _current: string): boolean {
  return false;
}

// The web build is always the one the server serves; there is no store to ask.
export async function checkStoreVersion(): Promise<StoreVersionAnswer | null> {
  return null;
}
