import { concateUrl } from '@/core/config/Constants';
import { readDayOrders } from '@/server/readers/orderPages';
import { readTimeSlots } from '@/server/readers/timeSlots';
import { ServerClient } from '@/server/serverClient';
import type { OrderDay } from '../slots';

const ORDER_PATHS: Record<OrderDay, string> = {
  Today: concateUrl.todayorder,
  Tommorrow: concateUrl.tomorroworder,
};

/** The delivery slots of both days. Never rejects. */
export async function fetchTimeSlots() {
  return readTimeSlots(await ServerClient.get(concateUrl.timeslot));
}

/** One page of a day's orders in `slot_id` (null: every slot). Never rejects. */
export async function fetchDayOrders(day: OrderDay, page: number, slot_id: number | null) {
  return readDayOrders(await ServerClient.post(`${ORDER_PATHS[day]}${page}`, { slot_id }));
}
