import { Solar } from 'lunar-typescript';
import { addMonthsClamped, dayText, getDateOnly, isSameDay } from '@/feature/check_in/utils';

export { isSameDay };

/** The 今 control shows exactly while the selected day is not today. */
export function showTodayFor(selected: Date | null | undefined, now: Date = new Date()): boolean {
  return !isSameDay(selected, now);
}

/** One month on or back; from the 31st it lands on a shorter month's last day, so no month is skipped. */
export const stepMonth = addMonthsClamped;
export const dayOnly = getDateOnly;
export const dayKey = dayText;

export const calendarFirstDay = (): Date => new Date(1949, 9, 1);

/** 17 June ten years after the present year. */
export const calendarLastDay = (now: Date = new Date()): Date => new Date(now.getFullYear() + 10, 5, 17);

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
  const lead = (first.getDay() + 6) % 7;
  const start = new Date(first.getFullYear(), first.getMonth(), 1 - lead);
  const daysInMonth = new Date(focused.getFullYear(), focused.getMonth() + 1, 0).getDate();
  const weeks = Math.ceil((lead + daysInMonth) / 7);
  const rows: Date[][] = [];
  for (let w = 0; w < weeks; w++) {
    const row: Date[] = [];
    for (let d = 0; d < 7; d++)
      row.push(new Date(start.getFullYear(), start.getMonth(), start.getDate() + w * 7 + d));
    rows.push(row);
  }
  return rows;
}

export function monthTitle(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;
}
