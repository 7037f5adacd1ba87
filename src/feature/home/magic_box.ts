export const DEFAULT_TRANSCRIPT_SUBTITLE = '记录考试成绩, 关注成绩, 分析变化趋势';

const entryText = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** The 成绩单 card's subtitle from a magic-box reply body; null keeps the previous one. */
export function transcriptSubtitle(body: unknown): string | null {
  const data = body as { code?: unknown; result?: { transcript?: unknown } | null } | null;
  if (data?.code !== 200) return null;
  const list = data.result?.transcript;
  if (!Array.isArray(list) || list.length === 0) return DEFAULT_TRANSCRIPT_SUBTITLE;
  return `最近录入: ${entryText(list[0])}    ${entryText(list[1])}    ${entryText(list[2])}`;
}
