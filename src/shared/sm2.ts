import { sm2 } from 'sm-crypto-v2';

const C1C3C2 = 1;

/** SM2 cipher text of `value` under the server's public key: lower-case hex C1‖C3‖C2, C1 without "04". */
export function sm2DoEncrypt(value: string): string {
  if (typeof value !== 'string') throw new TypeError('sm2DoEncrypt expects a string');
  const cipher = sm2.doEncrypt(value, __SM2_PUBLIC_KEY__, C1C3C2).toLowerCase();
  // C1 is 128 digits; some library versions prefix the point form's "04".
  const expected = 192 + 2 * new TextEncoder().encode(value).length;
  return cipher.length === expected + 2 && cipher.startsWith('04') ? cipher.slice(2) : cipher;
}
