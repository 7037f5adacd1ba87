/**
 * Gives an Error's message; other values go through String, so null becomes "null".
 */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
