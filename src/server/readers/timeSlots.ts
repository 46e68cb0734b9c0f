import type { TimeSlot } from '@/core/records';
import { failed, isRecord, isStatus200, read, type Reading } from '../answers';

/**
 * "/v1/time-slot", judged by `status` 200: the slots in server order. A success without a
 * `timeslots` list reads as no slots. A slot without a whole-number `id` is left out: it
 * could not be sent back as `slot_id`, and would read as "All Order".
 */
export function readTimeSlots(answer: unknown): Reading<TimeSlot[]> {
  if (!isStatus200(answer)) return failed(answer);
  const list = Array.isArray(answer.timeslots) ? answer.timeslots : [];
  return read(
    answer,
    list.filter((s): s is TimeSlot => isRecord(s) && Number.isSafeInteger(s.id)),
  );
}
