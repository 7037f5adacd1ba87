/*
 * Checks the calendar helpers with tables of local dates: printing, strict reading, day and month
 * arithmetic, weekdays. Expected dates are built by at in the same local zone as the results, so
 * no zone offset enters the comparison. One test switches the zone itself, to meet a day that is
 * not 24 hours long.
 */
import { describe, expect, it } from 'vitest';
import {
  addDays,
  addMonths,
  atTimeOf,
  daysBetween,
  daysInMonth,
  formatDateTime,
  formatDay,
  formatMinute,
  isSameDay,
  parseDateTime,
  today,
  weekStart,
  weekdayOf,
} from './dates';

/**
 * Months count from 1 here, as in the printed text; Date counts them from 0.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);

describe('formatting', () => {
  it.each([
    [at(2025, 3, 7, 8, 5, 9), '2025-03-07 08:05:09', '2025-03-07 08:05', '2025-03-07'],
    [at(2024, 12, 31, 23, 59, 59), '2024-12-31 23:59:59', '2024-12-31 23:59', '2024-12-31'],
  ])('%s', (date, dateTime, minute, day) => {
    expect(formatDateTime(date)).toBe(dateTime);
    expect(formatMinute(date)).toBe(minute);
    expect(formatDay(date)).toBe(day);
  });
});

describe('parseDateTime', () => {
  it.each([
    ['2025-03-07', at(2025, 3, 7)],
    ['2025-03-07 08:05', at(2025, 3, 7, 8, 5)],
    ['2025-03-07 08:05:09', at(2025, 3, 7, 8, 5, 9)],
    ['2024-02-29 00:00:00', at(2024, 2, 29)],
  ])('reads %s', (text, expected) => expect(parseDateTime(text)).toEqual(expected));

  // Date would roll 2025-02-29 over to 1 March and 24:00 to the next day; the reader has to return
  // null instead.
  it.each([
    ['a day the month lacks', '2025-02-29'],
    ['a thirteenth month', '2025-13-01'],
    ['hour 24', '2025-03-07 24:00:00'],
    ['an ISO form', '2025-03-07T08:05:09'],
    ['no padding', '2025-3-7'],
    ['trailing text', '2025-03-07 08:05:09.5'],
    ['empty', ''],
    ['null', null],
  ])('refuses %s', (_name, text) => expect(parseDateTime(text)).toBeNull());

  it('a printed date-time reads back as the same moment', () => {
    // The sample has no milliseconds: the printed form drops them, so a moment with some would not
    // read back equal.
    const d = at(1949, 10, 1, 15, 0, 1);
    expect(parseDateTime(formatDateTime(d))).toEqual(d);
  });
});

describe('same day', () => {
  it.each([
    [at(2025, 3, 7, 0, 0, 0), at(2025, 3, 7, 23, 59, 59), true],
    [at(2025, 3, 7, 23, 59, 59), at(2025, 3, 8, 0, 0, 0), false],
    [at(2025, 3, 7), at(2024, 3, 7), false],
    [at(2025, 3, 7), null, false],
  ])('%s and %s: %s', (a, b, expected) => expect(isSameDay(a, b)).toBe(expected));
});

describe('calendar arithmetic', () => {
  it.each([
    ['a day on', at(2025, 3, 7, 9, 30), 1, at(2025, 3, 8, 9, 30)],
    ['across a month end', at(2025, 2, 28, 23, 0), 1, at(2025, 3, 1, 23, 0)],
    ['across a year end', at(2024, 12, 31), 1, at(2025, 1, 1)],
    ['a week back', at(2025, 3, 3), -7, at(2025, 2, 24)],
  ])('addDays: %s', (_name, from, n, expected) => expect(addDays(from, n)).toEqual(expected));

  // Adding a month to 31 January by field alone would give 31 February and carry into March; the
  // day is cut to 28 or 29 instead.
  it.each([
    ['the 31st to a 30-day month', at(2025, 1, 31), 3, at(2025, 4, 30)],
    ['the 31st to February', at(2025, 1, 31), 1, at(2025, 2, 28)],
    ['the 31st to a leap February', at(2024, 1, 31), 1, at(2024, 2, 29)],
    ['back from March 31st', at(2025, 3, 31, 7, 0), -1, at(2025, 2, 28, 7, 0)],
    ['across a year end', at(2024, 12, 15), 1, at(2025, 1, 15)],
  ])('addMonths: %s', (_name, from, n, expected) => expect(addMonths(from, n)).toEqual(expected));

  // 1900 and 2000 cover the century rule: a year divisible by 100 is a leap year only when 400
  // divides it too.
  it.each([
    [2025, 2, 28],
    [2024, 2, 29],
    [1900, 2, 28],
    [2000, 2, 29],
    [2025, 4, 30],
    [2025, 12, 31],
  ])('daysInMonth(%i, %i) = %i', (y, m, expected) => expect(daysInMonth(y, m)).toBe(expected));

  // Two minutes apart across midnight count as 1 day, because both sides are first moved to
  // midnight.
  it.each([
    [at(2025, 3, 7, 23, 59), at(2025, 3, 8, 0, 1), 1],
    [at(2025, 3, 8), at(2025, 3, 7, 12), -1],
    [at(2024, 2, 1), at(2024, 3, 1), 29],
  ])('daysBetween(%s, %s) = %i', (a, b, expected) => expect(daysBetween(a, b)).toBe(expected));

  it('keeps the day and the time of day across a daylight-saving change', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'Europe/Berlin';
    try {
      // Clocks went forward on 30 March 2025 at 02:00 there.
      const before = at(2025, 3, 29, 12, 0);
      // 30 March has 23 hours there, so adding 24 hours would land at 13:00.
      const next = addDays(before, 1);
      expect([next.getDate(), next.getHours()]).toEqual([30, 12]);
      // From midnight on the 29th to midnight on the 31st is 47 hours; 47 / 24 = 1.96 rounds to 2,
      // where truncating would give 1.
      expect(daysBetween(before, addDays(before, 2))).toBe(2);
    } finally {
      process.env.TZ = zone;
    }
  });
});

describe('days of the week', () => {
  // Sunday closes the week: for 9 March weekStart moves by 1 - 7 = -6 days to Monday 3 March and
  // drops the 23:30.
  it.each([
    [at(2025, 3, 3), 1, at(2025, 3, 3)],
    [at(2025, 3, 9, 23, 30), 7, at(2025, 3, 3)],
    [at(2025, 3, 1), 6, at(2025, 2, 24)],
  ])('%s is weekday %i of the week from %s', (date, weekday, monday) => {
    expect(weekdayOf(date)).toBe(weekday);
    expect(weekStart(date)).toEqual(monday);
  });
});

it.each([
  [at(2025, 3, 7, 23, 59, 59), at(2025, 3, 7)],
  [at(2025, 3, 8, 0, 0, 1), at(2025, 3, 8)],
])('today at %s is %s', (moment, day) => expect(today(moment)).toEqual(day));

it('atTimeOf takes the day of one and the time of the other', () => {
  expect(atTimeOf(at(2025, 3, 7, 1, 2, 3), at(2020, 1, 1, 21, 30, 5))).toEqual(at(2025, 3, 7, 21, 30, 5));
});
