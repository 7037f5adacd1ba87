import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { DownOutline, UpOutline } from 'antd-mobile-icons';
import type { Json } from '@/models/json_readers';
import { useWatch } from '@/providers/provider';
import { childrenProvider } from '@/providers/children_provider';
import { themeProvider } from '@/providers/theme_provider';
import { userProvider } from '@/providers/user_provider';
import { pressable } from '@/shared/pressable';
import { showCheckInDelete } from '../../actions/check_in_delete';
import { makeEventCompleted, recoverEvent } from '../../actions/make_completed';
import { checkInProvider } from '../../provider';
import { refreshTab } from '../../tab_loading';
import { dayText, serverColor } from '../../utils';
import { useGrowingCount } from '@/shared/growing_count';
import { PullRefresh } from '@/widgets/pull_refresh/pull_refresh';
import { openCompletedSheet, openDetailSheet } from '../matter_sheet';
import { ListEmpty } from './list_empty';
import { clipOverflowingTexts } from './text_clips';
import { MatterCard } from './matter_card';
import { matterListForDateProvider, matterOf, matterListProvider } from './provider';

export type GetColor = (index: number) => readonly [string, string];

export interface MatterListProps {
  date: Date;
  matterVoList: readonly Json[];
  noTimeMatterVoList: readonly Json[];
  endMatterVoList: readonly Json[];
  getColor: GetColor;
}

/** A card and the gap above it. */
const CARD_ROW_PX = 76;
/** Rows drawn first when the list's height is not known yet. */
const FIRST_ROWS = 10;

type Row =
  { kind: 'card'; key: string; json: Json } | { kind: 'no-time' | 'toggle' | 'failure'; key: string };

/** One section's cards, keyed by matter within their section. */
function cardRows(section: string, list: readonly Json[]): Row[] {
  return list.map((json) => ({
    kind: 'card',
    key: `${section}:${(json.id as string | null | undefined) ?? (json.matterContent as string)}`,
    json,
  }));
}

/**
 * Rows that fill the list's height, and one more for the first move of a finger. The list is
 * mounted (and laid out) before its reply comes, so reading its height forces no layout.
 */
function screenRows(scroller: HTMLElement | null): number {
  const height = scroller?.clientHeight ?? 0;
  return height > 0 ? Math.ceil(height / CARD_ROW_PX) + 1 : FIRST_ROWS;
}

/** A reload brings new objects for unchanged matters; those cards stay as they are. */
function sameJson(a: Json, b: Json): boolean {
  if (a === b) return true;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((k) => a[k] === b[k]);
}

function DoubleChevron({ up }: { up: boolean }) {
  const Icon = up ? UpOutline : DownOutline;
  return (
    <span className="ci-double-chevron" data-direction={up ? 'up' : 'down'} aria-hidden>
      <Icon fontSize={12} />
      <Icon fontSize={12} />
    </span>
  );
}

const reload = () => matterListProvider.read().reload();

interface MatterRowProps {
  json: Json;
  members: readonly { id: string; nickName: string }[];
  parentId: string;
  getColor: GetColor;
  classifyColors: ReadonlyMap<string, string>;
  fallbackColor: string;
  day: string;
}

const sameRow = (a: MatterRowProps, b: MatterRowProps) =>
  sameJson(a.json, b.json) &&
  a.members === b.members &&
  a.parentId === b.parentId &&
  a.getColor === b.getColor &&
  a.classifyColors === b.classifyColors &&
  a.fallbackColor === b.fallbackColor &&
  a.day === b.day;

// The other props are stable or plain values, so a list re-render or a reload leaves unchanged
// cards alone.
const MatterRow = memo(function MatterRow({
  json,
  members,
  parentId,
  getColor,
  classifyColors,
  fallbackColor,
  day,
}: MatterRowProps) {
  const matter = matterOf(json);
  const colorIndex = members.findIndex((m) => m.id === matter.userId);
  const classifyColor = matter.matterClassifyId
    ? (classifyColors.get(matter.matterClassifyId) ?? fallbackColor)
    : null;
  const executorName =
    matter.userId === parentId ? null : colorIndex >= 0 ? members[colorIndex].nickName : '';
  const colors = useMemo(() => getColor(colorIndex), [getColor, colorIndex]);
  return (
    <MatterCard
      matter={matter}
      colors={colors}
      classifyColor={classifyColor}
      executorName={executorName}
      onOpen={() => {
        if (matter.isFinished) openCompletedSheet({ eventId: matter.id ?? '', date: day });
        else
          openDetailSheet({
            eventId: matter.id ?? '',
            date: day,
            onClosed: () => matterListProvider.read().refreshMatterList(),
          });
      }}
      onLongPress={() => showCheckInDelete({ matter, date: day })}
      onComplete={(status) => void makeEventCompleted(json, status, reload, day)}
      onRecover={() => void recoverEvent(matter.matterRecordId, matter.id, day, reload)}
    />
  );
}, sameRow);

