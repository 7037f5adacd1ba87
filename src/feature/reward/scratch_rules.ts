// The scratch card's measure and the redraw timer, apart from drawing, so they can be tested on plain data.

export const CARD_WIDTH = 245;
export const CARD_HEIGHT = 115.16;
/** The measuring raster: the last 0.16 of a row is cut off, not scaled. */
export const RASTER_WIDTH = 245;
export const RASTER_HEIGHT = 115;
export const STROKE_WIDTH = 30;
export const CHECK_DELAY_MS = 200;
export const REVEAL_SHARE = 0.6;

/** The longest delay `setTimeout` holds; longer ones fire at once. */
export const MAX_TIMER_MS = 2_147_483_647;

/** Share of pixels whose alpha is exactly 0, in an RGBA buffer of width × height. */
export function scratchedShare(rgba: ArrayLike<number>, width: number, height: number): number {
  const total = width * height;
  if (total === 0) return 0;
  let clear = 0;
  for (let i = 3; i < total * 4; i += 4) if (rgba[i] === 0) clear += 1;
  return clear / total;
}

/** More than 60 % cleared; exactly 60 % is not enough. */
export function isScratchedEnough(share: number): boolean {
  return share > REVEAL_SHARE;
}

/** A point inside the card, bounds included. */
export function insideCard(x: number, y: number): boolean {
  return x >= 0 && x <= CARD_WIDTH && y >= 0 && y <= CARD_HEIGHT;
}

export type StrokePoint = { x: number; y: number } | null;

/** The segments to clear: only between two consecutive points of one stroke. */
export function strokeSegments(
  points: readonly StrokePoint[],
): [{ x: number; y: number }, { x: number; y: number }][] {
  const out: [{ x: number; y: number }, { x: number; y: number }][] = [];
  for (let i = 0; i + 1 < points.length; i++) {
    const a = points[i];
    const b = points[i + 1];
    if (a && b) out.push([a, b]);
  }
  return out;
}

/**
 * When to draw again: 1 s before the card expires. Null when it has expired already;
 * 0 (at once) when it expires within the second.
 */
export function redrawDelay(expirationTime: number, nowMs: number): number | null {
  const remaining = expirationTime - Math.trunc(nowMs);
  if (remaining <= 0) return null;
  return Math.max(0, remaining - 1000);
}

/** A delay `setTimeout` can hold; the caller re-arms for the rest when it fires early. */
export function clampDelay(ms: number): number {
  if (Number.isNaN(ms) || ms <= 0) return 0;
  return Math.min(ms, MAX_TIMER_MS);
}
