/** The reply's message for a toast; a reply without one shows nothing misleading. */
export function replyMessage(data: unknown): string {
  const m = (data as { message?: unknown } | null)?.message;
  return typeof m === 'string' ? m : '';
}

export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
