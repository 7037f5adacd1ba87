const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/;
const DAY_MS = 86_400_000;

/** "yyyy-MM-dd HH:mm:ss" as local time, read by hand (engines differ on that form). */
export function parseLocalDateTime(text: string): Date | null {
  const m = DATE_TIME.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map((p) => (p === undefined ? 0 : Number(p)));
  const date = new Date(y, mo - 1, d, h, mi, s);
  return date.getMonth() === mo - 1 && date.getDate() === d ? date : null;
}

/** Whole days since the account was made, plus one; never below 1, even for a time ahead of the clock. */
export function companionDays(createTime: string | null | undefined, now: Date = new Date()): number {
  const created = createTime ? (parseLocalDateTime(createTime) ?? now) : now;
  return Math.max(1, Math.trunc((now.getTime() - created.getTime()) / DAY_MS) + 1);
}
