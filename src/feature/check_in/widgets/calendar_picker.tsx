/*
 * Shows a month calendar in a bottom sheet and lets the user try out days before settling on one.
 * Taps and month steps change only the picker's own state: the focused day, the highlighted day
 * and whether the 今 button shows. The highlighted day leaves the picker when 确认 is pressed;
 * cancelling, tapping the mask or going back drops it.
 */
import { useState } from 'react';
import { Popup } from 'antd-mobile';
import { type OverlayHandle, showOverlay } from '@/shared/overlay_manager';
import { addMonthsClamped, isSameDay } from '../utils';
import { Calendar, CalendarDayCell } from './time_select/calendar';

export interface CalendarPickerProps {
  /** The day whose month is shown first. */
  date: Date;
  /** The day highlighted first. */
  selectedDay: Date;
  onChange: (day: Date) => void;
  onCancel: () => void;
}

const notToday = (d: Date) => !isSameDay(d, new Date());

/** The month calendar sheet of the check-in header. */
export function CalendarPicker({ date, selectedDay, onChange, onCancel }: CalendarPickerProps) {
  // The props only seed the state, so later changes to them don't move an open picker.
  const [focusedDay, setFocusedDay] = useState(date);
  const [picked, setPicked] = useState(selectedDay);
  const [showToday, setShowToday] = useState(() => notToday(selectedDay));

  // The three values must change together, or the 今 button would disagree with the highlighted
  // day. Focus and highlight are separate arguments because they can start apart: focus 31 January
  // with 15 January picked steps to 28 February and 15 February.
  const select = (focus: Date, day: Date) => {
    setFocusedDay(focus);
    setPicked(day);
    setShowToday(notToday(day));
  };
  // A month step keeps the day number, or the month's last day when it has fewer: no month is skipped.
  const step = (months: number) =>
    select(addMonthsClamped(focusedDay, months), addMonthsClamped(picked, months));
  // One builder serves today and all other days, so today gets no look of its own; only the picked
  // day is marked.
  const cell = (day: Date) => (
    <CalendarDayCell day={day} marked={isSameDay(day, picked)} onTap={() => select(day, day)} />
  );

  return (
    <div className="ci-calendar-picker" data-testid="calendar-picker">
      <div className="ci-calendar-picker-bar">
        <button type="button" className="ci-calendar-picker-cancel" onClick={onCancel}>
          取消
        </button>
        <span className="ci-calendar-picker-title">选择日期</span>
        <button
          type="button"
          className="ci-calendar-picker-confirm"
          data-testid="calendar-picker-confirm"
          onClick={() => onChange(picked)}
        >
          确认
        </button>
      </div>
      <Calendar
        focusedDay={focusedDay}
        showToday={showToday}
        onToday={() => {
          // A single reading of the clock keeps focus and highlight equal. The picked value then
          // carries the present time of day, so compare it by day and not by instant.
          const now = new Date();
          setFocusedDay(now);
          setPicked(now);
          setShowToday(false);
        }}
        onPrevious={() => step(-1)}
        onNext={() => step(1)}
        todayBuilder={cell}
        defaultBuilder={cell}
      />
    </div>
  );
}

/** Opens the sheet; a confirmed day closes it first, then reaches `onChange`. */
export function showCalendarPicker({
  date,
  selectedDay,
  onChange,
}: {
  date: Date;
  selectedDay: Date;
  onChange: (day: Date) => void;
}): OverlayHandle {
  // The returned handle lets the caller close the sheet too.
  return showOverlay(
    (handle) => (
      <Popup
        visible
        getContainer={null}
        onMaskClick={() => handle.close()}
        bodyStyle={{ borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' }}
      >
        <CalendarPicker
          date={date}
          selectedDay={selectedDay}
          onCancel={() => handle.close()}
          onChange={(day) => {
            // With the sheet closed first, an error thrown in onChange can't leave it open.
            handle.close();
            onChange(day);
          }}
        />
      </Popup>
    ),
    { layout: 'none', backDismiss: true },
  );
}
