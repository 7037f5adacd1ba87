/*
 * Converts between local Dates, maps of date parts, text and printed durations. Text is split on
 * the space, then on '-' and ':', and each piece goes through a number reader that either throws
 * FormatException or falls back to 0. Parts that become a Date go through build, which lets
 * out-of-range values carry; mapToString and parseTimeString bypass it and do not carry. The
 * methods are static and keep no state between calls.
 */
import { formatDateTime, formatMinute } from './dates';

// Date-times are local calendar values without a zone; JS Date in local time does the carry.

export type DateTimeMap = Partial<
  Record<'year' | 'month' | 'day' | 'hour' | 'minute' | 'second' | 'weekDay', number>
>;

const INT = /^\s*[+-]?\d+\s*$/;
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * The whole piece is checked first because parseInt alone would read '1a' as 1. undefined arrives
 * when the split gave too few pieces, as for the day in '2024-06'.
 */
function strictInt(piece: string | undefined): number {
  if (piece === undefined || !INT.test(piece)) throw new FormatException(`Invalid integer: ${String(piece)}`);
  return Number.parseInt(piece, 10);
}

/**
 * Truncates rather than rounds, so 59.9 stays 59 and cannot carry into the next minute.
 */
function strictDecimalTruncated(piece: string | undefined): number {
  if (piece === undefined || !DECIMAL.test(piece))
    throw new FormatException(`Invalid number: ${String(piece)}`);
  return Math.trunc(Number(piece));
}

function lenientInt(piece: string): number {
  return INT.test(piece) ? Number.parseInt(piece, 10) : 0;
}

export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

function pad(value: number, width: number): string {
  const text = String(value);
  return text.length >= width ? text : text.padStart(width, '0');
}

/** Local date-time from parts, with calendar carry; years 0-99 stay as they are. */
function build(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): Date {
  // Starts from a fixed date and uses setFullYear, because the Date constructor maps years 0-99 to
  // 1900-1999. Year, month and day are set in one call, so no half-set date can carry by accident.
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, 0);
  return date;
}

/**
 * Only a missing or null part takes the fallback; 0 is kept, so day 0 later carries to the last
 * day of the month before. The integer check works at run time, where 1.5 or '2024' can still
 * arrive.
 */
function mapPart(map: DateTimeMap, key: keyof DateTimeMap, fallback: number): number {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (!Number.isInteger(value)) throw new TypeError(`${key} is not an integer: ${String(value)}`);
  return value;
}

export interface DurationOptions {
  defaultValue?: string;
  useSecond?: boolean;
}

export class DateTimeConverter {
  static dateTimeToString(dateTime: Date, { useSecond = true }: { useSecond?: boolean } = {}): string {
    return useSecond ? formatDateTime(dateTime) : formatMinute(dateTime);
  }

  static mapToDateTime(map: DateTimeMap): Date {
    return build(
      mapPart(map, 'year', 0),
      mapPart(map, 'month', 1),
      mapPart(map, 'day', 1),
      mapPart(map, 'hour', 0),
      mapPart(map, 'minute', 0),
      mapPart(map, 'second', 0),
    );
  }

  /** Prints the parts as given, without carry. */
  static mapToString(map: DateTimeMap, { useDay }: { useDay?: boolean } = {}): string {
    const part = (key: keyof DateTimeMap, fallback: number, width: number) => {
      const value = map[key];
      return pad(value === undefined || value === null ? fallback : value, width);
    };
    const date = `${part('year', 0, 4)}-${part('month', 1, 2)}-${part('day', 1, 2)}`;
    if (useDay === true) return date;
    return `${date} ${part('hour', 0, 2)}:${part('minute', 0, 2)}:${part('second', 0, 2)}`;
  }

