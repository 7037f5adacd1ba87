import { charCount } from '@/widgets/zov_input_view/text_limits';

/** The refusal of a new or changed space name, or null; the length counts the name as typed. */
export function familyNameRefusal(name: string): string | null {
  if (name.trim() === '') return '家庭名称不能为空';
  if (charCount(name) < 2) return '家庭名称不能少于2个字符';
  return null;
}
