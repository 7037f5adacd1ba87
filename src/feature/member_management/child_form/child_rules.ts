import type { Child } from '@/models/child';
import { readListOrEmpty, reqString, type Json } from '@/models/json_readers';
import { now as clockNow, parseDateTime } from '@/utils/dates';
import { charCount } from '@/widgets/zov_input_view/text_limits';
import { allowOnly } from '@/widgets/zov_input_view/text_limits';

// The child form's rules: what each confirmed row does to the record, and what a save checks first.

export const NICKNAME_FILTER = allowOnly(/^[a-zA-Z0-9\u4e00-\u9fa5_]$/);
export const ACCOUNT_FILTER = allowOnly(/^[0-9a-zA-Z]$/);
export const PASSWORD_FILTER = ACCOUNT_FILTER;

export const SEX_OPTIONS = ['未知', '男', '女'] as const;

/** A row's answer: the new value to store (absent: keep), and a refusal to show. */
export interface RowOutcome {
  value?: string;
  error?: string;
}

export function nicknameRule(text: string): RowOutcome {
  if (text.trim() === '') return { error: '昵称不能为空' };
  if (charCount(text) < 2) return { value: '', error: '昵称不能少于2个字符' };
  return { value: text };
}

export function accountFormatRule(text: string): RowOutcome {
  if (/[0-9]/.test(text) && /[a-zA-Z]/.test(text) && charCount(text) >= 6) return { value: text };
  return { value: '', error: '必须包含数字和字母 并且大于5位' };
}

export const PASSWORD_TOO_SHORT = '密码必须大于5位';

/** 6 to 16 letters or digits; the add page stores an empty password after a refusal. */
export function passwordRule(text: string): RowOutcome {
  if (!/^[0-9a-zA-Z]*$/.test(text) || charCount(text) > 16)
    return { value: '', error: '密码只能包含数字或字母' };
  if (charCount(text) < 6) return { value: '', error: PASSWORD_TOO_SHORT };
  return { value: text };
}

export function realNameRule(text: string): RowOutcome {
  if (charCount(text) < 2) return { error: '姓名不能少于两个字' };
  return { value: text };
}

/** The first refusal of the add page's save, or null to send. */
export function createSaveCheck(child: Child): string | null {
  if (child.cuUsername === '') return '请输入登录账号';
  if (child.cuGradeId === '') return '请选择年级';
  // The request cannot be made without a password; say so rather than blame the server.
  if (!child.cuPassword) return '请输入密码';
  return null;
}

export function editSaveCheck(child: Child): string | null {
  if (child.nickName === '') return '请输入昵称';
  if (child.cuUsername === '') return '请输入登录账号';
  if (child.cuGradeId === '') return '请选择年级';
  return null;
}

const DAY_MS = 86_400_000;

/**
 * Whole years of 365 days from the birthday's local midnight to now, each step cut toward zero;
 * 0 without a birthday or with one that is no date.
 */
export function getNowDiffBirthday(birthday: string | null | undefined, now: Date = clockNow()): number {
  const midnight = /^\d{4}-\d{2}-\d{2}$/.test(birthday ?? '') ? parseDateTime(birthday) : null;
  if (!midnight) return 0;
  const days = Math.trunc((now.getTime() - midnight.getTime()) / DAY_MS);
  return Math.trunc(days / 365);
}

export const isOverFourteen = (birthday: string | null | undefined, now?: Date): boolean =>
  getNowDiffBirthday(birthday, now) >= 14;

export interface Semester {
  id: string;
  semesterName: string;
  gradeId: string;
}

const readSemester = (s: Json): Semester => ({
  id: reqString(s, 'id'),
  semesterName: reqString(s, 'semesterName'),
  gradeId: reqString(s, 'gradeId'),
});

/**
 * The semester list of a successful reply: a missing list offers nothing to choose; a result that is
 * no list, or an entry without a text id, name and grade, fails the load.
 */
export const readSemesters = (result: unknown): Semester[] =>
  readListOrEmpty(result, readSemester, 'semesters');

/** -1 when the child's semester is not in the list. */
export const getSemesterIndex = (semesters: readonly Semester[], id: string): number =>
  semesters.findIndex((s) => s.id === id);
