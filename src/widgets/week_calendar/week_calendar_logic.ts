import { Solar } from 'lunar-typescript';
import { addDays as addCalendarDays, isSameDay, startOfDay, weekStart } from '@/utils/dates';

/** Lunar day names by the lunar day of the month; index 0 is unused. */
export const LUNAR_DAY_NAMES: readonly string[] = [
  '',
  '初一',
  '初二',
  '初三',
  '初四',
  '初五',
  '初六',
  '初七',
  '初八',
  '初九',
  '初十',
  '十一',
  '十二',
  '十三',
  '十四',
  '十五',
  '十六',
  '十七',
  '十八',
  '十九',
  '二十',
  '廿一',
  '廿二',
  '廿三',
  '廿四',
  '廿五',
  '廿六',
  '廿七',
  '廿八',
  '廿九',
  '三十',
];

/** Weekday names, Monday first. */
export const WEEKDAY_NAMES: readonly string[] = ['一', '二', '三', '四', '五', '六', '日'];

// Local midnight, calendar arithmetic and same-day tests come from the one date module.
export { startOfDay, isSameDay, weekStart };

export function addDays(d: Date, days: number): Date {
  return startOfDay(addCalendarDays(d, days));
}

/** The calendars' first day: 1 October 1949. */
export function calendarFirstDay(): Date {
  return new Date(1949, 9, 1);
}

/** The calendars' last day: 17 June of the present year plus 10. */
export function calendarLastDay(now: Date = new Date()): Date {
  return new Date(now.getFullYear() + 10, 5, 17);
}

/** Monday to Sunday of the week holding the day. */
export function weekOf(d: Date): Date[] {
  const monday = weekStart(d);
  return Array.from({ length: 7 }, (_, i) => addDays(monday, i));
}

export function clampDay(d: Date, first: Date, last: Date): Date {
  const day = startOfDay(d);
  if (day < first) return first;
  if (day > last) return last;
  return day;
}

export interface WeekPage {
  /** Monday of the week shown. */
  monday: Date;
  canGoBack: boolean;
  canGoForward: boolean;
}

/** The week of the focused day, with whether a swipe may leave it in either direction. */
export function weekPage(focused: Date, first: Date, last: Date): WeekPage {
  const monday = weekStart(clampDay(focused, first, last));
  return {
    monday,
    canGoBack: monday > weekStart(first),
    canGoForward: monday < weekStart(last),
  };
}

/**
 * The focused day after a swipe of `delta` weeks: the same weekday that many weeks on,
 * kept inside the range; null when the swipe would leave the range's first or last week.
 */
export function pageFocusedDay(focused: Date, delta: number, first: Date, last: Date): Date | null {
  const from = clampDay(focused, first, last);
  const target = weekStart(addDays(weekStart(from), delta * 7));
  if (target < weekStart(first) || target > weekStart(last)) return null;
  return clampDay(addDays(from, delta * 7), first, last);
}

/** The line under a day: its last festival (lunar ones come after solar ones), else the lunar day. */
export function daySubtitle(d: Date): string {
  const solar = Solar.fromYmd(d.getFullYear(), d.getMonth() + 1, d.getDate());
  const lunar = solar.getLunar();
  const festivals = [...solar.getFestivals(), ...lunar.getFestivals()];
  if (festivals.length > 0) return festivals[festivals.length - 1];
  return LUNAR_DAY_NAMES[lunar.getDay()] ?? '';
}

const weekLabels = new Map<string, readonly string[]>();
const KEPT_WEEKS = 64;

/** The seven subtitles of the week holding the day, Monday first; worked out once per week, as the lunar calendar is slow. */
export function weekSubtitles(d: Date): readonly string[] {
  const key = dayKey(weekStart(d));
  let labels = weekLabels.get(key);
  if (!labels) {
    labels = weekOf(d).map(daySubtitle);
    if (weekLabels.size >= KEPT_WEEKS) weekLabels.delete(weekLabels.keys().next().value as string);
    weekLabels.set(key, labels);
  }
  return labels;
}

export function dayKey(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}
