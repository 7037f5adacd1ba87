/*
 * Checks the pure scratch rules at their edges: the share that reveals, the points that join into
 * strokes, the card's bounds and the redraw delays. The raster helper builds the pixel data for
 * the share cases from the same size constants as the rules, so the pixel counts in that table
 * hold only for those sizes.
 */
import { describe, expect, it } from 'vitest';
import {
  MAX_TIMER_MS,
  RASTER_HEIGHT,
  RASTER_WIDTH,
  clampDelay,
  insideCard,
  isScratchedEnough,
  redrawDelay,
  scratchedShare,
  strokeSegments,
} from './scratch_rules';

/**
 * 245 × 115 gives 28,175 pixels, so exactly 60 % is 16,905 of them.
 */
const TOTAL = RASTER_WIDTH * RASTER_HEIGHT;

/** An opaque raster with the first `clear` pixels at alpha 0 and `faint` more at alpha 1. */
function raster(clear: number, faint = 0): Uint8ClampedArray {
  const rgba = new Uint8ClampedArray(TOTAL * 4).fill(255);
  // The fourth byte of each pixel is its alpha; a faint pixel gets 1, which must not count as
  // cleared.
  for (let p = 0; p < clear + faint; p++) rgba[p * 4 + 3] = p < clear ? 0 : 1;
  return rgba;
}

describe('the scratched share', () => {
  it.each([
    ['an untouched mask', 0, 0, false],
    ['exactly 60 %', 16_905, 0, false],
    ['one pixel more than 60 %', 16_906, 0, true],
    ['edge pixels that are nearly clear', 16_000, 5_000, false],
    ['a mask cleared whole', TOTAL, 0, true],
  ])('%s', (_name, clear, faint, reveals) => {
    const share = scratchedShare(raster(clear, faint), RASTER_WIDTH, RASTER_HEIGHT);
    expect(share).toBe(clear / TOTAL);
    expect(isScratchedEnough(share)).toBe(reveals);
  });

  it('reads only the alpha byte of each pixel', () => {
    const rgba = new Uint8ClampedArray([0, 0, 0, 255, 255, 255, 255, 0]);
    expect(scratchedShare(rgba, 2, 1)).toBe(0.5);
  });
});

describe('strokes', () => {
  it('joins points only within a stroke; a single point clears nothing', () => {
    const a = { x: 1, y: 1 };
    const b = { x: 2, y: 2 };
    const c = { x: 3, y: 3 };
    // Of the six neighbouring pairs only b and c has no null in it.
    expect(strokeSegments([a, null, b, c, null, a, null])).toEqual([[b, c]]);
    expect(strokeSegments([a, null])).toEqual([]);
  });

  it.each([
    [0, 0, true],
    [245, 115.16, true],
    [245.01, 10, false],
    [10, -0.5, false],
  ])('(%d, %d) inside the card: %s', (x, y, inside) => {
    expect(insideCard(x, y)).toBe(inside);
  });
});

describe('the redraw timer', () => {
  const NOW = Date.UTC(2025, 2, 7, 2);
  it.each([
    ['ten minutes ahead', NOW + 600_000, 599_000],
    ['within the next second', NOW + 400, 0],
    ['at this very moment', NOW, null],
    ['already past', NOW - 1, null],
  ])('a card expiring %s', (_name, expiry, delay) => {
    // The fraction of a millisecond is cut off before subtracting; otherwise the first case would
    // give 598,999.3 instead of 599,000.
    expect(redrawDelay(expiry, NOW + 0.7)).toBe(delay);
  });

  it.each([
    [0, 0],
    [-5, 0],
    [599_000, 599_000],
    [MAX_TIMER_MS, MAX_TIMER_MS],
    [40 * 86_400_000, MAX_TIMER_MS],
    [Number.POSITIVE_INFINITY, MAX_TIMER_MS],
  ])('clamps %d ms to %d ms', (ms, clamped) => {
    expect(clampDelay(ms)).toBe(clamped);
  });
});
