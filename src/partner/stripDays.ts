import dayjs from 'dayjs';
import type { Language } from '@/core/i18n/i18n';
import { formatDateIn } from '@/lib/formats';

/** Days shown at a time on the history's date strip. */
export const DAYS_PER_PAGE = 6;
/** Pages reachable before today's: about two years back. */
export const PAGES_BACK = 120;
/** Where today stands on its page, so that tomorrow shows beside it, not to be chosen. */
const TODAY_POSITION = 4;

/** A local calendar day as the server takes it: "YYYY-MM-DD". */
export const DAY_FORMAT = 'YYYY-MM-DD';

export function localDay(date: Date | number = Date.now()): string {
  return dayjs(date).format(DAY_FORMAT);
}

export interface StripDay {
  /** "YYYY-MM-DD". */
  day: string;
  /** "Mon". */
  name: string;
  /** "5". */
  number: string;
  /** Read out in full: "Mon 5 March 2026". */
  label: string;
  /** After today: it cannot be chosen. */
  future: boolean;
}

/** Number of pages: `PAGES_BACK` earlier ones, then today's page last. */
export const PAGE_COUNT = PAGES_BACK + 1;

/**
 * The days of page `index` (0 the earliest, `PAGE_COUNT - 1` today's page), named in
 * `language` (English's "Mon" and "Mon 5 March 2026" by default).
 */
export function stripPage(index: number, today: string, language: Language = 'en'): StripDay[] {
  const first = dayjs(today)
    .subtract(TODAY_POSITION, 'day')
    .subtract((PAGE_COUNT - 1 - index) * DAYS_PER_PAGE, 'day');
  return Array.from({ length: DAYS_PER_PAGE }, (_, i) => {
    const d = first.add(i, 'day');
    const day = d.format(DAY_FORMAT);
    const number = d.format('D');
    if (language === 'en')
      return {
        day,
        name: d.format('ddd'),
        number,
        label: d.format('ddd D MMMM YYYY'),
        future: day > today,
      };
    const name = formatDateIn(language, d.toDate(), 'weekday');
    const label = `${name} ${number} ${formatDateIn(language, d.toDate(), 'monthYear')}`;
    return { day, name, number, label, future: day > today };
  });
}

/**
 * The strip's title for a page: "March 2026", or both months when the page spans two
 * ("February - March 2026", "December 2025 - January 2026").
 */
export function stripTitle(days: StripDay[], language: Language = 'en'): string {
  if (days.length === 0) return '';
  const first = dayjs(days[0].day);
  const last = dayjs(days[days.length - 1].day);
  const monthYear = (d: dayjs.Dayjs) => formatDateIn(language, d.toDate(), 'monthYear');
  if (first.isSame(last, 'month')) return monthYear(first);
  if (first.isSame(last, 'year'))
    return `${formatDateIn(language, first.toDate(), 'month')} - ${monthYear(last)}`;
  return `${monthYear(first)} - ${monthYear(last)}`;
}
