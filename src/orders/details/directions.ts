import type { OrderItem } from '@/core/records';
import type { AppAction } from '@/core/store/actions';
import { currentTexts } from '@/core/i18n/i18n';
import { en } from '@/core/i18n/en';
import { toast } from '@/core/toast';
import { openDirections } from '@/platform/maps';
import type { LatLng } from '@/platform/maps/types';
import { getCurrentLocation } from '@/orders/getCurrentLocation';
import { numberOf } from '@/server/readers/fields';

type Dispatch = (action: AppAction) => unknown;

/** Said when the order carries no drop point to route to (in English). */
export const NO_ORDER_LOCATION = en['directions.noOrderLocation'];
/** Said when the device gives no position to start from. */
export const NO_DEVICE_LOCATION = en['directions.noDeviceLocation'];

/**
 * The order's drop point, or null when `lat` or `lon` is missing, not a number or off the
 * globe. 0, 0 (in the sea off Africa) is what a record without a position carries, not a
 * drop point of an Indian store.
 */
export function dropPoint(order: Pick<OrderItem, 'lat' | 'lon'> | null | undefined): LatLng | null {
  const latitude = numberOf(order?.lat);
  const longitude = numberOf(order?.lon);
  if (latitude === null || longitude === null) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  if (latitude === 0 && longitude === 0) return null;
  return { latitude, longitude };
}

/**
 * "Get Directions": the device's position, then the maps application from there to the
 * order's drop point on two wheels. An order without a drop point says so at once, without
 * asking for the position. Nothing opens, and nothing is said, once `stillWanted` answers false
 * (the administrator left the screen while the position was sought). Resolves to whether a
 * maps application was opened.
 */
export async function getDirections(
  dispatch: Dispatch,
  order: Pick<OrderItem, 'lat' | 'lon'> | null,
  stillWanted: () => boolean = () => true,
): Promise<boolean> {
  const destination = dropPoint(order);
  if (!destination) {
    toast(currentTexts().t('directions.noOrderLocation'));
    return false;
  }
  const here = await getCurrentLocation(dispatch);
  if (!stillWanted()) return false;
  const latitude = numberOf(here.latitude);
  const longitude = numberOf(here.longitude);
  if (latitude === null || longitude === null) {
    toast(currentTexts().t('directions.noDeviceLocation'));
    return false;
  }
  return openDirections({ origin: { latitude, longitude }, destination, mode: 'bike' });
}
