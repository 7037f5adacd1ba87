/*
 * Fixes the date rules the calendar relies on: month steps, when 今 shows, the extent of the grid,
 * the text under a day and the moving last day. Dates are built from local parts with months
 * counted from 0, so 2 means March.
 */
import { describe, expect, it } from 'vitest';
import { calendarLastDay, lunarLine, monthGrid, showTodayFor, stepMonth } from './calendar_dates';

describe('month steps', () => {
  it.each([
    [new Date(2025, 0, 31, 9, 15), 1, new Date(2025, 1, 28, 9, 15)],
    [new Date(2024, 0, 31), 1, new Date(2024, 1, 29)],
    [new Date(2025, 2, 31), 1, new Date(2025, 3, 30)],
    [new Date(2025, 2, 31), -1, new Date(2025, 1, 28)],
    [new Date(2025, 11, 15), 1, new Date(2026, 0, 15)],
    [new Date(2025, 0, 15), -1, new Date(2024, 11, 15)],
  ])('%s by %s gives %s', (from, delta, to) => {
    expect(stepMonth(from, delta)).toEqual(to);
  });
});

describe('the 今 rule', () => {
  // Passing a fixed `now` keeps the cases independent of the day they run on.
  const now = new Date(2025, 2, 7, 14, 0);
  it.each([
    [new Date(2025, 2, 7, 0, 0), false],
    [new Date(2025, 2, 7, 23, 59), false],
    [new Date(2025, 2, 8), true],
    [new Date(2024, 2, 7), true],
    [null, true],
  ])('selected %s shows 今: %s', (selected, shown) => {
    expect(showTodayFor(selected, now)).toBe(shown);
  });
});

describe('month grid and lines', () => {
  it('starts on Monday and covers the month', () => {
    // 1 March 2025 is a Saturday, so five days lead in; 5 + 31 = 36 days need six weeks, from 24
    // February to 6 April.
    const grid = monthGrid(new Date(2025, 2, 7));
    expect(grid[0][0]).toEqual(new Date(2025, 1, 24));
    expect(grid.at(-1)!.at(-1)).toEqual(new Date(2025, 3, 6));
    expect(grid.flat().filter((d) => d.getMonth() === 2)).toHaveLength(31);
  });

  it('shows the last festival, else the lunar day', () => {
    expect(lunarLine(new Date(2025, 0, 29))).toBe('春节');
    expect(lunarLine(new Date(2025, 9, 1))).toBe('国庆节');
    expect(lunarLine(new Date(2025, 2, 7))).toBe('初八');
  });

  it('the last day moves with the year', () => {
    expect(calendarLastDay(new Date(2025, 4, 1))).toEqual(new Date(2035, 5, 17));
  });
});
