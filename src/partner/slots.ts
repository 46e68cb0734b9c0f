import type { TimeSlot } from '@/core/records';
import { translator, type Translator } from '@/core/i18n/i18n';
import { slotText } from '@/lib/dates';
import { clockIn } from '@/lib/formats';

/** The two day lists of My Orders, by their route names. */
export type OrderDay = 'Today' | 'Tommorrow';

/** One entry of the slot selector; `value` null is "All Order". */
export interface SlotChoice {
  label: string;
  value: number | null;
}

export const ALL_ORDER = 'All Order';

const english = translator('en');

/**
 * The selector's own wording, unlike the cards': "7:00 AM-9:30 AM" and "45 minutes"; a slot
 * of another type has an empty label.
 */
export function slotLabel(slot: TimeSlot, { t, language }: Translator = english): string {
  if (language === 'en') return slotText(slot, { join: '-', minutes: ' minutes' });
  return slotText(slot, {
    join: '-',
    minutes: (eta) => t('slot.minutes', { eta }),
    clock: (h, m) => clockIn(language, h, m),
  });
}

/** The slots a day offers: Tommorrow only those whose `day_type` is the number 1 or 2. */
export function offeredSlots(day: OrderDay, slots: TimeSlot[]): TimeSlot[] {
  if (day === 'Today') return slots;
  // Compared strictly: the server's "1" as text is not a day class the app knows.
  return slots.filter((s) => s.day_type === 1 || s.day_type === 2);
}

/** "All Order" first, then the offered slots in server order. */
export function slotChoices(slots: TimeSlot[], texts: Translator = english): SlotChoice[] {
  return [
    { label: texts.t('slot.allOrder'), value: null },
    ...slots.map((s) => ({ label: slotLabel(s, texts), value: s.id as number })),
  ];
}
