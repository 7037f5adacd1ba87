/*
 * Checks the texts the picker buttons show, including null and empty values, and how toggling
 * changes a list of numbers.
 */
import { describe, expect, it } from 'vitest';
import { endDateText } from './date_picker';
import { monthText } from './month_picker/month_picker';
import { timeText } from './time_picker';
import { toggleValue } from './week_picker/toggle_drawer';
import { weekText } from './week_picker/week_picker';
import { yearText } from './year_picker/year_picker';

describe('picker texts', () => {
  // An empty list reads differently by picker: '' for weeks and months, but 无时间 for years.
  it.each([
    [weekText([1, 3]), '一、三'],
    [weekText([]), ''],
    [weekText(null), '无时间'],
    [monthText([5, 40]), '05、最后一天'],
    [monthText([]), ''],
    [monthText(null), '无时间'],
    [yearText(['03-07']), '03/07'],
    [yearText([]), '无时间'],
    [timeText(new Date(2025, 2, 7, 7, 5)), '07: 05'],
    [timeText(null), '无时间'],
    [endDateText(new Date(9999, 11, 31)), '长期有效'],
    [endDateText(new Date(2025, 5, 30)), '2025/06/30'],
  ])('%s is %s', (actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('weekday and month-day toggles', () => {
  // Toggling 1 and 7 into [3] gives [3, 1, 7]; the sort is there because new values go to the end.
  // Removing 3 keeps the order of the rest.
  it('append, and remove the first occurrence', () => {
    let list = toggleValue([3], 1);
    list = toggleValue(list, 7);
    expect([...list].sort((a, b) => a - b)).toEqual([1, 3, 7]);
    expect(toggleValue(list, 3)).toEqual([1, 7]);
  });
});
