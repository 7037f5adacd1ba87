/*
 * Exercises the range rules as plain functions, with a fixed `now` wherever bounds are checked, so
 * the results don't depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { beginPickerRange, checkRange, endPickerRange, periodText } from './date_range';

/**
 * The -1 fields mark parts that must not matter: the period text and the bounds come from year,
 * month and day alone.
 */
const d = (year: number, month: number, day: number) => ({
  year,
  month,
  day,
  weekDay: -1,
  hour: -1,
  minute: -1,
  second: -1,
});

describe('date range', () => {
  it('writes a period with zero-padded dates and 至', () => {
    expect(periodText({ beginDate: d(2024, 5, 6), endDate: d(2024, 12, 31) })).toBe('2024-05-06至2024-12-31');
  });

  it('a range without both dates is no period', () => {
    expect(periodText({ beginDate: null, endDate: null })).toBe('');
    expect(periodText(null)).toBe('');
  });

  // Two nulls pass because an emptied range is a valid choice; one date alone fails whichever side
  // it is on.
  it.each([
    [null, null, { ok: true, range: { beginDate: null, endDate: null } }],
    [d(2030, 1, 1), d(2030, 2, 1), { ok: true, range: { beginDate: d(2030, 1, 1), endDate: d(2030, 2, 1) } }],
    [d(2030, 1, 1), null, { ok: false }],
    [null, d(2030, 1, 1), { ok: false }],
  ])('confirm rule %#', (b, e, expected) => {
    expect(checkRange(b, e)).toEqual(expected);
  });

  it('bounds each picker by the other date', () => {
    // Date counts months from 0 and the triples from 1, so month 5 here is 6 in the bounds.
    const now = new Date(2026, 5, 17);
    expect(beginPickerRange(null, now)).toEqual({ start: [2016, 6, 17], end: [2036, 6, 17] });
    expect(beginPickerRange(d(2030, 1, 1), now).end).toEqual([2030, 1, 1]);
    expect(endPickerRange(null, now)).toEqual({ start: [2026, 6, 17], end: [2036, 6, 17] });
    expect(endPickerRange(d(2030, 1, 1), now).start).toEqual([2030, 1, 1]);
  });

  it('on 29 February the ten-year bounds fall on the 28th', () => {
    // Neither 2014 nor 2034 is a leap year; plain Date arithmetic would roll over to 1 March.
    const leap = new Date(2024, 1, 29);
    expect(beginPickerRange(null, leap)).toEqual({ start: [2014, 2, 28], end: [2034, 2, 28] });
  });
});
