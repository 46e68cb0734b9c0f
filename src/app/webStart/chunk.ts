import { useLayoutEffect, useReducer, useState } from 'react';

// Code the web fetches as a chunk of its own, on first need (the phones bundle everything).

export interface Chunk<T> {
  /** Fetches it once; a failed fetch is forgotten, so the next need fetches it again. */
  load(): Promise<T>;
  /** What it holds once it is in; null before. */
  current(): T | null;
}

export function chunk<T>(fetch: () => Promise<T>): Chunk<T> {
  let value: T | null = null;
  let loading: Promise<T> | null = null;
  return {
    load() {
      loading ??= fetch().then(
        (arrived) => (value = arrived),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
    current: () => value,
  };
}

/**
 * The chunk's value, or null while it is on its way. The fetch starts in a layout effect, before
 * the browser paints what is drawn meanwhile. One that cannot arrive is thrown to the error
 * screen, whose "Try again" draws this again and so fetches it again.
 */
export function useChunk<T>(wanted: Chunk<T>): T | null {
  const [, arrived] = useReducer((n: number) => n + 1, 0);
  const [failure, setFailure] = useState<{ wanted: Chunk<T>; error: unknown } | null>(null);
  const ready = wanted.current();
  useLayoutEffect(() => {
    if (ready !== null) return undefined;
    let current = true;
    wanted.load().then(
      () => current && arrived(),
      (error: unknown) => current && setFailure({ wanted, error }),
    );
    return () => {
      current = false;
    };
  }, [wanted, ready]);
  if (ready === null && failure?.wanted === wanted) throw failure.error;
  return ready;
}
