// The orders the card shots draw: one of every card kind, fixed, so that shots taken of two
// builds show the same texts. They stand in for the back-office's answers (see index.ts).

const base = {
  order_from: 2,
  order_date: '2030-03-05',
  created_at: '2030-03-05 09:07:00',
  updated_at: '2030-03-05 09:07:00',
  num: '12B',
  address: 'Lake View Road, Koramangala 4th Block',
  landmark: 'Opposite the water tank',
  lat: 12.93,
  lon: 77.62,
  branch_id: 1,
  branch: { id: 1, branch_name: 'Indiranagar', address: '100 Feet Road', phone: '9000000100' },
  delivery_partner_id: null as number | null,
  delivery_partner: null as { id: number; name: string; phone: string } | null,
  delivery_accept_status: 0,
  reason: null as string | null,
  user: { id: 9, name: 'Asha Rao', phone: '9876500001' },
  delivery_charge: 20,
  discount_amount: 0,
  wallet_amount: 0,
  total_amount: '640.00',
};

const scheduled = {
  id: 1,
  delivery_type: 2,
  eta: null,
  start_time: '18:00:00',
  end_time: '20:00:00',
  day_type: 1,
};
const express = {
  id: 2,
  delivery_type: 1,
  eta: 45,
  start_time: null,
  end_time: null,
  day_type: 1,
};
const partner = { id: 31, name: 'Ravi Kumar', phone: '9000000031' };

export interface CardCase {
  /** The shot's file name. */
  name: string;
  order: Record<string, unknown>;
}

let nextId = 9000;
function order(name: string, fields: Record<string, unknown>): CardCase {
  const id = nextId++;
  return {
    name,
    order: { ...base, id, order_id: `NV${id}`, slot_id: 1, slot: scheduled, ...fields },
  };
}

/** The working card in every status and control. */
export const WORKING_CARDS: CardCase[] = [
  order('my-0-rejected', { status: 0, reason: 'Customer asked to cancel' }),
  order('my-1-received', { status: 1, slot: express, slot_id: 2 }),
  order('my-2-accepted-assign', { status: 2 }),
  order('my-2-accepted-partner-took', { status: 2, delivery_accept_status: 1 }),
  order('my-3-assigned', {
    status: 3,
    delivery_partner_id: partner.id,
    delivery_partner: partner,
  }),
  order('my-4-delivered', {
    status: 4,
    delivery_partner_id: partner.id,
    delivery_partner: partner,
  }),
  order('my-4-delivered-no-partner', { status: 4 }),
  order('my-5-refunded', { status: 5 }),
  order('my-6-cancelled', { status: 6 }),
  order('my-7-picked', {
    status: 7,
    delivery_partner_id: partner.id,
    delivery_partner: { ...partner, name: 'Venkatasubramanian Ramakrishnan Iyer Srinivasan' },
  }),
  order('my-8-created-no-branch', { status: 8, branch: null, slot: null, slot_id: null }),
  order('my-9-failed-long-address', {
    status: 9,
    address:
      'Flat 402, Prestige Shantiniketan Tower C, Whitefield Main Road, Hoodi Circle, Mahadevapura',
    landmark: 'Behind the metro station car park, next to the tea stall',
  }),
];

/** The new-order card, scheduled, express and without a slot. */
export const NEW_CARDS: CardCase[] = [
  order('new-scheduled', { status: 1 }),
  order('new-express', { status: 1, slot: express, slot_id: 2 }),
  order('new-no-slot', { status: 1, slot: null, slot_id: null, landmark: '' }),
];

/** The history card with and without a reason and a partner. */
export const HISTORY_CARDS: CardCase[] = [
  order('history-plain', { status: 6 }),
  order('history-reason', { status: 0, reason: 'Out of stock: paneer 500 g' }),
  order('history-partner', {
    status: 4,
    delivery_partner_id: partner.id,
    delivery_partner: partner,
  }),
  order('history-reason-partner', {
    status: 5,
    reason: 'Refunded after a late delivery',
    delivery_partner_id: partner.id,
    delivery_partner: partner,
  }),
];

/** A page object as the back-office answers with it, holding all of `cases` at once. */
export function pageOf(cases: CardCase[]) {
  return {
    current_page: 1,
    data: cases.map((c) => c.order),
    // More than the page holds: the list asks for no second page.
    per_page: cases.length + 1,
    total: cases.length,
  };
}
