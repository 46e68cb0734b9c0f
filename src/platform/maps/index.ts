import { showLocation } from 'react-native-map-link';
import type { DirectionsRequest, MapsService } from './types';

// The two whose direction links carry the start, the destination and a cycling mode. With
// both installed (iOS) the library asks which one to use; Android always has Google Maps.
const DIRECTION_APPS = ['google-maps', 'apple-maps'];

export async function openDirections({
  origin,
  destination,
  mode,
}: DirectionsRequest): Promise<boolean> {
  try {
    const app = await showLocation({
      latitude: destination.latitude,
      longitude: destination.longitude,
      sourceLatitude: origin.latitude,
      sourceLongitude: origin.longitude,
      directionsMode: mode,
      appsWhiteList: DIRECTION_APPS,
    });
    return app != null;
  } catch (e) {
    console.log('[maps] directions not opened', (e as Error)?.message);
    return false;
  }
}

({ openDirections }) satisfies MapsService;
