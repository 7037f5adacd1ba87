/*
 * Checks the refusals for family names, including ' a', which passes because the leading blank
 * counts towards the two characters.
 */
import { describe, expect, it } from 'vitest';
import { familyNameRefusal } from './family_name';

describe('family space names', () => {
  it.each([
    ['', '家庭名称不能为空'],
    ['  ', '家庭名称不能为空'],
    ['家', '家庭名称不能少于2个字符'],
    [' a', null],
    ['我家', null],
  ])('%j gives %j', (name, refusal) => {
    expect(familyNameRefusal(name)).toBe(refusal);
  });
});
