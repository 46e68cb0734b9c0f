import { useCallback, useEffect, useMemo, useState } from 'react';
import { concateUrl } from '@/core/config/Constants';
import type { OrderActionResult, OrderItem, TimeSlot } from '@/core/records';
import { usePagedList, type FetchPage } from '@/lib/usePagedList';
import type { ActionExtra } from '@/orders/orderActions';
import { replaceRow } from '@/orders/replaceRow';
import { useOrderAction } from '@/orders/useOrderAction';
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
 * Row `index` takes the answer's order, as long as it still holds the order the card drew;
 * a list reloaded meanwhile is left alone rather than given the order in another's place.
 */
function replaceOrderAt(
  rows: OrderItem[],
  index: number,
  orderId: number,
  answer: OrderActionResult,
): OrderItem[] {
  return rows[index]?.id === orderId ? replaceRow(rows, index, answer) : rows;
}

/**
 * One day list of My Orders: its slots (loaded once), its pages of orders for the chosen
 * slot, and assign and status update with the row replaced in place.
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
  const { reset, updateRows } = list;
  const { busy, run } = useOrderAction();

  const chooseSlot = useCallback(
    (slot_id: number | null) => void reset({ query: { slot_id } }),
    [reset],
  );

  const replace = useCallback(
    (index: number, orderId: number, answer: OrderActionResult) =>
      updateRows((rows) => replaceOrderAt(rows, index, orderId, answer)),
    [updateRows],
  );

  const act = useCallback(
    (kind: 'assign' | 'status', index: number, orderId: number, extra: ActionExtra) =>
      void run(kind, orderId, extra, { apply: (answer) => replace(index, orderId, answer) }),
    [run, replace],
  );
  const assign = useCallback(
    (index: number, orderId: number, agentId: number) =>
      act('assign', index, orderId, { delivery_partner_id: agentId }),
    [act],
  );
  const updateStatus = useCallback(
    (index: number, orderId: number, code: number) =>
      act('status', index, orderId, { update_status: code }),
    [act],
  );

  const choices = useMemo(() => slotChoices(timeslots), [timeslots]);

  return { list, choices, chooseSlot, busy, assign, updateStatus, replace };
}
