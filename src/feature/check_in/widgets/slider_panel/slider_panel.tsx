import { memo, useDeferredValue, useEffect, useRef, useState } from 'react';
import { useWatch } from '@/providers/provider';
import { useHorizontalSwipe } from '@/widgets/horizontal_swipe/use_horizontal_swipe';
import { addCalendarDays, isSameDay } from '../../utils';
import { type GetColor, MatterList } from './matter_list';
import { matterListForDateProvider, matterListProvider } from './provider';
import './slider_panel.css';

const CENTRE = 10;
const TURN_RATIO = 0.2;
const SETTLE_MS = 250;

/** Entry i is `day` plus (i - centre) calendar days, keeping its time of day. */
export function pagerDates(day: Date, count = 21): Date[] {
  const centre = Math.floor(count / 2);
  return Array.from({ length: count }, (_, i) => addCalendarDays(day, i - centre));
}

const trackTransform = (page: number, dx: number) => `translate3d(calc(${-page * 100}% + ${dx}px), 0, 0)`;
const trackTransition = (animating: boolean) => (animating ? `transform ${SETTLE_MS}ms ease-out` : 'none');

/** One page: the day list of its date. */
export const ListItem = memo(function ListItem({ date, getColor }: { date: Date; getColor: GetColor }) {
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
});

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
  const [animating, setAnimating] = useState(false);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const track = useRef<HTMLDivElement>(null);
  const latest = useRef({ dates, onPageChanged });
  latest.current = { dates, onPageChanged };
  const drawnAround = useDeferredValue(current);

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
    // The drag moved the track behind React's back: start the settle from there, in this same task.
    const el = track.current;
    if (el) {
      el.style.transition = trackTransition(true);
      el.style.transform = trackTransform(target, 0);
    }
    setAnimating(true);
    setCurrent(target);
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      settleTimer.current = null;
      if (target !== current) settled(target);
      setAnimating(false);
    }, SETTLE_MS);
  };

  const { handlers } = useHorizontalSwipe({
    locked: animating,
    // No page before the first or after the last: resist the pull there.
    follow: (dx) => ((dx > 0 && current === 0) || (dx < 0 && current === count - 1) ? dx / 3 : dx),
    release: (dx, width) => goTo(current + (Math.abs(dx) > width * TURN_RATIO ? (dx < 0 ? 1 : -1) : 0)),
    // Written straight to the track so a drag doesn't re-render the pages.
    onDrag: (dx) => {
      if (track.current) track.current.style.transform = trackTransform(current, dx);
    },
  });

  return (
    <div
      className="ci-pager"
      data-testid="day-pager"
      data-current-page={current}
      data-settling={animating}
      {...handlers}
    >
      <div
        ref={track}
        className="ci-pager-track"
        style={{ transform: trackTransform(current, 0), transition: trackTransition(animating) }}
      >
        {dates.map((date, i) => (
          <div
            className="ci-pager-page"
            key={i}
            data-testid={Math.abs(i - current) <= 1 ? `day-page-${i}` : undefined}
          >
            {/* Only the page shown and its neighbours are drawn; the others wait off screen. A new
                neighbour is drawn in the background, not in the frames of the settle. */}
            {i === current || (Math.abs(i - current) <= 1 && Math.abs(i - drawnAround) <= 1) ? (
              <ListItem date={date} getColor={getColor} />
            ) : null}
          </div>
        ))}
      </div>
    </div>
  );
}
