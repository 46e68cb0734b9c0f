import type { OrderDetailsRecord } from '@/core/records';
import { detailsBarKind } from './barByStatus';

const record = (status: unknown, delivery_accept_status: unknown = 0): OrderDetailsRecord => ({
  id: 1,
  status,
  delivery_accept_status,
});

it.each([
  ['no record yet', null, null],
  ['Received', record(1), 'decide'],
  ['Accepted', record(2), 'assign'],
  ['Accepted, a partner has accepted it', record(2, 1), null],
  ['Accepted, acceptance sent as text', record(2, '1'), 'assign'],
  ['Assigned', record(3), 'status'],
  ['Picked', record(7), 'status'],
  ['Rejected', record(0), null],
  ['Delivered', record(4), null],
  ['Refunded', record(5), null],
  ['Cancelled', record(6), null],
  ['Order Created', record(8), null],
  ['Order Failed', record(9), null],
  ['a status sent as text', record('1'), null],
  ['no status', record(undefined), null],
] as const)('%s: %p', (_name, details, kind) => expect(detailsBarKind(details)).toBe(kind));
