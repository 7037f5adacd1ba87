import { isMainlandMobile } from '@/utils/phone_number';

export const countDownStoreKey = 'verification_count_down';
export const countDownSeconds = 60;

export { isMainlandMobile };

export function nowMicros(nowMs: number = Date.now()): number {
  return Math.trunc(nowMs) * 1000;
}

/** "<seconds>-<µs since the epoch>". */
export function storedCountDown(seconds: number, nowMs: number = Date.now()): string {
  return `${seconds}-${nowMicros(nowMs)}`;
}

/**
 * Seconds left of a stored count-down, 0 when none. A clock set back or an edited value
 * never locks the button for longer than the stored seconds, nor for more than 60.
 */
export function remainingFromStored(text: string | null, nowMs: number = Date.now()): number {
  if (!text) return 0;
  const parts = text.split('-');
  if (parts.length !== 2 || !/^\d+$/.test(parts[0]) || !/^\d+$/.test(parts[1])) return 0;
  const seconds = Number(parts[0]);
  const writtenMicros = Number(parts[1]);
  const elapsed = Math.max(0, Math.trunc((nowMicros(nowMs) - writtenMicros) / 1_000_000));
  const remaining = Math.min(seconds, countDownSeconds) - elapsed;
  return remaining > 0 ? remaining : 0;
}

export function countDownLabel(countdown: number): string {
  return countdown > 0 ? `${countdown}秒后重发` : '发送验证码';
}

export function sendButtonEnabled(countdown: number, phone: string, disabled: boolean): boolean {
  if (countdown > 0) return false;
  if (!isMainlandMobile(phone)) return false;
  return !disabled;
}
