/*
 * Checks the password cipher from both ends: the hex that sm2DoEncrypt gives is measured, then
 * opened again through decryptPassword or the library itself. The round trips need the build-time
 * public key to belong to the test private key, which is why that key is asserted too.
 */
import { describe, expect, it } from 'vitest';
import { sm2 } from 'sm-crypto-v2';
import { sm2DoEncrypt } from './sm2';
import { decryptPassword } from '../../fake-backend/sm2';
import { SM2_TEST_PRIVATE_KEY, SM2_TEST_PUBLIC_KEY } from '../../fake-backend/sm2_keys';

describe('sm2DoEncrypt', () => {
  it('is built with the stand-in public key in test mode', () => {
    expect(__SM2_PUBLIC_KEY__).toBe(SM2_TEST_PUBLIC_KEY);
  });

  // C1 takes 128 digits and C3 64, then each UTF-8 byte of the password adds two: '密码' is six
  // bytes, so 192 + 12 = 204.
  it.each([
    ['', 192],
    ['abc123', 204],
    ['密码', 204],
    ['a😀', 192 + 2 * 5],
  ])('%j gives %i lower-case hex digits', (password, length) => {
    const cipher = sm2DoEncrypt(password);
    expect(cipher).toHaveLength(length);
    expect(cipher).toMatch(/^[0-9a-f]*$/);
  });

  it('draws a fresh k each time', () => {
    const a = sm2DoEncrypt('abc12345');
    const b = sm2DoEncrypt('abc12345');
    expect(a).not.toBe(b);
    expect(a.slice(0, 128)).not.toBe(b.slice(0, 128));
    expect(a).toHaveLength(b.length);
  });

  it('round-trips through the private key, C1 padded in every run', () => {
    // C1 comes from a random k, so a coordinate with leading zeros turns up only in some runs;
    // repeating gives a dropped zero more chances to show as a short cipher.
    for (const password of ['abc12345', '密码Pa$$', 'x'.repeat(40)]) {
      for (let i = 0; i < 12; i++) {
        const cipher = sm2DoEncrypt(password);
        expect(cipher).toHaveLength(192 + 2 * new TextEncoder().encode(password).length);
        expect(decryptPassword(cipher)).toBe(password);
      }
    }
  }, 30_000);

  it('is C1C3C2 order: C3 is the digest right after C1', () => {
    const cipher = sm2DoEncrypt('abc12345');
    // Reading it as C1C2C3 must fail the digest check.
    expect(sm2.doDecrypt(cipher, SM2_TEST_PRIVATE_KEY, 0)).toBe('');
    expect(sm2.doDecrypt(cipher, SM2_TEST_PRIVATE_KEY, 1)).toBe('abc12345');
  });

  it('rejects a non-text argument', () => {
    expect(() => sm2DoEncrypt(123 as unknown as string)).toThrow(TypeError);
  });
});

describe('decryptPassword', () => {
  it.each([
    ['a wrong private key', () => decryptPassword(sm2DoEncrypt('abc12345'), '1'.repeat(64))],
    ['an empty password', () => decryptPassword(sm2DoEncrypt(''))],
    ['plain text', () => decryptPassword('abc12345')],
    ['garbage hex', () => decryptPassword('ab'.repeat(110))],
    [
      'a tampered cipher',
      () => {
        const c = sm2DoEncrypt('abc12345');
        // Swaps the last byte for a different one ('00' becomes '01', any other becomes '00'), so
        // the content surely changes while the length stays.
        return decryptPassword(c.slice(0, -2) + (c.endsWith('00') ? '01' : '00'));
      },
    ],
  ])('gives null for %s', (_label, run) => {
    expect(run()).toBeNull();
  });
});
