import type { DirectionsRequest, TravelMode } from './types';

// The same travel mode the phones' map links ask Google Maps for.
const GOOGLE_MODES: Record<TravelMode, string> = { bike: 'bicycling' };

/** Google Maps' directions page for the request (its documented "dir" address, api=1). */
export function directionsUrl({ origin, destination, mode }: DirectionsRequest): string {
  const params = new URLSearchParams({
    api: '1',
    origin: `${origin.latitude},${origin.longitude}`,
    destination: `${destination.latitude},${destination.longitude}`,
    travelmode: GOOGLE_MODES[mode],
  });
  return `https://www.google.com/maps/dir/?${params.toString()}`;
}
