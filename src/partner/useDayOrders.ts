import { useCallback, useEffect, useMemo, useState } from 'react';
import { concateUrl } from '@/core/config/Constants';
import type { OrderItem, TimeSlot } from '@/core/records';
import { usePagedList, type FetchPage } from '@/lib/usePagedList';
import { readDayOrders } from '@/server/readers/orderPages';
import { readTimeSlots } from '@/server/readers/timeSlots';
import { ServerClient } from '@/server/serverClient';
import { offeredSlots, slotChoices, type OrderDay } from './slots';

const ORDER_PATHS: Record<OrderDay, string> = {
  Today: concateUrl.todayorder,
  Tommorrow: concateUrl.tomorroworder,
};

/** The query of a day list: the chosen slot, null for "All Order". */
export interface DayQuery {
  slot_id: number | null;
}

/**
 * One day list of My Orders: its slots (loaded once) and its pages of orders for the chosen
 * slot.
 */
export function useDayOrders(day: OrderDay) {
  const [timeslots, setTimeslots] = useState<TimeSlot[]>([]);

  useEffect(() => {
    let live = true;
    void ServerClient.get(concateUrl.timeslot).then((answer) => {
      const reading = readTimeSlots(answer);
      // A failed load keeps what the selector had; "All Order" works without slots.
      if (live && reading.ok) setTimeslots(offeredSlots(day, reading.value));
    });
    return () => {
      live = false;
    };
  }, [day]);

  const fetchPage = useCallback<FetchPage<OrderItem, DayQuery, undefined>>(
    async (page, query) => {
      const answer = await ServerClient.post(`${ORDER_PATHS[day]}${page}`, {
        slot_id: query.slot_id,
      });
      const reading = readDayOrders(answer);
      return reading.ok ? { data: reading.value.data, full: reading.value.full } : null;
    },
    [day],
  );

  const list = usePagedList<OrderItem, DayQuery>({
    fetchPage,
    flingGuard: 'set',
    initialQuery: { slot_id: null },
  });
  const { reset } = list;

  const chooseSlot = useCallback(
    (slot_id: number | null) => void reset({ query: { slot_id } }),
    [reset],
  );

  const choices = useMemo(() => slotChoices(timeslots), [timeslots]);

  return { list, choices, chooseSlot };
}
