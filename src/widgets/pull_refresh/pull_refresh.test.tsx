/*
 * Checks which touches start a refresh, when the blocking touchmove listener is attached and how
 * far the head opens. `List` supplies the scrolling parent that `PullRefresh` listens on, and
 * `drag` plays a one-finger gesture on it. The last table calls `pullHeight` alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PullRefresh, pullHeight } from './pull_refresh';

function List({ onRefresh }: { onRefresh: () => Promise<void> }) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroller} data-testid="scroller">
      <PullRefresh scrollRef={scroller} onRefresh={onRefresh} renderText={(s) => s}>
        <p>content</p>
      </PullRefresh>
    </div>
  );
}

const at = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] });

function drag(el: HTMLElement, dx: number, dy: number) {
  fireEvent.touchStart(el, at(100, 100));
  // Ten steps, because the first move past the slop fixes the direction: for 40 px down, step one
  // is 4 px and still undecided, step two is 8 px and decides.
  for (let i = 1; i <= 10; i++) fireEvent.touchMove(el, at(100 + (dx * i) / 10, 100 + (dy * i) / 10));
  fireEvent.touchEnd(el, { touches: [] });
}

afterEach(() => vi.restoreAllMocks());

describe('PullRefresh', () => {
  it.each([
    ['a pull down from the top', 0, 0, 300, 1],
    ['a short pull', 0, 0, 40, 0],
    ['a pull while scrolled down', 120, 0, 300, 0],
    ['a sideways swipe', 0, 250, 40, 0],
  ])('%s', async (_, scrollTop, dx, dy, times) => {
    const onRefresh = vi.fn(async () => {});
    render(<List onRefresh={onRefresh} />);
    const scroller = screen.getByTestId('scroller');
    scroller.scrollTop = scrollTop;
    // Sent by hand, as the component rechecks its position on a scroll event.
    fireEvent.scroll(scroller);
    await act(async () => drag(scroller, dx, dy));
    expect(onRefresh).toHaveBeenCalledTimes(times);
  });

  it('blocks touchmove only while the list is at its top', () => {
    const added = vi.spyOn(HTMLElement.prototype, 'addEventListener');
    const removed = vi.spyOn(HTMLElement.prototype, 'removeEventListener');
    render(<List onRefresh={async () => {}} />);
    const scroller = screen.getByTestId('scroller');
    // The spies sit on the prototype and so see the calls of other elements too; `contexts` holds
    // the `this` of each call.
    const mine = <T,>(spy: { mock: { calls: T[]; contexts: unknown[] } }) =>
      spy.mock.calls.filter((_, i) => spy.mock.contexts[i] === scroller);
    // Non-passive touch listeners added minus touchmove removals: 1 - 0 on mount, 1 - 1 after
    // scrolling down, 2 - 1 back at the top.
    const blocking = () =>
      mine(added).filter(
        ([type, , options]) =>
          type.startsWith('touch') && !(typeof options === 'object' && options.passive === true),
      ).length - mine(removed).filter(([type]) => type === 'touchmove').length;
    expect(blocking()).toBe(1);
    scroller.scrollTop = 300;
    fireEvent.scroll(scroller);
    expect(blocking()).toBe(0);
    scroller.scrollTop = 0;
    fireEvent.scroll(scroller);
    expect(blocking()).toBe(1);
  });

  it.each([
    [-20, 0],
    [0, 0],
    [100, 40],
    [1000, 143],
  ])('a finger %d px down pulls the head %d px', (dy, height) => {
    expect(pullHeight(dy)).toBe(height);
  });
});
