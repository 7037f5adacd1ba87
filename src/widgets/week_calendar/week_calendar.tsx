import { useEffect, useRef, useState } from 'react';
import { pressable } from '@/shared/pressable';
import { useHorizontalSwipe } from '@/widgets/horizontal_swipe/use_horizontal_swipe';
import {
  WEEKDAY_NAMES,
  addDays,
  calendarFirstDay,
  calendarLastDay,
  dayKey,
  isSameDay,
  pageFocusedDay,
  weekOf,
  weekPage,
  weekSubtitles,
} from './week_calendar_logic';
import './week_calendar.css';

export interface WeekCalendarProps {
  /** Drawn as selected; only its year, month and day count. */
  selectedDay: Date;
  /** Called with the tapped day, the selected one included. */
  onDaySelected: (day: Date) => void;
  /** The day whose week is shown; the strip follows it. */
  focusedDay: Date;
  /** Called after a swipe to another week with the new focused day: the old one a week on, kept in range. */
  onPageChanged: (focusedDay: Date) => void;
}

/** A drag this long (or a quarter of a narrow strip) turns the page. */
const TURN_PX = 50;
const SETTLE_MS = 250;

function DayCell({
  day,
  subtitle,
  selected,
  enabled,
  onTap,
}: {
  day: Date;
  subtitle: string;
  selected: boolean;
  enabled: boolean;
  onTap: (d: Date) => void;
}) {
  return (
    <div className="zov-week-cell">
      <div
        className={`zov-week-day${selected ? ' zov-week-day-selected' : ''}${enabled ? '' : ' zov-week-day-disabled'}`}
        {...pressable(() => onTap(day), { disabled: !enabled })}
        aria-pressed={selected}
        data-testid={`week-day-${dayKey(day)}`}
        data-selected={selected}
      >
        <span className="zov-week-day-number">{day.getDate()}</span>
        <span className="zov-week-day-subtitle">{subtitle}</span>
      </div>
    </div>
  );
}

/** One week, Monday first, with festival names or lunar days under the dates; swipe for other weeks. */
export function WeekCalendar({ selectedDay, onDaySelected, focusedDay, onPageChanged }: WeekCalendarProps) {
  const first = calendarFirstDay();
  const last = calendarLastDay();

  // The strip keeps its own page between builds and follows `focusedDay` when it changes.
  const [focus, setFocus] = useState(focusedDay);
  const [followed, setFollowed] = useState(dayKey(focusedDay));
  if (dayKey(focusedDay) !== followed) {
    setFollowed(dayKey(focusedDay));
    setFocus(focusedDay);
  }

  const page = weekPage(focus, first, last);
  const [settling, setSettling] = useState<-1 | 0 | 1 | null>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ focus, onPageChanged });
  latest.current = { focus, onPageChanged };

  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );

  const settle = (delta: -1 | 0 | 1) => {
    setSettling(delta);
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      settleTimer.current = null;
      setSettling(null);
      if (delta === 0) return;
      const next = pageFocusedDay(latest.current.focus, delta, calendarFirstDay(), calendarLastDay());
      if (!next) return;
      setFocus(next);
      latest.current.onPageChanged(next);
    }, SETTLE_MS);
  };

  const { dragX, handlers } = useHorizontalSwipe({
    locked: settling !== null,
    // Past the range's first or last week the strip only gives a little.
    follow: (dx) => ((dx > 0 && !page.canGoBack) || (dx < 0 && !page.canGoForward) ? dx / 4 : dx),
    release: (dx, width) => {
      const turn = width > 0 ? Math.min(TURN_PX, width / 4) : TURN_PX;
      if (dx <= -turn && page.canGoForward) settle(1);
      else if (dx >= turn && page.canGoBack) settle(-1);
      else settle(0);
    },
  });

  const weeks = [-1, 0, 1].map((offset) => {
    const show = offset === 0 || (offset < 0 ? page.canGoBack : page.canGoForward);
    return show ? weekOf(addDays(page.monday, offset * 7)) : null;
  });
  const offsetWeeks = settling === null ? 0 : settling;
  const transform = `translateX(calc(${-(1 + offsetWeeks) * (100 / 3)}% + ${dragX}px))`;

  return (
    <div className="zov-week-calendar" data-testid="week-calendar" data-week={dayKey(page.monday)}>
      <div className="zov-week-header">
        {WEEKDAY_NAMES.map((n) => (
          <div key={n} className="zov-week-header-cell">
            {n}
          </div>
        ))}
      </div>
      <div className="zov-week-viewport" {...handlers}>
        <div
          className={`zov-week-track${settling !== null ? ' zov-week-track-settling' : ''}`}
          style={{ transform, transitionDuration: settling !== null ? `${SETTLE_MS}ms` : '0ms' }}
        >
          {weeks.map((days, i) => (
            <div key={i} className="zov-week-row" aria-hidden={i !== 1}>
              {days?.map((day, d) => (
                <DayCell
                  key={dayKey(day)}
                  day={day}
                  subtitle={weekSubtitles(day)[d]}
                  selected={isSameDay(day, selectedDay)}
                  enabled={i === 1 && day >= first && day <= last}
                  onTap={onDaySelected}
                />
              ))}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
