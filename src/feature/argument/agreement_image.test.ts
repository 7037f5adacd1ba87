/*
 * Fixes the choice of picture, including that 隐私 wins over 用户 when a name holds both.
 */
import { describe, expect, it } from 'vitest';
import { agreementImage } from './agreement_image';

describe('agreementImage', () => {
  it.each([
    ['隐私协议', 'info'],
    ['用户协议', 'file'],
    ['用户隐私说明', 'info'],
    ['儿童个人信息保护规则', 'child'],
    [null, 'child'],
  ])('%s gets the %s picture', (name, image) => {
    expect(agreementImage(name)).toBe(image);
  });
});
