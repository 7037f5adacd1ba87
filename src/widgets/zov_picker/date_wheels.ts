import { daysInMonth } from '@/utils/dates';
/** [year, month, day, hour?, minute?, second?]. */
export type DateTriple = readonly number[];

/** The date pickers' result: every key always present, -1 for a hidden wheel. */
export interface DateResultMap {
  year: number;
  month: number;
  day: number;
  weekDay: number;
  hour: number;
  minute: number;
  second: number;
}

export interface DateWheelFlags {
  useYear: boolean;
  useHour: boolean;
  useMinute: boolean;
}

/** y, m, d, h, mi: the wheels' positions. */
export type DateParts = [number, number, number, number, number];

export { daysInMonth };

/** A calendar day that exists: 29 February of a common year becomes the 28th. */
export function realDay(year: number, month: number, day: number): [number, number, number] {
  const m = Math.min(12, Math.max(1, month));
  const d = Math.min(daysInMonth(year, m), Math.max(1, day));
  return [year, m, d];
}

/** Today's month and day, `years` away, as a day that exists. */
export function todayShifted(years: number, now: Date = new Date()): [number, number, number] {
  return realDay(now.getFullYear() + years, now.getMonth() + 1, now.getDate());
}

function compareDay(a: readonly number[], b: readonly number[]): number {
  for (let i = 0; i < 3; i++) if (a[i] !== b[i]) return a[i] - b[i];
  return 0;
}

/** Keeps a date inside [start, end] (whole days); a day the month lacks becomes its last. */
export function clampParts(parts: readonly number[], start: DateTriple, end: DateTriple): DateParts {
  const s = realDay(start[0], start[1], start[2]);
  const e = realDay(end[0], end[1], end[2]);
  const y = parts[0] ?? 0;
  const m = parts[1] ?? 0;
  const d = parts[2] ?? 0;
  const h = Math.min(23, Math.max(0, parts[3] ?? 0));
  const mi = Math.min(59, Math.max(0, parts[4] ?? 0));
  let day: [number, number, number];
  if (compareDay([y, m, d], s) <= 0) day = s;
  else if (compareDay([y, m, d], e) >= 0) day = e;
  else {
    day = realDay(y, m, d);
    if (compareDay(day, s) < 0) day = s;
    if (compareDay(day, e) > 0) day = e;
  }
  return [day[0], day[1], day[2], h, mi];
}

function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let i = from; i <= to; i++) out.push(i);
  return out;
}

export interface DateColumn {
  kind: 'year' | 'month' | 'day' | 'hour' | 'minute';
  values: number[];
}

const units: Record<DateColumn['kind'], string> = {
  year: '年',
  month: '月',
  day: '日',
  hour: '时',
  minute: '分',
};

export function unitLabel(kind: DateColumn['kind'], n: number): string {
  return `${n}${units[kind]}`;
}

/** The wheels for the current position: months and days are limited at the ends of the range. */
export function dateColumns(
  parts: DateParts,
  start: DateTriple,
  end: DateTriple,
  flags: DateWheelFlags,
): DateColumn[] {
  const [y, m] = parts;
  const s = realDay(start[0], start[1], start[2]);
  const e = realDay(end[0], end[1], end[2]);
  const months = range(y === s[0] ? s[1] : 1, y === e[0] ? e[1] : 12);
  const days = range(
    y === s[0] && m === s[1] ? s[2] : 1,
    y === e[0] && m === e[1] ? e[2] : daysInMonth(y, m),
  );
  const cols: DateColumn[] = [];
  if (flags.useYear) cols.push({ kind: 'year', values: range(s[0], e[0]) });
  cols.push({ kind: 'month', values: months }, { kind: 'day', values: days });
  if (flags.useHour) cols.push({ kind: 'hour', values: range(0, 23) });
  if (flags.useMinute) cols.push({ kind: 'minute', values: range(0, 59) });
  return cols;
}

/** A wheel moved: the new position, kept inside the range. */
export function moveWheel(
  parts: DateParts,
  kind: DateColumn['kind'],
  value: number,
  start: DateTriple,
  end: DateTriple,
): DateParts {
  const next: number[] = [...parts];
  next[['year', 'month', 'day', 'hour', 'minute'].indexOf(kind)] = value;
  return clampParts(next, start, end);
}

export function dateResultMap(parts: DateParts, flags: DateWheelFlags): DateResultMap {
  return {
    year: flags.useYear ? parts[0] : -1,
    month: parts[1],
    day: parts[2],
    weekDay: -1,
    hour: flags.useHour ? parts[3] : -1,
    minute: flags.useMinute ? parts[4] : -1,
    second: -1,
  };
}
