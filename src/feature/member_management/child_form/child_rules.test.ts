/*
 * Checks the child form's rule functions against tables of input and expected outcome: first the
 * rules for single rows, then the checks before a save, then the age test. The row tables compare
 * whole outcome objects, which separates a refusal that leaves the stored value alone from one
 * that empties it. The age tests pass in their own current time, so their results do not depend on
 * the day they run.
 */
import { describe, expect, it } from 'vitest';
import { Child } from '@/models/child';
import {
  accountFormatRule,
  createSaveCheck,
  editSaveCheck,
  getNowDiffBirthday,
  isOverFourteen,
  nicknameRule,
  passwordRule,
  realNameRule,
} from './child_rules';

describe('row rules', () => {
  it.each([
    ['empty', '', { error: '昵称不能为空' }],
    ['blanks', '   ', { error: '昵称不能为空' }],
    ['one character', '明', { value: '', error: '昵称不能少于2个字符' }],
    ['two characters', '小明', { value: '小明' }],
  ])('nickname %s', (_case, text, outcome) => {
    // toEqual treats a missing value and an undefined one alike but not ''. A blank nickname
    // therefore has to leave value out, while '明' has to return '' and so clear the stored one.
    expect(nicknameRule(text)).toEqual(outcome);
  });

  it.each([
    ['six letters', 'abcdef', false],
    ['six digits', '123456', false],
    ['five mixed', 'abc12', false],
    ['six mixed', 'abc123', true],
    ['sixteen mixed', 'a1'.repeat(8), true],
  ])('account of %s accepted: %s', (_case, text, accepted) => {
    expect(accountFormatRule(text)).toEqual(
      accepted ? { value: text } : { value: '', error: '必须包含数字和字母 并且大于5位' },
    );
  });

  // The character and maximum-length test runs before the minimum: '' passes it and is refused as
  // too short, while 17 letters get the character message although each letter is allowed.
  it.each([
    ['', { value: '', error: '密码必须大于5位' }],
    ['abc12', { value: '', error: '密码必须大于5位' }],
    ['abc123', { value: 'abc123' }],
    ['abc 1234', { value: '', error: '密码只能包含数字或字母' }],
    ['a'.repeat(17), { value: '', error: '密码只能包含数字或字母' }],
  ])('password %j', (text, outcome) => {
    expect(passwordRule(text)).toEqual(outcome);
  });

  it.each([
    ['', { error: '姓名不能少于两个字' }],
    ['王', { error: '姓名不能少于两个字' }],
    ['王小', { value: '王小' }],
  ])('name %j keeps the old one when refused', (text, outcome) => {
    expect(realNameRule(text)).toEqual(outcome);
  });
});

describe('save checks', () => {
  const child = (nickName: string, cuUsername: string, cuGradeId: string, cuPassword: string | null) =>
    new Child('', nickName, cuUsername, cuGradeId, '', { cuPassword });

  // Refusals come in a fixed order: account, grade, password. A null and an empty password are
  // refused alike, and an empty nickname does not stop an add.
  it.each([
    ['nothing filled', child('', '', '', null), '请输入登录账号'],
    ['an account without a semester', child('', 'abc123', '', null), '请选择年级'],
    ['no password', child('', 'abc123', '3', null), '请输入密码'],
    ['a password emptied by a refusal', child('', 'abc123', '3', ''), '请输入密码'],
    ['everything but a nickname', child('', 'abc123', '3', 'pass12'), null],
  ])('adding with %s', (_case, record, refusal) => {
    expect(createSaveCheck(record)).toBe(refusal);
  });

  // Editing asks for the nickname first and accepts a null password.
  it.each([
    ['an emptied nickname', child('', 'abc123', '3', null), '请输入昵称'],
    ['no account', child('小明', '', '3', null), '请输入登录账号'],
    ['no grade', child('小明', 'abc123', '', null), '请选择年级'],
    ['all set, no password', child('小明', 'abc123', '3', null), null],
  ])('editing with %s', (_case, record, refusal) => {
    expect(editSaveCheck(record)).toBe(refusal);
  });
});

describe('over fourteen', () => {
  // Local noon keeps a day boundary away from the clock, whatever the zone.
  const dayAfter = (birthday: Date, days: number, hour = 12) =>
    new Date(birthday.getFullYear(), birthday.getMonth(), birthday.getDate() + days, hour);

  // 14 × 365 = 5110 days is the threshold. At 5109 days and 23 hours the part day is cut off, and
  // 5109 / 365 = 13.99 is cut to 13; at 5110 days exactly the result is 14.
  it.each([
    ['2010-03-07', 5109, 23, false],
    ['2010-03-07', 5110, 0, true],
    ['2010-03-07', 5110, 12, true],
    ['2009-12-31', 5109, 12, false],
    ['2009-12-31', 5110, 12, true],
  ])('born %s, %i days and %i hours later: %s', (birthday, days, hour, over) => {
    const [y, m, d] = birthday.split('-').map(Number);
    const now = dayAfter(new Date(y, m - 1, d), days, hour);
    expect(isOverFourteen(birthday, now)).toBe(over);
  });

  it('turns on days before the fourteenth birthday because of the leap days', () => {
    const now = new Date(2024, 2, 3, 12); // 5110 days after 2010-03-07, with four 29 Februaries between
    expect(isOverFourteen('2010-03-07', now)).toBe(true);
    expect(isOverFourteen('2010-03-08', now)).toBe(false);
  });

  // The fixed time in 2030 is well past the epoch, so a birthday wrongly read as a default date
  // would show up as a number above 0.
  it.each([[null], [''], ['不是日期']])('%j counts as 0', (birthday) => {
    expect(getNowDiffBirthday(birthday, new Date(2030, 0, 1))).toBe(0);
  });
});
