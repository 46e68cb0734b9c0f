import { OrderStatus, statusRow } from '@/core/config/orderStatuses';

// The action buttons' colours, apart from the status pictures: the cards' buttons need the
// colours alone, and the pictures bring the SVG library with them.

const colorOf = (code: number) => statusRow(code)?.color ?? '';

/** Each button takes the colour of the status it leads to. */
export const ActionColor = {
  reject: colorOf(OrderStatus.rejected),
  accept: colorOf(OrderStatus.accepted),
  assign: colorOf(OrderStatus.assigned),
} as const;
