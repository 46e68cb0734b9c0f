import { isRecord } from '@/core/records';
import {
  ALERT_PROBLEM,
  LOGIN,
  LOGOUT,
  NEW_ORDERS_LISTED,
  ORDERS_ANNOUNCED,
  ORDER_SEEN,
  type AppAction,
} from './actions';
import type { AlertsState, WaitingOrder } from './types';

export const initialAlerts: AlertsState = { waiting: [], announced: 0, problem: null };

/** More than this many waiting orders is a flood; the oldest stop waiting first. */
export const WAITING_LIMIT = 200;

const isOrderId = (id: unknown): id is number =>
  typeof id === 'number' && Number.isInteger(id) && id > 0;

function withWaiting(state: AlertsState, waiting: WaitingOrder[]): AlertsState {
  return waiting.length === state.waiting.length && waiting.every((w, i) => w === state.waiting[i])
    ? state
    : { ...state, waiting };
}

export function alerts(state: AlertsState = initialAlerts, action: AppAction): AlertsState {
  switch (action.type) {
    case ORDERS_ANNOUNCED: {
      const ids = new Set(action.ids.filter(isOrderId));
      // A second message for an order still waiting moves it to the end with the new stamp.
      const kept = state.waiting.filter((w) => !ids.has(w.id));
      const added = [...ids].map((id) => ({ id, stamp: action.stamp }));
      return {
        ...state,
        waiting: [...kept, ...added].slice(-WAITING_LIMIT),
        announced: state.announced + 1,
      };
    }
    case ORDER_SEEN:
      return withWaiting(
        state,
        state.waiting.filter((w) => w.id !== action.id),
      );
    case NEW_ORDERS_LISTED: {
      const listed = new Set(action.ids);
      const { stamp } = action;
      // Without a stamp the listing is taken as current. With one, an order announced after
      // that request went out may simply be too new to be in it.
      return withWaiting(
        state,
        state.waiting.filter((w) => listed.has(w.id) || (stamp !== undefined && w.stamp > stamp)),
      );
    }
    case ALERT_PROBLEM:
      return state.problem === action.problem ? state : { ...state, problem: action.problem };
    case LOGOUT:
      return withWaiting(state, []);
    case LOGIN:
      // A profile reload stores the same user again; only a sign-out ends the waits.
      return action.user ? state : withWaiting(state, []);
    default:
      return state;
  }
}

/** How many orders wait to be looked at on this phone. */
export const selectWaitingCount = (state: { alerts: AlertsState }) => state.alerts.waiting.length;

/**
 * The waiting orders read back from disk, after those announced before the restore. Stamps of
 * another run mean nothing now: any dashboard answer of this run may end their wait.
 */
export function restoreAlerts(inbound: unknown, current: AlertsState): AlertsState {
  if (!isRecord(inbound) || !Array.isArray(inbound.waiting)) return current;
  const seen = new Set(current.waiting.map((w) => w.id));
  const restored: WaitingOrder[] = [];
  for (const w of inbound.waiting) {
    if (!isRecord(w) || !isOrderId(w.id) || seen.has(w.id)) continue;
    seen.add(w.id);
    restored.push({ id: w.id, stamp: 0 });
  }
  return {
    ...current,
    waiting: [...restored, ...current.waiting].slice(-WAITING_LIMIT),
  };
}
