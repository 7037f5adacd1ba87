export const TARGET_TEXT_LIMIT = 36;

/**
 * The first `max` UTF-16 units, as the counter counts them; a pair cut in half loses its
 * first half too, so no broken character is ever saved.
 */
export function cutToUnits(text: string, max = TARGET_TEXT_LIMIT): string {
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? max - 1 : max);
}

/** An edit filter for the text fields of the target pages. */
export const targetTextFormatter = (_old: string, next: string): string => cutToUnits(next);
