import type React from 'react';
import { dashboardPrefetched, prefetchDashboard } from '@/branch/dashboardPrefetch';
import { store } from '@/core/store/store';
import { preloadServerClient } from '@/server/serverClient';
import { afterDrawing } from './afterDrawing';
import { chunk, useChunk } from './chunk';

// The sign-in stack and the signed-in area are separate chunks: the sign-in page carries no
// tabs, cards, status pictures or printing, and a stored session does not load the sign-in
// screens. The gate waits for the chunk instead of drawing the area inside Suspense: a
// navigator that mounts late misses its parent's first focus notice (the Home tab loads on
// focus), and React holds back content revealed after a fallback for up to 300 ms.

type Area = 'app' | 'auth';

// The server client is a chunk of its own too. After a sign-in the signed-in area asks the
// server at once, so both are fetched side by side and the dashboard's request goes out as soon
// as the client is in. After a reload that request went out before (see startEarly), so the
// client, which only a failed early answer needs at once, comes once the area is drawn instead
// of sharing the line with the area's code. The area does not wait for the client, whose
// requests wait for it themselves. The sign-in stack needs it only when a number is sent, so it
// comes once the first screen is drawn.
function clientOnceDrawn<T>(area: T): T {
  afterDrawing(() => void preloadServerClient());
  return area;
}

const areas = {
  app: chunk<React.ComponentType>(() => {
    if (!dashboardPrefetched())
      void preloadServerClient().then(() => prefetchDashboard(store.getState().user.token));
    return import('@/app/navigation/AppNavigation').then((m) => clientOnceDrawn(m.AppNavigation));
  }),
  auth: chunk<React.ComponentType>(() =>
    import('@/app/navigation/AuthNavigation').then((m) => clientOnceDrawn(m.AuthNavigation)),
  ),
} satisfies Record<Area, unknown>;

/** Starts fetching the signed-in area ahead of its drawing (see startEarly); a failure is left to it. */
export function preloadSignedInArea(): void {
  areas.app.load().catch(() => undefined);
}

/**
 * Starts fetching the sign-in stack ahead of its drawing (see startEarly); a failure is left to
 * it. Resolves once it is in (the export waits for it before drawing the sign-in page).
 */
export function preloadSignInArea(): Promise<void> {
  return areas.auth.load().then(
    () => undefined,
    () => undefined,
  );
}

/** Same contract as areas.tsx: null until the area's chunk is in; throws if it cannot load. */
export function useArea(signedIn: boolean): React.ComponentType | null {
  return useChunk(areas[signedIn ? 'app' : 'auth']);
}
