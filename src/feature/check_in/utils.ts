import { LAST_DAY_OF_MONTH, type Params } from './models';

export { formatDateTime } from './models';

const repeatTypes: Readonly<Record<number, string>> = {
  1: '每天',
  2: '任意多天',
  3: '每周',
  4: '每月',
  5: '每年',
};

export function getRepeatType(map: { matterType?: number | null } | null | undefined): string {
  const type = map?.matterType;
  return (type !== null && type !== undefined && repeatTypes[type]) || '';
}

const weekNumerals = ['', '一', '二', '三', '四', '五', '六', '日'];

/** The one-line text of a time rule. */
export function getRepeatString(params: Params): string {
  if (params.isRepeat === 0) {
    return params.implementTime ? params.implementTime.substring(0, 16) : '无时间';
  }
  const rule = params.appUserMatterTime;
  switch (rule?.matterType) {
    case 1:
      return `每天 ${(rule.matterTime ?? '').substring(0, 5)}`;
    case 2:
      return `共${rule.repeatDay?.length ?? 0}天`;
    case 3:
      return `每周 ${(rule.weekDay ?? []).map((d) => weekNumerals[d] ?? '').join('、')}`;
    case 4:
      return `每月 ${(rule.monthDate ?? []).map((d) => String(d).padStart(2, '0')).join('、')}`.replaceAll(
        String(LAST_DAY_OF_MONTH),
        '最后一天',
      );
    case 5:
      return `每年 ${rule.yearDate?.[0] ?? ''}`;
    default:
      return '';
  }
}

/** The day text of the wire: plain year, two-digit month and day (2025-03-07). */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}

/** The same calendar date at local midnight. */
export function getDateOnly(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export function isSameDay(a: Date | null | undefined, b: Date | null | undefined): boolean {
  return (
    !!a &&
    !!b &&
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** Calendar days later (or earlier), keeping the time of day; never a multiple of 24 hours. */
export function addCalendarDays(date: Date, days: number): Date {
  const d = new Date(date.getTime());
  d.setFullYear(date.getFullYear(), date.getMonth(), date.getDate() + days);
  d.setHours(date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds());
  return d;
}

/** Months later (or earlier); a day the target month lacks becomes its last day, so no month is skipped. */
export function addMonthsClamped(date: Date, months: number): Date {
  const target = new Date(date.getFullYear(), date.getMonth() + months, 1);
  const lastDay = new Date(target.getFullYear(), target.getMonth() + 1, 0).getDate();
  const d = new Date(date.getTime());
  d.setFullYear(target.getFullYear(), target.getMonth(), Math.min(date.getDate(), lastDay));
  return d;
}

/** `date`'s calendar day at the time of day of `time`. */
export function atTimeOf(date: Date, time: Date): Date {
  return new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate(),
    time.getHours(),
    time.getMinutes(),
    time.getSeconds(),
    time.getMilliseconds(),
  );
}

const HEX6 = /^[0-9A-Fa-f]{6}$/;

/** A server colour "RRGGBB" as CSS, or the fallback for anything else. */
export function serverColor(hex: unknown, fallback: string): string {
  return typeof hex === 'string' && HEX6.test(hex) ? `#${hex.toUpperCase()}` : fallback;
}

/** A CSS colour (#RRGGBB) at an opacity. */
export function withOpacity(color: string, opacity: number): string {
  const m = /^#([0-9A-Fa-f]{6})$/.exec(color);
  if (!m) return color;
  const n = Number.parseInt(m[1], 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}

/** A member name cut to four characters (by code point, so no emoji is split). */
export function shortName(name: string, max = 4): string {
  const chars = Array.from(name);
  return chars.length > max ? `${chars.slice(0, max).join('')}...` : name;
}
