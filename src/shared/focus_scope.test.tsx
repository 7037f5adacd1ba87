/*
 * Checks where keyboard focus goes when overlays open, while Tab is pressed and after they close,
 * using real overlays in a rendered page. Before each test a page and an OverlayHost are mounted;
 * open() focuses a control and then shows an overlay, in that order, because the element focused
 * at that moment is where focus later returns. The tests read document.activeElement, mostly
 * through its test id. Overlays are closed after each test so that none holds focus in the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setFocusFallback } from './focus_scope';
import {
  OVERLAY_TITLE_ATTR,
  OverlayHost,
  closeAllOverlays,
  showOverlay,
  type OverlayHandle,
} from './overlay_manager';

/**
 * A button and a text field, because focus returns to a button that opened an overlay but not to a
 * field.
 */
function Page() {
  return (
    <div data-testid="page">
      <button type="button" data-testid="opener">
        open
      </button>
      <input data-testid="page-field" />
    </div>
  );
}

/**
 * Has three tab stops in order: sheet-first, sheet-field, sheet-last. The marked span gives the
 * overlay its accessible name.
 */
function Sheet({ handle, title = '性别' }: { handle: OverlayHandle; title?: string }) {
  return (
    <div data-testid="sheet">
      <span {...{ [OVERLAY_TITLE_ATTR]: '' }}>{title}</span>
      <button type="button" data-testid="sheet-first" onClick={() => handle.close()}>
        取消
      </button>
      <input data-testid="sheet-field" />
      <button type="button" data-testid="sheet-last">
        确认
      </button>
    </div>
  );
}

const active = () => document.activeElement as HTMLElement | null;
const testId = () => active()?.getAttribute('data-testid') ?? null;
/**
 * A dispatched key event does not move focus as a real Tab would, so any move seen afterwards was
 * made by the code under test.
 */
const tab = (shiftKey = false) =>
  fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Tab', shiftKey });

/**
 * act() flushes the rendering and its effects, so the overlay is mounted and has taken focus by
 * the time the handle is returned.
 */
function open(from: string, render = (h: OverlayHandle) => <Sheet handle={h} />): OverlayHandle {
  screen.getByTestId(from).focus();
  let handle!: OverlayHandle;
  act(() => {
    handle = showOverlay(render, { layout: 'none', tag: 'sheet' });
  });
  return handle;
}

beforeEach(() => {
  render(
    <>
      <Page />
      <OverlayHost />
    </>,
  );
});
afterEach(() => act(() => closeAllOverlays()));

describe('focus of an overlay', () => {
  it('goes to the overlay itself on open, named by its title, and not to its field', () => {
    open('opener');
    const frame = screen.getByTestId('overlay-sheet');
    expect(active()).toBe(frame);
    expect(frame.getAttribute('role')).toBe('dialog');
    expect(document.getElementById(frame.getAttribute('aria-labelledby')!)?.textContent).toBe('性别');
  });

  it('goes to a dialog inside the overlay when there is one', () => {
    open('opener', () => (
      <div role="dialog" aria-label="提示" tabIndex={-1} data-testid="inner-dialog">
        <button type="button">确定</button>
      </div>
    ));
    expect(testId()).toBe('inner-dialog');
  });

  it.each([
    ['Tab from the overlay itself', 'overlay-sheet', false, 'sheet-first'],
    ['Shift+Tab from the overlay itself', 'overlay-sheet', true, 'sheet-last'],
    ['Tab from the last control', 'sheet-last', false, 'sheet-first'],
    ['Shift+Tab from the first control', 'sheet-first', true, 'sheet-last'],
    ['Tab from the page beneath', 'opener', false, 'sheet-first'],
  ])('keeps focus inside: %s', (_, from, shift, to) => {
    open('opener');
    // Focusing the opener while the sheet is up puts focus outside the overlay; the next Tab has
    // to bring it in.
    screen.getByTestId(from).focus();
    tab(shift);
    expect(testId()).toBe(to);
  });

  it('leaves Tab inside the overlay to the browser', () => {
    open('opener');
    screen.getByTestId('sheet-first').focus();
    // The event must be cancelable, or defaultPrevented would stay false whatever the handler did.
    const ev = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true });
    screen.getByTestId('sheet-first').dispatchEvent(ev);
    expect(ev.defaultPrevented).toBe(false);
  });

  it('goes back to the control that opened it on close, by its own button or from outside', () => {
    open('opener');
    fireEvent.click(screen.getByTestId('sheet-first'));
    expect(testId()).toBe('opener');
    const handle = open('opener');
    act(() => handle.close());
    expect(testId()).toBe('opener');
  });

  it('does not go back to a text field that opened it', () => {
    const handle = open('page-field');
    expect(testId()).toBe('overlay-sheet');
    act(() => handle.close());
    // Refocusing the field would raise the soft keyboard again.
    expect(testId()).not.toBe('page-field');
  });

  it('goes back along the overlays: one opened from a closed overlay returns to what opened that one', () => {
    const first = open('opener');
    screen.getByTestId('sheet-last').focus();
    act(() => {
      // The second overlay's way back is sheet-last, then opener. sheet-last goes away with the
      // first overlay, so opener is the first that can still take focus.
      showOverlay((h) => <Sheet handle={h} title="提示" />, { layout: 'none', tag: 'second' });
      first.close();
    });
    expect(active()).toBe(screen.getByTestId('overlay-second'));
    act(() => closeAllOverlays());
    expect(testId()).toBe('opener');
  });

  it('goes to the overlay beneath when a field in it opened the one that closed', () => {
    open('opener');
    screen.getByTestId('sheet-field').focus();
    let second!: OverlayHandle;
    act(() => {
      second = showOverlay(() => <button type="button">ok</button>, { layout: 'none', tag: 'second' });
    });
    // The field that had focus is not refocused; its overlay is.
    act(() => second.close());
    expect(testId()).toBe('overlay-sheet');
  });
});

describe('focus of the top page', () => {
  // The fallback is module state and outlives a test, so it is put back to finding nothing.
  afterEach(() => setFocusFallback(() => null));

  it('goes round its controls while no overlay is open', () => {
    setFocusFallback(() => screen.getByTestId('page'));
    screen.getByTestId('page-field').focus();
    // page-field is the last of the page's two stops, so Tab wraps to opener, and Shift+Tab from
    // there wraps back.
    tab();
    expect(testId()).toBe('opener');
    tab(true);
    expect(testId()).toBe('page-field');
  });
});
