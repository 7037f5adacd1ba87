/*
 * Drives the picker fields as a user would: `withHost` renders a field beside the `OverlayHost`
 * its sheet appears in, and the tests tap, confirm and check what `onChange` received. The helpers
 * that choose a start position or read a page's result are called directly with tables of cases.
 * `SchoolPicker` goes to a page instead of a sheet, so its tests put a fake router behind
 * `ZovNavigationHelper`. Open overlays are closed after each test, so that no sheet is left for
 * the next one.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZovNavigationHelper } from '@/route/zov_navigation_helper';
import { OverlayHost, closeAllOverlays } from '@/shared/overlay_manager';
import { BaseDatePicker, datePickerInitial } from './base_date_picker';
import { BasePicker, basePickerInitialIndexes } from './base_picker';
import { RegionPicker } from './region_picker';
import { SchoolPicker, schoolFromResult } from './school_picker';

/**
 * 0 turns off user-event's check of the CSS `pointer-events`, so a click is sent whatever the
 * styles say.
 */
const user = () => userEvent.setup({ pointerEventsCheck: 0 });
const withHost = (ui: ReactNode) =>
  render(
    <>
      {ui}
      <OverlayHost />
    </>,
  );
/**
 * Reads antd-mobile's own class and attribute, one text per selected wheel entry; a change in that
 * markup would make it return [].
 */
const selected = () =>
  Array.from(document.querySelectorAll('.adm-picker-view-column-item[data-selected="true"]')).map(
    (e) => e.textContent,
  );

afterEach(() => closeAllOverlays());

describe('picker fields', () => {
  it.each([
    ['the placeholder for no value', null, '请选择', 'rgba(0, 0, 0, 0.4)'],
    ['the placeholder for an empty value', '', '请选择', 'rgba(0, 0, 0, 0.4)'],
    ['the value', '语文', '语文', 'rgba(0, 0, 0, 0.9)'],
  ])('shows %s', (_n, value, text, color) => {
    withHost(<BasePicker data={[['语文']]} value={value} placeholder="请选择" onChange={() => {}} />);
    const el = screen.getByTestId('base-picker-text');
    expect(el.textContent).toBe(text);
    // The component writes the colour without spaces and the style object gives it back
    // normalised, hence the spaces in the table.
    expect(el.style.color).toBe(color);
  });

  it('BasePicker opens at the value, reports the indexes and closes its sheet', async () => {
    const onChange = vi.fn();
    withHost(<BasePicker data={[['甲', '乙', '丙']]} value="乙" title="单位" onChange={onChange} />);
    await user().click(screen.getByTestId('base-picker'));
    expect(selected()).toEqual(['乙']);
    await user().click(screen.getByTestId('zov-picker-confirm'));
    expect(onChange).toHaveBeenCalledWith([1]);
    // The sheet may leave the DOM some time after `close()`, so the check is repeated until it is
    // gone.
    await waitFor(() => expect(screen.queryByTestId('zov-picker')).toBeNull());
  });

  // A value makes the initial indexes irrelevant, even with two columns: "乙" gives [1], not [2,
  // 1]. Only null falls back to them.
  it.each([
    [null, [2, 1], [2, 1]],
    ['乙', [2, 1], [1]],
    ['无', undefined, [-1]],
  ])('BasePicker with value %j opens at %j', (value, initial, expected) => {
    expect(
      basePickerInitialIndexes(
        [
          ['甲', '乙', '丙'],
          ['x', 'y'],
        ],
        value,
        initial,
      ),
    ).toEqual(expected);
  });

  it.each([
    ['BasePicker', <BasePicker key="b" testId="f" disabled data={[['a']]} value="a" onChange={() => {}} />],
    ['BaseDatePicker', <BaseDatePicker key="d" testId="f" disabled value="2024-01-01" onChange={() => {}} />],
    [
      'RegionPicker',
      <RegionPicker
        key="r"
        testId="f"
        disabled
        data={new Map([['A', new Map()]])}
        value="A"
        onChange={() => {}}
      />,
    ],
  ])('disabled %s looks the same and a tap does nothing', async (_n, ui) => {
    withHost(ui);
    // 0.9 is also the colour of an enabled value, so disabling must not fade the text.
    expect(screen.getByTestId('f-text').style.color).toBe('rgba(0, 0, 0, 0.9)');
    await user().click(screen.getByTestId('f'));
    expect(screen.queryByTestId('zov-picker')).toBeNull();
  });

  it('RegionPicker without data shows its placeholder and opens nothing', async () => {
    withHost(<RegionPicker data={new Map()} onChange={() => {}} />);
    // The field is not disabled here; the empty map alone keeps the tap from opening a sheet.
    expect(screen.getByTestId('region-picker-text').textContent).toBe('请选择城市');
    await user().click(screen.getByTestId('region-picker'));
    expect(screen.queryByTestId('zov-picker')).toBeNull();
  });

  it('BaseDatePicker reports the 7-key map with -1 for hidden wheels', async () => {
    const onChange = vi.fn();
    withHost(<BaseDatePicker value="2024-05-06 08:30" useYear={false} onChange={onChange} />);
    await user().click(screen.getByTestId('base-date-picker'));
    await user().click(screen.getByTestId('zov-picker-confirm'));
    // Month 5 is May: the map counts months from 1, as the value text does.
    expect(onChange).toHaveBeenCalledWith({
      year: -1,
      month: 5,
      day: 6,
      weekDay: -1,
      hour: -1,
      minute: -1,
      second: -1,
    });
  });

  it('BaseDatePicker opens at now for no value and at zeros (the range start) for an empty one', () => {
    // Month 2 is March, as `Date` counts from 0; the parsed list counts from 1, so 3 is expected.
    const now = new Date(2026, 2, 4, 5, 6, 7);
    expect(datePickerInitial(null, now)).toEqual([2026, 3, 4, 5, 6, 7]);
    expect(datePickerInitial('', now)).toEqual([0, 0, 0, 0, 0, 0]);
  });
});

