/*
 * Drives the drawer and the field as a user would, through the real overlays and pickers. Tests
 * render their component next to an OverlayHost, tap by test id, and check both the text on screen
 * and what the callback received. Picker and alert closings are awaited, since they need not be
 * finished when the click returns.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost, closeAllOverlays } from '@/shared/overlay_manager';
import { DateSelectDrawer } from './date_select_drawer';
import { ZovDateSelect } from './zov_date_select';

/**
 * A check value of 0 turns off user-event's pointer-events test, which would otherwise throw on
 * elements whose styles disable the pointer.
 */
const user = () => userEvent.setup({ pointerEventsCheck: 0 });
/**
 * The sheets, pickers and alerts are drawn by OverlayHost, not by the component that opens them,
 * so it has to be mounted too.
 */
const withHost = (ui: ReactNode) =>
  render(
    <>
      {ui}
      <OverlayHost />
    </>,
  );
const d = (year: number, month: number, day: number) => ({ year, month, day });

// Overlays are opened and closed through module functions, apart from the rendered tree, so one
// left open could leak into the next test.
afterEach(() => closeAllOverlays());

describe('DateSelectDrawer', () => {
  it('refuses one date alone with an alert and keeps its dates', async () => {
    const onConfirm = vi.fn();
    withHost(<DateSelectDrawer title="创建时间" onConfirm={onConfirm} onCancel={() => {}} />);
    await user().click(screen.getByTestId('date-select-drawer-begin'));
    // Confirmed without turning a wheel: the picker hands over the day it opened on, which is
    // enough to set the begin date.
    await user().click(await screen.findByTestId('zov-picker-confirm'));
    await waitFor(() => expect(screen.queryByTestId('zov-picker')).toBeNull());
    expect(screen.getByTestId('date-select-drawer-begin').dataset.set).toBe('true');
    expect(screen.getByTestId('date-select-drawer-end').textContent).toBe('结束日期');
    await user().click(screen.getByTestId('date-select-drawer-confirm'));
    expect(await screen.findByText('请同时选择开始日期和结束日期')).toBeTruthy();
    expect(screen.getByText('提示')).toBeTruthy();
    // Dismissing the alert must take away the alert alone; the drawer under it is checked again
    // below.
    await user().click(screen.getByText('确定'));
    await waitFor(() => expect(screen.queryByText('请同时选择开始日期和结束日期')).toBeNull());
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.getByTestId('date-select-drawer-begin').dataset.set).toBe('true');
  });

  it('clear, then 确认, reports both dates as null', async () => {
    const onConfirm = vi.fn();
    withHost(
      <DateSelectDrawer
        title="t"
        value={{ beginDate: d(2024, 5, 6), endDate: d(2024, 12, 31) }}
        onConfirm={onConfirm}
        onCancel={() => {}}
      />,
    );
    expect(screen.getByTestId('date-select-drawer-begin').textContent).toBe('2024-05-06');
    // Empties the chips without calling `onConfirm`; the nulls go out with the confirm that
    // follows.
    await user().click(screen.getByTestId('date-select-drawer-clear'));
    expect(screen.getByTestId('date-select-drawer-begin').textContent).toBe('开始日期');
    await user().click(screen.getByTestId('date-select-drawer-confirm'));
    expect(onConfirm).toHaveBeenCalledWith({ beginDate: null, endDate: null });
  });

  it('the end picker starts at the begin date', async () => {
    withHost(
      <DateSelectDrawer
        title="t"
        value={{ beginDate: d(2030, 1, 1), endDate: null }}
        onConfirm={() => {}}
        onCancel={() => {}}
      />,
    );
    await user().click(screen.getByTestId('date-select-drawer-end'));
    await screen.findByTestId('zov-picker');
    expect(screen.getByTestId('zov-picker-title').textContent).toBe('结束时间');
    // The first column holds the years, so its first item shows the picker's lower bound: 2030
    // from the begin date, not the present year.
    const years = Array.from(
      document.querySelectorAll('.adm-picker-view-column:first-child .adm-picker-view-column-item'),
    );
    expect(years[0].textContent).toBe('2030年');
  });
});

describe('ZovDateSelect', () => {
  it('shows the period of its value, and the placeholder after a 确认 without dates', async () => {
    const onChange = vi.fn();
    const { rerender } = withHost(
      <ZovDateSelect
        title="可用时间"
        placeholder="选择可用时间"
        value={{ beginDate: d(2024, 5, 6), endDate: d(2024, 12, 31) }}
        onChange={onChange}
      />,
    );
    expect(screen.getByTestId('zov-date-select-text').textContent).toBe('2024-05-06至2024-12-31');
    // rerender replaces the whole tree, so the host is repeated here. Without `value` the field
    // falls back to its kept text, still empty at this point.
    rerender(
      <>
        <ZovDateSelect title="可用时间" placeholder="选择可用时间" onChange={onChange} />
        <OverlayHost />
      </>,
    );
    await user().click(screen.getByTestId('zov-date-select'));
    expect(screen.getByTestId('zov-date-select-drawer-title').textContent).toBe('可用时间');
    await user().click(screen.getByTestId('zov-date-select-drawer-confirm'));
    // Two nulls give an empty period text, so the field shows its placeholder again.
    expect(onChange).toHaveBeenCalledWith({ beginDate: null, endDate: null });
    expect(screen.getByTestId('zov-date-select-text').textContent).toBe('选择可用时间');
  });

  // The object itself is truthy, so this takes the `value` path, whereas the test above ends on
  // the kept text; both come to an empty string from periodText.
  it('a value with both dates null is no period', () => {
    withHost(
      <ZovDateSelect
        title="t"
        placeholder="选择可用时间"
        value={{ beginDate: null, endDate: null }}
        onChange={() => {}}
      />,
    );
    expect(screen.getByTestId('zov-date-select-text').textContent).toBe('选择可用时间');
  });
});
