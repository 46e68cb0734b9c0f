import { combineReducers } from '@reduxjs/toolkit';
import {
  ADD_TOAST,
  AGENT_LIST,
  BRANCH_DETAILS,
  BRANCH_LIST,
  DEVICE_FCM_TOKEN,
  LOGIN,
  LOGOUT,
  RECORD_PRINT,
  REMOVE_TOAST,
  UPDATE_SETTINGS,
  UPDATE_FCM_TOKEN,
  UPDATE_GPS_LOCATION,
  type AppAction,
} from './actions';
import type { UserRecord } from '@/core/records';
import type {
  AccountKey,
  BranchState,
  FcmTokenState,
  GpsState,
  OrderPrintRecord,
  PrintoutRecord,
  PrintRecordState,
  SettingsState,
  ToastState,
  UserState,
} from './types';
import { initialSettings, mergeSettings } from './deviceSettings';
import { orders } from './orders';
import { alerts } from './alerts';

/** Orders whose last print attempt is kept; the oldest record goes first. */
export const PRINT_RECORD_LIMIT = 200;

/** `LOGOUT`, or `LOGIN` without a user: the sign-outs of the client, the profile and the role notice. */
export function endsSession(action: AppAction): boolean {
  return action.type === LOGOUT || (action.type === LOGIN && action.user == null);
}

export const initialUser: UserState = { user: null, token: null };
export const initialToast: ToastState = { list: [] };
export const initialFcmToken: FcmTokenState = { token: null };
export const initialGps: GpsState = { latlng: null };
export const initialBranch: BranchState = { branch: null, branchlist: [], agentlist: [] };
export const initialPrintRecords: PrintRecordState = { list: [] };

export function user(state: UserState = initialUser, action: AppAction): UserState {
  switch (action.type) {
    case LOGIN:
      return { user: action.user ?? null, token: action.token ?? null };
    case LOGOUT:
      return initialUser;
    default:
      return state;
  }
}

export function toast(state: ToastState = initialToast, action: AppAction): ToastState {
  switch (action.type) {
    case ADD_TOAST:
      if (state.list.some((t) => t.msg === action.msg)) return state;
      return { list: [{ msg: action.msg, key: action.key }, ...state.list] };
    case REMOVE_TOAST: {
      const list = state.list.filter((t) => t.key !== action.key);
      return list.length === state.list.length ? state : { list };
    }
    default:
      return state;
  }
}

export function fcmToken(state: FcmTokenState = initialFcmToken, action: AppAction): FcmTokenState {
  switch (action.type) {
    case DEVICE_FCM_TOKEN:
    case UPDATE_FCM_TOKEN:
      return { token: action.token };
    default:
      return state;
  }
}

export function gpsdata(state: GpsState = initialGps, action: AppAction): GpsState {
  return action.type === UPDATE_GPS_LOCATION ? { latlng: action.latlng } : state;
}

export function branch(state: BranchState = initialBranch, action: AppAction): BranchState {
  // The branch carries the printer's address: once the session ends it is no one's, so a
  // print made after the next sign-in cannot go to it before the new dashboard answers. The
  // lists are the same for every administrator and stay.
  if (endsSession(action)) return state.branch === null ? state : { ...state, branch: null };
  switch (action.type) {
    case BRANCH_DETAILS:
      return { ...state, branch: action.branch ?? null };
    case BRANCH_LIST:
      return { ...state, branchlist: action.branchlist };
    case AGENT_LIST:
      return { ...state, agentlist: action.agents };
    default:
      return state;
  }
}

/** The records' owner for a signed-in user, or null when there is none to own them. */
export function accountOf(user: UserRecord | null | undefined): AccountKey | null {
  if (typeof user?.id === 'number') return user.id;
  if (typeof user?.phone === 'string' || typeof user?.phone === 'number') return String(user.phone);
  return null;
}

/** A new attempt's outcome, keeping when the printout last printed if this one did not. */
function laterAttempt(before: PrintoutRecord | undefined, next: PrintoutRecord): PrintoutRecord {
  if (next.result === 'printed' || !before) return next;
  const printedAt = before.result === 'printed' ? before.at : before.printedAt;
  return printedAt === undefined ? next : { ...next, printedAt };
}

export function printRecords(
  state: PrintRecordState = initialPrintRecords,
  action: AppAction,
): PrintRecordState {
  if (action.type !== RECORD_PRINT) return state;
  const { record } = action;
  const same = (r: OrderPrintRecord) =>
    r.orderId === record.orderId && r.account === record.account;
  const before = state.list.find(same);
  const merged: OrderPrintRecord = {
    ...record,
    receipt: laterAttempt(before?.receipt, record.receipt),
    packingList: laterAttempt(before?.packingList, record.packingList),
  };
  return { list: [merged, ...state.list.filter((r) => !same(r))].slice(0, PRINT_RECORD_LIMIT) };
}

export function settings(state: SettingsState = initialSettings, action: AppAction): SettingsState {
  if (action.type !== UPDATE_SETTINGS) return state;
  const next = mergeSettings(state, action.settings);
  return (Object.keys(next) as (keyof SettingsState)[]).some((k) => next[k] !== state[k])
    ? next
    : state;
}

export const rootReducer = combineReducers({
  user,
  toast,
  fcmToken,
  gpsdata,
  branch,
  printRecords,
  settings,
  orders,
  alerts,
});
export type AppState = ReturnType<typeof rootReducer>;

/** The signed-in account's record of an order's last print attempt; another account's is not. */
export function printRecordOf(state: AppState, orderId: number): OrderPrintRecord | undefined {
  const account = accountOf(state.user.user);
  if (account === null) return undefined;
  return state.printRecords.list.find((r) => r.orderId === orderId && r.account === account);
}
