import type { OrderItem } from '@/core/records';

/** An order as the lists send it, for the card tests; `over` sets what a case is about. */
export const cardOrder = (over: Partial<OrderItem> = {}): OrderItem => ({
  id: 41,
  order_id: 'NV1041',
  status: 1,
  slot: { delivery_type: 2, start_time: '18:00', end_time: '20:00' },
  order_date: '2024-03-05',
  created_at: '2024-03-05 21:07:00',
  num: '12',
  address: 'MG Road',
  landmark: 'Near the park',
  branch: { branch_name: 'Anna Nagar' },
  delivery_partner: null,
  delivery_accept_status: 0,
  reason: null,
  ...over,
});

export const RAVI = { id: 5, name: 'Ravi' };
