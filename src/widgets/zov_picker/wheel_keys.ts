/** Rows a Page Up or Page Down moves: one wheel's visible rows. */
export const WHEEL_PAGE = 5;

/**
 * The row a key moves a wheel of `length` rows to from `index`, kept at the ends; null for a key
 * the wheel leaves alone (Enter, Escape and Tab belong to the sheet and the page).
 */
export function wheelKeyIndex(key: string, index: number, length: number): number | null {
  const moves: Record<string, (at: number) => number> = {
    ArrowUp: (at) => at - 1,
    ArrowDown: (at) => at + 1,
    PageUp: (at) => at - WHEEL_PAGE,
    PageDown: (at) => at + WHEEL_PAGE,
    Home: () => 0,
    End: () => length - 1,
  };
  const move = moves[key];
  if (!move) return null;
  if (length <= 0) return -1;
  // A wheel showing no row counts as standing on its first.
  const at = index < 0 || index >= length ? 0 : index;
  return Math.min(length - 1, Math.max(0, move(at)));
}
