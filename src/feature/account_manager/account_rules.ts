export const MOBILE_PATTERN = /^(13[0-9]|14[01456879]|15[0-35-9]|16[2567]|17[0-8]|18[0-9]|19[0-35-9])\d{8}$/;

export function canBindPhone(newPhone: string, captcha: string, currentPhone: string): boolean {
  return MOBILE_PATTERN.test(newPhone) && captcha.length === 6 && newPhone !== currentPhone;
}

/** The reply's message for the toast; a reply without one shows nothing misleading. */
export function replyMessage(data: unknown): string {
  const m = (data as { message?: unknown } | null)?.message;
  return typeof m === 'string' ? m : '';
}

export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Hides the keyboard on a tap anywhere but a text field. */
export function blurOutsideInputs(target: EventTarget | null): void {
  const el = target as HTMLElement | null;
  if (el?.closest?.('input, textarea')) return;
  (document.activeElement as HTMLElement | null)?.blur?.();
}
