/*
 * Sends pointer events to a plain div carrying the hook's handlers and checks the distance handed
 * to release. Each case presses, moves twice and then ends the same pointer, either by lifting or
 * by a browser cancel.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useHorizontalSwipe } from './use_horizontal_swipe';

/**
 * follow returns the distance unchanged, so the expected values are simply the last x minus the
 * first.
 */
function Strip({ release }: { release: (dx: number, width: number) => void }) {
  const { handlers } = useHorizontalSwipe({ locked: false, follow: (dx) => dx, release, onDrag: () => {} });
  return <div data-testid="strip" {...handlers} />;
}

describe('useHorizontalSwipe', () => {
  // A cancelled touch reports clientX 0; the drag ends where the finger last was.
  it.each([
    ['lifted', 'pointerUp', 60, -140],
    ['cancelled by the browser', 'pointerCancel', 0, -140],
  ] as const)('a leftward drag %s releases the distance moved', (_, end, endX, dx) => {
    const release = vi.fn();
    const { getByTestId } = render(<Strip release={release} />);
    const strip = getByTestId('strip');
    fireEvent.pointerDown(strip, { pointerId: 1, clientX: 200, clientY: 300, pointerType: 'touch' });
    fireEvent.pointerMove(strip, { pointerId: 1, clientX: 150, clientY: 302, pointerType: 'touch' });
    fireEvent.pointerMove(strip, { pointerId: 1, clientX: 60, clientY: 303, pointerType: 'touch' });
    // Both rows expect 60 - 200 = -140. Measured to the cancel event's own x of 0, the second
    // would give -200.
    fireEvent[end](strip, { pointerId: 1, clientX: endX, clientY: 0, pointerType: 'touch' });
    expect(release).toHaveBeenCalledTimes(1);
    expect(release.mock.calls[0][0]).toBe(dx);
  });

  it('a rightward drag cancelled by the browser turns back, not on', () => {
    const release = vi.fn();
    const { getByTestId } = render(<Strip release={release} />);
    const strip = getByTestId('strip');
    fireEvent.pointerDown(strip, { pointerId: 1, clientX: 100, clientY: 300, pointerType: 'touch' });
    fireEvent.pointerMove(strip, { pointerId: 1, clientX: 130, clientY: 300, pointerType: 'touch' });
    fireEvent.pointerMove(strip, { pointerId: 1, clientX: 290, clientY: 300, pointerType: 'touch' });
    fireEvent.pointerCancel(strip, { pointerId: 1, clientX: 0, clientY: 0, pointerType: 'touch' });
    // 290 - 100 = 190. Using the cancel's x of 0 would give -100, a swipe in the opposite
    // direction.
    expect(release.mock.calls[0][0]).toBe(190);
  });
});
