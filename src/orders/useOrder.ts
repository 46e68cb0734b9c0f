import { useAppSelector } from '@/core/store/hooks';
import { selectOrder } from '@/core/store/orders';

/** The kept record of an order; every screen that shows the order reads it here. */
export const useOrder = (id: number | undefined) => useAppSelector((s) => selectOrder(s, id));

/** Whether the order's last action got no answer; see `checkOrder`. */
export const useUnsure = (id: number | undefined) =>
  useAppSelector((s) => (id === undefined ? undefined : s.orders.unsure[id]));
