/*
 * Drives the pickers as a user would: each test mounts an OverlayHost, opens a sheet through a
 * static ZovPicker method, moves wheels by click or key, and presses the confirm button. Results
 * are checked in two places, the rows the wheels mark as selected and the first argument given to
 * onConfirm. Confirming leaves the sheet open, so tests close it through the handle or 取消, or
 * leave it to the cleanup after each test.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost, closeAllOverlays } from '@/shared/overlay_manager';
import { ZovPicker } from './zov_picker';

/**
 * Level 0 turns off user-event's pointer-events check, which would otherwise refuse to click an
 * element whose CSS disables pointer events.
 */
const user = () => userEvent.setup({ pointerEventsCheck: 0 });
// The wheel highlights at once but reports its value one task later.
const wheelReported = () => new Promise((r) => setTimeout(r, 20));
/**
 * Queried afresh on each call, so the helpers below follow the wheels as they refill.
 */
const columns = () =>
  Array.from(document.querySelectorAll('[data-testid="zov-picker-wheels"] .adm-picker-view-column'));
/**
 * Gives one entry per wheel, left to right; a wheel with no selected row, such as an empty one,
 * gives null.
 */
const selectedLabels = () =>
  columns().map(
    (c) => c.querySelector('.adm-picker-view-column-item[data-selected="true"]')?.textContent ?? null,
  );
/**
 * Matches the whole label within one wheel. Despite the cast, a label the wheel lacks gives
 * undefined, so ask only for rows it holds.
 */
const item = (col: number, label: string) =>
  Array.from(columns()[col].querySelectorAll('.adm-picker-view-column-item')).find(
    (el) => el.textContent === label,
  ) as HTMLElement;

// Several tests end with their sheet still open; left there, it could be found by the next test's
// getByTestId.
afterEach(() => closeAllOverlays());

