/*
 * Reduces the reply to a password change to a success flag and a text message. `reset` sends
 * through `verifyCaptcha`, and a rejected request passes through both unchanged.
 */
import { envelopeOf, isSuccess, resultOf } from '@/shared/reply';
import { changePassword } from './services';

export interface RestResult {
  success: boolean;
  message: string;
}

/**
 * This already performs the change, so calling it before `reset` would post twice.
 */
export async function verifyCaptcha(captcha: string, password: string) {
  const reply = await changePassword(captcha, password);
  // The message stays as sent: `reset` refuses one that is not a text.
  return { success: isSuccess(reply), message: envelopeOf(reply).message, result: resultOf(reply) ?? null };
}

export async function reset(captcha: string, password: string): Promise<RestResult> {
  const map = await verifyCaptcha(captcha, password);
  if (typeof map.message !== 'string') {
    // `typeof null` is 'object', hence the separate word for null.
    throw new TypeError(
      `"message": expected a text, got ${map.message === null ? 'null' : typeof map.message}`,
    );
  }
  return { success: map.success, message: map.message };
}
