/*
 * Pins down how DateTimeConverter reads and prints date-times, part maps and durations, mostly as
 * tables of input and expected output. Dates are printed before they are compared, so a wrong
 * carry shows up as readable text. The tables also mark where similar readers differ: stringToMap
 * and stringToDateTime throw on a bad piece, while parseTimeString puts 0.
 */
import { describe, expect, it, vi } from 'vitest';
import { DateTimeConverter as C } from './date_time_converter';

/**
 * The year goes in through setFullYear, since the Date constructor would read year 5 as 1905.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => {
  const date = new Date(2000, 0, 1);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, 0);
  return date;
};
const text = (d: Date) => C.dateTimeToString(d);

describe('dateTimeToString', () => {
  it('pads every part and drops seconds on request', () => {
    const d = local(2024, 1, 5, 7, 8, 9);
    expect(C.dateTimeToString(d)).toBe('2024-01-05 07:08:09');
    expect(C.dateTimeToString(d, { useSecond: false })).toBe('2024-01-05 07:08');
    expect(C.dateTimeToString(local(5, 3, 4))).toBe('0005-03-04 00:00:00');
  });
});

describe('mapToDateTime', () => {
  // Out-of-range parts roll over: month 13 of 2024 is January 2025, day 0 of March is the last of
  // February, and second 60 at 23:59 on 31 December opens the new year.
  it.each([
    [{}, '0000-01-01 00:00:00'],
    [{ year: 2024, month: 13, day: 1 }, '2025-01-01 00:00:00'],
    [{ year: 2024, month: 3, day: 0 }, '2024-02-29 00:00:00'],
    [{ year: 2024, month: 12, day: 31, hour: 23, minute: 59, second: 60 }, '2025-01-01 00:00:00'],
    [{ year: 2024, month: 5, day: 1, hour: 8, minute: 30 }, '2024-05-01 08:30:00'],
  ])('%j → %s (calendar carry)', (map, expected) => {
    expect(text(C.mapToDateTime(map))).toBe(expected);
  });

  it('fails on a part that is not an integer', () => {
    expect(() => C.mapToDateTime({ year: 2024, month: 1.5 })).toThrow();
    expect(() => C.mapToDateTime({ year: '2024' as unknown as number })).toThrow();
  });
});

describe('mapToString', () => {
  // Nothing rolls over here: month 13, day 0 and hour 25 are printed as they are. Widths are
  // minimums, so 12345 keeps its five digits.
  it.each([
    [{}, undefined, '0000-01-01 00:00:00'],
    [{}, true, '0000-01-01'],
    [{ year: 2024, month: 13, day: 0, hour: 25 }, false, '2024-13-00 25:00:00'],
    [{ year: 12345, month: 123 }, true, '12345-123-01'],
  ])('%j useDay %s → %s', (map, useDay, expected) => {
    expect(C.mapToString(map, { useDay })).toBe(expected);
  });
});

describe('stringToMap', () => {
  // 17 June 2024 is a Monday (1); the 23rd is a Sunday, which getDay gives as 0 and the map as 7.
  // 5.9 seconds are cut to 5, not rounded.
  it.each([
    ['', {}],
    ['2024-06-17', { year: 2024, month: 6, day: 17, hour: 0, minute: 0, second: 0, weekDay: 1 }],
    ['2024-06-23 08:30:05.9', { year: 2024, month: 6, day: 23, hour: 8, minute: 30, second: 5, weekDay: 7 }],
  ])('%j', (input, expected) => {
    expect(C.stringToMap(input)).toEqual(expected);
  });

  // A time without seconds fails here, though stringToDateTime accepts it.
  it.each(['2024-06', '2024-06-1a', '2024-06-17 08:30', 'abc', '2024-06-17 08:x:00'])(
    'fails on %j',
    (input) => {
      expect(() => C.stringToMap(input)).toThrow();
    },
  );
});

describe('stringToDateTime', () => {
  it.each([
    ['2024-05-01 null', '2024-05-01 00:00:00'],
    ['2024-05-01', '2024-05-01 00:00:00'],
    ['2024-05-01 10:00:05Z', '2024-05-01 10:00:05'],
    ['2024-05-01 08:30', '2024-05-01 08:30:00'],
    ['2024-05-01 08', '2024-05-01 08:00:00'],
    ['2024-05-01 08:30:59.9', '2024-05-01 08:30:59'],
    ['2024-02-30 00:00:00', '2024-03-01 00:00:00'],
  ])('%j → %s', (input, expected) => {
    expect(text(C.stringToDateTime(input))).toBe(expected);
  });

  it.each([undefined, null, ''])('%j is now', (input) => {
    vi.useFakeTimers({ now: local(2025, 3, 10, 9, 0, 0) });
    try {
      expect(text(C.stringToDateTime(input))).toBe('2025-03-10 09:00:00');
    } finally {
      vi.useRealTimers();
    }
  });

  it.each(['2024-05-x1', '2024-05', '2024-05-01 8a:00', 'abc'])('fails on %j', (input) => {
    expect(() => C.stringToDateTime(input)).toThrow();
  });
});

describe('parseTimeString', () => {
  // 15.5 is no integer and becomes 0. A fourth date piece pushes the time along, so hour 8 lands
  // at index 4 and the list grows to eight.
  it.each([
    ['', [0, 0, 0, 0, 0, 0]],
    ['2024-05', [2024, 5, 0, 0, 0, 0]],
    ['2024-05-01 08:30:15.5', [2024, 5, 1, 8, 30, 0]],
    ['2024-0a-01 08:30:15', [2024, 0, 1, 8, 30, 15]],
    ['2024-05-01-09 08:30:15:16', [2024, 5, 1, 9, 8, 30, 15, 16]],
  ])('%j → %j', (input, expected) => {
    expect(C.parseTimeString(input)).toEqual(expected);
  });
});

describe('formatDuration', () => {
  const s = 1000;
  // 400 ms is not zero but holds no whole second, so it gives the default, while exactly 0 gives
  // 0秒 even with seconds off.
  it.each([
    [90 * s, {}, '01分钟30秒'],
    [3661 * s, {}, '1小时01分钟01秒'],
    [(2 * 86400 + 5) * s, {}, '2天05秒'],
    [86400 * s, {}, '1天'],
    [59 * 60 * s + 59.9 * s, {}, '59分钟59秒'],
    [45 * s, { useSecond: false }, '--'],
    [0.4 * s, {}, '--'],
    [0, { useSecond: false }, '0秒'],
    [-1, {}, '--'],
    [-1, { defaultValue: '0天' }, '0天'],
    [296 * 86400 * s + 30 * s, { useSecond: false }, '296天'],
    [(25 * 3600 + 60) * s, { useSecond: false }, '1天1小时01分钟'],
  ])('%d ms %j → %s', (ms, options, expected) => {
    expect(C.formatDuration(ms, options)).toBe(expected);
  });
});