/** A day's matters in three sections, with pull-to-refresh. */
export const MatterList = memo(function MatterList({
  date,
  matterVoList,
  noTimeMatterVoList,
  endMatterVoList,
  getColor,
}: MatterListProps) {
  const [collapsed, setCollapsed] = useState(false);
  const value = useWatch(matterListProvider, matterListForDateProvider(date));
  const parent = useWatch(userProvider);
  const children = useWatch(childrenProvider);
  const classifyList = useWatch(checkInProvider, (s) => s.classifyList);
  const settingsLoaded = useWatch(checkInProvider, (s) => s.eventConfig !== null);
  const settingsFailure = useWatch(checkInProvider, (s) => s.configFailure);
  const theme = useWatch(themeProvider);
  const day = dayText(date);

  const scroller = useRef<HTMLDivElement>(null);

  // Looked up once per list, not once per card.
  const classifyColors = useMemo(() => {
    const map = new Map<string, string>();
    for (const k of classifyList) if (k.id) map.set(k.id, serverColor(k.fontColor, theme.brandColor4));
    return map;
  }, [classifyList, theme.brandColor4]);
  const members = useMemo(() => [parent, ...children], [parent, children]);

  const empty = matterVoList.length === 0 && noTimeMatterVoList.length === 0 && endMatterVoList.length === 0;
  // Without settings the members are unknown, so an empty day would be a guess, not a result.
  const failure = settingsLoaded ? (value.kind === 'error' ? value.message : null) : settingsFailure;
  const known = settingsLoaded ? value.kind !== 'loading' : settingsFailure !== null;
  const failureNote = failure ? (
    <div className="ci-list-failure" role="alert" data-testid="day-load-failure">
      <span>{failure}</span>
      <span className="ci-list-failure-hint">下拉刷新重试</span>
    </div>
  ) : null;

  const rows = useMemo(() => {
    if (empty) return [];
    const all: Row[] = [];
    if (failure) all.push({ kind: 'failure', key: 'failure' });
    all.push(...cardRows('timed', matterVoList));
    if (noTimeMatterVoList.length > 0) {
      all.push({ kind: 'no-time', key: 'no-time' });
      all.push(...cardRows('no-time', noTimeMatterVoList));
    }
    if (endMatterVoList.length > 0) {
      all.push({ kind: 'toggle', key: 'toggle' });
      if (!collapsed) all.push(...cardRows('ended', endMatterVoList));
    }
    return all;
  }, [empty, failure, matterVoList, noTimeMatterVoList, endMatterVoList, collapsed]);
  const cardCount = empty
    ? 0
    : matterVoList.length + noTimeMatterVoList.length + (collapsed ? 0 : endMatterVoList.length);

  // Every row is laid out in the page, so scrolling needs no work from us; only the first drawing
  // of a long day is spread over a few idle moments.
  const drawn = useGrowingCount(rows.length, () => screenRows(scroller.current));

  // Before the drawing is shown, so a long text never shows past its card.
  useLayoutEffect(() => {
    if (scroller.current) clipOverflowingTexts(scroller.current);
  }, [rows, drawn]);
  // A change of width (the phone turned, a larger font) changes which texts fit.
  useEffect(() => {
    const el = scroller.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    let width = el.clientWidth;
    const observer = new ResizeObserver(() => {
      if (el.clientWidth === width) return;
      width = el.clientWidth;
      clipOverflowingTexts(el);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const drawRow = (row: Row) => {
    switch (row.kind) {
      case 'failure':
        return failureNote;
      case 'no-time':
        return (
          <div className="ci-section-title" data-testid="section-no-time">
            无时间
          </div>
        );
      case 'toggle':
        return (
          <div
            className="ci-section-title ci-section-toggle"
            {...pressable(() => setCollapsed((c) => !c))}
            data-testid="finished-toggle"
          >
            已完成/失败
            <DoubleChevron up={!collapsed} />
          </div>
        );
      case 'card':
        return (
          <MatterRow
            json={row.json}
            members={members}
            parentId={parent.id}
            getColor={getColor}
            classifyColors={classifyColors}
            fallbackColor={theme.brandColor4}
            day={day}
          />
        );
    }
  };

  return (
    <div
      ref={scroller}
      className="ci-list-scroll"
      data-testid={`matter-list-${day}`}
      data-card-count={cardCount}
    >
      <PullRefresh
        scrollRef={scroller}
        onRefresh={refreshTab}
        // The head is always mounted; a spinner there would animate on every frame of every page.
        renderText={(status) =>
          status === 'pulling' || status === 'complete' ? null : (
            <SpinLoading style={{ '--size': '24px' }} color="primary" />
          )
        }
      >
        {empty ? (
          <div className="ci-list">
            <div className="ci-list-fill">{failureNote ?? (known ? <ListEmpty /> : null)}</div>
            <div className="ci-list-end" />
          </div>
        ) : (
          <div className="ci-list-rows">
            {rows.slice(0, drawn).map((row) => (
              <div key={row.key} className={row.kind === 'card' ? 'ci-row ci-row-card' : 'ci-row'}>
                {drawRow(row)}
              </div>
            ))}
            <div className="ci-list-end" />
          </div>
        )}
      </PullRefresh>
    </div>
  );
});
