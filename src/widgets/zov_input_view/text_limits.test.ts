/*
 * Checks that text is cut to a limit counted in UTF-16 units without splitting a visible
 * character, and that filters run one after another before that cut.
 */
import { describe, expect, it } from 'vitest';
import { applyEdit, fitToLength } from './text_limits';

const FAMILY = '👨‍👩‍👧‍👦'; // 11 UTF-16 units, joined by ZWJs
const FLAG = '🇨🇳'; // two regional indicators, 4 units
const E_ACUTE = 'e\u0301'; // a letter and its combining mark

describe('fitToLength', () => {
  // With 我家 (2 units) and the 11-unit family, a limit of 13 keeps both, while 6 falls inside the
  // emoji and leaves only 我家.
  it.each([
    ['ASCII over the limit', 'abcdef', 3, 'abc'],
    ['CJK over the limit', '家庭空间名称', 4, '家庭空间'],
    ['exactly at the limit', '小明的家', 4, '小明的家'],
    ['a pair fitting exactly', 'ab😀cd', 4, 'ab😀'],
    ['a pair across the limit', 'ab😀cd', 3, 'ab'],
    ['a rare CJK character (a pair)', '𠀀家庭', 1, ''],
    ['a family emoji across the limit', `我家${FAMILY}`, 6, '我家'],
    ['a family emoji fitting exactly', `我家${FAMILY}好`, 13, `我家${FAMILY}`],
    ['a flag across the limit', `${FLAG}${FLAG}`, 6, FLAG],
    ['combining marks across the limit', `ab${E_ACUTE}`, 3, 'ab'],
    ['combining marks fitting', `${E_ACUTE}${E_ACUTE}x`, 4, `${E_ACUTE}${E_ACUTE}`],
    ['no limit', `${FAMILY}${FAMILY}`, null, `${FAMILY}${FAMILY}`],
  ])('%s', (_, text, max, expected) => {
    const fitted = fitToLength(text, max);
    expect(fitted).toBe(expected);
    if (max !== null) expect(fitted.length).toBeLessThanOrEqual(max);
    // Having no u flag, the pattern sees single units: it catches a high surrogate without its
    // partner, or a joiner left at the end.
    expect(fitted).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|\u200D$/);
  });

  it('runs function and object filters, then the limit', () => {
    const upper = (_o: string, n: string) => n.toUpperCase();
    const noX = { format: (o: string, n: string) => (n.includes('X') ? o : n) };
    expect(applyEdit('', 'abcdef', [upper, noX], 4)).toBe('ABCD');
    // noX finds the X and returns the old text, which undoes the edit.
    expect(applyEdit('AB', 'ABX', [upper, noX], 4)).toBe('AB');
  });
});
