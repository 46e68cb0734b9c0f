import * as Location from 'expo-location';
import type { LocationService, PositionFix } from './types';

/** One high-accuracy fix, giving up after `timeoutMs`. */
export async function getPositionFix(timeoutMs: number): Promise<PositionFix> {
  const perm = await Location.requestForegroundPermissionsAsync();
  if (perm.status !== 'granted') {
    throw Object.assign(new Error('Location permission denied'), { code: 'PERMISSION_DENIED' });
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(Object.assign(new Error('Location request timed out'), { code: 'TIMEOUT' })),
      timeoutMs,
    );
  });
  try {
    const fix = await Promise.race([
      Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High }),
      timeout,
    ]);
    return { ...fix.coords };
  } finally {
    clearTimeout(timer);
  }
}

({ getPositionFix }) satisfies LocationService;
