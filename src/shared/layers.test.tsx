/*
 * Checks the z-index arithmetic on its own, then the values that really opened overlays carry in
 * the DOM.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LAYERS, overlayZ } from './layers';
import { OverlayHost, closeAllOverlays, showOverlay } from './overlay_manager';

// A kit popup draws its body this far above its own mask.
const KIT_BODY = 10;

describe('the layer order', () => {
  afterEach(() => act(() => closeAllOverlays()));

  it.each([1, 2, 10, 1_000, 10_000_000, 200_000_000])(
    'keeps %i open overlays stacked in order and every one under the messages',
    (open) => {
      const last = overlayZ(open - 1);
      expect(last + KIT_BODY).toBeLessThan(LAYERS.messages);
      // Equality is allowed because places past the cap share one slot: with 200,000,000 open, the
      // last two both get 1,999,999,980, and a body 10 higher still stays under 2,000,000,000.
      if (open > 1) expect(last).toBeGreaterThanOrEqual(overlayZ(open - 2));
      expect(overlayZ(0)).toBeGreaterThan(LAYERS.pageTop);
    },
  );

  it('places each overlay by its place among the open ones, not by how many came before', () => {
    const { container } = render(<OverlayHost />);
    const layers = () =>
      [...container.querySelectorAll<HTMLElement>('[data-testid="overlay"]')].map((e) => e.style.zIndex);
    // A long session: many overlays opened and closed before these.
    act(() => {
      for (let i = 0; i < 500; i++) showOverlay(() => null).close();
    });
    const opened: ReturnType<typeof showOverlay>[] = [];
    act(() => {
      opened.push(showOverlay(() => <p>dialog</p>));
      opened.push(showOverlay(() => <p>sheet</p>, { layout: 'none' }));
      opened.push(showOverlay(() => <p>picker</p>, { layout: 'none' }));
    });
    expect(layers()).toEqual([0, 1, 2].map((i) => String(overlayZ(i))));
    // Closing the middle one of 1000, 1020 and 1040 must move the picker down to 1020, leaving no
    // gap. A z-index fixed at opening would fail here.
    act(() => opened[1].close());
    expect(layers()).toEqual([0, 1].map((i) => String(overlayZ(i))));
  });
});
