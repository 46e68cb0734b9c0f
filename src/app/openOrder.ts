import { createNavigationContainerRef } from '@react-navigation/native';
import { OrderStatus } from '@/core/config/Constants';
import { orderSeen, type AppAction } from '@/core/store/actions';
import { store } from '@/core/store/store';
import { isSignedIn } from './session';

/** The session gate's navigation container, for what opens a screen from outside it. */
export const navigationRef = createNavigationContainerRef();

interface NavState {
  routeNames?: string[];
  routes: { name: string; params?: object; state?: NavState }[];
  index?: number;
}

/** The part of the container the opener uses (tests hand in a fake). */
export interface OrderNavigation {
  isReady(): boolean;
  getRootState(): NavState | undefined;
  navigate(name: string, params?: object): void;
}

function knowsRoute(state: NavState | undefined, name: string): boolean {
  if (!state) return false;
  if (state.routeNames?.includes(name)) return true;
  return state.routes.some((r) => knowsRoute(r.state, name));
}

/** The route on screen, innermost navigator first. */
function focusedRoute(state: NavState | undefined): { name: string; params?: object } | null {
  if (!state || state.routes.length === 0) return null;
  const route = state.routes[state.index ?? state.routes.length - 1];
  return focusedRoute(route.state) ?? route;
}

/** The same tap can come through two libraries (iOS); one within this long opens once. */
const SAME_TAP_MS = 3000;

/**
 * Opens what a tapped notification is about: one order's details, or the "New Orders" list
 * for several. Signed out it opens nothing, so the sign-in stack stays where it is. A tap that
 * comes before the signed-in screens are drawn (it started the app) waits for them.
 */
export function createOrderOpener(
  nav: OrderNavigation,
  signedIn: () => boolean,
  now: () => number = Date.now,
) {
  let pending: number[] | null = null;
  let last = { key: '', at: -Infinity };

  const tryOpen = () => {
    if (!pending) return;
    if (!signedIn()) {
      pending = null;
      return;
    }
    if (!nav.isReady() || !knowsRoute(nav.getRootState(), 'OrderDetails')) return;
    const ids = pending;
    pending = null;
    if (ids.length === 1) nav.navigate('OrderDetails', { id: ids[0] });
    else nav.navigate('OrderStatus', { status: OrderStatus.received });
  };

  return {
    open(ids: number[]): void {
      if (ids.length === 0) return;
      const key = ids.join(',');
      if (key === last.key && now() - last.at < SAME_TAP_MS) return;
      last = { key, at: now() };
      pending = ids;
      tryOpen();
    },
    /** The container's state changed: a waiting tap may now be opened. */
    stateChanged: tryOpen,
  };
}

const opener = createOrderOpener(
  {
    isReady: () => navigationRef.isReady(),
    getRootState: () => navigationRef.getRootState() as NavState | undefined,
    navigate: (name, params) =>
      (navigationRef.navigate as (n: string, p?: object) => void)(name, params),
  },
  () => isSignedIn(store.getState().user.user),
);

/** Opens the orders a tapped notification names (their internal ids). */
export function openOrders(ids: number[]): void {
  opener.open(ids);
}

/**
 * Watches what the container shows: an order's details on screen means the order is seen here,
 * and a tap that waited for the signed-in screens is opened once they are there.
 */
export function onNavigationState(
  state: NavState | undefined,
  dispatch: (action: AppAction) => unknown = store.dispatch,
): void {
  const route = focusedRoute(state);
  if (route?.name === 'OrderDetails') {
    const id = (route.params as { id?: unknown } | undefined)?.id;
    if (typeof id === 'number') dispatch(orderSeen(id));
  }
  opener.stateChanged();
}
