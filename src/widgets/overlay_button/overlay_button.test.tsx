/*
 * Drives the filter chip and its drop-down on fake timers, with the real overlay host beside it.
 * jsdom does no layout, so the chip is given a made-up rectangle, from which the panel's position
 * follows. Tests start from `setUp`, then tap and advance the clock by exact amounts to tell a
 * fading panel from a removed one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost, handleOverlayBack, useOverlayStore } from '@/shared/overlay_manager';
import { chipLabel } from './chip_label';
import { OverlayButton } from './overlay_button';

const panel = () => screen.queryByTestId('overlay-button-panel');
const chip = () => screen.getByTestId('overlay-button');

/**
 * Replaces the measuring method on this one element. The left edge stays 16 and the width 60; only
 * top and height vary.
 */
function place(el: Element, top: number, height = 30) {
  el.getBoundingClientRect = () => ({
    x: 16,
    y: top,
    left: 16,
    top,
    width: 60,
    height,
    right: 76,
    bottom: top + height,
    toJSON: () => ({}),
  });
}

/**
 * Plays the owner of the filter: a choice changes the chip's label and its `active` flag, and
 * nothing here closes the panel.
 */
function Bar({ disabled = false, backClosesOnly = false }: { disabled?: boolean; backClosesOnly?: boolean }) {
  const [choice, setChoice] = useState<string | null>(null);
  return (
    <>
      <OverlayButton
        label={choice ?? '学期'}
        active={choice !== null}
        disabled={disabled}
        backClosesOnly={backClosesOnly}
        panel={
          <div data-testid="choices">
            <button type="button" onClick={() => setChoice('上学期')}>
              上学期
            </button>
          </div>
        }
      />
    </>
  );
}

function setUp(disabled = false, backClosesOnly = false) {
  const view = render(
    <>
      <Bar disabled={disabled} backClosesOnly={backClosesOnly} />
      <OverlayHost />
    </>,
  );
  // The chip must exist before it can be placed, and the tick afterwards runs the measuring task
  // queued at mount, so that it reads this rectangle and is not left pending.
  place(chip(), 100);
  act(() => vi.advanceTimersByTime(1));
  return view;
}

// Installed before each render, so the component's own timeouts land on the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('chipLabel', () => {
  // Up to four UTF-16 units are shown whole. In 'ab😀cd' the third unit is the first half of the
  // emoji, so the cut moves back to two: 'ab...'. 'a😀' has three units and stays.
  it.each([
    ['期中', '期中'],
    ['上学期末', '上学期末'],
    ['语文数学英语', '语文数...'],
    ['全部科目', '全部科目'],
    ['ab😀cd', 'ab...'],
    ['a😀', 'a😀'],
  ])('shows %s as %s', (label, shown) => {
    expect(chipLabel(label)).toBe(shown);
  });
});

