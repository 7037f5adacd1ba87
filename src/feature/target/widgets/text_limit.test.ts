/*
 * Checks that cutToUnits keeps at most 36 UTF-16 units and drops a crossing grapheme whole: 35
 * letters plus a two-unit emoji make 37, so only the letters stay.
 */
import { describe, expect, it } from 'vitest';
import { cutToUnits } from './text_limit';

describe('cutToUnits', () => {
  it.each([
    ['a short text', '目标', '目标'],
    ['exactly 36', 'a'.repeat(36), 'a'.repeat(36)],
    ['40 characters', '一'.repeat(40), '一'.repeat(36)],
    ['a pair across the limit', `${'a'.repeat(35)}😀b`, 'a'.repeat(35)],
    ['a pair just inside the limit', `${'a'.repeat(34)}😀b`, `${'a'.repeat(34)}😀`],
    ['a joined emoji across the limit', `${'a'.repeat(32)}👨‍👩‍👧`, 'a'.repeat(32)],
  ])('%s', (_, input, kept) => {
    expect(cutToUnits(input)).toBe(kept);
  });
});
