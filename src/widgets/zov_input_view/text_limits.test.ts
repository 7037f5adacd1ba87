/*
 * Checks the length cut and the filter chain as pure functions, without a field.
 */
import { describe, expect, it } from 'vitest';
import { applyEdit, cutToLength } from './text_limits';

describe('text limits', () => {
  it.each([
    ['abcdef', 3, 'abc'],
    ['ab😀cd', 3, 'ab😀'],
    ['😀😀😀', 2, '😀😀'],
    ['𠀀家庭空间', 1, '𠀀'],
    ['short', null, 'short'],
  ])('cuts %j to %s characters without splitting a pair', (text, max, expected) => {
    const cut = cutToLength(text, max);
    expect(cut).toBe(expected);
    // Fails on a high surrogate with no low one after it, the trace of a split pair.
    expect(cut).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])/);
  });

  it('runs function and object filters, then the limit', () => {
    // 'abcdef' becomes 'ABCDEF', passes `noX` and is cut to 'ABCD'. For 'ABX', `noX` returns the
    // old 'AB', so the whole edit is refused.
    const upper = (_o: string, n: string) => n.toUpperCase();
    const noX = { format: (o: string, n: string) => (n.includes('X') ? o : n) };
    expect(applyEdit('', 'abcdef', [upper, noX], 4)).toBe('ABCD');
    expect(applyEdit('AB', 'ABX', [upper, noX], 4)).toBe('AB');
  });
});
