import dayjs from 'dayjs';

// Dates are local calendar values without a zone. Arithmetic goes by the calendar (day and month
// fields), never by adding 24-hour durations, so a zone with daylight saving cannot skip a day.

/** The one source of "now"; tests fix it through the browser's clock. */
export function now(): Date {
  return new Date();
}

/** Today's date at local midnight: the device's calendar day. */
export function today(at: Date = now()): Date {
  return startOfDay(at);
}

/** Prints with dayjs tokens (YYYY MM DD HH mm ss); the year is padded to four digits. */
export function format(date: Date, pattern: string): string {
  return dayjs(date).format(pattern);
}

/** "yyyy-MM-dd HH:mm:ss", the wire's date-time. */
export function formatDateTime(date: Date): string {
  return format(date, 'YYYY-MM-DD HH:mm:ss');
}

/** "yyyy-MM-dd HH:mm", a date-time without seconds. */
export function formatMinute(date: Date): string {
  return format(date, 'YYYY-MM-DD HH:mm');
}

/** "yyyy-MM-dd", the wire's day. */
export function formatDay(date: Date): string {
  return format(date, 'YYYY-MM-DD');
}

/** "HH:mm:ss". */
export function formatTime(date: Date): string {
  return format(date, 'HH:mm:ss');
}

const DAY_OR_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/**
 * "yyyy-MM-dd", "yyyy-MM-dd HH:mm" or "yyyy-MM-dd HH:mm:ss" as local time; null for any other
 * text and for a day or time that does not exist (2025-02-30, 24:00). Read by hand: engines
 * differ on this form.
 */
export function parseDateTime(text: string | null | undefined): Date | null {
  const m = typeof text === 'string' ? DAY_OR_DATE_TIME.exec(text) : null;
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map((p) => (p === undefined ? 0 : Number(p)));
  if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth(y, mo) || h > 23 || mi > 59 || s > 59) return null;
  const date = new Date(2000, 0, 1);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, 0);
  return date;
}

/** Days in a month (1-12) of a year. */
export function daysInMonth(year: number, month: number): number {
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month, 0);
  return d.getDate();
}

/** The same calendar date at local midnight. */
export function startOfDay(date: Date): Date {
  return dayjs(date).startOf('day').toDate();
}

export function isSameDay(a: Date | null | undefined, b: Date | null | undefined): boolean {
  return !!a && !!b && dayjs(a).isSame(b, 'day');
}

/** Calendar days later (or earlier), keeping the time of day. */
export function addDays(date: Date, days: number): Date {
  return dayjs(date).add(days, 'day').toDate();
}

/** Months later (or earlier); a day the month lacks becomes its last day, so no month is skipped. */
export function addMonths(date: Date, months: number): Date {
  return dayjs(date).add(months, 'month').toDate();
}

/** Whole calendar days from `from` to `to` (negative when `to` is earlier), times of day ignored. */
export function daysBetween(from: Date, to: Date): number {
  // Rounded: a day with a daylight-saving change is 23 or 25 hours long.
  return Math.round(dayjs(startOfDay(to)).diff(startOfDay(from), 'hour') / 24);
}

/** `date`'s calendar day at the time of day of `time`. */
export function atTimeOf(date: Date, time: Date): Date {
  const d = new Date(date.getTime());
  d.setHours(time.getHours(), time.getMinutes(), time.getSeconds(), time.getMilliseconds());
  return d;
}

/** Monday = 1 … Sunday = 7. */
export function weekdayOf(date: Date): number {
  const d = date.getDay();
  return d === 0 ? 7 : d;
}

/** Monday of the week holding the day, at midnight. */
export function weekStart(date: Date): Date {
  return addDays(startOfDay(date), 1 - weekdayOf(date));
}
