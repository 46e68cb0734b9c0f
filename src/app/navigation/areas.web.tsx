import type React from 'react';
import { useLayoutEffect, useReducer, useState } from 'react';
import { preloadServerClient } from '@/server/serverClient';

// The sign-in stack and the signed-in area are separate chunks: the sign-in page carries no
// tabs, cards, status pictures or printing, and a stored session does not load the sign-in
// screens. The gate waits for the chunk instead of drawing the area inside Suspense: a
// navigator that mounts late misses its parent's first focus notice (the Home tab loads on
// focus), and React holds back content revealed after a fallback for up to 300 ms.

type Area = 'app' | 'auth';

// The server client is a chunk of its own too: the signed-in area asks the server at once, so
// both are fetched side by side; the sign-in stack needs it only when a number is sent, so it
// comes once the first screen is drawn.
const loaders: Record<Area, () => Promise<React.ComponentType>> = {
  app: () =>
    Promise.all([import('./AppNavigation'), preloadServerClient()]).then(([m]) => m.AppNavigation),
  auth: () =>
    import('./AuthNavigation').then((m) => {
      afterDrawing(() => void preloadServerClient());
      return m.AuthNavigation;
    }),
};

function afterDrawing(task: () => void) {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 2000 });
  else setTimeout(task, 500);
}

const loaded = new Map<Area, React.ComponentType>();
const loading = new Map<Area, Promise<React.ComponentType>>();

function load(area: Area): Promise<React.ComponentType> {
  let promise = loading.get(area);
  if (!promise) {
    promise = loaders[area]().then(
      (component) => {
        loaded.set(area, component);
        return component;
      },
      (error: unknown) => {
        // Forgotten, so that the error screen's "Try again" fetches it again.
        loading.delete(area);
        throw error;
      },
    );
    loading.set(area, promise);
  }
  return promise;
}

/** Same contract as areas.tsx: null until the area's chunk is in; throws if it cannot load. */
export function useArea(signedIn: boolean): React.ComponentType | null {
  const area: Area = signedIn ? 'app' : 'auth';
  const [, arrived] = useReducer((n: number) => n + 1, 0);
  const [failure, setFailure] = useState<{ area: Area; error: unknown } | null>(null);
  const ready = loaded.get(area) ?? null;
  // A layout effect, so that the fetch starts before the browser paints the empty page.
  useLayoutEffect(() => {
    if (ready) return undefined;
    let current = true;
    load(area).then(
      () => current && arrived(),
      (error: unknown) => current && setFailure({ area, error }),
    );
    return () => {
      current = false;
    };
  }, [area, ready]);
  if (!ready && failure?.area === area) throw failure.error;
  return ready;
}
