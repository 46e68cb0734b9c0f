import type { LocationService, PositionFix } from './types';

/** One high-accuracy fix from the browser, giving up after `timeoutMs`. */
export function getPositionFix(timeoutMs: number): Promise<PositionFix> {
  return new Promise((resolve, reject) => {
    const geo = (globalThis.navigator as Navigator | undefined)?.geolocation;
    if (!geo) {
      reject(Object.assign(new Error('Location is not available'), { code: 'UNAVAILABLE' }));
      return;
    }
    geo.getCurrentPosition(
      (p) =>
        resolve({
          latitude: p.coords.latitude,
          longitude: p.coords.longitude,
          accuracy: p.coords.accuracy,
        }),
      (e) => reject(Object.assign(new Error(e.message), { code: String(e.code) })),
      { enableHighAccuracy: true, timeout: timeoutMs },
    );
  });
}

({ getPositionFix }) satisfies LocationService;
