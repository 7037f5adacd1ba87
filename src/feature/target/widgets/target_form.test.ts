/*
 * Pins the rules for a target's period: its default, the swap that keeps begin from passing end,
 * the text for its length, and the conversion of a wheel pick to a Date.
 */
import { describe, expect, it } from 'vitest';
import { durationText, pickBegin, pickEnd, pickedDateTime, startTimes } from './target_form';

const start = { begin: '2025-03-10 09:00', end: '2025-12-31 09:00' };

describe('target period', () => {
  it('starts now and ends on 31 December at the same time of day', () => {
    // Date months count from 0, so 2 is March; the 33 seconds are dropped.
    expect(startTimes(new Date(2025, 2, 10, 14, 5, 33))).toEqual({
      begin: '2025-03-10 14:05',
      end: '2025-12-31 14:05',
    });
  });

  it('on 31 December begin and end fall on the same minute, and the span reads 0秒', () => {
    const p = startTimes(new Date(2025, 11, 31, 8, 5));
    expect(p.begin).toBe(p.end);
    expect(durationText(p)).toBe('将持续 0秒');
  });

  // A pick that would reverse the period swaps the ends: begin 2026-01-05 lies after the end
  // 2025-12-31, so the old end becomes the begin.
  it.each([
    [
      'a begin after the end swaps',
      pickBegin,
      new Date(2026, 0, 5, 10, 0),
      { begin: '2025-12-31 09:00', end: '2026-01-05 10:00' },
    ],
    [
      'a begin inside the period stays',
      pickBegin,
      new Date(2025, 5, 1, 8, 0),
      { begin: '2025-06-01 08:00', end: '2025-12-31 09:00' },
    ],
    [
      'a begin equal to the end is kept',
      pickBegin,
      new Date(2025, 11, 31, 9, 0),
      { begin: '2025-12-31 09:00', end: '2025-12-31 09:00' },
    ],
    [
      'an end before the begin swaps',
      pickEnd,
      new Date(2025, 0, 1, 0, 0),
      { begin: '2025-01-01 00:00', end: '2025-03-10 09:00' },
    ],
    [
      'an end after the begin stays',
      pickEnd,
      new Date(2026, 1, 1, 7, 30),
      { begin: '2025-03-10 09:00', end: '2026-02-01 07:30' },
    ],
  ])('%s', (_, pick, picked, expected) => {
    expect(pick(start, picked)).toEqual(expected);
  });

  // Zero parts are left out and minutes are padded, as in 05分钟. Times with seconds and a reversed
  // period read "--".
  it.each([
    [start, '将持续 296天'],
    [{ begin: '2025-03-10 09:00', end: '2025-03-11 10:05' }, '将持续 1天1小时05分钟'],
    [{ begin: '2025-03-10 09:00:00', end: '2025-03-10 09:00:30' }, '将持续 --'],
    [{ begin: '2025-03-11 09:00', end: '2025-03-10 09:00' }, '将持续 --'],
  ])('%j reads %s', (p, text) => {
    expect(durationText(p)).toBe(text);
  });
});

describe('pickedDateTime', () => {
  it('keeps the picked minute although the picker reports seconds as -1', () => {
    // The wheel's month counts from 1. Passing second -1 straight to Date would roll 6:29 back to
    // 6:28:59.
    const d = pickedDateTime({ year: 2025, month: 3, day: 10, hour: 6, minute: 29, second: -1, weekDay: -1 });
    expect(d).toEqual(new Date(2025, 2, 10, 6, 29, 0));
  });
});
