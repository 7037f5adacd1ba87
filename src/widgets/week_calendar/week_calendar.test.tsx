/*
 * Renders the week strip and drives it with taps, pointer drags and new props. `strip` supplies a
 * Wednesday, 18 September 2024, and hands back the callbacks; `swipe` plays a whole drag. A page
 * turn is reported only after the settling timeout, so the swipe tests fake the timers and advance
 * them before looking at the week.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WeekCalendar } from './week_calendar';
import { dayKey } from './week_calendar_logic';

/**
 * Takes the month from 1 to 12, where `Date` counts from 0.
 */
const day = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

/**
 * The owner's `focusedDay` stays the same after a swipe, so any later week shown comes from the
 * strip's own state.
 */
function strip(props: Partial<Parameters<typeof WeekCalendar>[0]> = {}) {
  const onDaySelected = vi.fn();
  const onPageChanged = vi.fn();
  const view = render(
    <WeekCalendar
      selectedDay={day(2024, 9, 18)}
      focusedDay={day(2024, 9, 18)}
      onDaySelected={onDaySelected}
      onPageChanged={onPageChanged}
      {...props}
    />,
  );
  return { onDaySelected, onPageChanged, view };
}

/**
 * Negative `dx` drags left, towards the next week. The 2 px of vertical movement keep the drag
 * clearly horizontal.
 */
function swipe(dx: number) {
  const viewport = document.querySelector('.zov-week-viewport')!;
  fireEvent.pointerDown(viewport, { pointerId: 1, clientX: 200, clientY: 40 });
  fireEvent.pointerMove(viewport, { pointerId: 1, clientX: 200 + dx / 2, clientY: 42 });
  fireEvent.pointerMove(viewport, { pointerId: 1, clientX: 200 + dx, clientY: 42 });
  fireEvent.pointerUp(viewport, { pointerId: 1, clientX: 200 + dx, clientY: 42 });
}

afterEach(() => vi.useRealTimers());

describe('WeekCalendar', () => {
  it('shows Monday to Sunday of the focused week with lunar lines', () => {
    strip();
    expect(screen.getByTestId('week-calendar').dataset.week).toBe('2024-09-16');
    const cell = screen.getByTestId('week-day-2024-09-17');
    // The cell's text is the date followed directly by the line under it: 17 and 中秋节.
    expect(cell.textContent).toBe('17中秋节');
    expect(screen.getByTestId('week-day-2024-09-20').textContent).toBe('20十八');
  });

  it.each([
    ['late in the evening', day(2024, 9, 18, 23, 59)],
    ['at midnight', day(2024, 9, 18, 0, 0)],
  ])('selects the same cell for a selected day %s', (_n, selectedDay) => {
    strip({ selectedDay });
    // The whole document is searched, so a single match also rules out a marked cell in the
    // neighbouring weeks, which are drawn too.
    const selected = document.querySelectorAll('[data-selected="true"]');
    expect(selected).toHaveLength(1);
    expect(selected[0]).toBe(screen.getByTestId('week-day-2024-09-18'));
  });

  it('marks nothing when the selected day is in another week, and today has no look of its own', () => {
    // Makes the 19th today; only `Date` is faked. Its class must equal that of the 20th, an
    // ordinary day.
    vi.useFakeTimers({ now: day(2024, 9, 19, 10), toFake: ['Date'] });
    strip({ selectedDay: day(2024, 10, 2) });
    const week = screen.getByTestId('week-calendar');
    // The row with `aria-hidden="false"` is the middle one, the week on show; its neighbours are
    // hidden from assistive technology.
    expect(week.querySelectorAll('.zov-week-row[aria-hidden="false"] [data-selected="true"]')).toHaveLength(
      0,
    );
    expect(screen.getByTestId('week-day-2024-09-19').className).toBe(
      screen.getByTestId('week-day-2024-09-20').className,
    );
  });

  it('reports a tapped day, the selected one again too', () => {
    const { onDaySelected } = strip();
    fireEvent.click(screen.getByTestId('week-day-2024-09-18'));
    fireEvent.click(screen.getByTestId('week-day-2024-09-21'));
    expect(onDaySelected.mock.calls.map(([d]) => (d as Date).getDate())).toEqual([18, 21]);
  });

  it('turns to the next and the previous week on a swipe', () => {
    vi.useFakeTimers();
    const { onPageChanged } = strip();
    swipe(-150);
    // The week changes when the 250 ms settling timeout fires, and 300 ms covers it. The strip is
    // locked until then, so the second swipe has to come after this step.
    act(() => vi.advanceTimersByTime(300));
    expect(onPageChanged).toHaveBeenCalledTimes(1);
    // The focused day moves by seven days, 18 to 25, and the swipe back returns it to 18.
    expect((onPageChanged.mock.calls[0][0] as Date).getDate()).toBe(25);
    expect(screen.getByTestId('week-calendar').dataset.week).toBe('2024-09-23');
    swipe(150);
    act(() => vi.advanceTimersByTime(300));
    expect((onPageChanged.mock.calls[1][0] as Date).getDate()).toBe(18);
    expect(screen.getByTestId('week-calendar').dataset.week).toBe('2024-09-16');
  });

  it('does not turn on a short drag, and a drag is not a tap', () => {
    vi.useFakeTimers();
    const { onPageChanged, onDaySelected } = strip();
    // 20 px is short of the 50 px turn, so the strip settles back to the same week.
    swipe(-20);
    // Stands for the click that can follow the release of a drag; it must not select the day.
    fireEvent.click(screen.getByTestId('week-day-2024-09-19'));
    act(() => vi.advanceTimersByTime(300));
    expect(onPageChanged).not.toHaveBeenCalled();
    expect(onDaySelected).not.toHaveBeenCalled();
  });

  it('stops at the week holding 1 October 1949', () => {
    vi.useFakeTimers();
    const { onPageChanged, onDaySelected } = strip({
      focusedDay: day(1949, 10, 1),
      selectedDay: day(1949, 10, 1),
    });
    expect(screen.getByTestId('week-calendar').dataset.week).toBe('1949-09-26');
    // A drag to the right asks for the previous week. 1 October 1949 is a Saturday in the week of
    // 26 September, so there is none to go to and the strip settles back.
    swipe(150);
    act(() => vi.advanceTimersByTime(300));
    expect(onPageChanged).not.toHaveBeenCalled();
    expect(screen.getByTestId('week-calendar').dataset.week).toBe('1949-09-26');
    // The days before the first one are shown but cannot be chosen.
    const before = screen.getByTestId('week-day-1949-09-30');
    expect(before.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(before);
    fireEvent.click(screen.getByTestId('week-day-1949-10-01'));
    expect(onDaySelected.mock.calls.map(([d]) => dayKey(d as Date))).toEqual(['1949-10-01']);
  });

  it('follows a new focused day from its owner', () => {
    const { view, onPageChanged } = strip();
    view.rerender(
      <WeekCalendar
        selectedDay={day(2024, 9, 18)}
        focusedDay={day(2025, 1, 1)}
        onDaySelected={vi.fn()}
        onPageChanged={onPageChanged}
      />,
    );
    // 1 January 2025 is a Wednesday, so its week begins on 30 December 2024.
    expect(screen.getByTestId('week-calendar').dataset.week).toBe('2024-12-30');
    // Only swipes are reported; a change that came from the owner is not echoed back.
    expect(onPageChanged).not.toHaveBeenCalled();
  });
});
