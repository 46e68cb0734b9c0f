import type React from 'react';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { AuthNavigation } from '@/app/navigation/AuthNavigation';

/**
 * The area the session gate shows: the signed-in area or the sign-in stack. On phones both
 * come with the app; the web build fetches each as its own chunk and has none to give until
 * it is in (areas.web.tsx).
 */
export function useArea(signedIn: boolean): React.ComponentType | null {
  return signedIn ? AppNavigation : AuthNavigation;
}

/** Phones have both areas in the bundle: nothing to fetch ahead. */
export function preloadSignedInArea(): void {}
export async function preloadSignInArea(): Promise<void> {}
