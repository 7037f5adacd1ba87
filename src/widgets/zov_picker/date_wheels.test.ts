/*
 * Checks the date wheel logic as pure functions over number arrays, from clamping a position to
 * building the columns and the result map. Most cases share one range, and months are counted from
 * 1. Cases that depend on today pass a fixed date, so the outcome does not vary with the clock.
 */
import { describe, expect, it } from 'vitest';
import { clampParts, dateColumns, dateResultMap, moveWheel, todayShifted } from './date_wheels';

const start = [1970, 1, 1];
const end = [2034, 6, 17];

describe('date wheels', () => {
  it.each([
    ['zeros (an empty value) clamp to the start', [0, 0, 0, 0, 0, 0], [1970, 1, 1, 0, 0]],
    ['a day after the end becomes the end', [2040, 1, 1], [2034, 6, 17, 0, 0]],
    ['a day the month lacks becomes its last', [2023, 2, 30, 8, 5], [2023, 2, 28, 8, 5]],
    ['a day inside the range stays', [2024, 2, 29, 23, 59], [2024, 2, 29, 23, 59]],
  ])('%s', (_name, parts, expected) => {
    // Day 30 of February 2023 lies inside the range and is lowered to 28, the month's last day.
    // Hours and minutes missing from the input come out as 0.
    expect(clampParts(parts, start, end)).toEqual(expected);
  });

  it('limits months and days at the ends of the range', () => {
    const flags = { useYear: true, useHour: false, useMinute: false };
    // The position is in the end month, so months stop at 6 and days at 17, although June has 30.
    const cols = dateColumns([2034, 6, 1, 0, 0], [2030, 3, 10], end, flags);
    expect(cols.map((c) => c.kind)).toEqual(['year', 'month', 'day']);
    expect(cols[0].values).toEqual([2030, 2031, 2032, 2033, 2034]);
    expect(cols[1].values).toEqual([1, 2, 3, 4, 5, 6]);
    expect(cols[2].values.at(-1)).toBe(17);
    // In the start month the lower limits apply instead: months begin at 3 and days at 10.
    const first = dateColumns([2030, 3, 12, 0, 0], [2030, 3, 10], end, flags);
    expect(first[1].values[0]).toBe(3);
    expect(first[2].values[0]).toBe(10);
  });

  it('moving the year to the end year pulls the month back into the range', () => {
    // The raw move gives 31 December 2034, which is past the end, so the whole day becomes 17 June
    // rather than just the month changing.
    expect(moveWheel([2030, 12, 31, 0, 0], 'year', 2034, start, end)).toEqual([2034, 6, 17, 0, 0]);
  });

  it('shows hour and minute wheels only when asked', () => {
    const cols = dateColumns([2024, 1, 1, 0, 0], start, end, {
      useYear: false,
      useHour: true,
      useMinute: true,
    });
    expect(cols.map((c) => c.kind)).toEqual(['month', 'day', 'hour', 'minute']);
  });

  it.each([
    [
      { useYear: true, useHour: false, useMinute: false },
      { year: 2024, hour: -1, minute: -1 },
    ],
    [
      { useYear: false, useHour: false, useMinute: false },
      { year: -1, hour: -1, minute: -1 },
    ],
    [
      { useYear: true, useHour: true, useMinute: true },
      { year: 2024, hour: 9, minute: 30 },
    ],
  ])('the result map carries -1 for hidden wheels (%#)', (flags, expected) => {
    // Month and day are expected in each case because no flag hides them.
    expect(dateResultMap([2024, 5, 6, 9, 30], flags)).toEqual({
      month: 5,
      day: 6,
      weekDay: -1,
      second: -1,
      ...expected,
    });
  });

  it('ten years from 29 February is the 28th', () => {
    // The Date constructor counts months from 0, so 1 is February. 2034 and 2014 are common years;
    // 2020 is a leap year and keeps the 29th.
    expect(todayShifted(10, new Date(2024, 1, 29))).toEqual([2034, 2, 28]);
    expect(todayShifted(-10, new Date(2024, 1, 29))).toEqual([2014, 2, 28]);
    expect(todayShifted(-4, new Date(2024, 1, 29))).toEqual([2020, 2, 29]);
  });
});
