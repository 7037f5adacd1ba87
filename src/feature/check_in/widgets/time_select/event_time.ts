/*
 * Turns a stored time rule into the working state of the time drawer, applies edits to that state
 * and turns it back into a rule. openDrawer builds the state, the edit functions take a state and
 * return the next one without mutating the old, and confirmTime reads the final one. Three parts
 * move separately: eventTime holds the type, period and lists, time holds the date-time or time of
 * day, and selectedDay is the day from which changeType seeds a new type. Values of an earlier
 * type may linger in eventTime, so the type decides which of them count.
 */
import { DateTimeConverter } from '@/utils/date_time_converter';
import { format, formatDateTime as formatWire, formatDay, formatTime, weekdayOf } from '@/utils/dates';
import { dayOnly, isSameDay, showTodayFor, stepMonth } from './calendar_dates';

/** The repeat types as the select carries them; "none" is a single date and time. */
export type RepeatType = '6' | 'none' | '1' | '3' | '4' | '5' | '2';

/**
 * Except for 'none', the values are matterType numbers written as text; confirmTime turns them
 * back into numbers.
 */
export const repeatOptions: readonly { label: string; value: RepeatType }[] = [
  { label: '无时间', value: '6' },
  { label: '不重复', value: 'none' },
  { label: '每天', value: '1' },
  { label: '每周', value: '3' },
  { label: '每月', value: '4' },
  { label: '每年', value: '5' },
  { label: '任意多天', value: '2' },
];

/** The drawer's working rule; `copyWith` keeps a field that is given as null or left out. */
export class EventTime {
  /**
   * The type is a plain string and not a RepeatType, because openDrawer copies whatever matterType
   * the rule holds and uses the text 'null' when there is none.
   */
  constructor(
    readonly type: string,
    readonly matterBeginTime: Date | null = null,
    readonly matterEndTime: Date | null = null,
    readonly weekDay: number[] | null = null,
    readonly monthDate: number[] | null = null,
    readonly yearDate: string[] | null = null,
    readonly repeatDay: string[] | null = null,
  ) {}

  /**
   * Because null means "keep", this method cannot clear a field. An empty list is not null and
   * does replace the old one, so a picker can hand back [].
   */
  copyWith(c: {
    type?: string | null;
    matterBeginTime?: Date | null;
    matterEndTime?: Date | null;
    weekDay?: number[] | null;
    monthDate?: number[] | null;
    yearDate?: string[] | null;
    repeatDay?: string[] | null;
  }): EventTime {
    return new EventTime(
      c.type ?? this.type,
      c.matterBeginTime ?? this.matterBeginTime,
      c.matterEndTime ?? this.matterEndTime,
      c.weekDay ?? this.weekDay,
      c.monthDate ?? this.monthDate,
      c.yearDate ?? this.yearDate,
      c.repeatDay ?? this.repeatDay,
    );
  }
}

/** What the drawer reads of a matter's time rule (a `MatterTime`). */
export interface RuleFields {
  readonly matterType?: number | null;
  readonly matterBeginTime?: string | null;
  readonly matterEndTime?: string | null;
  readonly matterTime?: string | null;
  readonly repeatDay?: readonly string[] | null;
  readonly weekDay?: readonly number[] | null;
  readonly monthDate?: readonly number[] | null;
  readonly yearDate?: readonly string[] | null;
}

/** What the drawer reads of the time part it is opened with (a `Params`). */
export interface TimeFields {
  readonly isRepeat?: number | null;
  readonly implementTime?: string | null;
  readonly appUserMatterTime?: RuleFields | null;
}

/** The rule that 确认 hands back, field for field as a `MatterTime` carries it. */
export interface ConfirmedRule {
  matterType: number | null;
  matterBeginTime: string | null;
  matterEndTime: string | null;
  matterTime: string | null;
  repeatDay: string[] | null;
  weekDay: number[] | null;
  monthDate: number[] | null;
  yearDate: string[] | null;
}

/**
 * Three shapes occur: a single date has isRepeat 0, a filled implementTime and no rule; type '6'
 * has isRepeat 0, an empty implementTime and a rule; the other types have isRepeat 1, an empty
 * implementTime and a rule. openDrawer relies on the empty implementTime to recognise type '6'
 * again.
 */
export interface ConfirmedTime {
  isRepeat: number;
  implementTime: string;
  appUserMatterTime: ConfirmedRule | null;
}

/**
 * focusedDay and selectedDay mostly move together, but for a single date they can differ from
 * time: goToday and stepDrawerMonth move the calendar without touching the date that will be
 * confirmed.
 */
export interface DrawerState {
  eventTime: EventTime;
  focusedDay: Date;
  selectedDay: Date;
  showToday: boolean;
  /** The single date-time for 不重复; only its hour and minute for the repeat types. */
  time: Date | null;
}

/**
 * Gives '' for a missing date; confirmTime turns that '' into null for the period fields.
 */
export function formatDateTime(date: Date | null | undefined): string {
  return date ? formatWire(date) : '';
}

