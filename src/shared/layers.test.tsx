/*
 * Checks the stacking order twice over: as z-indexes read back from the rendered hosts, and as
 * plain numbers from `overlayZ`. The rendered tests open overlays through the shared store, which
 * `OverlayHost` draws in opening order, so each overlay's index there decides its height. The
 * numeric test covers counts far too large to render.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EasyLoading } from '@/config/easy_loading';
import { LAYERS, installLayers, overlayZ } from './layers';
import { OverlayHost, closeAllOverlays, showOverlay } from './overlay_manager';
import { SnackBarHost, showSnackBar } from './snack_bar';

// A kit popup draws its body this far above its own mask.
const KIT_BODY = 10;

const zOf = (e: Element | null) => Number((e as HTMLElement).style.zIndex);

describe('the layer order', () => {
  // The overlay store is module state and outlives a test's render; overlays left open would shift
  // the positions the next test expects.
  afterEach(() => act(() => closeAllOverlays()));

  it('draws the page masks, each open overlay in turn and the messages in that order, as the page gets them', () => {
    vi.useFakeTimers();
    try {
      installLayers();
      const { container } = render(
        <>
          <OverlayHost />
          <SnackBarHost />
        </>,
      );
      act(() => {
        showOverlay(() => <p>dialog</p>);
        showOverlay(() => <p>sheet</p>, { layout: 'none' });
        showOverlay(() => <p>picker</p>, { layout: 'none' });
        void showSnackBar({ content: '已删除' });
        EasyLoading.show();
      });
      const pageTop = Number(document.documentElement.style.getPropertyValue('--zov-layer-page-top'));
      const overlays = [...container.querySelectorAll('[data-testid="overlay"]')].map(zOf);
      const spinner = Number(
        document.querySelector<HTMLElement>('.zov-loading')!.style.getPropertyValue('--z-index'),
      );
      const snackBar = zOf(container.querySelector('.zov-snack-bar-layer'));

      expect(overlays).toHaveLength(3);
      // With three overlays this is 999, 1000, 1010, 1020, 1030, 1040, 1050: each mask must clear
      // the body of the overlay before it.
      const order = [pageTop, ...overlays.map((z) => [z, z + KIT_BODY]).flat()];
      for (let i = 1; i < order.length; i++) expect(order[i]).toBeGreaterThan(order[i - 1]);
      for (const message of [spinner, snackBar]) expect(message).toBeGreaterThan(order[order.length - 1]);
    } finally {
      // Runs before the real timers return, since timers still queued on the fake clock would
      // never fire afterwards.
      act(() => {
        EasyLoading.dismiss();
        vi.runAllTimers();
      });
      vi.useRealTimers();
    }
  });

  it.each([1, 2, 10, 1_000, 10_000_000, 200_000_000])(
    'keeps the top one of %i open overlays above the pages and under the messages',
    (open) => {
      // Positions count from 0. At 200,000,000 open the step is capped at 99,999,949, giving
      // 1,999,999,980, so even the body at 1,999,999,990 stays under the messages.
      const last = overlayZ(open - 1);
      expect(last + KIT_BODY).toBeLessThan(LAYERS.messages);
      expect(last).toBeGreaterThan(LAYERS.pageTop);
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
    // Closing the middle overlay moves the picker from position 2 to 1, so its z-index drops from
    // 1040 to 1020.
    act(() => opened[1].close());
    expect(layers()).toEqual([0, 1].map((i) => String(overlayZ(i))));
  });
});