describe('OverlayButton', () => {
  it('opens under the chip down to the bottom of the screen', () => {
    setUp();
    fireEvent.click(chip());
    const p = panel()!;
    // 142 is the chip's top of 100, plus its height of 30, plus the gap of 12.
    expect(p.style.top).toBe('142px');
    expect(p.style.height).toBe(`${window.innerHeight - 142}px`);
    expect(chip().getAttribute('aria-expanded')).toBe('true');
    expect(chip().className).toContain('lit');
  });

  it('fades at once and is removed 100 ms after a second tap; a tap meanwhile does not reopen it', () => {
    setUp();
    fireEvent.click(chip());
    fireEvent.click(chip());
    expect(panel()!.style.opacity).toBe('0');
    // The third tap comes 60 ms into the fade and must not restart the countdown: at 99 ms the
    // panel is still there, and at 100 it is gone.
    act(() => vi.advanceTimersByTime(60));
    fireEvent.click(chip());
    expect(panel()!.style.opacity).toBe('0');
    expect(chip().getAttribute('aria-expanded')).toBe('true');
    act(() => vi.advanceTimersByTime(39));
    expect(panel()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(panel()).toBeNull();
    expect(chip().getAttribute('aria-expanded')).toBe('false');
    expect(useOverlayStore.getState().entries).toHaveLength(0);
  });

  it('closes on a tap of the backdrop but not of the panel', () => {
    setUp();
    fireEvent.click(chip());
    // This click has to stop at the panel's box. The 200 ms wait is twice the removal delay, so a
    // close started by mistake would show.
    fireEvent.click(screen.getByTestId('choices'));
    act(() => vi.advanceTimersByTime(200));
    expect(panel()).not.toBeNull();
    fireEvent.click(screen.getByTestId('overlay-button-backdrop'));
    act(() => vi.advanceTimersByTime(100));
    expect(panel()).toBeNull();
  });

  it('keeps the panel open after a choice; the owner relabels the chip', () => {
    setUp();
    fireEvent.click(chip());
    fireEvent.click(screen.getByRole('button', { name: '上学期' }));
    act(() => vi.advanceTimersByTime(200));
    expect(panel()).not.toBeNull();
    expect(chip().textContent).toBe('上学期');
    expect(chip().className).toContain('lit');
  });

  it('follows the chip when a choice relabels it, and measures nothing on a redraw of the page', () => {
    const view = setUp();
    fireEvent.click(chip());
    // The longer label moves the chip down (the bar wraps): the open panel moves with it.
    place(chip(), 130);
    // The new label queues a fresh measurement, which runs in the 1 ms tick: 130 + 30 + 12 = 172.
    fireEvent.click(screen.getByRole('button', { name: '上学期' }));
    act(() => vi.advanceTimersByTime(1));
    expect(panel()!.style.top).toBe('172px');

    // The spy starts once the measurements have settled. The redraw changes neither the label nor
    // the open state, so nothing may be measured.
    const measured = vi.spyOn(chip(), 'getBoundingClientRect');
    view.rerender(
      <>
        <Bar />
        <OverlayHost />
      </>,
    );
    act(() => vi.advanceTimersByTime(1));
    expect(measured).not.toHaveBeenCalled();
  });

  // The chip covers x 16 to 76 and y 100 to 130, and the panel starts at 142. A touch at (200,
  // 120) is above the panel and beside the chip, so it closes; (40, 110) is left to the chip's own
  // tap, and 300 lies within the panel.
  it.each([
    ['above the panel', 120, true],
    ['on the chip', 110, false],
    ['on the panel', 300, false],
  ])('a touch %s closes it: %s', (_where, y, closes) => {
    setUp();
    fireEvent.click(chip());
    fireEvent.pointerDown(document.body, { clientX: y === 110 ? 40 : 200, clientY: y });
    act(() => vi.advanceTimersByTime(100));
    expect(panel() === null).toBe(closes);
  });

  it('closes on the back button and lets the page go back too', () => {
    setUp();
    fireEvent.click(chip());
    let handled = true;
    act(() => {
      handled = handleOverlayBack();
    });
    // False means the press was not used up, so the page may go back while the panel fades.
    expect(handled).toBe(false);
    expect(panel()!.style.opacity).toBe('0');
    act(() => vi.advanceTimersByTime(100));
    expect(panel()).toBeNull();
  });

  it('with backClosesOnly, the back button closes the panel only and the next tap opens it again', async () => {
    setUp(false, true);
    fireEvent.click(chip());
    let handled = false;
    // The chip forgets its panel in a promise callback after the overlay closes. The awaited
    // microtask lets that run; otherwise the next tap would still find the old panel and hide it
    // instead of opening a new one.
    await act(async () => {
      handled = handleOverlayBack();
      await Promise.resolve();
    });
    expect(handled).toBe(true);
    expect(panel()).toBeNull();
    expect(chip().getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(chip());
    expect(panel()!.style.opacity).toBe('1');
  });

  it('does not open when disabled', () => {
    setUp(true);
    fireEvent.click(chip());
    expect(panel()).toBeNull();
    expect(chip().className).not.toContain('lit');
  });

  it('takes its panel with it when it goes away', () => {
    const view = setUp();
    fireEvent.click(chip());
    // The second tap leaves a removal timer running, so the unmount has to cancel it as well as
    // close the panel; the final timer count of 0 checks that.
    fireEvent.click(chip());
    view.rerender(<OverlayHost />);
    // The panel takes focus and leaves it; jsdom reports each selection change in a task at 0 ms.
    act(() => vi.advanceTimersByTime(0));
    expect(panel()).toBeNull();
    expect(useOverlayStore.getState().entries).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
