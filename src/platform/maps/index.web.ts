import { directionsUrl } from './directionsUrl';
import type { DirectionsRequest, MapsService } from './types';

/** A browser has no maps application: the directions page opens in a new tab. */
export async function openDirections(request: DirectionsRequest): Promise<boolean> {
  if (typeof window === 'undefined' || typeof window.open !== 'function') return false;
  // No opener: the maps page gets no handle on the signed-in app.
  window.open(directionsUrl(request), '_blank', 'noopener,noreferrer');
  return true;
}

({ openDirections }) satisfies MapsService;
