import type { OrderItem } from '@/core/records';
import type { AppAction } from '@/core/store/actions';
import { toast } from '@/core/toast';
import { openDirections } from '@/platform/maps';
import { getCurrentLocation } from '@/orders/getCurrentLocation';
import { numberOf } from '@/server/readers/fields';

type Dispatch = (action: AppAction) => unknown;

/**
 * "Get Directions": the device's position, then the maps application from there to the
 * order's drop point on two wheels. Resolves to whether a maps application was opened.
 */
export async function getDirections(
  dispatch: Dispatch,
  order: Pick<OrderItem, 'lat' | 'lon'> | null,
): Promise<boolean> {
  const here = await getCurrentLocation(dispatch);
  const latitude = numberOf(here.latitude);
  const longitude = numberOf(here.longitude);
  if (latitude === null || longitude === null) {
    toast('Please check location enable.');
    return false;
  }
  const destination = { latitude: numberOf(order?.lat), longitude: numberOf(order?.lon) };
  if (destination.latitude === null || destination.longitude === null) {
    // Nothing to route to: maps would open on a made-up point.
    console.log('[directions] the order has no drop position');
    return false;
  }
  return openDirections({
    origin: { latitude, longitude },
    destination: { latitude: destination.latitude, longitude: destination.longitude },
    mode: 'bike',
  });
}
