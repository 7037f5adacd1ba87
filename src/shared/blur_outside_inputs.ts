/** Hides the keyboard on a tap anywhere but a text field. */
export function blurOutsideInputs(target: EventTarget | null): void {
  const el = target as HTMLElement | null;
  if (el?.closest?.('input, textarea')) return;
  (document.activeElement as HTMLElement | null)?.blur?.();
}
