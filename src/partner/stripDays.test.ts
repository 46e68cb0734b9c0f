import { DAYS_PER_PAGE, PAGE_COUNT, localDay, stripPage, stripTitle } from './stripDays';

const LAST = PAGE_COUNT - 1;

describe('the date strip', () => {
  it("today's page holds today and tomorrow, and only days after today are not to be chosen", () => {
    const days = stripPage(LAST, '2026-03-05');
    expect(days.map((d) => d.day)).toEqual([
      '2026-03-01',
      '2026-03-02',
      '2026-03-03',
      '2026-03-04',
      '2026-03-05',
      '2026-03-06',
    ]);
    expect(days.map((d) => d.future)).toEqual([false, false, false, false, false, true]);
    expect(days[4]).toMatchObject({ name: 'Thu', number: '5', label: 'Thu 5 March 2026' });
  });

  it('the page before follows on without a gap', () => {
    const before = stripPage(LAST - 1, '2026-03-05');
    expect(before).toHaveLength(DAYS_PER_PAGE);
    expect(before[0].day).toBe('2026-02-23');
    expect(before[5].day).toBe('2026-02-28');
    expect(before.some((d) => d.future)).toBe(false);
  });

  it.each([
    ['one month', '2026-03-20', 'March 2026'],
    ['two months', '2026-03-03', 'February - March 2026'],
    ['two years', '2026-01-02', 'December 2025 - January 2026'],
  ])('the title over %s', (_, today, title) => {
    expect(stripTitle(stripPage(LAST, today))).toBe(title);
  });

  it.each([
    ['ta', '2026-03-20', 'மார்ச் 2026', 4, 'வியா.'],
    ['hi', '2026-03-03', 'फ़रवरी - मार्च 2026', 1, 'सोम'],
  ] as const)(
    'in %s the title and the days are named in its words',
    (language, today, title, weekday, name) => {
      const days = stripPage(LAST, today, language);
      expect(stripTitle(days, language)).toBe(title);
      const day = days.find((d) => new Date(`${d.day}T12:00`).getDay() === weekday);
      expect(day?.name).toBe(name);
      expect(day?.label).toBe(`${name} ${day?.number} ${title.split(' - ').pop()}`);
    },
  );

  it('a local day is written year-month-day', () => {
    expect(localDay(new Date(2026, 0, 9, 23, 59))).toBe('2026-01-09');
  });
});
