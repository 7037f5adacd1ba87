/*
 * Decides whether the phone-change form may be sent; an unchanged number fails.
 */
import { MOBILE_PATTERN } from '@/utils/phone_number';

export function canBindPhone(newPhone: string, captcha: string, currentPhone: string): boolean {
  return MOBILE_PATTERN.test(newPhone) && captcha.length === 6 && newPhone !== currentPhone;
}
