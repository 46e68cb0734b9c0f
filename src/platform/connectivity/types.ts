export interface ConnectivityPort {
  /** Calls `listener` with whether the device has a connection: soon after, and on each change. */
  watch(listener: (connected: boolean) => void): () => void;
  /** Whether `url` answers at all (any HTTP status); false when nothing came back. */
  probe(url: string): Promise<boolean>;
}
