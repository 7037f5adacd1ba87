/*
 * Checks the day count at its edges: one second short of 24 hours is still day 1, the full 24
 * hours give day 2, and a null, unreadable or future creation time gives 1.
 */
import { describe, expect, it } from 'vitest';
import { companionDays } from './day_count';

/**
 * Takes months as 1 to 12, while Date counts them from 0.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);

describe('companionDays', () => {
  it.each([
    ['2024-05-01 10:00:00', at(2024, 5, 2, 9, 59, 59), 1],
    ['2024-05-01 10:00:00', at(2024, 5, 2, 10, 0, 0), 2],
    ['2024-05-01 10:00:00', at(2024, 5, 1, 10, 0, 0), 1],
    [null, at(2024, 5, 2), 1],
    ['2024-05-02 10:00:00', at(2024, 5, 2, 0, 0, 0), 1],
    ['2024-05-10 10:00:00', at(2024, 5, 2), 1],
    ['not a date', at(2024, 5, 2), 1],
  ])('created %s, seen at %s: %i 天', (created, now, days) => {
    expect(companionDays(created, now)).toBe(days);
  });
});
