import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type PartialState,
  type NavigationState,
} from '@react-navigation/native';
import { Platform } from 'react-native';
import { statusRow } from '@/core/config/orderStatuses';

// Every screen has an address on the web, so the browser's Back and Forward move within the
// app and a reload comes back to the same screen. Phones open screens only from within.

type State = PartialState<NavigationState> | NavigationState;

const config = {
  screens: {
    AppNavigation: {
      // An address opened from outside still has the dashboard under it to go back to.
      initialRouteName: 'TabNavigation',
      screens: {
        TabNavigation: {
          screens: {
            Home: '',
            Inventory: 'inventory',
            BranchOrders: 'orders',
            MyOrders: { path: 'my-orders', screens: { Today: 'today', Tommorrow: 'tomorrow' } },
            OrderHistory: 'history',
            Profile: 'profile',
          },
        },
        OrderDetails: { path: 'order/:id', parse: { id: Number } },
        Search: 'search',
        OrderStatus: { path: 'status/:status', parse: { status: Number } },
        EditProfile: 'profile/edit',
      },
    },
    // One address for the whole sign-in stack: the number being signed in never goes into it.
    AuthNavigation: { screens: { Login: 'login' } },
  },
};

function routes(state: State | undefined): { name: string; params?: object }[] {
  if (!state) return [];
  return state.routes.flatMap((r) => [r, ...routes(r.state as State | undefined)]);
}

const isOrderId = (v: unknown) => typeof v === 'number' && Number.isInteger(v) && v >= 0;

/** The state of an address; one that names no screen, or an order or status that cannot be, is the dashboard. */
export function getStateFromPath(path: string, options?: Parameters<typeof stateFromPath>[1]) {
  const state = stateFromPath(path, options);
  const valid = routes(state).every((r) => {
    const params = (r.params ?? {}) as Record<string, unknown>;
    if (r.name === 'OrderDetails') return isOrderId(params.id);
    if (r.name === 'OrderStatus') return !!statusRow(params.status);
    return true;
  });
  return state && valid ? state : stateFromPath('/', options);
}

/** The address of a state; any screen of the sign-in stack is "/login". */
export function getPathFromState(state: State, options?: Parameters<typeof pathFromState>[1]) {
  const top = state.routes[state.index ?? state.routes.length - 1];
  if (top?.name === 'AuthNavigation') return '/login';
  return pathFromState(state, options);
}

export const linking: LinkingOptions<ReactNavigation.RootParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: config as LinkingOptions<ReactNavigation.RootParamList>['config'],
  getStateFromPath,
  getPathFromState,
};
