/*
 * Pins the texts and day comparisons that the date helpers give, mostly as tables of input and
 * expected result. Unreadable input is expected to give the empty text or false, never an
 * exception. Where the helpers format by hand instead of through dayjs, dayjs itself supplies the
 * expected value, so the two paths cannot drift apart. The last group repeats a few calls in child
 * processes with other time zones, since the results of zoned input depend on the zone of the
 * process.
 */
import { execFileSync } from 'node:child_process';
import dayjs from 'dayjs';
import path from 'node:path';
import type { TimeSlot } from '@/core/records';
import {
  DASHED_DATE,
  LONG_DATE,
  SHORT_STAMP,
  deliveryWindowText,
  formatDate,
  isLaterDay,
  isScheduledSlot,
  locationLine,
} from './dates';

describe('deliveryWindowText', () => {
  // One unreadable time empties the whole window: 25:00 is over the hour limit of 23, so the valid
  // 20:00 is not shown alone. Hours 0 and 12 both leave 0 after `% 12` and must come out as 12,
  // with AM or PM chosen by whether the hour is below 12.
  it.each<[string, TimeSlot | null | undefined, string]>([
    [
      'scheduled evening',
      { delivery_type: 2, start_time: '18:00', end_time: '20:00' },
      '6:00 PM - 8:00 PM',
    ],
    [
      'scheduled morning, seconds',
      { delivery_type: 2, start_time: '09:00:00', end_time: '11:30:00' },
      '9:00 AM - 11:30 AM',
    ],
    [
      'midnight and noon',
      { delivery_type: 2, start_time: '00:05', end_time: '12:00' },
      '12:05 AM - 12:00 PM',
    ],
    [
      'type as digits',
      { delivery_type: '2', start_time: '18:00', end_time: '20:00' },
      '6:00 PM - 8:00 PM',
    ],
    ['express 30', { delivery_type: 1, eta: 30 }, '30 Minutes'],
    ['express eta as text', { delivery_type: 1, eta: '45' }, '45 Minutes'],
    ['express without eta', { delivery_type: 1, eta: null }, ''],
    ['no slot', null, ''],
    ['slot absent', undefined, ''],
    ['another type', { delivery_type: 3, eta: 30, start_time: '18:00', end_time: '20:00' }, ''],
    ['no type', { eta: 30 }, ''],
    ['unreadable time', { delivery_type: 2, start_time: 'soon', end_time: '20:00' }, ''],
    ['hour out of range', { delivery_type: 2, start_time: '25:00', end_time: '20:00' }, ''],
    ['missing end', { delivery_type: 2, start_time: '18:00' }, ''],
  ])('%s', (_name, slot, expected) => {
    expect(deliveryWindowText(slot)).toBe(expected);
  });

  it('tells a scheduled slot by its type value', () => {
    expect(isScheduledSlot({ delivery_type: 2 })).toBe(true);
    expect(isScheduledSlot({ delivery_type: '2' })).toBe(true);
    expect(isScheduledSlot({ delivery_type: 1 })).toBe(false);
    expect(isScheduledSlot(null)).toBe(false);
  });
});

describe('formatDate', () => {
  // Server texts without a zone are local times, so these hold in every time zone.
  it.each<[unknown, string, string]>([
    ['2024-03-05', LONG_DATE, '05 March 2024'],
    ['2024-12-25 08:00:00', LONG_DATE, '25 December 2024'],
    ['2024-03-05 21:07:00', SHORT_STAMP, '05 Mar 9:07 pm'],
    ['2024-03-05 09:07:00', SHORT_STAMP, '05 Mar 9:07 am'],
    ['2024-03-05 00:30:00', SHORT_STAMP, '05 Mar 12:30 am'],
    ['2024-03-05', DASHED_DATE, '05-03-2024'],
    [new Date(2024, 2, 5, 21, 7).getTime(), SHORT_STAMP, '05 Mar 9:07 pm'],
    ['not a date', LONG_DATE, ''],
    ['', LONG_DATE, ''],
    [null, LONG_DATE, ''],
    [undefined, SHORT_STAMP, ''],
    [{ date: '2024-03-05' }, LONG_DATE, ''],
    [Number.NaN, LONG_DATE, ''],
  ])('%p as %s', (value, pattern, expected) => {
    // A number skips the handwritten path, which takes only strings, and reaches dayjs as epoch
    // milliseconds; NaN and plain objects are refused before dayjs sees them.
    expect(formatDate(value, pattern)).toBe(expected);
  });
});

