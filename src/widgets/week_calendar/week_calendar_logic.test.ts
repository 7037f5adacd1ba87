/*
 * Checks the date arithmetic behind the week strip: Monday-based weeks, the allowed range, page
 * turns clamped to it, and the label under a date. The range tests share a fixed `now` in January
 * 2025, so the last day does not move with the real clock. Lunar day names are compared with those
 * of lunar-typescript.
 */
import { Solar } from 'lunar-typescript';
import { describe, expect, it } from 'vitest';
import {
  LUNAR_DAY_NAMES,
  addDays,
  calendarFirstDay,
  calendarLastDay,
  dayKey,
  daySubtitle,
  isSameDay,
  pageFocusedDay,
  weekOf,
  weekPage,
  weekSubtitles,
} from './week_calendar_logic';

/**
 * Local midnight, with the month given from 1 to 12.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('weeks', () => {
  // A Sunday closes its week instead of opening one: 22 September 2024 goes back six days to the
  // 16th.
  it.each([
    ['a Monday', day(2024, 9, 16), '2024-09-16'],
    ['a Sunday', day(2024, 9, 22), '2024-09-16'],
    ['across a year end', day(2025, 1, 1), '2024-12-30'],
    ['across February of a leap year', day(2024, 3, 2), '2024-02-26'],
    // China kept summer time from 1986 to 1991; a day of 23 hours must not shift the week.
    ['the week summer time began in 1988', day(1988, 4, 14), '1988-04-11'],
  ])('start on Monday for %s', (_name, d, monday) => {
    const days = weekOf(d);
    expect(days.map(dayKey)[0]).toBe(monday);
    expect(days).toHaveLength(7);
    // In a zone with that clock change, adding 24 hours across the 23-hour day would land on
    // 01:00, so days have to be stepped by calendar date.
    expect(days.every((x) => x.getHours() === 0)).toBe(true);
    expect(dayKey(days[6])).toBe(dayKey(addDays(days[0], 6)));
  });

  it('compares days by date alone', () => {
    // Months count from 0 in these direct calls: 8 is September.
    expect(isSameDay(new Date(2024, 8, 16, 23, 59), new Date(2024, 8, 16, 0, 0))).toBe(true);
    expect(isSameDay(new Date(2024, 8, 16, 23, 59), new Date(2024, 8, 17, 0, 0))).toBe(false);
  });
});

describe('the range', () => {
  const first = calendarFirstDay();
  const now = new Date(2025, 0, 3, 15, 0);
  // 2025 + 10 gives 17 June 2035.
  const last = calendarLastDay(now);

  it('runs from 1 October 1949 to 17 June ten years on, at midnight', () => {
    expect(dayKey(first)).toBe('1949-10-01');
    expect(dayKey(last)).toBe('2035-06-17');
    expect([first.getHours(), last.getHours()]).toEqual([0, 0]);
    // Only the year of the given time counts: the last minute of 2030 still gives 2040.
    expect(dayKey(calendarLastDay(new Date(2030, 11, 31, 23, 59)))).toBe('2040-06-17');
  });

  it('stops at the week holding the first day (a Saturday)', () => {
    const page = weekPage(day(1949, 10, 3), first, last);
    expect(dayKey(page.monday)).toBe('1949-10-03');
    expect(page.canGoBack).toBe(true);
    // A week before 3 October is 26 September, which lies before the first day, so the result is
    // raised to 1 October. That is still in the earlier week, so the page does turn.
    const back = pageFocusedDay(day(1949, 10, 3), -1, first, last)!;
    expect(dayKey(back)).toBe('1949-10-01');
    const firstWeek = weekPage(back, first, last);
    expect(dayKey(firstWeek.monday)).toBe('1949-09-26');
    expect(firstWeek.canGoBack).toBe(false);
    // Null, not a clamped day, when there is no week further back; the caller can tell that
    // nothing moved.
    expect(pageFocusedDay(back, -1, first, last)).toBeNull();
  });

  it('stops at the week holding the last day', () => {
    // 17 June 2035 is a Sunday.
    const before = day(2035, 6, 8);
    // The 8th plus seven is the 15th, inside the range and unclamped, and its week already holds
    // the last day.
    const next = pageFocusedDay(before, 1, first, last)!;
    expect(dayKey(next)).toBe('2035-06-15');
    expect(weekPage(next, first, last).canGoForward).toBe(false);
    expect(pageFocusedDay(next, 1, first, last)).toBeNull();
    // A focused day a week before the end of a partial last week is clamped to the last day.
    const last2 = day(2036, 6, 17); // a Tuesday
    // Friday the 13th plus seven would be the 20th, past the end. The week of Monday the 16th
    // still holds the 17th, so the turn is allowed and stops there.
    expect(dayKey(pageFocusedDay(day(2036, 6, 13), 1, first, last2)!)).toBe('2036-06-17');
  });

  it('moves the focused day by a week inside the range', () => {
    expect(dayKey(pageFocusedDay(day(2024, 9, 18), 1, first, last)!)).toBe('2024-09-25');
    // 2024 is a leap year: seven days before 1 March is 23 February, counting the 29th.
    expect(dayKey(pageFocusedDay(day(2024, 3, 1), -1, first, last)!)).toBe('2024-02-23');
  });

  it('shows a focused day outside the range at the range end', () => {
    // The day is clamped before its week is taken: 1900 becomes 1 October 1949, and 2100 becomes
    // 17 June 2035, whose Monday is the 11th.
    expect(dayKey(weekPage(day(1900, 1, 1), first, last).monday)).toBe('1949-09-26');
    expect(dayKey(weekPage(day(2100, 1, 1), first, last).monday)).toBe('2035-06-11');
  });
});

describe('the line under a day', () => {
  // The order of choice is lunar festival, solar festival, then the lunar day name. On 1 October
  // 2020 both festivals fall together and 中秋节 wins over 国庆节.
  it.each([
    ['a lunar festival over a solar one', day(2020, 10, 1), '中秋节'],
    ['a solar festival alone', day(2024, 10, 1), '国庆节'],
    ['a lunar festival alone', day(2024, 2, 10), '春节'],
    ['the lunar festival where the solar day has one too', day(2025, 10, 6), '中秋节'],
    ['the lunar first day without a festival', day(2024, 3, 10), '初一'],
    ['the lunar 30th', day(2024, 4, 8), '三十'],
    ['an ordinary day', day(2024, 9, 20), '十八'],
  ])('is %s', (_name, d, text) => {
    expect(daySubtitle(d)).toBe(text);
  });

  it('names every lunar day as the lunar calendar does', () => {
    // 400 days span more than a lunar year, so months of 29 and of 30 days both occur.
    for (let i = 0; i < 400; i++) {
      const d = addDays(day(2024, 1, 1), i);
      const lunar = Solar.fromYmd(d.getFullYear(), d.getMonth() + 1, d.getDate()).getLunar();
      expect(LUNAR_DAY_NAMES[lunar.getDay()]).toBe(lunar.getDayInChinese());
    }
    // Lunar days run from 1 to 30 and index the list directly, so it has 31 entries and index 0
    // stands for no day.
    expect(LUNAR_DAY_NAMES).toHaveLength(31);
    expect(LUNAR_DAY_NAMES[0]).toBe('');
  });

  // Cached per week: any day of it gives the week's own labels, Monday first, across a year's end.
  it.each([
    ['a Wednesday', day(2025, 3, 12), '2025-03-10'],
    ['the Sunday of that week', day(2025, 3, 16), '2025-03-10'],
    ['a week across the new year', day(2025, 1, 1), '2024-12-30'],
    ['the next week', day(2025, 3, 17), '2025-03-17'],
  ])('the labels of the week of %s', (_, d, monday) => {
    // The expected labels are worked out day by day, independently of the per-week lookup.
    const expected = weekOf(d).map(daySubtitle);
    expect(dayKey(weekOf(d)[0])).toBe(monday);
    expect(weekSubtitles(d)).toEqual(expected);
    // The repeat checks that asking again for the same week gives equal labels.
    expect(weekSubtitles(d)).toEqual(expected);
  });
});
