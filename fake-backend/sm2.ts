import { sm2 } from 'sm-crypto-v2';
import { SM2_TEST_PRIVATE_KEY } from './sm2_keys';

const C1C3C2 = 1;

/** The password inside an app cipher text (hex C1‖C3‖C2, C1 without "04"), or null when it does not decrypt. */
export function decryptPassword(cipherHex: string, privateKey: string = SM2_TEST_PRIVATE_KEY): string | null {
  if (typeof cipherHex !== 'string' || cipherHex.length < 192 || !/^[0-9a-fA-F]*$/.test(cipherHex))
    return null;
  if (cipherHex.length % 2 !== 0) return null;
  try {
    // The library signals a failed digest check with '', which is also what an empty password gives.
    const plain = sm2.doDecrypt(cipherHex.toLowerCase(), privateKey, C1C3C2, { output: 'string' });
    return plain === '' ? null : plain;
  } catch {
    return null;
  }
}
