/*
 * Pins the conversions between stored profile values, option labels and request fields. It covers
 * reading a stored value as a label, the two halves of each kind of change, and the verdict on a
 * nick name before it is saved.
 */
import { describe, expect, it } from 'vitest';
import { Parent } from '@/models/user';
import {
  checkNickName,
  educationOptions,
  industryOptions,
  profileChanges,
  sexOptions,
  storedIndex,
  storedLabel,
} from './profile_mapping';

/**
 * Industry, education and sex start with other values than the cases write, so an apply that did
 * nothing would fail.
 */
const user = new Parent('1', '小明妈妈', '13800000000', { puIndustry: '3', puEducational: '2', puSex: 2 });

describe('stored options', () => {
  it.each([
    ['3', industryOptions, '制造业'],
    ['11', industryOptions, '保密'],
    ['12', industryOptions, null],
    ['3.0', industryOptions, null],
    [null, industryOptions, null],
    ['0', educationOptions, '高中及以下'],
    [2, sexOptions, '女'],
    [3, sexOptions, null],
  ] as const)('%j in its list reads as %s', (stored, options, label) => {
    // '12' is one past the last industry index, and '3.0' fails the digits-only test although
    // Number would read it as 3. A stored number skips that test and only has to be an integer in
    // range.
    expect(storedLabel(stored, options)).toBe(label);
  });

  it('an index points at its label and back', () => {
    // The text '4' has to become the number 4, the label's own position in the list.
    expect(storedIndex('4', industryOptions)).toBe(4);
    expect(industryOptions[4]).toBe('金融');
  });
});

describe('profile changes', () => {
  it.each([
    ['industry', profileChanges.industry(4), { puIndustry: 4 }, (u: Parent) => u.puIndustry, '4'],
    ['education', profileChanges.education(1), { puEducational: 1 }, (u: Parent) => u.puEducational, '1'],
    ['sex', profileChanges.sex(0), { puSex: 0 }, (u: Parent) => u.puSex, 0],
    [
      'birthday',
      profileChanges.birthday({ year: 2001, month: 2, day: 3 }),
      { puBirthday: '2001-02-03' },
      (u: Parent) => u.puBirthday,
      '2001-02-03',
    ],
    [
      'avatar',
      profileChanges.avatar('http://x/a.png'),
      { puAvatar: 'http://x/a.png' },
      (u: Parent) => u.avatar,
      'http://x/a.png',
    ],
    ['nick name', profileChanges.nickName('小明'), { nickName: '小明' }, (u: Parent) => u.nickName, '小明'],
  ])('%s is sent as the wire wants and kept as the record holds it', (_name, change, fields, read, kept) => {
    // The halves can differ in type: industry goes out as the number 4 and is kept as the text
    // '4', while sex is 0 in both. toBe converts nothing, so a kept number 4 would fail.
    expect(change.fields).toEqual(fields);
    expect(read(change.apply(user))).toBe(kept);
  });

  it('the region sends its three ids together', () => {
    const change = profileChanges.region(440000, 440100, 440106);
    // Fixes the exact set of names, so an id left out or an extra field would fail.
    expect(Object.keys(change.fields)).toEqual(['provinceId', 'cityId', 'districtId']);
    const next = change.apply(user);
    expect([next.provinceId, next.cityId, next.districtId]).toEqual([440000, 440100, 440106]);
  });
});

describe('checkNickName', () => {
  it.each([
    ['', { kind: 'error', message: '昵称不能为空' }],
    ['   ', { kind: 'error', message: '昵称不能为空' }],
    ['明', { kind: 'toast', message: '昵称不能少于2位' }],
    ['小明', { kind: 'save', text: '小明' }],
    [' 明', { kind: 'save', text: ' 明' }],
  ])('%j', (text, expected) => {
    // ' 明' has two characters with its space and is saved with it, since trimming serves only to
    // detect blank text.
    expect(checkNickName(text)).toEqual(expected);
  });
});
