import type { StatusType } from '@/core/config/Config';
import type { DeliveryAgent } from '@/core/records';
import { filterCount, historyBody } from './historyQuery';

const REJECTED: StatusType = { id: 0, status: 'Rejected' };
const DELIVERED: StatusType = { id: 4, status: 'Delivered' };
const RAVI: DeliveryAgent = { id: 5, name: 'Ravi' };
const NO_ID = { name: 'Nobody' } as unknown as DeliveryAgent;

describe('the history request and the filter badge', () => {
  it.each<[string, StatusType | null, DeliveryAgent | null, object, number]>([
    ['nothing chosen', null, null, { status: null, delivery_partner_id: null }, 0],
    ['Rejected alone', REJECTED, null, { status: 0, delivery_partner_id: null }, 1],
    ['Delivered alone', DELIVERED, null, { status: 4, delivery_partner_id: null }, 1],
    ['a partner alone', null, RAVI, { status: null, delivery_partner_id: 5 }, 1],
    ['Delivered and a partner', DELIVERED, RAVI, { status: 4, delivery_partner_id: 5 }, 2],
    ['Rejected and a partner', REJECTED, RAVI, { status: 0, delivery_partner_id: 5 }, 2],
    ['a partner without an id', DELIVERED, NO_ID, { status: 4, delivery_partner_id: null }, 1],
  ])('%s', (_, status, delivery_partner, body, count) => {
    expect(historyBody({ date: '2026-03-04', status, delivery_partner })).toEqual({
      ...body,
      date: '2026-03-04',
    });
    expect(filterCount({ status, delivery_partner })).toBe(count);
  });
});
