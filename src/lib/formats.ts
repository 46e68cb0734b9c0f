import { useMemo } from 'react';
import { LOCALES, translator, useLanguage, type Language } from '@/core/i18n/i18n';
import type { OrderItem, TimeSlot } from '@/core/records';
import {
  deliveryWindowText,
  englishClock,
  formatDate,
  locationLine,
  slotText,
  toDate,
} from './dates';

/** The ways the screens write a date or time, each with its English pattern. */
export const DATE_FORMS = {
  /** Delivery date on the cards: "05 March 2024". */
  longDate: 'DD MMMM YYYY',
  /** When the order was placed: "05 Mar 9:07 pm". */
  shortStamp: 'DD MMM h:mm a',
  /** Delivery date in the accept dialog: "05-03-2024". */
  dashedDate: 'DD-MM-YYYY',
  /** The details' summary: "05 Mar 2024". */
  summaryDate: 'DD MMM YYYY',
  /** The filter's chosen day: "05/03/2024". */
  slashDate: 'DD/MM/YYYY',
  /** "10:42 am". */
  time: 'h:mm a',
  /** "03 May 2024, 10:42 am". */
  dateTime: 'DD MMM YYYY, h:mm a',
  /** The date strip's heading: "March 2024", "March", and a day's "Tue" and "05". */
  monthYear: 'MMMM YYYY',
  month: 'MMMM',
  weekday: 'ddd',
  dayOfMonth: 'DD',
} as const;
export type DateForm = keyof typeof DATE_FORMS;

// Hindi and Tamil take the same parts in their own words and order; the time of day is said
// as a word ("காலை 9:07", "रात 9:07"), where Intl's plain form would say AM and PM.
const DAY_PERIOD = { dayPeriod: 'short' } as const;
const INTL_FORMS: Record<DateForm, Intl.DateTimeFormatOptions> = {
  longDate: { day: '2-digit', month: 'long', year: 'numeric' },
  shortStamp: { day: '2-digit', month: 'short', hour: 'numeric', minute: '2-digit', ...DAY_PERIOD },
  dashedDate: { day: '2-digit', month: '2-digit', year: 'numeric' },
  summaryDate: { day: '2-digit', month: 'short', year: 'numeric' },
  slashDate: { day: '2-digit', month: '2-digit', year: 'numeric' },
  time: { hour: 'numeric', minute: '2-digit', ...DAY_PERIOD },
  dateTime: {
    day: '2-digit',
    month: 'short',
    year: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
    ...DAY_PERIOD,
  },
  monthYear: { month: 'long', year: 'numeric' },
  month: { month: 'long' },
  weekday: { weekday: 'short' },
  dayOfMonth: { day: '2-digit' },
};

const formatters = new Map<string, Intl.DateTimeFormat | Intl.NumberFormat>();
function cached<F extends Intl.DateTimeFormat | Intl.NumberFormat>(key: string, make: () => F): F {
  let f = formatters.get(key) as F | undefined;
  if (!f) {
    f = make();
    formatters.set(key, f);
  }
  return f;
}

/**
 * A server date or date-time in the device's local time, written in `language`: English in
 * the design's patterns, Hindi and Tamil by Intl. The empty text for what is no date.
 */
export function formatDateIn(language: Language, value: unknown, form: DateForm): string {
  if (language === 'en') return formatDate(value, DATE_FORMS[form]);
  const date = toDate(value);
  if (!date) return '';
  const f = cached(`d:${language}:${form}`, () =>
    Intl.DateTimeFormat(LOCALES[language], INTL_FORMS[form]),
  );
  return f.format(date);
}

/** A wall-clock time ("18:00"): "6:00 PM" in English, Intl's own form in Hindi and Tamil. */
export function clockIn(language: Language, hours: number, minutes: number): string {
  if (language === 'en') return englishClock(hours, minutes);
  const f = cached(`c:${language}`, () =>
    Intl.DateTimeFormat(LOCALES[language], {
      hour: 'numeric',
      minute: '2-digit',
      timeZone: 'UTC',
      ...DAY_PERIOD,
    }),
  );
  return f.format(Date.UTC(2000, 0, 1, hours, minutes));
}

/**
 * An amount already written with two decimals ("123456.50") in `language`: English keeps
 * it as the design shows it; Hindi and Tamil group the digits the Indian way ("1,23,456.50").
 * A text that is no number stays as it is.
 */
export function amountIn(language: Language, twoDecimals: string): string {
  if (language === 'en') return twoDecimals;
  const n = Number(twoDecimals);
  if (twoDecimals.trim() === '' || !Number.isFinite(n)) return twoDecimals;
  const f = cached(`n:${language}`, () =>
    Intl.NumberFormat(LOCALES[language], { minimumFractionDigits: 2, maximumFractionDigits: 2 }),
  );
  return f.format(n);
}

export interface Formats {
  language: Language;
  date(value: unknown, form: DateForm): string;
  amount(twoDecimals: string): string;
  clock(hours: number, minutes: number): string;
  /** The delivery window of the cards and the details: "6:00 PM - 8:00 PM", "30 Minutes". */
  window(slot: TimeSlot | null | undefined): string;
  /** "Location: 12, MG Road, Near the park". */
  location(order: Pick<OrderItem, 'num' | 'address' | 'landmark'>): string;
}

/** The formats of `language`, for code that is handed the language. */
export function formatsOf(language: Language): Formats {
  const { t } = translator(language);
  const clock = (h: number, m: number) => clockIn(language, h, m);
  return {
    language,
    date: (value, form) => formatDateIn(language, value, form),
    amount: (text) => amountIn(language, text),
    clock,
    window: (slot) =>
      language === 'en'
        ? deliveryWindowText(slot)
        : slotText(slot, { join: ' - ', minutes: (eta) => t('details.minutes', { eta }), clock }),
    location: (order) => {
      const english = locationLine(order);
      return language === 'en'
        ? english
        : t('details.location', { place: english.slice('Location: '.length) });
    },
  };
}

/** Dates, times and amounts in the language shown. */
export function useFormats(): Formats {
  const language = useLanguage();
  return useMemo(() => formatsOf(language), [language]);
}
