import type { Parent } from '@/models/user';
import { DateTimeConverter, type DateTimeMap } from '@/utils/date_time_converter';

export const sexOptions = ['未知', '男', '女'] as const;
export const industryOptions = [
  '学生(未毕业)',
  '互联网/IT',
  '服务业',
  '制造业',
  '金融',
  '教育',
  '医药医疗',
  '建筑房地产',
  '传媒',
  '政府机关',
  '其他',
  '保密',
] as const;
export const educationOptions = ['高中及以下', '专科', '本科', '硕士研究生', '博士研究生'] as const;

/** The option a stored value points at: an integer, or the decimal text of one; anything else is none. */
export function storedIndex(
  stored: number | string | null | undefined,
  options: readonly string[],
): number | null {
  if (stored === null || stored === undefined) return null;
  const n = typeof stored === 'number' ? stored : /^\d+$/.test(stored) ? Number(stored) : NaN;
  return Number.isInteger(n) && n >= 0 && n < options.length ? n : null;
}

export function storedLabel(
  stored: number | string | null | undefined,
  options: readonly string[],
): string | null {
  const i = storedIndex(stored, options);
  return i === null ? null : options[i];
}

export type NickNameCheck =
  { kind: 'save'; text: string } | { kind: 'error'; message: string } | { kind: 'toast'; message: string };

/** What 确认 of the nick-name popup does with the text as typed. */
export function checkNickName(text: string): NickNameCheck {
  if (text.trim() === '') return { kind: 'error', message: '昵称不能为空' };
  if ([...text].length >= 2) return { kind: 'save', text };
  return { kind: 'toast', message: '昵称不能少于2位' };
}

/** One saved change: the request's fields, and what the page's copy of the user becomes on success. */
export interface ProfileChange {
  fields: Record<string, unknown>;
  apply: (user: Parent) => Parent;
}

export const profileChanges = {
  avatar: (url: string): ProfileChange => ({
    fields: { puAvatar: url },
    apply: (u) => u.copyWith({ avatar: url }),
  }),
  nickName: (text: string): ProfileChange => ({
    fields: { nickName: text },
    apply: (u) => u.copyWith({ nickName: text }),
  }),
  sex: (index: number): ProfileChange => ({
    fields: { puSex: index },
    apply: (u) => u.copyWith({ puSex: index }),
  }),
  birthday: (map: DateTimeMap): ProfileChange => {
    const text = DateTimeConverter.mapToString(map, { useDay: true });
    return { fields: { puBirthday: text }, apply: (u) => u.copyWith({ puBirthday: text }) };
  },
  // Sent as the index, kept as its decimal text like the records the backend returns.
  industry: (index: number): ProfileChange => ({
    fields: { puIndustry: index },
    apply: (u) => u.copyWith({ puIndustry: String(index) }),
  }),
  education: (index: number): ProfileChange => ({
    fields: { puEducational: index },
    apply: (u) => u.copyWith({ puEducational: String(index) }),
  }),
  region: (provinceId: number, cityId: number, districtId: number): ProfileChange => ({
    fields: { provinceId, cityId, districtId },
    apply: (u) => u.copyWith({ provinceId, cityId, districtId }),
  }),
};
