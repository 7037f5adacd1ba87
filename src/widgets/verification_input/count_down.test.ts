/*
 * Checks how a stored count-down is turned back into seconds left, and which phone numbers the
 * mainland pattern takes. A fixed `now` is passed in, so the results do not depend on the real
 * clock.
 */
import { describe, expect, it } from 'vitest';
import { isMainlandMobile, remainingFromStored, storedCountDown } from './count_down';

const now = Date.UTC(2026, 0, 1, 12, 0, 0);
/**
 * Microseconds, as the stored text has them; a negative `msAgo` gives a write time in the future.
 */
const written = (msAgo: number) => `${(now - msAgo) * 1000}`;

describe('stored count-down', () => {
  // Elapsed time is cut to whole seconds and is at least 0: 10.5 s counts as 10, so 42 - 10 = 32,
  // while a write an hour ahead counts as 0 and leaves 42.
  it.each([
    ['42 written 10.5 s ago resumes at 32', `42-${written(10_500)}`, 32],
    ['42 written 42 s ago resumes nothing', `42-${written(42_000)}`, 0],
    ['a clock set back an hour never exceeds the stored seconds', `42-${written(-3_600_000)}`, 42],
    ['an edited value never exceeds 60', `3600-${written(0)}`, 60],
    ['0 means no count-down', `0-${written(0)}`, 0],
    ['not two parts', `42-1-2`, 0],
    ['not integers', `4x-${written(0)}`, 0],
    ['nothing stored', null, 0],
  ])('%s', (_name, text, expected) => {
    expect(remainingFromStored(text, now)).toBe(expected);
  });

  it('stores the seconds and a 16-digit microsecond time', () => {
    // A 13-digit millisecond time multiplied by 1000 has 16 digits.
    expect(storedCountDown(59, now)).toMatch(/^59-\d{16}$/);
    expect(remainingFromStored(storedCountDown(59, now), now + 1_000)).toBe(58);
  });
});

describe('mainland mobile pattern', () => {
  it.each([
    '13000000000',
    '14100000000',
    '14400000000',
    '15500000000',
    '16200000000',
    '17800000000',
    '19300000000',
    '19500000000',
  ])('%s is accepted', (phone) => expect(isMainlandMobile(phone)).toBe(true));
  it.each([
    '14200000000',
    '14300000000',
    '15400000000',
    '16000000000',
    '16300000000',
    '17900000000',
    '19400000000',
    '1380000000',
    '138000000001',
    '1380000000a',
  ])('%s is refused', (phone) => expect(isMainlandMobile(phone)).toBe(false));
});
