// Which matters fall on a day. Days are civil dates ("yyyy-MM-dd"); no clock or zone is involved.

export interface RuleRecord {
  matterType: number | null;
  matterBeginTime: string | null;
  matterEndTime: string | null;
  matterTime: string | null;
  repeatDay: string[] | null;
  weekDay: number[] | null;
  monthDate: number[] | null;
  yearDate: string[] | null;
}

export interface Schedule {
  isRepeat: number;
  /** "yyyy-MM-dd HH:mm:ss" for a single matter, "" otherwise. */
  implementTime: string;
  rule: RuleRecord | null;
  /** Creation day: the first day of a no-time matter without a begin date. */
  createdOn: string;
  /** Days deleted one by one. */
  excluded: ReadonlySet<string>;
  /** Set when "this day and the later repeats" were deleted: the last day still shown. */
  lastDay: string | null;
}

export type Kind = 'single' | 'noTime' | 'repeat';

export const LONG_TERM = '9999-12-31';
export const LAST_DAY_OF_MONTH = 40;

export interface Civil {
  year: number;
  month: number;
  day: number;
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** The date part of "yyyy-MM-dd[ ...]" (also an unpadded year or month), or null. */
export function parseDay(text: string | null | undefined): Civil | null {
  if (!text) return null;
  const m = /^(\d{1,4})-(\d{1,2})-(\d{1,2})/.exec(text.trim());
  if (!m) return null;
  const c = { year: +m[1], month: +m[2], day: +m[3] };
  if (c.month < 1 || c.month > 12 || c.day < 1 || c.day > daysInMonth(c.year, c.month)) return null;
  return c;
}

export function dayString(c: Civil): string {
  return `${pad(c.year, 4)}-${pad(c.month)}-${pad(c.day)}`;
}

/** Normalises a day text to "yyyy-MM-dd", or null when it is not a date. */
export function normaliseDay(text: string | null | undefined): string | null {
  const c = parseDay(text);
  return c ? dayString(c) : null;
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** 1 Monday ... 7 Sunday. */
export function weekDayOf(c: Civil): number {
  const js = new Date(Date.UTC(c.year, c.month - 1, c.day)).getUTCDay();
  return js === 0 ? 7 : js;
}

export function addDays(day: string, n: number): string {
  const c = parseDay(day);
  if (!c) throw new Error(`not a day: ${day}`);
  const d = new Date(Date.UTC(c.year, c.month - 1, c.day + n));
  return dayString({ year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() });
}

export function kindOf(s: Pick<Schedule, 'isRepeat' | 'implementTime' | 'rule'>): Kind {
  const type = s.rule?.matterType ?? null;
  if (type === 6) return 'noTime';
  if (s.isRepeat === 1 && type !== null && type >= 1 && type <= 5) return 'repeat';
  if (s.isRepeat !== 1 && s.implementTime !== '') return 'single';
  return s.isRepeat === 1 ? 'repeat' : 'noTime';
}

function within(day: string, begin: string | null, end: string | null): boolean {
  if (begin !== null && day < begin) return false;
  if (end !== null && day > end) return false;
  return true;
}

/** Whether the matter is shown on `day` ("yyyy-MM-dd"). */
export function fallsOn(s: Schedule, day: string): boolean {
  const civil = parseDay(day);
  if (!civil) return false;
  const today = dayString(civil);
  if (s.excluded.has(today)) return false;
  if (s.lastDay !== null && today > s.lastDay) return false;
  const kind = kindOf(s);
  if (kind === 'single') return normaliseDay(s.implementTime) === today;
  const rule = s.rule;
  const begin = normaliseDay(rule?.matterBeginTime);
  const end = normaliseDay(rule?.matterEndTime);
  if (kind === 'noTime') return within(today, begin ?? s.createdOn, end);
  if (!rule) return false;
  switch (rule.matterType) {
    case 1:
      return within(today, begin, end);
    case 2:
      return (rule.repeatDay ?? []).some((d) => normaliseDay(d) === today);
    case 3:
      return within(today, begin, end) && (rule.weekDay ?? []).includes(weekDayOf(civil));
    case 4: {
      if (!within(today, begin, end)) return false;
      const days = rule.monthDate ?? [];
      const isLast = civil.day === daysInMonth(civil.year, civil.month);
      return days.includes(civil.day) || (isLast && days.includes(LAST_DAY_OF_MONTH));
    }
    case 5: {
      if (!within(today, begin, end)) return false;
      const md = `${pad(civil.month)}-${pad(civil.day)}`;
      return (rule.yearDate ?? []).some((e) => {
        const m = /^(\d{1,2})-(\d{1,2})$/.exec(e.trim());
        return !!m && `${pad(+m[1])}-${pad(+m[2])}` === md;
      });
    }
    default:
      return false;
  }
}

/** Time of day used to order a day's timed matters ("HH:mm:ss"), or null for none. */
export function timeOfDay(s: Pick<Schedule, 'isRepeat' | 'implementTime' | 'rule'>): string | null {
  const kind = kindOf(s);
  if (kind === 'single') return s.implementTime.split(' ')[1] ?? '00:00:00';
  if (kind === 'repeat') return s.rule?.matterTime ?? null;
  return null;
}
