import { changePassword } from './services';

export interface RestResult {
  success: boolean;
  message: string;
}

export async function verifyCaptcha(captcha: string, password: string) {
  const body = ((await changePassword(captcha, password)).data ?? {}) as Record<string, unknown>;
  return { success: body.code === 200, message: body.message, result: body.result ?? null };
}

export async function reset(captcha: string, password: string): Promise<RestResult> {
  const map = await verifyCaptcha(captcha, password);
  if (typeof map.message !== 'string') {
    throw new TypeError(
      `"message": expected a text, got ${map.message === null ? 'null' : typeof map.message}`,
    );
  }
  return { success: map.success, message: map.message };
}
