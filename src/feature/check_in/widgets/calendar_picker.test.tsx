/*
 * Drives CalendarPicker on its own, without the popup around it, through clicks on its test ids,
 * and checks the month title, the marked day, the 今 button and the day that is confirmed.
 */
import { expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { CalendarPicker } from './calendar_picker';

it('a month step from 31 January lands on the last day of February, and 确认 reports it', () => {
  const onChange = vi.fn();
  render(
    <CalendarPicker
      date={new Date(2025, 0, 31, 9)}
      selectedDay={new Date(2025, 0, 31, 9)}
      onChange={onChange}
      onCancel={() => {}}
    />,
  );
  expect(screen.getByTestId('calendar-today')).toBeTruthy();
  fireEvent.click(screen.getByTestId('calendar-next'));
  expect(screen.getByTestId('calendar-title').textContent).toBe('2025-02');
  expect(screen.getByTestId('calendar-day-2025-02-28').getAttribute('data-marked')).toBe('true');
  // Two steps back from 28 February give 28 January and then 28 December: the clamped day number
  // is kept and doesn't return to 31.
  fireEvent.click(screen.getByTestId('calendar-prev'));
  fireEvent.click(screen.getByTestId('calendar-prev'));
  expect(screen.getByTestId('calendar-title').textContent).toBe('2024-12');
  fireEvent.click(screen.getByTestId('calendar-day-2024-12-03'));
  fireEvent.click(screen.getByTestId('calendar-picker-confirm'));
  // A tapped day is reported at midnight; the 9 o'clock of the starting date is not carried over.
  expect(onChange).toHaveBeenCalledWith(new Date(2024, 11, 3));
});

// Runs on the real clock, which works because a month step from today lands on another day
// whatever the date.
it('opened on today shows no 今; another day shows it; 今 hides it again', () => {
  const today = new Date();
  render(<CalendarPicker date={today} selectedDay={today} onChange={() => {}} onCancel={() => {}} />);
  expect(screen.queryByTestId('calendar-today')).toBeNull();
  fireEvent.click(screen.getByTestId('calendar-next'));
  expect(screen.getByTestId('calendar-today')).toBeTruthy();
  fireEvent.click(screen.getByTestId('calendar-today'));
  expect(screen.queryByTestId('calendar-today')).toBeNull();
});
