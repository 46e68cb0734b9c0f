import type { OrderActionResult, OrderItem } from '@/orders/types';

/** Parameters of the "OrderDetails" route as the cards open it. */
export interface OrderDetailsParams {
  orderItem: OrderItem;
  /** Called with the action result when the user comes back after changing the order there. */
  callback?: (result: OrderActionResult) => void;
}

/** The part of a stack navigation handle the cards use. */
export interface CardNavigation {
  navigate(name: 'OrderDetails', params: OrderDetailsParams): void;
}
