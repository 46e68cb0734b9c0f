export interface StoreVersionAnswer {
  isNeeded: boolean;
  storeUrl: string;
}

export interface StoreVersion {
  /** Null when the store cannot be asked (no store on the web, no answer). */
  checkStoreVersion(): Promise<StoreVersionAnswer | null>;
  /** Opens the app's store page; failures are ignored. */
  openStorePage(url: string): void;
}
