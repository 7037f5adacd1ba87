import {
  useRef,
  useState,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
} from 'react';

/** A move this far decides whether the finger swipes sideways or scrolls. */
const DRAG_SLOP = 8;

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  width: number;
  horizontal: boolean | null;
  /** The last move's x: a `pointercancel` carries no position of its own (Chromium sends 0). */
  lastX: number;
}

export interface HorizontalSwipeOptions {
  /** No drag starts while true, e.g. while a page is settling. */
  locked: boolean;
  /** The offset drawn for a pull of `dx` px; lets the ends resist. */
  follow: (dx: number) => number;
  /** The finger left after a sideways drag of `dx` px over a strip `width` px wide; the offset is back at 0. */
  release: (dx: number, width: number) => void;
  /**
   * When given, each drawn offset goes here instead of into `dragX`, so a drag re-renders nothing;
   * `release` then has to put the strip back itself.
   */
  onDrag?: (offset: number) => void;
}

/**
 * Sideways dragging for a pager: the pointer is captured once the move is clearly horizontal,
 * a vertical move is left to the scroller, and the click that ends a drag never reaches a child.
 */
export function useHorizontalSwipe({ locked, follow, release, onDrag }: HorizontalSwipeOptions) {
  const [dragX, setDragX] = useState(0);
  const drag = useRef<Drag | null>(null);
  const suppressClick = useRef(false);

  const onPointerDown = (e: ReactPointerEvent<HTMLElement>) => {
    if (locked || (e.pointerType === 'mouse' && e.button !== 0)) return;
    suppressClick.current = false;
    drag.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      width: e.currentTarget.getBoundingClientRect().width,
      horizontal: null,
      lastX: e.clientX,
    };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    d.lastX = e.clientX;
    const dx = e.clientX - d.startX;
    const dy = e.clientY - d.startY;
    if (d.horizontal === null) {
      if (Math.abs(dx) < DRAG_SLOP && Math.abs(dy) < DRAG_SLOP) return;
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!d.horizontal) return;
      suppressClick.current = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    if (!d.horizontal) return;
    if (onDrag) onDrag(follow(dx));
    else setDragX(follow(dx));
  };

  // Another finger lifting leaves the dragging one in charge.
  const end = (e: ReactPointerEvent<HTMLElement>, endX: (d: Drag) => number) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (!d.horizontal) return;
    if (!onDrag) setDragX(0);
    release(endX(d) - d.startX, d.width);
  };

  const onClickCapture = (e: ReactMouseEvent<HTMLElement>) => {
    if (suppressClick.current) {
      suppressClick.current = false;
      e.stopPropagation();
    }
  };

  return {
    dragX,
    handlers: {
      onPointerDown,
      onPointerMove,
      onPointerUp: (e: ReactPointerEvent<HTMLElement>) => end(e, () => e.clientX),
      onPointerCancel: (e: ReactPointerEvent<HTMLElement>) => end(e, (d) => d.lastX),
      onClickCapture,
    },
  };
}
