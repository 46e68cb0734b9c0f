import type {
  BranchRecord,
  Coordinates,
  DeliveryAgent,
  OrderItem,
  UserRecord,
} from '@/core/records';
import type { AlertProblem, OrderPrintRecord, SettingsState } from './types';

export const LOGIN = 'LOGIN';
export const LOGOUT = 'LOGOUT';
export const ADD_TOAST = 'ADD_TOAST';
export const REMOVE_TOAST = 'REMOVE_TOAST';
export const DEVICE_FCM_TOKEN = 'DEVICE_FCM_TOKEN';
export const UPDATE_FCM_TOKEN = 'UPDATE_FCM_TOKEN';
export const UPDATE_GPS_LOCATION = 'UPDATE_GPS_LOCATION';
export const BRANCH_DETAILS = 'BRANCH_DETAILS';
export const BRANCH_LIST = 'BRANCH_LIST';
export const AGENT_LIST = 'AGENT_LIST';
export const RECORD_PRINT = 'RECORD_PRINT';
export const UPDATE_SETTINGS = 'UPDATE_SETTINGS';
export const ORDERS_RECEIVED = 'ORDERS_RECEIVED';
export const NEW_ORDERS_LISTED = 'NEW_ORDERS_LISTED';
export const ORDER_SEEN = 'ORDER_SEEN';
export const ORDER_UNSURE = 'ORDER_UNSURE';
export const ORDERS_ANNOUNCED = 'ORDERS_ANNOUNCED';
export const ALERT_PROBLEM = 'ALERT_PROBLEM';

export type AppAction =
  | { type: typeof LOGIN; user: UserRecord | null | undefined; token: string | null | undefined }
  | { type: typeof LOGOUT }
  | { type: typeof ADD_TOAST; msg: unknown; key: number }
  | { type: typeof REMOVE_TOAST; key: number }
  | { type: typeof DEVICE_FCM_TOKEN; token: string | null }
  | { type: typeof UPDATE_FCM_TOKEN; token: string | null }
  | { type: typeof UPDATE_GPS_LOCATION; latlng: Coordinates }
  | { type: typeof BRANCH_DETAILS; branch: BranchRecord | null | undefined }
  | { type: typeof BRANCH_LIST; branchlist: BranchRecord[] }
  | { type: typeof AGENT_LIST; agents: DeliveryAgent[] }
  | { type: typeof RECORD_PRINT; record: OrderPrintRecord }
  | { type: typeof UPDATE_SETTINGS; settings: Partial<SettingsState> }
  | { type: typeof ORDERS_RECEIVED; orders: OrderItem[]; stamp: number }
  | { type: typeof NEW_ORDERS_LISTED; ids: number[]; stamp?: number }
  | { type: typeof ORDER_SEEN; id: number }
  | { type: typeof ORDER_UNSURE; id: number; stamp: number; checking: boolean }
  | { type: typeof ORDERS_ANNOUNCED; ids: number[]; stamp: number }
  | { type: typeof ALERT_PROBLEM; problem: AlertProblem | null };

export const login = (user?: UserRecord | null, token?: string | null): AppAction => ({
  type: LOGIN,
  user,
  token,
});
export const logout = (): AppAction => ({ type: LOGOUT });
export const addToast = (msg: unknown, key: number): AppAction => ({ type: ADD_TOAST, msg, key });
export const removeToast = (key: number): AppAction => ({ type: REMOVE_TOAST, key });
export const deviceFcmToken = (token: string | null): AppAction => ({
  type: DEVICE_FCM_TOKEN,
  token,
});
export const updateBranch = (branch?: BranchRecord | null): AppAction => ({
  type: BRANCH_DETAILS,
  branch,
});
/** Keeps an order's last print attempt, in place of the one before. */
export const recordPrint = (record: OrderPrintRecord): AppAction => ({
  type: RECORD_PRINT,
  record,
});
/** Changes some of this device's settings; the others stay. */
export const updateSettings = (settings: Partial<SettingsState>): AppAction => ({
  type: UPDATE_SETTINGS,
  settings,
});

/**
 * Orders as an answer carried them (a list page, the details, an action's result). `stamp` is
 * that request's `requestStamp()`, taken when it was sent: an answer to an older request than
 * the one an order was last taken from leaves that order as it is.
 */
export const ordersReceived = (orders: OrderItem[], stamp: number): AppAction => ({
  type: ORDERS_RECEIVED,
  orders,
  stamp,
});
/**
 * The dashboard's answer listed these orders as new (Received), and only these. `stamp` is the
 * request's `requestStamp()`: an order announced after that request was sent stays waiting.
 */
export const newOrdersListed = (ids: number[], stamp?: number): AppAction => ({
  type: NEW_ORDERS_LISTED,
  ids,
  stamp,
});
/** The order was opened or acted on on this phone. */
export const orderSeen = (id: number): AppAction => ({ type: ORDER_SEEN, id });
/**
 * An action on order `id` got no answer, so its outcome is unknown. `stamp` is taken when
 * that was noticed: only a record asked for after it tells how the order stands. `checking`
 * while the order is being read again.
 */
export const orderUnsure = (id: number, stamp: number, checking: boolean): AppAction => ({
  type: ORDER_UNSURE,
  id,
  stamp,
  checking,
});
/**
 * A push message (or the web's stream) announced these orders. `stamp` is a `requestStamp()`
 * taken on arrival, so a dashboard answer to a request sent before it does not end the wait.
 */
export const ordersAnnounced = (ids: number[], stamp: number): AppAction => ({
  type: ORDERS_ANNOUNCED,
  ids,
  stamp,
});
/** What keeps this device from alerting, or null when nothing does. */
export const alertProblem = (problem: AlertProblem | null): AppAction => ({
  type: ALERT_PROBLEM,
  problem,
});
