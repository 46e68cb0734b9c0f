import type { Coordinates } from '@/core/records';
import { UPDATE_GPS_LOCATION, type AppAction } from '@/core/store/actions';
import { getPositionFix } from '@/platform/location';

type Dispatch = (action: AppAction) => unknown;

export const POSITION_TIMEOUT_MS = 15000;

export interface PositionFailure {
  code: string;
  message: string;
  latitude?: undefined;
  longitude?: undefined;
}

/** One position fix; always completes, with the coordinates or the failure record. */
export async function getCurrentLocation(
  dispatch: Dispatch,
): Promise<Coordinates | PositionFailure> {
  try {
    const latlng = await getPositionFix(POSITION_TIMEOUT_MS);
    dispatch({ type: UPDATE_GPS_LOCATION, latlng });
    return latlng;
  } catch (e) {
    const failure: PositionFailure = {
      code: String((e as { code?: unknown })?.code ?? 'UNKNOWN'),
      message: String((e as Error)?.message ?? e),
    };
    // eslint-disable-next-line no-restricted-syntax -- a location error code, not a one-time code
    console.log('[location]', failure.code, failure.message);
    return failure;
  }
}
