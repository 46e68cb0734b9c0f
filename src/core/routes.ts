import type { NavigatorScreenParams } from '@react-navigation/native';

// Route names and their parameters, defined once for the navigators and the screens.

export type AuthStackParams = {
  Login: undefined;
  OTP: { phone: string; isNewUser: boolean };
  Register: undefined;
};

export type TabParams = {
  Home: undefined;
  Inventory: undefined;
  BranchOrders: undefined;
  MyOrders: undefined;
  OrderHistory: undefined;
  Profile: undefined;
};

/** An order's details, by its internal `id`: the screen reads and loads the order itself. */
export interface OrderDetailsParams {
  id: number;
}

export type AppStackParams = {
  TabNavigation: NavigatorScreenParams<TabParams> | undefined;
  OrderDetails: OrderDetailsParams;
  Search: undefined;
  /** A status code; given as text it still finds its name. */
  OrderStatus: { status: number | string };
  EditProfile: undefined;
  PrinterSettings: undefined;
};

/** The part of a stack navigation handle the order cards use. */
export interface CardNavigation {
  navigate(name: 'OrderDetails', params: OrderDetailsParams): void;
}

/** The two top tabs of My Orders, spelt as the store's staff know them. */
export type DayTabParams = {
  Today: undefined;
  Tommorrow: undefined;
};
