import { isRecord, type OrderItem } from '@/core/records';
import { LOGIN, LOGOUT, ORDERS_RECEIVED, ORDER_UNSURE, type AppAction } from './actions';
import type { OrdersState } from './types';

export const initialOrders: OrdersState = { byId: {}, stampOf: {}, unsure: {} };

let lastStamp = 0;

/** A stamp for a request about to be sent: later requests get larger ones. */
export function requestStamp(): number {
  lastStamp += 1;
  return lastStamp;
}

/** Whether two values read from JSON hold the same data. */
function sameData(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every((k) =>
    sameData((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
  );
}

const isOrderId = (id: unknown): id is number => typeof id === 'number' && Number.isInteger(id);

/**
 * An order's fields laid over the ones kept: a list's record holds fewer fields than the
 * details record, and must not take those away. Unchanged data keeps the kept object, so the
 * cards showing it are not drawn again.
 */
function merged(kept: OrderItem | undefined, incoming: OrderItem): OrderItem {
  if (!kept) return incoming;
  const next = { ...kept, ...incoming };
  return sameData(kept, next) ? kept : next;
}

export function orders(state: OrdersState = initialOrders, action: AppAction): OrdersState {
  switch (action.type) {
    case ORDERS_RECEIVED: {
      let byId = state.byId;
      let stampOf = state.stampOf;
      let unsure = state.unsure;
      for (const order of action.orders) {
        if (!isRecord(order) || !isOrderId(order.id)) continue;
        const id = order.id;
        if ((stampOf[id] ?? 0) > action.stamp) continue;
        // Asked for after the action whose outcome was unknown: this is how the order stands.
        if (unsure[id] && unsure[id].stamp < action.stamp) {
          if (unsure === state.unsure) unsure = { ...unsure };
          delete unsure[id];
        }
        const next = merged(byId[id], order);
        if (next !== byId[id]) {
          if (byId === state.byId) byId = { ...byId };
          byId[id] = next;
        }
        if (stampOf[id] !== action.stamp) {
          if (stampOf === state.stampOf) stampOf = { ...stampOf };
          stampOf[id] = action.stamp;
        }
      }
      return byId === state.byId && stampOf === state.stampOf && unsure === state.unsure
        ? state
        : { byId, stampOf, unsure };
    }
    case ORDER_UNSURE: {
      const held = state.unsure[action.id];
      if (held && held.stamp > action.stamp) return state;
      if (held?.stamp === action.stamp && held.checking === action.checking) return state;
      return {
        ...state,
        unsure: {
          ...state.unsure,
          [action.id]: { stamp: action.stamp, checking: action.checking },
        },
      };
    }
    case LOGOUT:
      return initialOrders;
    case LOGIN:
      // Another account's orders are not this one's.
      return action.user ? state : initialOrders;
    default:
      return state;
  }
}

/** The kept record of an order; undefined when none was received. */
export const selectOrder = (state: { orders: OrdersState }, id: number | undefined) =>
  id === undefined ? undefined : state.orders.byId[id];
