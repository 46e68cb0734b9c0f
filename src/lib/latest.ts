import { useEffect, useState } from 'react';

// The one guard against stale answers: requests of which only the newest counts. Every hook
// that loads what a screen shows runs its requests through one of these.

export type Latest<T> = { current: true; value: T } | { current: false };

export interface LatestOptions {
  /** Abort a request once a newer one starts or the owner stops (its answer is dropped anyway). */
  abortStale?: boolean;
}

export interface LatestOnly {
  /**
   * Sends `ask` as the newest request. Resolves to its answer while no newer request has
   * started, nothing was dropped since and the owner is active; to `{ current: false }`
   * otherwise. A rejection of `ask` rejects here too.
   */
  run<T>(ask: (signal: AbortSignal) => Promise<T>): Promise<Latest<T>>;
  /** Every request still on its way becomes stale. */
  drop(): void;
  /** While inactive (the screen is gone) every answer is dropped; active again, new ones count. */
  setActive(active: boolean): void;
}

const STALE = { current: false } as const;

export function latestOnly({ abortStale = false }: LatestOptions = {}): LatestOnly {
  let newest = 0;
  let active = true;
  const open = new Map<number, AbortController>();

  const drop = () => {
    newest += 1;
    if (abortStale) open.forEach((c) => c.abort());
    open.clear();
  };

  return {
    async run<T>(ask: (signal: AbortSignal) => Promise<T>): Promise<Latest<T>> {
      drop();
      const mine = newest;
      const controller = new AbortController();
      open.set(mine, controller);
      try {
        const value = await ask(controller.signal);
        return active && mine === newest ? { current: true, value } : STALE;
      } finally {
        open.delete(mine);
      }
    },
    drop,
    setActive(value) {
      if (!value) drop();
      active = value;
    },
  };
}

/** A `latestOnly` for a component's life: answers arriving after it is gone are dropped. */
export function useLatestOnly(options?: LatestOptions): LatestOnly {
  const [latest] = useState(() => latestOnly(options));
  useEffect(() => {
    latest.setActive(true);
    return () => latest.setActive(false);
  }, [latest]);
  return latest;
}