export const getTimeString = formatTime;

/** Year, two-digit month and day. */
export const getDateString = formatDay;

export function getShortDateString(date: Date): string {
  return format(date, 'MM-DD');
}

/** Monday = 1 … Sunday = 7. */
export { weekdayOf };

/**
 * Month 11 is December. A new Date is made on each call, so no caller can change another's end
 * date.
 */
export const longTermEnd = (): Date => new Date(9999, 11, 31);

/**
 * Replaces text the converter throws on with the current system time. It reads the clock itself
 * and not the `now` passed to openDrawer, so both must agree where exact values matter.
 */
function parseOrNow(text: string | null | undefined): Date {
  try {
    return DateTimeConverter.stringToDateTime(text);
  } catch {
    return new Date();
  }
}

/** A repeating rule is locked in the detail sheet: it can be looked at, not changed. */
export function isLocked(params: TimeFields, isEdit: boolean): boolean {
  return isEdit && params.isRepeat === 1;
}

/**
 * A repeating rule opens on today at its own time of day: matterTime '07:30:00' on 7 March gives 7
 * March 07:30, whatever the begin date. Otherwise implementTime is the start, and an empty one
 * means type '6' at the current moment.
 */
export function openDrawer(params: TimeFields, now: Date = new Date()): DrawerState {
  const rule: RuleFields = params.appUserMatterTime ?? {};
  const repeating = params.isRepeat === 1;
  const implementTime = params.implementTime ?? '';
  const start = repeating ? `${getDateString(now)} ${rule.matterTime ?? 'null'}` : implementTime;
  const time = parseOrNow(start);
  const selectedDay = time;
  let type: string;
  if (repeating) type = String(rule.matterType ?? 'null');
  else type = implementTime === '' ? '6' : 'none';
  // The lists are copied, so the working state shares no array with the params. focusedDay,
  // selectedDay and time start as one and the same Date object, so none of them may be mutated in
  // place.
  return {
    eventTime: new EventTime(
      type,
      parseOrNow(rule.matterBeginTime),
      parseOrNow(rule.matterEndTime),
      rule.weekDay ? [...rule.weekDay] : null,
      rule.monthDate ? [...rule.monthDate] : null,
      rule.yearDate ? [...rule.yearDate] : null,
      rule.repeatDay ? [...rule.repeatDay] : null,
    ),
    focusedDay: selectedDay,
    selectedDay,
    showToday: showTodayFor(selectedDay, now),
    time,
  };
}

/**
 * Takes the date from `day`, hour and minute from `source`, and the seconds separately. Without a
 * source, the hour and minute of `day` itself are used.
 */
function withTimeOf(day: Date, source: Date | null, seconds: number): Date {
  const s = source ?? day;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), s.getHours(), s.getMinutes(), seconds);
}

export function changeType(state: DrawerState, value: string): DrawerState {
  const et = state.eventTime;
  // Choosing the current type again must change nothing: going on would reset the period and
  // lists, and for '6' would drop the time found on opening.
  if (value === et.type) return state;
  const sel = state.selectedDay;
  let next = et.copyWith({ type: value });
  // Every type but 'none' restarts its period at the selected day with a long-term end, so an
  // earlier begin or end is lost. For '2' the period is set too, but confirmTime leaves it out.
  if (value !== 'none') next = next.copyWith({ matterBeginTime: sel, matterEndTime: longTermEnd() });
  if (value === '2') next = next.copyWith({ repeatDay: [getDateString(sel)] });
  if (value === '3') next = next.copyWith({ weekDay: [weekdayOf(sel)] });
  if (value === '4') next = next.copyWith({ monthDate: [sel.getDate()] });
  if (value === '5') next = next.copyWith({ yearDate: [getShortDateString(sel)] });
  // Type '6' clears the time. Coming back from it uses the selected day's own time, which is
  // 00:00:00 if that day was last set by a calendar tap.
  const time = value === '6' ? null : withTimeOf(sel, state.time, sel.getSeconds());
  return { ...state, eventTime: next, time };
}

export function tapDay(state: DrawerState, day: Date, now: Date = new Date()): DrawerState {
  const d = dayOnly(day);
  const type = state.eventTime.type;
  let eventTime = state.eventTime;
  let time = state.time;
  // For the types with a period a tap moves the begin, to midnight of the tapped day. For chosen
  // days ('2') a tap only moves the selection, since the dates are edited in their own picker.
  if (type !== 'none' && type !== '2') eventTime = eventTime.copyWith({ matterBeginTime: d });
  if (type === 'none') {
    const t = state.time;
    // A single date moves to the tapped day and keeps its time: 10 March 08:30:00 with a tap on
    // the 20th gives 20 March 08:30:00.
    time = new Date(
      d.getFullYear(),
      d.getMonth(),
      d.getDate(),
      t?.getHours() ?? 0,
      t?.getMinutes() ?? 0,
      t?.getSeconds() ?? 0,
    );
  }
  return { eventTime, time, selectedDay: d, focusedDay: d, showToday: showTodayFor(d, now) };
}