describe('ZovPicker', () => {
  it('multi: opens at row 0 without initial indexes, titleless bar, and 确定 reports without closing', async () => {
    render(<OverlayHost />);
    const onConfirm = vi.fn();
    ZovPicker.showMultiPicker(
      [
        ['a', 'b'],
        ['x', 'y', 'z'],
      ],
      onConfirm,
    );
    await screen.findByTestId('zov-picker');
    expect(screen.getByTestId('zov-picker-title').textContent).toBe('');
    expect(screen.getByTestId('zov-picker-cancel').textContent).toBe('取消');
    expect(screen.getByTestId('zov-picker-confirm').textContent).toBe('确定');
    expect(selectedLabels()).toEqual(['a', 'x']);
    fireEvent.click(item(1, 'z'));
    await waitFor(() => expect(selectedLabels()).toEqual(['a', 'z']));
    // The highlight has already moved, but the new value may not be reported yet; confirming now
    // could still give row 0 for the second wheel.
    await wheelReported();
    await user().click(screen.getByTestId('zov-picker-confirm'));
    // This picker reports row indexes, not labels: a is row 0 and z is row 2. The second argument
    // is the handle with which the callback can close the sheet.
    expect(onConfirm).toHaveBeenCalledWith([0, 2], expect.objectContaining({ close: expect.any(Function) }));
    expect(screen.getByTestId('zov-picker')).toBeTruthy();
  });

  it('multi: an initial index outside the column opens at row 0', async () => {
    render(<OverlayHost />);
    const onConfirm = vi.fn();
    // A two-row column has no row -1, so the untouched wheel must report 0 rather than pass the
    // bad index on.
    ZovPicker.showMultiPicker([['a', 'b']], onConfirm, { initialIndexes: [-1], title: '单位' });
    await screen.findByTestId('zov-picker');
    expect(screen.getByTestId('zov-picker-title').textContent).toBe('单位');
    await user().click(screen.getByTestId('zov-picker-confirm'));
    expect(onConfirm.mock.calls[0][0]).toEqual([0]);
  });

  // An absent flag and a null one differ for the time wheels: leaving out useHour and useMinute
  // hides them, while null shows them. A hidden wheel reports -1 even though the initial date has
  // a value for it.
  it.each([
    ['defaults: year, month, day', {}, ['2024年', '5月', '6日'], { year: 2024, hour: -1, minute: -1 }],
    ['no year', { useYear: false }, ['5月', '6日'], { year: -1, hour: -1, minute: -1 }],
    [
      'null flags show five wheels',
      { useYear: null, useHour: null, useMinute: null },
      ['2024年', '5月', '6日', '8时', '30分'],
      { year: 2024, hour: 8, minute: 30 },
    ],
  ])('date: %s', async (_n, flags, labels, expected) => {
    render(<OverlayHost />);
    const onConfirm = vi.fn();
    ZovPicker.showDatePicker([2030, 1, 1], [2024, 5, 6, 8, 30, 0], onConfirm, '日期', flags);
    await screen.findByTestId('zov-picker');
    expect(selectedLabels()).toEqual(labels);
    // The date sheet's button reads 确认, whereas the multi-column sheet's reads 确定.
    expect(screen.getByTestId('zov-picker-confirm').textContent).toBe('确认');
    await user().click(screen.getByTestId('zov-picker-confirm'));
    // toEqual compares the whole map, so all seven keys must be present. The 0 seconds passed in
    // still come back as -1, as there is no seconds wheel.
    expect(onConfirm.mock.calls[0][0]).toEqual({ month: 5, day: 6, weekDay: -1, second: -1, ...expected });
  });

  it('date: a null initial date opens at today; zeros open at the start of the range', async () => {
    render(<OverlayHost />);
    const onConfirm = vi.fn();
    const now = new Date();
    // The range ends on 1 January of next year, so today is always inside it; a fixed end would
    // pull the result back once that date had passed.
    ZovPicker.showDatePicker([now.getFullYear() + 1, 1, 1], null, onConfirm, 't');
    await screen.findByTestId('zov-picker');
    await user().click(screen.getByTestId('zov-picker-confirm'));
    expect(onConfirm.mock.calls[0][0]).toMatchObject({
      year: now.getFullYear(),
      month: now.getMonth() + 1,
      day: now.getDate(),
    });
    // Confirming did not close the first sheet, so the handle from the callback's second argument
    // does it.
    onConfirm.mock.calls[0][1].close();
    ZovPicker.showDatePicker([2030, 1, 1], [0, 0, 0, 0, 0, 0], onConfirm, 't');
    // Waits for the old sheet to go, because getByTestId throws when two elements match.
    await waitFor(() => expect(screen.getAllByTestId('zov-picker')).toHaveLength(1));
    await user().click(screen.getByTestId('zov-picker-confirm'));
    // Year 0 lies before the range, so the whole date becomes its first day, 1 January 1970 when
    // no start is passed. The index is 1 because the mock also recorded the first sheet's report.
    expect(onConfirm.mock.calls[1][0]).toMatchObject({ year: 1970, month: 1, day: 1 });
  });

  it('linked: initial entries the data lacks open at the first entries; moving a wheel refills the next', async () => {
    render(<OverlayHost />);
    const onConfirm = vi.fn();
    const data = new Map([
      ['A', new Map<string, string[] | null>([['B', ['C', 'D']]])],
      ['E', new Map<string, string[] | null>([['F', null]])],
    ]);
    // The zeros are numbers while the entries are strings, so none matches and each wheel falls
    // back to its first entry.
    ZovPicker.showMultiLinkedPicker(data, [0, 0, 0], onConfirm);
    await screen.findByTestId('zov-picker');
    expect(selectedLabels()).toEqual(['A', 'B', 'C']);
    fireEvent.click(item(0, 'E'));
    // E has no B, so the second wheel takes F; F maps to null, so the third is empty. The refill
    // shows that the change has been handled, so no wheelReported is needed before confirming.
    await waitFor(() => expect(selectedLabels()).toEqual(['E', 'F', null]));
    await user().click(screen.getByTestId('zov-picker-confirm'));
    expect(onConfirm.mock.calls[0][0]).toEqual(['E', 'F', null]);
  });

  it('取消 closes without reporting; a callback that throws leaves the sheet open', async () => {
    render(<OverlayHost />);
    const onConfirm = vi.fn(() => {
      throw new Error('boom');
    });
    ZovPicker.showMultiPicker([['a']], onConfirm);
    await screen.findByTestId('zov-picker');
    // The callback's error surfaces as a window error event; preventDefault keeps this expected
    // one from being reported as uncaught.
    const onError = vi.fn((e: ErrorEvent) => e.preventDefault());
    window.addEventListener('error', onError);
    await user()
      .click(screen.getByTestId('zov-picker-confirm'))
      .catch(() => {});
    window.removeEventListener('error', onError);
    expect(screen.getByTestId('zov-picker')).toBeTruthy();
    await user().click(screen.getByTestId('zov-picker-cancel'));
    await waitFor(() => expect(screen.queryByTestId('zov-picker')).toBeNull());
    // The single call is the one that threw, so 取消 added none.
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  describe('by keyboard', () => {
    // A string name must match the full accessible name, and getByRole throws unless exactly one
    // wheel has it.
    const wheel = (name: string) => screen.getByRole('spinbutton', { name });

    it('each wheel is one tab stop named by the title, telling its value; keys move it as a swipe would', async () => {
      render(<OverlayHost />);
      const onConfirm = vi.fn();
      ZovPicker.showMultiPicker([['a', 'b', 'c', 'd', 'e', 'f', 'g']], onConfirm, { title: '单位' });
      await screen.findByTestId('zov-picker');
      const u = user();
      // Starting from the confirm button makes the next Tab land on the first wheel.
      (screen.getByTestId('zov-picker-confirm') as HTMLElement).focus();
      await u.tab();
      expect(document.activeElement).toBe(wheel('单位'));
      expect(wheel('单位').getAttribute('aria-valuetext')).toBe('a');
      // The seven rows are 0 to 6 and a page is 5: from b (1), PageDown reaches g (6) and PageUp
      // returns to b. The second ArrowUp checks that the wheel stops at the first row instead of
      // wrapping.
      for (const [key, label] of [
        ['{ArrowDown}', 'b'],
        ['{PageDown}', 'g'],
        ['{PageUp}', 'b'],
        ['{ArrowUp}', 'a'],
        ['{ArrowUp}', 'a'],
        ['{End}', 'g'],
        ['{Home}', 'a'],
        ['{ArrowDown}', 'b'],
      ]) {
        await u.keyboard(key);
        await waitFor(() => expect(selectedLabels()).toEqual([label]));
        expect(wheel('单位').getAttribute('aria-valuetext')).toBe(label);
      }
      // Enter on a wheel does not confirm; only 确定 reports.
      await u.keyboard('{Enter}');
      // Gives a late report time to arrive, so that the check for no call means something.
      await wheelReported();
      expect(onConfirm).not.toHaveBeenCalled();
      // Escape is left to the back handling that closes the sheet.
      expect(fireEvent.keyDown(wheel('单位'), { key: 'Escape' })).toBe(true);
      // fireEvent returns false once a handler prevents the default, so the true above shows that
      // the wheel did not consume Escape.
      expect(onConfirm).not.toHaveBeenCalled();
      await u.click(screen.getByTestId('zov-picker-confirm'));
      expect(onConfirm.mock.calls[0][0]).toEqual([1]);
    });

    it('several wheels: one tab stop each, named by place', async () => {
      render(<OverlayHost />);
      ZovPicker.showMultiPicker([['a'], ['x', 'y']], vi.fn(), { title: '频率' });
      await screen.findByTestId('zov-picker');
      const u = user();
      (screen.getByTestId('zov-picker-confirm') as HTMLElement).focus();
      await u.tab();
      // A lone wheel takes the bare title as its name; with more, the column's place is added,
      // counted from 1.
      expect(document.activeElement).toBe(wheel('频率 第1列'));
      await u.tab();
      expect(document.activeElement).toBe(wheel('频率 第2列'));
      await u.keyboard('{ArrowDown}');
      await waitFor(() => expect(selectedLabels()).toEqual(['a', 'y']));
    });

    it('date: moving the month by key limits the day as a swipe does', async () => {
      render(<OverlayHost />);
      const onConfirm = vi.fn();
      // 31 January is chosen because February lacks that day: in 2024 the day drops to 29, and
      // going on to 2023 drops it to 28.
      ZovPicker.showDatePicker([2030, 1, 1], [2024, 1, 31], onConfirm, '生日');
      await screen.findByTestId('zov-picker');
      const u = user();
      wheel('生日 月份').focus();
      await u.keyboard('{ArrowDown}');
      await waitFor(() => expect(selectedLabels()).toEqual(['2024年', '2月', '29日']));
      wheel('生日 年份').focus();
      await u.keyboard('{ArrowUp}');
      await waitFor(() => expect(selectedLabels()).toEqual(['2023年', '2月', '28日']));
      expect(wheel('生日 日期').getAttribute('aria-valuetext')).toBe('28日');
      await u.click(screen.getByTestId('zov-picker-confirm'));
      expect(onConfirm.mock.calls[0][0]).toMatchObject({ year: 2023, month: 2, day: 28 });
    });

    it('linked: a key on an outer wheel refills the wheels to its right', async () => {
      render(<OverlayHost />);
      const onConfirm = vi.fn();
      const data = new Map([
        ['A', new Map<string, string[] | null>([['B', ['C', 'D']]])],
        ['E', new Map<string, string[] | null>([['F', ['G']]])],
      ]);
      ZovPicker.showMultiLinkedPicker(data, [0, 0, 0], onConfirm, { columnLabels: ['省份', '城市', '区县'] });
      await screen.findByTestId('zov-picker');
      const u = user();
      wheel('区县').focus();
      await u.keyboard('{End}');
      // Moving the last wheel leaves the two on its left as they were.
      await waitFor(() => expect(selectedLabels()).toEqual(['A', 'B', 'D']));
      wheel('省份').focus();
      await u.keyboard('{ArrowDown}');
      await waitFor(() => expect(selectedLabels()).toEqual(['E', 'F', 'G']));
      await u.keyboard('{Enter}');
      await wheelReported();
      expect(onConfirm).not.toHaveBeenCalled();
      await u.click(screen.getByTestId('zov-picker-confirm'));
      // Linked wheels report the entries themselves, not row indexes.
      expect(onConfirm.mock.calls[0][0]).toEqual(['E', 'F', 'G']);
    });

    it('linked: a wheel without entries says so and keys leave it alone', async () => {
      render(<OverlayHost />);
      const onConfirm = vi.fn();
      const data = new Map([['A', new Map<string, string[] | null>([['B', null]])]]);
      ZovPicker.showMultiLinkedPicker(data, [0, 0, 0], onConfirm, { columnLabels: ['省份', '城市', '区县'] });
      await screen.findByTestId('zov-picker');
      expect(wheel('区县').getAttribute('aria-valuetext')).toBe('无');
      wheel('区县').focus();
      // An empty wheel has no row to move to, so no change is sent and its entry stays null. Focus
      // belongs to the document, so a new user() still types into the focused wheel.
      await user().keyboard('{ArrowDown}{End}');
      await user().click(screen.getByTestId('zov-picker-confirm'));
      expect(onConfirm.mock.calls[0][0]).toEqual(['A', 'B', null]);
    });
  });
});
