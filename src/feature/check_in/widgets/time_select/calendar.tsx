/*
 * Draws one month as rows of seven days under a header with the month title, the arrows and the 今
 * control. It holds no state: the host passes the focused day, moves it in the callbacks and
 * decides when 今 shows. Days of the focused month within the calendar's range go to the host's
 * builders, while the rest are plain numbers that cannot be tapped. Hosts can return
 * CalendarDayCell from those builders to get the shared look and tap handling.
 */
import type { ReactNode } from 'react';
import { LeftOutline, RightOutline } from 'antd-mobile-icons';
import { pressable } from '@/shared/pressable';
import { IconButton } from '@/widgets/icon_button/icon_button';
import {
  calendarFirstDay,
  calendarLastDay,
  dayKey,
  isSameDay,
  lunarLine,
  monthGrid,
  monthTitle,
} from './calendar_dates';
import './calendar.css';

export interface CalendarProps {
  focusedDay: Date;
  showToday: boolean;
  onToday: () => void;
  onPrevious: () => void;
  onNext: () => void;
  todayBuilder: (day: Date) => ReactNode;
  defaultBuilder: (day: Date) => ReactNode;
}

const WEEKDAYS = ['一', '二', '三', '四', '五', '六', '日'];
const weekdayName = new Intl.DateTimeFormat('zh-CN', { weekday: 'long' });
const fullDate = new Intl.DateTimeFormat('zh-CN', { year: 'numeric', month: 'long', day: 'numeric' });

/** The check-in month calendar: Monday first, its own header; the hosts build the day cells. */
export function Calendar({
  focusedDay,
  showToday,
  onToday,
  onPrevious,
  onNext,
  todayBuilder,
  defaultBuilder,
}: CalendarProps) {
  // One reading of the clock serves both the range end and the today check, so a drawing cannot
  // mix two days around midnight.
  const now = new Date();
  const first = calendarFirstDay();
  const last = calendarLastDay(now);
  // The month number is enough without the year, because the grid adds only the few days that fill
  // the first and last weeks.
  const month = focusedDay.getMonth();
  return (
    <div className="ci-calendar" data-testid="calendar">
      <div className="ci-calendar-header">
        {showToday ? (
          <div className="ci-calendar-today" data-testid="calendar-today" {...pressable(onToday)}>
            今
          </div>
        ) : (
          <div className="ci-calendar-side" />
        )}
        <div className="ci-calendar-nav">
          <IconButton label="上个月" testId="calendar-prev" onTap={onPrevious}>
            <LeftOutline className="ci-calendar-arrow" aria-hidden />
          </IconButton>
          <span className="ci-calendar-title" data-testid="calendar-title">
            {monthTitle(focusedDay)}
          </span>
          <IconButton label="下个月" testId="calendar-next" onTap={onNext}>
            <RightOutline className="ci-calendar-arrow" aria-hidden />
          </IconButton>
        </div>
        <div className="ci-calendar-side" />
      </div>
      <div className="ci-calendar-weekdays">
        {WEEKDAYS.map((w) => (
          <span key={w}>{w}</span>
        ))}
      </div>
      {monthGrid(focusedDay).map((week) => (
        <div className="ci-calendar-row" key={dayKey(week[0])}>
          {week.map((day) => {
            const label = `${weekdayName.format(day)}, ${fullDate.format(day)}`;
            // Both comparisons are strict, so the first and last days themselves stay usable.
            const outOfRange = day < first || day > last;
            const inMonth = day.getMonth() === month;
            let content: ReactNode;
            // Range is checked before month: with a last day of 17 June 2035, the 18th is disabled
            // even while June 2035 is shown.
            if (outOfRange)
              content = <span className="ci-calendar-bare ci-calendar-disabled">{day.getDate()}</span>;
            else if (!inMonth)
              content = <span className="ci-calendar-bare ci-calendar-outside">{day.getDate()}</span>;
            else content = isSameDay(day, now) ? todayBuilder(day) : defaultBuilder(day);
            return (
              <div className="ci-calendar-cell" key={dayKey(day)} aria-label={label}>
                {content}
              </div>
            );
          })}
        </div>
      ))}
    </div>
  );
}

export interface CalendarDayCellProps {
  day: Date;
  marked: boolean;
  onTap: () => void;
}

/** The day cell every host builds: the number, the festival or lunar-day line, the fill when marked. */
export function CalendarDayCell({ day, marked, onTap }: CalendarDayCellProps) {
  // The cell works out today for itself, so a host may pass the same function as todayBuilder and
  // defaultBuilder. Being today colours the number, while `marked` fills the cell, and the two can
  // occur together.
  const today = isSameDay(day, new Date());
  return (
    <div
      className={`ci-day-cell${marked ? ' ci-day-cell-marked' : ''}`}
      data-testid={`calendar-day-${dayKey(day)}`}
      data-marked={marked}
      {...pressable(onTap)}
    >
      <span className={`ci-day-number${today ? ' ci-day-number-today' : ''}`}>{day.getDate()}</span>
      <span className="ci-day-lunar">{lunarLine(day)}</span>
    </div>
  );
}
