import { parseDateTime } from '@/utils/dates';

const DAY_MS = 86_400_000;

/** "yyyy-MM-dd HH:mm:ss" as local time. */
export const parseLocalDateTime = (text: string): Date | null => parseDateTime(text);

/** Whole days since the account was made, plus one; never below 1, even for a time ahead of the clock. */
export function companionDays(createTime: string | null | undefined, now: Date = new Date()): number {
  const created = createTime ? (parseLocalDateTime(createTime) ?? now) : now;
  return Math.max(1, Math.trunc((now.getTime() - created.getTime()) / DAY_MS) + 1);
}
