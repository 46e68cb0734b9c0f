import type { NavigatorScreenParams } from '@react-navigation/native';
import type { OrderActionResult, OrderItem } from '@/orders/types';

export type TabParams = {
  Home: undefined;
  Inventory: undefined;
  BranchOrders: undefined;
  MyOrders: undefined;
  OrderHistory: undefined;
  Profile: undefined;
};

export type AppStackParams = {
  TabNavigation: NavigatorScreenParams<TabParams> | undefined;
  OrderDetails: {
    orderItem: OrderItem;
    /** Called with the last successful action result when the user leaves the details. */
    callback?: (result: OrderActionResult) => void;
  };
  Search: undefined;
  /** A status code; given as text it still finds its name. */
  OrderStatus: { status: number | string };
};
