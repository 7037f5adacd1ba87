import { memo, useMemo, useRef, useState } from 'react';
import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { SpinLoading } from 'antd-mobile';
import { DownOutline, UpOutline } from 'antd-mobile-icons';
import type { Json } from '@/models/json_readers';
import { useWatch } from '@/providers/provider';
import { childrenProvider } from '@/providers/children_provider';
import { themeProvider } from '@/providers/theme_provider';
import { userProvider } from '@/providers/user_provider';
import { showCheckInDelete } from '../../actions/check_in_delete';
import { makeEventCompleted, recoverEvent } from '../../actions/make_completed';
import { checkInProvider } from '../../provider';
import { refreshTab } from '../../tab_loading';
import { dayText, serverColor } from '../../utils';
import { PullRefresh } from '@/widgets/pull_refresh/pull_refresh';
import { openCompletedSheet, openDetailSheet } from '../matter_sheet';
import { ListEmpty } from './list_empty';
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

/** Row heights of the windowed list: a card is 64 px, with 12 px to the next card of its section. */
const CARD = 64;
const CARD_GAP = 12;
const SECTION_TITLE = 50;
/** Room for the floating add button (32 above the bottom, 48 high) and a gap. */
const END_SPACE = 96;
const OVERSCAN = 6;

type Row =
  | { kind: 'card'; key: string; size: number; json: Json }
  | { kind: 'no-time' | 'toggle' | 'failure'; key: string; size: number };

/** One section's cards, keyed by matter within their section. */
function cardRows(section: string, list: readonly Json[]): Row[] {
  return list.map((json, i) => ({
    kind: 'card',
    key: `${section}:${(json.id as string | null | undefined) ?? (json.matterContent as string)}`,
    size: i === list.length - 1 ? CARD : CARD + CARD_GAP,
    json,
  }));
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

// Props are all stable or plain values, so a list re-render leaves unchanged cards alone; only
// the cards in view are read and drawn.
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
});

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
    if (failure) all.push({ kind: 'failure', key: 'failure', size: 80 });
    all.push(...cardRows('timed', matterVoList));
    if (noTimeMatterVoList.length > 0) {
      all.push({ kind: 'no-time', key: 'no-time', size: SECTION_TITLE });
      all.push(...cardRows('no-time', noTimeMatterVoList));
    }
    if (endMatterVoList.length > 0) {
      all.push({ kind: 'toggle', key: 'toggle', size: SECTION_TITLE });
      if (!collapsed) all.push(...cardRows('ended', endMatterVoList));
    }
    return all;
  }, [empty, failure, matterVoList, noTimeMatterVoList, endMatterVoList, collapsed]);
  const cardCount = empty
    ? 0
    : matterVoList.length + noTimeMatterVoList.length + (collapsed ? 0 : endMatterVoList.length);

  // eslint-disable-next-line react-hooks/incompatible-library -- the windowing keeps its own state
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: (i) => rows[i].size,
    getItemKey: (i) => rows[i].key,
    overscan: OVERSCAN,
    paddingEnd: END_SPACE,
    // A synchronous commit inside each scroll event cost frames on a fling; the overscan covers the
    // rows the next frame brings into view.
    useFlushSync: false,
    // The first drawing already holds the cards of a phone-sized screen.
    initialRect: { width: 0, height: typeof window === 'undefined' ? 844 : window.innerHeight },
    // A list not laid out (a tab kept alive out of view) keeps its window for when it shows again.
    observeElementRect: (instance, cb) =>
      observeElementRect(instance, (rect) => {
        if (rect.height > 0) cb(rect);
      }),
  });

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
            role="button"
            data-testid="finished-toggle"
            onClick={() => setCollapsed((c) => !c)}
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
          <div className="ci-list-rows" style={{ height: virtualizer.getTotalSize() }}>
            {virtualizer.getVirtualItems().map((item) => {
              const row = rows[item.index];
              const measured = row.kind === 'failure';
              return (
                <div
                  key={item.key}
                  data-index={item.index}
                  ref={measured ? virtualizer.measureElement : undefined}
                  className={row.kind === 'card' ? 'ci-row ci-row-card' : 'ci-row'}
                  style={{
                    transform: `translateY(${item.start}px)`,
                    height: measured ? undefined : item.size,
                  }}
                >
                  {drawRow(row)}
                </div>
              );
            })}
          </div>
        )}
      </PullRefresh>
    </div>
  );
});
