import { randomInt } from 'node:crypto';
import { Refusal } from './envelope';
import { defineState } from './state';
import { now } from './clock';

interface IssuedCode {
  code: string;
  issuedAt: number;
  used: boolean;
  wrongTries: number;
}

const codes = defineState('smsCodes', () => new Map<string, IssuedCode>());
const lastSent = defineState('smsLastSent', () => new Map<string, number>());

const LIFETIME_MS = 5 * 60_000;
const RESEND_MS = 60_000;
/** Wrong tries a code survives; the next wrong one kills it, so six digits cannot be run through. */
export const MAX_WRONG_CODES = 5;
export const TOO_MANY_WRONG_CODES = '验证码错误次数过多，请重新获取';

const keyOf = (mobile: string, type: string) => `${mobile}|${type}`;

/** A fresh random 6-digit code for (mobile, type); one per minute per number. */
export function issueSmsCode(mobile: string, type: string): string {
  const last = lastSent().get(mobile);
  if (last !== undefined && now() - last < RESEND_MS)
    throw new Refusal(500, '验证码发送过于频繁，请稍后再试');
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  codes().set(keyOf(mobile, type), { code, issuedAt: now(), used: false, wrongTries: 0 });
  lastSent().set(mobile, now());
  console.log(`[stand-in] SMS code for ${mobile} (type ${type}): ${code}`);
  return code;
}

/** Single use, short-lived and dead after five wrong tries; a wrong code is a refusal. */
export function consumeSmsCode(mobile: string, type: string, code: unknown): void {
  const issued = codes().get(keyOf(mobile, type));
  if (!issued || issued.used || now() - issued.issuedAt > LIFETIME_MS) {
    throw new Refusal(500, '验证码错误或已失效');
  }
  if (issued.code !== code) {
    issued.wrongTries += 1;
    if (issued.wrongTries < MAX_WRONG_CODES) throw new Refusal(500, '验证码错误或已失效');
    issued.used = true;
    throw new Refusal(500, TOO_MANY_WRONG_CODES);
  }
  issued.used = true;
}

export function lastSmsCode(mobile: string, type: string): string | null {
  return codes().get(keyOf(mobile, type))?.code ?? null;
}
