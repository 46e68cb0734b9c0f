/*
 * Pins how dates, clock times, amounts, slots and places read in English, Hindi and Tamil. English
 * goes through the fixed patterns of the date helpers, while the other two take their dates, clock
 * times and amounts from Intl, so those expected texts also rest on the locale data of the Node
 * that runs them.
 */
import { amountIn, clockIn, formatDateIn, formatsOf } from './formats';

// A server time is read and written in the device's local time, so the table holds in any zone.
const PLACED = '2026-03-05 21:07:00';

describe('dates and times by language', () => {
  it.each([
    ['en', 'longDate', '05 March 2026'],
    ['hi', 'longDate', '05 मार्च 2026'],
    ['ta', 'longDate', '05 மார்ச், 2026'],
    ['en', 'shortStamp', '05 Mar 9:07 pm'],
    ['hi', 'shortStamp', '05 मार्च, रात 9:07'],
    ['ta', 'shortStamp', 'மார். 05, இரவு 9:07'],
    ['en', 'dashedDate', '05-03-2026'],
    ['hi', 'dashedDate', '05/03/2026'],
    ['ta', 'dashedDate', '05/03/2026'],
    ['en', 'time', '9:07 pm'],
    ['hi', 'time', 'रात 9:07'],
    ['ta', 'time', 'இரவு 9:07'],
    ['en', 'summaryDate', '05 Mar 2026'],
    ['ta', 'summaryDate', '05 மார்., 2026'],
  ] as const)('%s %s: %s', (language, form, text) => {
    expect(formatDateIn(language, PLACED, form)).toBe(text);
  });

  it.each(['en', 'hi', 'ta'] as const)('%s writes nothing for what is no date', (language) => {
    expect(formatDateIn(language, 'soon', 'longDate')).toBe('');
    // English gets its empty text from `formatDate`, the others from the null check on `toDate`,
    // so both paths need covering.
    expect(formatDateIn(language, null, 'time')).toBe('');
  });

  it.each([
    ['en', 18, 0, '6:00 PM'],
    ['en', 7, 30, '7:30 AM'],
    ['hi', 18, 0, 'शाम 6:00'],
    ['ta', 7, 30, 'காலை 7:30'],
  ] as const)('%s clock %d:%d is %s', (language, h, m, text) => {
    // The Intl clock builds its instant in UTC and formats it in UTC, so 18:00 stays 18:00
    // whatever the device's zone.
    expect(clockIn(language, h, m)).toBe(text);
  });
});

describe('amounts by language', () => {
  it.each([
    ['en', '123456.50', '123456.50'],
    ['hi', '123456.50', '1,23,456.50'],
    ['ta', '123456.50', '1,23,456.50'],
    ['ta', '450.50', '450.50'],
    ['hi', '10000000.00', '1,00,00,000.00'],
    ['hi', '-20.00', '-20.00'],
    ['ta', '', ''],
    ['ta', 'n/a', 'n/a'],
  ] as const)('%s writes %s as %s', (language, given, text) => {
    // Indian grouping takes the last three digits, then pairs: 123456.50 becomes 1,23,456.50. The
    // empty text needs its own check, since `Number('')` is 0 and would be written as 0.00.
    expect(amountIn(language, given)).toBe(text);
  });
});

describe('slots and places by language', () => {
  const scheduled = { delivery_type: 2, start_time: '18:00', end_time: '20:00:00' };
  const express = { delivery_type: 1, eta: 30 };
  const place = { num: '12', address: 'MG Road', landmark: 'Near the park' };
  it.each([
    ['en', '6:00 PM - 8:00 PM', '30 Minutes', 'Location: 12, MG Road, Near the park'],
    ['hi', 'शाम 6:00 - रात 8:00', '30 मिनट', 'पता: 12, MG Road, Near the park'],
    ['ta', 'அந்தி மாலை 6:00 - அந்தி மாலை 8:00', '30 நிமிடங்கள்', 'முகவரி: 12, MG Road, Near the park'],
  ] as const)('%s', (language, window, eta, location) => {
    const f = formatsOf(language);
    expect(f.window(scheduled)).toBe(window);
    expect(f.window(express)).toBe(eta);
    // Only the label is translated: the English "Location: " is sliced off and the address goes
    // into the translated sentence as it was entered.
    expect(f.location(place)).toBe(location);
  });
});
