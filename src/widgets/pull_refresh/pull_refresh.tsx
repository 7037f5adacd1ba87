/*
 * Puts a head above the children that opens as a finger pulls down, and runs `onRefresh` on
 * release if it was pulled far enough. One effect attaches native listeners to the caller's
 * scrolling element: touchstart records a gesture, touchmove decides whether it is a pull and
 * sizes the head, touchend refreshes or closes. The gesture, the `busy` flag and the head's height
 * stay outside React state, so a move causes a render only when the status changes. A failed
 * refresh goes back to pulling without passing through complete.
 */
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import './pull_refresh.css';

export type PullStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete';

export interface PullRefreshProps {
  /** The element that scrolls; a pull starts only while it is at its top. */
  scrollRef: RefObject<HTMLElement | null>;
  onRefresh: () => Promise<unknown> | unknown;
  renderText: (status: PullStatus) => ReactNode;
  children: ReactNode;
}

const HEAD_HEIGHT = 40;
/**
 * Compared with the head's height, not the finger's way: 174 px of pull is the first whole
 * distance to exceed it, with a height of 61.
 */
const THRESHOLD = 60;
const COMPLETE_DELAY_MS = 500;
const SETTLE_MS = 300;
/** A move this far decides between a pull and a sideways swipe. */
const SLOP = 6;

/** The head grows with the finger at first, then ever more slowly. */
export function pullHeight(dy: number): number {
  if (dy <= 0) return 0;
  const limit = HEAD_HEIGHT * 5;
  // Approaches 200 px: a finger at 100 px gives 50 * 200 / 250 = 40, at 1000 px 500 * 200 / 700,
  // rounded to 143.
  return Math.round((dy * 0.5 * limit) / (limit + dy * 0.5));
}

/**
 * Pull-to-refresh whose touchmove listener blocks scrolling only while the list is at its top:
 * everywhere else the browser scrolls without waiting for the page.
 */
export function PullRefresh({ scrollRef, onRefresh, renderText, children }: PullRefreshProps) {
  const [status, setStatus] = useState<PullStatus>('pulling');
  const head = useRef<HTMLDivElement>(null);
  const refresh = useRef(onRefresh);
  // Kept in a ref so that a new callback is used without attaching the listeners again.
  refresh.current = onRefresh;

  useEffect(() => {
    const scroller = scrollRef.current;
    const headEl = head.current;
    if (!scroller || !headEl) return;
    let busy = false;
    let gesture: { x: number; y: number; pull: boolean | null; height: number } | null = null;
    let shownStatus: PullStatus = 'pulling';
    let alive = true;
    const show = (next: PullStatus) => {
      // `shownStatus` is compared because this effect would see `status` frozen at its first
      // value; `alive` drops updates from a refresh that ends after unmount.
      if (next === shownStatus || !alive) return;
      shownStatus = next;
      setStatus(next);
    };
    const setHeight = (px: number, animate: boolean) => {
      headEl.style.transition = animate ? `height ${SETTLE_MS}ms ease-out` : 'none';
      headEl.style.height = `${px}px`;
    };

    const onStart = (e: TouchEvent) => {
      if (busy || e.touches.length !== 1 || scroller.scrollTop > 0) {
        gesture = null;
        return;
      }
      gesture = { x: e.touches[0].clientX, y: e.touches[0].clientY, pull: null, height: 0 };
    };
    const onMove = (e: TouchEvent) => {
      const g = gesture;
      if (!g || e.touches.length !== 1) return;
      const dx = e.touches[0].clientX - g.x;
      const dy = e.touches[0].clientY - g.y;
      if (g.pull === null) {
        if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
        // Decided once per gesture: a swipe judged sideways stays one even if it later turns down.
        g.pull = dy > 0 && dy > Math.abs(dx) && scroller.scrollTop <= 0;
      }
      if (!g.pull) return;
      // Once the browser has begun to scroll, the event can no longer be cancelled.
      if (e.cancelable) e.preventDefault();
      g.height = pullHeight(dy);
      setHeight(g.height, false);
      show(g.height > THRESHOLD ? 'canRelease' : 'pulling');
    };
    const onEnd = () => {
      const g = gesture;
      gesture = null;
      if (!g?.pull) return;
      if (g.height <= THRESHOLD) {
        setHeight(0, true);
        show('pulling');
        return;
      }
      busy = true;
      setHeight(HEAD_HEIGHT, true);
      show('refreshing');
      const done = (ok: boolean) => {
        if (ok) show('complete');
        setTimeout(
          () => {
            setHeight(0, true);
            setTimeout(() => {
              // Held until the head has closed, so no new pull starts before that: 500 + 300 ms
              // after a success, 300 ms after a failure.
              busy = false;
              show('pulling');
            }, SETTLE_MS);
          },
          ok ? COMPLETE_DELAY_MS : 0,
        );
      };
      // Starting from a resolved promise lets a plain return value or a synchronous throw take the
      // same two paths as an async result.
      Promise.resolve()
        .then(() => refresh.current())
        .then(
          () => done(true),
          (err: unknown) => {
            console.debug('refresh failed:', err);
            done(false);
          },
        );
    };

    // The one blocking listener exists only while the list is at its top, where a pull can start.
    let blocking = false;
    const sync = () => {
      const atTop = scroller.scrollTop <= 0;
      if (atTop === blocking) return;
      blocking = atTop;
      if (atTop) scroller.addEventListener('touchmove', onMove, { passive: false });
      else scroller.removeEventListener('touchmove', onMove);
    };
    // Run once now, because a list that starts at its top has sent no scroll event to attach the
    // listener.
    sync();
    scroller.addEventListener('scroll', sync, { passive: true });
    scroller.addEventListener('touchstart', onStart, { passive: true });
    scroller.addEventListener('touchend', onEnd, { passive: true });
    scroller.addEventListener('touchcancel', onEnd, { passive: true });
    return () => {
      alive = false;
      scroller.removeEventListener('scroll', sync);
      scroller.removeEventListener('touchstart', onStart);
      scroller.removeEventListener('touchend', onEnd);
      scroller.removeEventListener('touchcancel', onEnd);
      // Has no effect when `sync` has already taken the listener off.
      scroller.removeEventListener('touchmove', onMove);
    };
  }, [scrollRef]);

  return (
    <div className="pull-refresh">
      <div ref={head} className="pull-refresh-head" data-status={status}>
        <div className="pull-refresh-head-content">{renderText(status)}</div>
      </div>
      {children}
    </div>
  );
}
