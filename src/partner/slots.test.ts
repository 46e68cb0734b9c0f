import type { TimeSlot } from '@/core/records';
import { offeredSlots, slotChoices, slotLabel } from './slots';

describe('slotLabel', () => {
  it.each<[string, TimeSlot, string]>([
    [
      'a morning window',
      { delivery_type: 2, start_time: '07:00', end_time: '09:30' },
      '7:00 AM-9:30 AM',
    ],
    [
      'with seconds',
      { delivery_type: 2, start_time: '18:00:00', end_time: '20:00:00' },
      '6:00 PM-8:00 PM',
    ],
    [
      'noon and midnight',
      { delivery_type: 2, start_time: '12:00', end_time: '00:30' },
      '12:00 PM-12:30 AM',
    ],
    ['an express slot', { delivery_type: 1, eta: 45 }, '45 minutes'],
    ['type 3', { delivery_type: 3, eta: 45, start_time: '07:00', end_time: '09:30' }, ''],
    ['no type', { eta: 45 }, ''],
    ['an unreadable time', { delivery_type: 2, start_time: 'morning', end_time: '09:30' }, ''],
  ])('%s reads "%s"', (_, slot, label) => {
    expect(slotLabel(slot)).toBe(label);
  });
});

describe('offeredSlots', () => {
  const slot = (id: number, day_type?: unknown): TimeSlot =>
    day_type === undefined
      ? { id, delivery_type: 1, eta: 30 }
      : { id, delivery_type: 1, eta: 30, day_type };
  const all = [
    slot(1, 0),
    slot(2, 1),
    slot(3, 2),
    slot(4, 3),
    slot(5),
    slot(6, '1'),
    slot(7, null),
  ];

  it.each<[unknown, boolean]>([
    [0, false],
    [1, true],
    [2, true],
    [3, false],
    [undefined, false],
    ['1', false],
    ['2', false],
    [null, false],
  ])('Tommorrow offers a slot of day_type %p: %p', (dayType, offered) => {
    expect(offeredSlots('Tommorrow', [slot(9, dayType)])).toHaveLength(offered ? 1 : 0);
  });

  it('Today offers every slot; Tommorrow keeps the server order of the ones it offers', () => {
    expect(offeredSlots('Today', all)).toEqual(all);
    expect(offeredSlots('Tommorrow', all).map((s) => s.id)).toEqual([2, 3]);
  });

  it('the selector starts with "All Order", which stands for no slot', () => {
    expect(slotChoices([{ id: 3, delivery_type: 1, eta: 45 }])).toEqual([
      { label: 'All Order', value: null },
      { label: '45 minutes', value: 3 },
    ]);
  });
});
