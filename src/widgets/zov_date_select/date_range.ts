import { DateTimeConverter, type DateTimeMap } from '@/utils/date_time_converter';
import { todayShifted, type DateTriple } from '@/widgets/zov_picker/date_wheels';

/** A day as the pickers hand it over; readers use only year, month and day. */
export type DateMap = DateTimeMap & { year: number; month: number; day: number };

/** Both dates, or neither. */
export interface DateRange {
  beginDate: DateMap | null;
  endDate: DateMap | null;
}

export function dayText(map: DateMap): string {
  return DateTimeConverter.dateTimeToString(
    DateTimeConverter.mapToDateTime({ year: map.year, month: map.month, day: map.day }),
  ).slice(0, 10);
}

/** "YYYY-MM-DD至YYYY-MM-DD"; a range without both dates shows nothing. */
export function periodText(range: DateRange | null | undefined): string {
  if (!range?.beginDate || !range.endDate) return '';
  return `${dayText(range.beginDate)}至${dayText(range.endDate)}`;
}

function triple(map: DateMap): DateTriple {
  return [map.year, map.month, map.day];
}

/** The begin picker: ten years back, up to the end date when one is set. */
export function beginPickerRange(
  endDate: DateMap | null,
  now: Date = new Date(),
): { start: DateTriple; end: DateTriple } {
  return { start: todayShifted(-10, now), end: endDate ? triple(endDate) : todayShifted(10, now) };
}

/** The end picker: from the begin date (else today) to ten years ahead. */
export function endPickerRange(
  beginDate: DateMap | null,
  now: Date = new Date(),
): { start: DateTriple; end: DateTriple } {
  return { start: beginDate ? triple(beginDate) : todayShifted(0, now), end: todayShifted(10, now) };
}

export type ConfirmCheck = { ok: true; range: DateRange } | { ok: false };

export function checkRange(beginDate: DateMap | null, endDate: DateMap | null): ConfirmCheck {
  if (!beginDate && !endDate) return { ok: true, range: { beginDate: null, endDate: null } };
  if (beginDate && endDate) return { ok: true, range: { beginDate, endDate } };
  return { ok: false };
}

export function initialDate(map: DateMap | null): DateTriple | null {
  return map ? triple(map) : null;
}
