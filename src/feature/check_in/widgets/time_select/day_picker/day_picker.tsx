/*
 * Lets the user choose any number of separate dates in a bottom sheet. DayPicker shows the count
 * and opens the sheet; DayDrawer works on its own copy of the dates, which taps change and only
 * confirming hands back as texts. Cancelling closes the sheet without calling the host's onChange.
 * The drawer also tracks a selected day apart from the chosen dates, and that day only decides
 * whether 今 shows.
 */
import { useState } from 'react';
import { showBottomSheet } from '@/widgets/zov_picker/bottom_sheet';
import { DateTimeConverter } from '@/utils/date_time_converter';
import { Calendar, CalendarDayCell } from '../calendar';
import { dayOnly, isSameDay, showTodayFor, stepMonth } from '../calendar_dates';
import { CustomDrawerHeader } from '../drawer_header';
import { formatDateTime } from '../event_time';
import { PickerButton } from '../picker_button';

export interface RepeatPickerProps<T> {
  value?: readonly T[] | null;
  onChange: (list: T[]) => void;
  showLabel?: boolean;
  disabled?: boolean;
}

/**
 * A text that cannot be read becomes null and is filtered out by DayDrawer, so it is also absent
 * from the list given back on confirm.
 */
function toDay(text: string): Date | null {
  try {
    return dayOnly(DateTimeConverter.stringToDateTime(text));
  } catch {
    return null;
  }
}

const dateText = (d: Date) => formatDateTime(d).slice(0, 10);

/** Chosen dates of 任意多天; taps toggle dates, the shown month stays where it is. */
export function DayDrawer({
  value,
  onChange,
  onCancel,
}: {
  value: readonly string[];
  onChange: (list: string[]) => void;
  onCancel: () => void;
}) {
  // The initializer runs once per mount, so a later change of `value` does not disturb the choices
  // being made. 今 starts hidden because the selected day is today.
  const [state, setState] = useState(() => {
    const now = new Date();
    return {
      selectedDays: value.map(toDay).filter((d): d is Date => d !== null),
      focusedDay: now,
      selectedDay: now,
      showToday: false,
    };
  });
  const tap = (day: Date) =>
    setState((s) => {
      // Days are compared by calendar date, since two Date objects for the same day are never
      // equal by identity. A new day goes to the end, so the confirmed list keeps the order of
      // tapping.
      const d = dayOnly(day);
      const has = s.selectedDays.some((x) => isSameDay(x, d));
      return {
        ...s,
        selectedDay: d,
        selectedDays: has ? s.selectedDays.filter((x) => !isSameDay(x, d)) : [...s.selectedDays, d],
        showToday: showTodayFor(d),
      };
    });
  const step = (delta: number) =>
    setState((s) => {
      // Both days move by the same step, so the selected day stays in the month shown; the chosen
      // dates are untouched. From 31 January, one step gives 28 February in 2025.
      const selectedDay = stepMonth(s.selectedDay, delta);
      return {
        ...s,
        focusedDay: stepMonth(s.focusedDay, delta),
        selectedDay,
        showToday: showTodayFor(selectedDay),
      };
    });
  const cell = (day: Date) => (
    <CalendarDayCell
      day={day}
      marked={state.selectedDays.some((x) => isSameDay(x, day))}
      onTap={() => tap(day)}
    />
  );
  return (
    <div className="ci-day-sheet" data-testid="day-drawer">
      <CustomDrawerHeader
        title="选择日期"
        onCancel={onCancel}
        onConfirm={() => onChange(state.selectedDays.map(dateText))}
      />
      <div style={{ padding: '12px 16px' }}>
        <Calendar
          focusedDay={state.focusedDay}
          showToday={state.showToday}
          onToday={() =>
            setState((s) => ({ ...s, focusedDay: new Date(), selectedDay: new Date(), showToday: false }))
          }
          onPrevious={() => step(-1)}
          onNext={() => step(1)}
          todayBuilder={cell}
          defaultBuilder={cell}
        />
      </div>
    </div>
  );
}

/** The 任意多天 field: the count of chosen dates. */
export function DayPicker({
  value,
  onChange,
  showLabel = false,
  disabled = false,
}: RepeatPickerProps<string>) {
  const open = () => {
    // The callbacks use `sheet` before its assignment is complete in reading order, which works
    // because they run only on a later tap.
    const sheet = showBottomSheet(
      () => (
        <DayDrawer
          value={value ?? []}
          onCancel={() => sheet.close()}
          onChange={(list) => {
            onChange(list);
            sheet.close();
          }}
        />
      ),
      { testId: 'day-drawer-popup' },
    );
  };
  return (
    <PickerButton
      testId="day-picker"
      label={showLabel ? '重复' : null}
      text={`${value?.length ?? 0}天`}
      disabled={disabled}
      onTap={open}
    />
  );
}
