import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { useWatch } from '@/providers/provider';
import { addCalendarDays, isSameDay } from '../../utils';
import { type GetColor, MatterList } from './matter_list';
import { matterListForDateProvider, matterListProvider } from './provider';
import './slider_panel.css';

const CENTRE = 10;
const TURN_RATIO = 0.2;
const DRAG_SLOP = 8;
const SETTLE_MS = 250;

/** Entry i is `day` plus (i - centre) calendar days, keeping its time of day. */
export function pagerDates(day: Date, count = 21): Date[] {
  const centre = Math.floor(count / 2);
  return Array.from({ length: count }, (_, i) => addCalendarDays(day, i - centre));
}

/** One page: the day list of its date. */
export function ListItem({ date, getColor }: { date: Date; getColor: GetColor }) {
  const value = useWatch(matterListProvider, matterListForDateProvider(date));
  const state = matterListProvider.read().state;
  void value;
  return (
    <MatterList
      date={date}
      matterVoList={state.getMatterVoList(date)}
      noTimeMatterVoList={state.getNoTimeMatterVoList(date)}
      endMatterVoList={state.getEndMatterVoList(date)}
      getColor={getColor}
    />
  );
}

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  width: number;
  horizontal: boolean | null;
}

export interface ListSliderPanelProps {
  count?: number;
  getColor: GetColor;
  onPageChanged: (date: Date) => void;
}

/** The day pager: 21 days around the selected day, re-centred at either end so swiping never stops. */
export function ListSliderPanel({ count = 21, getColor, onPageChanged }: ListSliderPanelProps) {
  const selectedDay = useWatch(matterListProvider, (s) => s.selectedDay);
  const [dates, setDates] = useState(() => pagerDates(selectedDay, count));
  const [current, setCurrent] = useState(CENTRE);
  const [dragX, setDragX] = useState(0);
  const [animating, setAnimating] = useState(false);
  const drag = useRef<Drag | null>(null);
  const suppressClick = useRef(false);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ dates, onPageChanged });
  latest.current = { dates, onPageChanged };

  // The header or the week strip chose another day: centre on it without animation.
  if (!animating && !isSameDay(dates[current], selectedDay)) {
    setDates(pagerDates(selectedDay, count));
    setCurrent(CENTRE);
  }

  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );

  // Selecting the day and re-centring happen together, so no drawing sees one without the other.
  const settled = (page: number) => {
    const entry = latest.current.dates[page];
    latest.current.onPageChanged(entry);
    matterListProvider.read().setSelectedDay(entry);
    if (page === 0 || page === count - 1) {
      setDates(pagerDates(entry, count));
      setCurrent(CENTRE);
    }
  };

  const goTo = (page: number) => {
    const target = Math.max(0, Math.min(count - 1, page));
    setAnimating(true);
    setCurrent(target);
    setDragX(0);
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      settleTimer.current = null;
      if (target !== current) settled(target);
      setAnimating(false);
    }, SETTLE_MS);
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (animating || (e.pointerType === 'mouse' && e.button !== 0)) return;
    suppressClick.current = false;
    drag.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      width: e.currentTarget.getBoundingClientRect().width,
      horizontal: null,
    };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.startX;
    const dy = e.clientY - d.startY;
    if (d.horizontal === null) {
      if (Math.abs(dx) < DRAG_SLOP && Math.abs(dy) < DRAG_SLOP) return;
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!d.horizontal) {
        drag.current = null;
        return;
      }
      suppressClick.current = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    // No page before the first or after the last: resist the pull there.
    const atEdge = (dx > 0 && current === 0) || (dx < 0 && current === count - 1);
    setDragX(atEdge ? dx / 3 : dx);
  };

  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = null;
    if (!d || d.pointerId !== e.pointerId || !d.horizontal) return;
    const dx = e.clientX - d.startX;
    const turn = Math.abs(dx) > d.width * TURN_RATIO ? (dx < 0 ? 1 : -1) : 0;
    goTo(current + turn);
  };

  return (
    <div
      className="ci-pager"
      data-testid="day-pager"
      data-current-page={current}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={(e) => {
        if (suppressClick.current) {
          suppressClick.current = false;
          e.stopPropagation();
        }
      }}
    >
      <div
        className="ci-pager-track"
        style={{
          transform: `translate3d(calc(${-current * 100}% + ${dragX}px), 0, 0)`,
          transition: animating ? `transform ${SETTLE_MS}ms ease-out` : 'none',
        }}
      >
        {dates.map((date, i) => (
          <div className="ci-pager-page" key={i} data-testid={Math.abs(i - current) <= 1 ? `day-page-${i}` : undefined}>
            {/* Only the page shown and its neighbours are drawn; the others wait off screen. */}
            {Math.abs(i - current) <= 1 ? <ListItem date={date} getColor={getColor} /> : null}
          </div>
        ))}
      </div>
    </div>
  );
}
