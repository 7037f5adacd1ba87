// Password sign-in per number: five failures in a row lock it for a while, as real servers do.
import { now } from './clock';
import { defineState } from './state';

export const MAX_PASSWORD_FAILURES = 5;
export const PASSWORD_LOCK_MS = 15 * 60_000;
export const PASSWORD_LOCKED = '密码错误次数过多，请15分钟后再试或使用验证码登录';

interface Failures {
  count: number;
  lockedUntil: number;
}

// Kept per number as typed, known or not, so a refusal tells nothing about which numbers exist.
const failures = defineState('passwordFailures', () => new Map<string, Failures>());

/** The refusal text while the number is locked, else null. */
export function passwordLockMessage(phone: string): string | null {
  const f = failures().get(phone);
  return f && now() < f.lockedUntil ? PASSWORD_LOCKED : null;
}

/** Counts a failure; returns the lock text when this one locks the number. */
export function notePasswordFailure(phone: string): string | null {
  const f = failures().get(phone) ?? { count: 0, lockedUntil: 0 };
  f.count += 1;
  failures().set(phone, f);
  if (f.count < MAX_PASSWORD_FAILURES) return null;
  f.count = 0;
  f.lockedUntil = now() + PASSWORD_LOCK_MS;
  return PASSWORD_LOCKED;
}

export function clearPasswordFailures(phone: string): void {
  failures().delete(phone);
}
