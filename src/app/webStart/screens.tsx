// Phones have every screen in the bundle: nothing to fetch (see screens.web.tsx).
export * from '@/app/navigation/laterScreens';

export function preloadScreens(): Promise<void> {
  return Promise.resolve();
}
