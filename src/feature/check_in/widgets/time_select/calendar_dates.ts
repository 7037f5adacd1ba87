import { Solar } from 'lunar-typescript';
import {
  addDays,
  addMonths,
  daysInMonth,
  format,
  formatDay,
  isSameDay,
  startOfDay,
  weekdayOf,
  weekStart,
} from '@/utils/dates';
import { calendarFirstDay, calendarLastDay } from '@/widgets/week_calendar/week_calendar_logic';

export { isSameDay };

/** The 今 control shows exactly while the selected day is not today. */
export function showTodayFor(selected: Date | null | undefined, now: Date = new Date()): boolean {
  return !isSameDay(selected, now);
}

/** One month on or back; from the 31st it lands on a shorter month's last day, so no month is skipped. */
export const stepMonth = addMonths;
export const dayOnly = startOfDay;
export const dayKey = formatDay;

/** 1 October 1949 to 17 June ten years after the present year. */
export { calendarFirstDay, calendarLastDay };

/** The lunar line of a day cell: the last festival (solar ones, then lunar ones), else the lunar day's name. */
export function lunarLine(day: Date): string {
  const solar = Solar.fromYmd(day.getFullYear(), day.getMonth() + 1, day.getDate());
  const lunar = solar.getLunar();
  const festivals = [...solar.getFestivals(), ...lunar.getFestivals()];
  return festivals.length > 0 ? festivals[festivals.length - 1] : lunar.getDayInChinese();
}

/** The weeks (Monday first) that the month of `focused` spans; each day at local midnight. */
export function monthGrid(focused: Date): Date[][] {
  const first = new Date(focused.getFullYear(), focused.getMonth(), 1);
  const start = weekStart(first);
  const lead = weekdayOf(first) - 1;
  const weeks = Math.ceil((lead + daysInMonth(first.getFullYear(), first.getMonth() + 1)) / 7);
  return Array.from({ length: weeks }, (_, w) =>
    Array.from({ length: 7 }, (_, d) => addDays(start, w * 7 + d)),
  );
}

export function monthTitle(date: Date): string {
  return format(date, 'YYYY-MM');
}
