import { useTranslation } from '@/core/i18n/i18n';
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { TimeSlot } from '@/core/records';
import { useLatestOnly } from '@/lib/latest';
import { pageOf, useOrderList, type OrderPage } from '@/orders/useOrderList';
import { fetchDayOrders, fetchTimeSlots } from './api/dayOrders';
import { offeredSlots, slotChoices, type OrderDay } from './slots';

/** The query of a day list: the chosen slot, null for "All Order". */
export interface DayQuery {
  slot_id: number | null;
}

/**
 * One day list of My Orders: its slots (loaded once) and its pages of orders for the chosen
 * slot.
 */
export function useDayOrders(day: OrderDay) {
  const texts = useTranslation();
  const [timeslots, setTimeslots] = useState<TimeSlot[]>([]);
  const [slotsFailed, setSlotsFailed] = useState(false);
  const slotLoads = useLatestOnly();

  // Slots come once; a list whose slots failed asks again on its next focus or pull.
  const loadSlots = useCallback(
    () =>
      slotLoads.run(fetchTimeSlots).then((got) => {
        if (!got.current) return;
        const reading = got.value;
        // A failed load keeps what the selector had; "All Order" works without slots.
        if (reading.ok) setTimeslots(offeredSlots(day, reading.value));
        setSlotsFailed(!reading.ok);
      }),
    [day, slotLoads],
  );

  useEffect(() => {
    void loadSlots();
  }, [loadSlots]);

  const loadSlotsIfMissing = useCallback(() => {
    if (slotsFailed) void loadSlots();
  }, [slotsFailed, loadSlots]);

  const fetchPage = useCallback(
    async (page: number, query: DayQuery): Promise<OrderPage<undefined>> => {
      const reading = await fetchDayOrders(day, page, query.slot_id);
      return pageOf(reading, (orders) => ({ page: orders }));
    },
    [day],
  );

  const list = useOrderList<DayQuery>({
    fetchPage,
    flingGuard: 'set',
    initialQuery: { slot_id: null },
  });
  const { reset } = list;

  const chooseSlot = useCallback(
    (slot_id: number | null) => void reset({ query: { slot_id } }),
    [reset],
  );

  const choices = useMemo(() => slotChoices(timeslots, texts), [timeslots, texts]);

  return { list, choices, chooseSlot, loadSlotsIfMissing };
}