describe("the cards' dates written without the date library", () => {
  // Every form the server sends, and the odd ones near them, read and written as dayjs would.
  const texts = [
    '2024-03-05',
    '2024-12-31 23:59:59',
    '2024-03-05 12:00',
    '2024-03-05T00:05:00',
    '2024-03-05T15:37:00Z',
    '2024-03-05T15:37:00.123Z',
    '2024-03-05T15:37:00.000000Z',
    '2024-03-05T15:37:00+05:30',
    '2024-03-05T15:37:00-04:00',
    '2024-03-05t15:37:00z',
    ' 2024-03-05 21:07:00 ',
    '2024-02-30',
    '2024-13-01',
    '2024-03-05 24:00',
    '0999-01-01',
    '2024-3-5',
    '2024/03/05',
    '20240305',
    ...Array.from(
      { length: 24 },
      (_, h) =>
        `2024-${String((h % 12) + 1).padStart(2, '0')}-09 ${String(h).padStart(2, '0')}:0${h % 10}:00`,
    ),
  ];
  // Out-of-range parts must roll over as they do in dayjs: 2024-02-30 becomes 1 March, and 24:00
  // becomes midnight of the next day. Year 0999 and the slashed or undashed forms are declined by
  // the handwritten path and fall back to dayjs. The generated texts go through the 24 hours, so
  // both halves of the day are covered; hour 13 gives 2024-02-09 13:03:00.
  it.each(texts)('%p', (text) => {
    for (const pattern of [LONG_DATE, SHORT_STAMP]) {
      const d = dayjs(text.trim());
      expect(formatDate(text, pattern)).toBe(d.isValid() ? d.format(pattern) : '');
    }
  });
});

describe('isLaterDay', () => {
  const lateEvening = new Date(2024, 2, 5, 23, 59);
  const earlyMorning = new Date(2024, 2, 5, 0, 1);
  it.each<[unknown, Date, boolean]>([
    ['2024-03-06', lateEvening, true],
    ['2024-03-06', earlyMorning, true],
    ['2024-03-05', earlyMorning, false],
    ['2024-03-05', lateEvening, false],
    ['2024-03-04', earlyMorning, false],
    ['2024/03/06', lateEvening, true],
    ['2024-04-20', lateEvening, true],
    // Only the day is read: a time on the same day is not later.
    ['2024-03-05 23:59:59', earlyMorning, false],
    ['2024-03-06T00:00:00.000000Z', lateEvening, true],
    ['', lateEvening, false],
    [null, lateEvening, false],
    ['tomorrow', lateEvening, false],
  ])('%p against %s', (value, now, expected) => {
    // The order's day is taken at its local midnight and must be strictly after `now`. Midnight of
    // 6 March is one minute past 23:59 on the 5th, so it is later; midnight of the 5th is already
    // behind 00:01 that day.
    expect(isLaterDay(value, now)).toBe(expected);
  });
});

describe('locationLine', () => {
  it.each<[Record<string, unknown>, string]>([
    [
      { num: '12', address: 'MG Road', landmark: 'Near the park' },
      'Location: 12, MG Road, Near the park',
    ],
    [{ num: '12', address: 'MG Road', landmark: '' }, 'Location: 12, MG Road, '],
    [{ num: null, address: 'MG Road', landmark: null }, 'Location: , MG Road, '],
    [{}, 'Location: , , '],
    [{ num: 7, address: { street: 'x' }, landmark: 'Temple' }, 'Location: 7, , Temple'],
  ])('%p', (order, expected) => {
    // Numbers are written out, while null, absent and object parts become empty but keep their
    // commas, so the position of each part stays fixed.
    expect(locationLine(order)).toBe(expected);
  });
});

describe('in other time zones', () => {
  // Jest's process.env is a copy, so the zone is set on a separate Node process.
  const run = (tz: string): Record<string, unknown> => {
    // `JSON.stringify` quotes the path as a script literal, so backslashes or quotes in it
    // survive. `at` is a fixed instant, which makes `later` depend on the zone alone.
    const script = `
      const d = require(${JSON.stringify(path.join(__dirname, 'dates.ts'))});
      const at = Date.UTC(2024, 2, 5, 20, 0);
      console.log(JSON.stringify({
        stamp: d.formatDate('2024-03-05T15:37:00.000000Z', d.SHORT_STAMP),
        day: d.formatDate('2024-03-05T20:00:00Z', d.LONG_DATE),
        local: d.formatDate('2024-03-05 21:07:00', d.SHORT_STAMP),
        later: d.isLaterDay('2024-03-06', at),
        window: d.deliveryWindowText({ delivery_type: 2, start_time: '18:00', end_time: '20:00' }),
      }));`;
    // The child runs on the same Node binary, with tsx loaded so that it can require the
    // TypeScript source; a failing exit code throws here and fails the test.
    const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
      env: { ...process.env, TZ: tz },
      encoding: 'utf8',
    });
    return JSON.parse(out.trim().split('\n').pop() ?? '{}');
  };

  it.each([
    ['UTC', '05 Mar 3:37 pm', '05 March 2024', true],
    ['Asia/Kolkata', '05 Mar 9:07 pm', '06 March 2024', false],
    ['America/New_York', '05 Mar 10:37 am', '05 March 2024', true],
    ['Pacific/Kiritimati', '06 Mar 5:37 am', '06 March 2024', false],
  ])('%s', (tz, stamp, day, later) => {
    // 15:37 UTC is 21:07 in Kolkata (+5:30) and 05:37 the next day in Kiritimati (+14). The fixed
    // instant, 20:00 UTC on 5 March, is already the 6th in both, so 6 March is no longer later
    // there. `local` and `window` carry no zone and must not move.
    expect(run(tz)).toEqual({
      stamp,
      day,
      local: '05 Mar 9:07 pm',
      later,
      window: '6:00 PM - 8:00 PM',
    });
  });
});
