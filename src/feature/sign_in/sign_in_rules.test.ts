/*
 * Pins down when the sign-in button is disabled, for the phone number, the SMS code and the
 * password. The tables vary one field at a time and keep the others valid or irrelevant to the
 * mode, so a failing row points at one rule.
 */
import { describe, expect, it } from 'vitest';
import { LoginType } from './enums/login';
import { LoginCredentials } from './login_manager';
import { signInDisabled } from './sign_in_rules';

const sms = (phone: string, captcha: string) =>
  signInDisabled(new LoginCredentials(phone, '', captcha), LoginType.captcha);
const pwd = (phone: string, password: string) =>
  signInDisabled(new LoginCredentials(phone, password, ''), LoginType.password);

describe('signInDisabled', () => {
  // The first four rows have eleven digits and fail on their prefix; the next two fail on length,
  // with ten and twelve digits.
  it.each([
    ['12800000000', false],
    ['14200000000', false],
    ['15400000000', false],
    ['19400000000', false],
    ['1380000000', false],
    ['138000000000', false],
    ['14700000000', true],
    ['16600000000', true],
    ['19900000000', true],
    ['13800000000', true],
  ])('number %s is accepted: %s', (phone, ok) => {
    expect(sms(phone, '123456')).toBe(!ok);
  });

  it.each([
    ['12345', true],
    ['123456', false],
    ['1234567', true],
  ])('SMS code %s keeps the button off: %s', (code, off) => {
    expect(sms('13800000000', code)).toBe(off);
  });

  // Walks the length limits at 5, 6, 16 and 17 characters, then a space inside an otherwise
  // acceptable length.
  it.each([
    ['abc12', true],
    ['abc123', false],
    ['a'.repeat(16), false],
    ['a'.repeat(17), true],
    ['abc 123', true],
  ])('password %s keeps the button off: %s', (password, off) => {
    expect(pwd('13800000000', password)).toBe(off);
  });

  it('the code does not count in password mode, nor the password in SMS mode', () => {
    expect(signInDisabled(new LoginCredentials('13800000000', '', '123456'), LoginType.password)).toBe(true);
    expect(signInDisabled(new LoginCredentials('13800000000', 'abc123', ''), LoginType.captcha)).toBe(true);
  });
});
