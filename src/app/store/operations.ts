/*
 * Fetches data from the server or the device and puts usable results into the store through the
 * dispatch the caller passes in. The list updates change nothing when the answer is not OK or its
 * list is not an array. The position lookup reports failure as a return value instead of throwing.
 */
import { Platform } from 'react-native';
import { concateUrl } from '@/app/config/Constants';
import { getPositionFix } from '@/platform/location';
import { isOk } from '@/server/answers';
import { ServerClient } from '@/server/serverClient';
import {
  AGENT_LIST,
  BRANCH_LIST,
  UPDATE_FCM_TOKEN,
  UPDATE_GPS_LOCATION,
  type AppAction,
} from './actions';
import type { Coordinates } from './types';

type Dispatch = (action: AppAction) => unknown;

export const POSITION_TIMEOUT_MS = 15000;

/** Device kind as the server counts it: 1 iOS, 2 Android, 3 the web build. */
export function osCode(os: string = Platform.OS): number {
  // Any platform name other than ios and android also gives 3.
  return os === 'ios' ? 1 : os === 'android' ? 2 : 3;
}

/** Sends the push token (not awaited) and records it at once, whatever the server says. */
export function updateDeviceToken(dispatch: Dispatch, token: string | null): void {
  // A null token is posted as well, as fcmToken: null.
  void ServerClient.post(concateUrl.saveToken, { fcmToken: token, os: osCode(), voipToken: '' });
  dispatch({ type: UPDATE_FCM_TOKEN, token });
}

export async function updateBranchList(dispatch: Dispatch): Promise<void> {
  const answer = await ServerClient.get(concateUrl.branchlist);
  // An empty array passes this check and is dispatched, so the server can empty the list.
  if (isOk(answer) && Array.isArray(answer.branches)) {
    dispatch({ type: BRANCH_LIST, branchlist: answer.branches });
  }
}

export async function updateAgentList(dispatch: Dispatch): Promise<void> {
  const answer = await ServerClient.get(concateUrl.deliveryagents);
  if (isOk(answer) && Array.isArray(answer.delivery_agents)) {
    dispatch({ type: AGENT_LIST, agents: answer.delivery_agents });
  }
}

export interface PositionFailure {
  code: string;
  message: string;
  /**
   * Declared as undefined so callers can read latitude on either result without narrowing first.
   */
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
    // A thrown { code: 2, message: 'off' } gives '2' and 'off'; a thrown string 'off' gives
    // 'UNKNOWN' and 'off'. Nothing is dispatched on this path.
    const failure: PositionFailure = {
      code: String((e as { code?: unknown })?.code ?? 'UNKNOWN'),
      message: String((e as Error)?.message ?? e),
    };
    console.log('[location]', failure.code, failure.message);
    return failure;
  }
}
