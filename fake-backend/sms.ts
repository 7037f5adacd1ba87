import { randomInt } from 'node:crypto';
import { Refusal } from './envelope';
import { defineState } from './state';
import { now } from './clock';

interface IssuedCode {
  code: string;
  issuedAt: number;
  used: boolean;
}

const codes = defineState('smsCodes', () => new Map<string, IssuedCode>());
const lastSent = defineState('smsLastSent', () => new Map<string, number>());

const LIFETIME_MS = 5 * 60_000;
const RESEND_MS = 60_000;

const keyOf = (mobile: string, type: string) => `${mobile}|${type}`;

/** A fresh random 6-digit code for (mobile, type); one per minute per number. */
export function issueSmsCode(mobile: string, type: string): string {
  const last = lastSent().get(mobile);
  if (last !== undefined && now() - last < RESEND_MS)
    throw new Refusal(500, '验证码发送过于频繁，请稍后再试');
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  codes().set(keyOf(mobile, type), { code, issuedAt: now(), used: false });
  lastSent().set(mobile, now());
  console.log(`[stand-in] SMS code for ${mobile} (type ${type}): ${code}`);
  return code;
}

/** Single use and short-lived; a wrong code is a refusal. */
export function consumeSmsCode(mobile: string, type: string, code: unknown): void {
  const issued = codes().get(keyOf(mobile, type));
  if (!issued || issued.used || now() - issued.issuedAt > LIFETIME_MS || issued.code !== code) {
    throw new Refusal(500, '验证码错误或已失效');
  }
  issued.used = true;
}

export function lastSmsCode(mobile: string, type: string): string | null {
  return codes().get(keyOf(mobile, type))?.code ?? null;
}