/**
 * Moves the begin just as a tap does, but to the current moment and not to midnight. For 'none'
 * the time is left alone, so the single date to be confirmed does not change.
 */
export function goToday(state: DrawerState, now: Date = new Date()): DrawerState {
  const type = state.eventTime.type;
  const eventTime =
    type !== 'none' && type !== '2' ? state.eventTime.copyWith({ matterBeginTime: now }) : state.eventTime;
  return { ...state, eventTime, focusedDay: now, selectedDay: now, showToday: false };
}

/**
 * Moves the view and the selection, not the begin or the single date. A later changeType still
 * starts from the stepped day, because it reads selectedDay.
 */
export function stepDrawerMonth(state: DrawerState, delta: number, now: Date = new Date()): DrawerState {
  const selectedDay = stepMonth(state.selectedDay, delta);
  return {
    ...state,
    focusedDay: stepMonth(state.focusedDay, delta),
    selectedDay,
    showToday: showTodayFor(selectedDay, now),
  };
}

export function setTimeOfDay(state: DrawerState, [hour, minute]: number[]): DrawerState {
  if (!state.time) return state;
  // Works on a copy, since setHours changes a Date in place and this object may also be the
  // selectedDay of the same state. Seconds stay as they were.
  const t = new Date(state.time.getTime());
  t.setHours(hour, minute);
  return { ...state, time: t };
}

export interface DateMap {
  year?: number;
  month?: number;
  day?: number;
}

/**
 * Months in the map count from 1. The calendar follows the new begin, which also makes it the seed
 * day for a later type change.
 */
export function setBegin(state: DrawerState, map: DateMap, now: Date = new Date()): DrawerState {
  const date = DateTimeConverter.mapToDateTime({ year: map.year, month: map.month, day: map.day });
  return {
    ...state,
    eventTime: state.eventTime.copyWith({ matterBeginTime: date }),
    selectedDay: date,
    focusedDay: date,
    showToday: showTodayFor(date, now),
  };
}

export function setEnd(state: DrawerState, map: DateMap): DrawerState {
  const date = DateTimeConverter.mapToDateTime({ year: map.year, month: map.month, day: map.day });
  return { ...state, eventTime: state.eventTime.copyWith({ matterEndTime: date }) };
}

export function setList(
  state: DrawerState,
  key: 'repeatDay' | 'weekDay' | 'monthDate' | 'yearDate',
  list: string[] | number[],
): DrawerState {
  return { ...state, eventTime: state.eventTime.copyWith({ [key]: list }) };
}

/**
 * Both end days count in full. Calendar days are compared as midnights, so with a begin of 10
 * March 08:30 the 10th would fail `day > b`; the same-day check lets it through.
 */
function withinPeriod(et: EventTime, day: Date): boolean {
  const { matterBeginTime: b, matterEndTime: e } = et;
  if (isSameDay(day, b) || isSameDay(day, e)) return true;
  return !!b && !!e && day > b && day < e;
}

/**
 * Types '3', '4' and '5' need both a match in their list and a day inside the period. Chosen days
 * need just the list, 'none' marks the day of its time, and '6' or an unknown type marks nothing.
 */
export function checkDayHighLight(state: DrawerState, day: Date): boolean {
  const et = state.eventTime;
  switch (et.type) {
    case '1':
      return withinPeriod(et, day);
    case '2':
      return (et.repeatDay ?? []).includes(getDateString(day));
    case '3':
      return (et.weekDay ?? []).includes(weekdayOf(day)) && withinPeriod(et, day);
    case '4':
      return (et.monthDate ?? []).includes(day.getDate()) && withinPeriod(et, day);
    case '5':
      return withinPeriod(et, day) && (et.yearDate ?? []).includes(getShortDateString(day));
    case 'none':
      return isSameDay(day, state.time);
    default:
      return false;
  }
}

export function confirmTime(state: DrawerState): ConfirmedTime {
  const { eventTime: et, time } = state;
  const t = et.type;
  if (t === 'none') return { isRepeat: 0, implementTime: formatDateTime(time), appUserMatterTime: null };
  // A type of 'null' is not all digits and gives matterType null instead of NaN.
  const typeNumber = /^\d+$/.test(t) ? Number(t) : null;
  // Only the list of the current type is handed back. After a switch from '3' to '4' the state may
  // still hold weekDay, but the rule carries it as null.
  return {
    isRepeat: t === '6' ? 0 : 1,
    implementTime: '',
    appUserMatterTime: {
      matterType: typeNumber,
      matterBeginTime: t === '2' ? null : formatDateTime(et.matterBeginTime) || null,
      matterEndTime: t === '2' ? null : formatDateTime(et.matterEndTime) || null,
      matterTime: time ? getTimeString(time) : null,
      repeatDay: t === '2' ? et.repeatDay : null,
      weekDay: t === '3' ? et.weekDay : null,
      monthDate: t === '4' ? et.monthDate : null,
      yearDate: t === '5' ? et.yearDate : null,
    },
  };
}
