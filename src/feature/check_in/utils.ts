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

// The check-in names for the shared date helpers.
export {
  formatDay as dayText,
  startOfDay as getDateOnly,
  isSameDay,
  addDays as addCalendarDays,
  addMonths as addMonthsClamped,
  atTimeOf,
} from '@/utils/dates';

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
