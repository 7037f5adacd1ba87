/*
 * Turns a magic-box reply into the card's subtitle, checking each level of the untyped body before
 * reading it.
 */
import type { ApiReply } from '@/shared/api_client';
import { isSuccess, resultOf } from '@/shared/reply';

export const DEFAULT_TRANSCRIPT_SUBTITLE = '记录考试成绩, 关注成绩, 分析变化趋势';

/**
 * Without this, a missing entry would print as "null" or "undefined".
 */
const entryText = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** The 成绩单 card's subtitle from a magic-box reply; null keeps the previous one. */
export function transcriptSubtitle(reply: ApiReply): string | null {
  if (!isSuccess(reply)) return null;
  const result = resultOf(reply);
  const list =
    result !== null && typeof result === 'object' ? (result as { transcript?: unknown }).transcript : null;
  // A successful reply without entries resets the card to the default text, unlike a refusal.
  if (!Array.isArray(list) || list.length === 0) return DEFAULT_TRANSCRIPT_SUBTITLE;
  return `最近录入: ${entryText(list[0])}    ${entryText(list[1])}    ${entryText(list[2])}`;
}