  static stringToMap(text: string): DateTimeMap {
    if (text === '') return {};
    const pieces = text.split(' ');
    const dateParts = pieces[0].split('-');
    const year = strictInt(dateParts[0]);
    const month = strictInt(dateParts[1]);
    const day = strictInt(dateParts[2]);
    let hour = 0;
    let minute = 0;
    let second = 0;
    if (pieces.length > 1) {
      const timeParts = pieces[1].split(':');
      hour = strictInt(timeParts[0]);
      minute = strictInt(timeParts[1]);
      second = strictDecimalTruncated(timeParts[2]);
    }
    // The weekday comes from the carried date while the returned parts stay as read: 2024-02-30
    // keeps day 30 and gets the weekday of 1 March, 5.
    const jsDay = build(year, month, day).getDay();
    return { year, month, day, hour, minute, second, weekDay: jsDay === 0 ? 7 : jsDay };
  }

  /** Absent or empty text means now. */
  static stringToDateTime(text?: string | null): Date {
    if (text === undefined || text === null || text === '') return new Date();
    // '2024-05-01 null' has a space but no time, so it has to go to the date-only branch below.
    if (text.includes(' ') && !text.includes('null')) {
      const [datePiece, timePiece] = text.split(' ');
      const dateParts = datePiece.split('-');
      const timeParts = timePiece.split(':');
      // Missing minutes and seconds count as 0, so '2024-05-01 08' is 08:00:00. A Z is dropped
      // without shifting the hour.
      return build(
        strictInt(dateParts[0]),
        strictInt(dateParts[1]),
        strictInt(dateParts[2]),
        strictInt(timeParts[0] ?? '0'),
        strictInt(timeParts[1] ?? '0'),
        strictDecimalTruncated((timeParts[2] ?? '0').replaceAll('Z', '')),
      );
    }
    const dateParts = text.replaceAll(' null', '').split('-');
    return build(strictInt(dateParts[0]), strictInt(dateParts[1]), strictInt(dateParts[2]));
  }

  /** At least six integers; a piece that is not an integer counts as 0. */
  static parseTimeString(text: string): number[] {
    const pieces = text.split(' ');
    const out = pieces[0].split('-').map(lenientInt);
    // The time follows directly after the date pieces, so the hour is at index 3 only when the
    // date had three.
    if (pieces.length > 1) out.push(...pieces[1].split(':').map(lenientInt));
    while (out.length < 6) out.push(0);
    return out;
  }

  /** `durationMs` is a duration in milliseconds (e.g. the difference of two Dates). */
  static formatDuration(
    durationMs: number,
    { defaultValue = '--', useSecond = true }: DurationOptions = {},
  ): string {
    if (!Number.isFinite(durationMs) || durationMs < 0) return defaultValue;
    if (durationMs === 0) return '0秒';
    // Each total is truncated from the one before, and remainders are taken by subtraction:
    // 90,061,000 ms gives 90061 s, 1501 min, 25 h and 1 day, leaving 1 hour, 1501 - 1500 = 1
    // minute and 90061 - 90060 = 1 second.
    const totalSeconds = Math.trunc(durationMs / 1000);
    const totalMinutes = Math.trunc(totalSeconds / 60);
    const totalHours = Math.trunc(totalMinutes / 60);
    const days = Math.trunc(totalHours / 24);
    const hours = totalHours - 24 * days;
    const minutes = totalMinutes - 60 * totalHours;
    const seconds = totalSeconds - 60 * totalMinutes;
    const dayPart = days < 1 ? '' : `${days}天`;
    const hourPart = hours < 1 ? '' : `${hours}小时`;
    const minutePart = minutes < 1 ? '' : `${pad(minutes, 2)}分钟`;
    const secondPart = seconds < 1 ? '' : `${pad(seconds, 2)}秒`;
    const result = dayPart + hourPart + minutePart + (useSecond ? secondPart : '');
    // Empty when no unit reached 1, or when only seconds did and they are switched off.
    return result.trim() === '' ? defaultValue : result;
  }
}