describe('SchoolPicker', () => {
  // Two rows end in a null name and differ in `report`: a map without `asName` leads to
  // `onChange(null)`, no result leads to no call.
  it.each([
    [
      { asName: '实验小学', id: '1' },
      { report: true, name: '实验小学' },
    ],
    [{ id: '1' }, { report: true, name: null }],
    ['实验小学', { report: true, name: '' }],
    [null, { report: false, name: null }],
  ])('a result of %j reports %j', (result, expected) => {
    expect(schoolFromResult(result)).toEqual(expected);
  });

  it('pushes "/selectSchool" and reports the school the page closes with', async () => {
    const push = vi.fn().mockResolvedValueOnce({ asName: '实验小学' }).mockResolvedValueOnce(null);
    // The field uses nothing but `push` of the router, so the fake has only that; `as never` gets
    // it past the type check.
    vi.spyOn(ZovNavigationHelper, 'router', 'get').mockReturnValue({ push } as never);
    const onChange = vi.fn();
    withHost(<SchoolPicker onChange={onChange} />);
    expect(screen.getByTestId('school-picker-text').textContent).toBe('请选择所在学校');
    await user().click(screen.getByTestId('school-picker'));
    await waitFor(() => expect(onChange).toHaveBeenCalledWith('实验小学'));
    expect(push).toHaveBeenCalledWith('/selectSchool');
    await user().click(screen.getByTestId('school-picker'));
    await waitFor(() => expect(push).toHaveBeenCalledTimes(2));
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('disabled, opens nothing', async () => {
    const push = vi.fn();
    vi.spyOn(ZovNavigationHelper, 'router', 'get').mockReturnValue({ push } as never);
    withHost(<SchoolPicker disabled value="实验小学" onChange={() => {}} />);
    await user().click(screen.getByTestId('school-picker'));
    expect(push).not.toHaveBeenCalled();
  });
});
