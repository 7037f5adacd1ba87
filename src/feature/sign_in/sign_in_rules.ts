import { MOBILE_PATTERN } from '@/utils/phone_number';
import { LoginType } from './enums/login';
import type { LoginCredentials } from './login_manager';

const PASSWORD_PATTERN = /^[a-zA-Z0-9]{6,16}$/;

/** The sign-in button stays off until the number and the mode's secret are well formed. */
export function signInDisabled(credentials: LoginCredentials, mode: LoginType): boolean {
  if (!MOBILE_PATTERN.test(credentials.phone)) return true;
  if (mode === LoginType.password) return !PASSWORD_PATTERN.test(credentials.password);
  return credentials.captcha.length !== 6;
}
