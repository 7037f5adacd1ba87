import { memo, useMemo, useState } from 'react';
import { PullToRefresh, SpinLoading } from 'antd-mobile';
import { DownOutline, UpOutline } from 'antd-mobile-icons';
import type { Json } from '@/models/json_readers';
import { useWatch } from '@/providers/provider';
import { childrenProvider } from '@/providers/children_provider';
import { themeProvider } from '@/providers/theme_provider';
import { userProvider } from '@/providers/user_provider';
import { showCheckInDelete } from '../../actions/check_in_delete';
import { makeEventCompleted, recoverEvent } from '../../actions/make_completed';
import type { TargetModal } from '../../models';
import { checkInProvider } from '../../provider';
import { refreshTab } from '../../tab_loading';
import { dayText, serverColor } from '../../utils';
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

interface CardEntry {
  json: Json;
  matter: TargetModal;
}

const toEntries = (list: readonly Json[]): CardEntry[] =>
  list.map((json) => ({ json, matter: matterOf(json) }));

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

interface MatterRowProps extends CardEntry {
  colorIndex: number;
  getColor: GetColor;
  classifyColor: string | null;
  executorName: string | null;
  day: string;
}

// Props are all stable or plain values, so a list re-render leaves unchanged cards alone.
const MatterRow = memo(function MatterRow({
  json,
  matter,
  colorIndex,
  getColor,
  classifyColor,
  executorName,
  day,
}: MatterRowProps) {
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

  const timed = useMemo(() => toEntries(matterVoList), [matterVoList]);
  const noTime = useMemo(() => toEntries(noTimeMatterVoList), [noTimeMatterVoList]);
  const ended = useMemo(() => toEntries(endMatterVoList), [endMatterVoList]);

  // Looked up once per list, not once per card.
  const classifyColors = useMemo(() => {
    const map = new Map<string, string>();
    for (const k of classifyList) if (k.id) map.set(k.id, serverColor(k.fontColor, theme.brandColor4));
    return map;
  }, [classifyList, theme.brandColor4]);
  const members = useMemo(() => [parent, ...children], [parent, children]);

  const card = ({ json, matter }: CardEntry) => {
    const index = members.findIndex((m) => m.id === matter.userId);
    const hasClassify = !!matter.matterClassifyId;
    return (
      <MatterRow
        key={matter.id ?? (json.matterContent as string)}
        json={json}
        matter={matter}
        colorIndex={index}
        getColor={getColor}
        classifyColor={
          hasClassify ? (classifyColors.get(matter.matterClassifyId) ?? theme.brandColor4) : null
        }
        executorName={matter.userId === parent.id ? null : index >= 0 ? members[index].nickName : ''}
        day={day}
      />
    );
  };

  const empty = timed.length === 0 && noTime.length === 0 && ended.length === 0;
  // Without settings the members are unknown, so an empty day would be a guess, not a result.
  const failure = settingsLoaded ? (value.kind === 'error' ? value.message : null) : settingsFailure;
  const known = settingsLoaded ? value.kind !== 'loading' : settingsFailure !== null;
  const failureNote = failure ? (
    <div className="ci-list-failure" role="alert" data-testid="day-load-failure">
      <span>{failure}</span>
      <span className="ci-list-failure-hint">下拉刷新重试</span>
    </div>
  ) : null;

  return (
    <div className="ci-list-scroll" data-testid={`matter-list-${day}`}>
      <PullToRefresh
        onRefresh={async () => refreshTab()}
        // The header is always mounted; a spinner there would animate on every frame of every page.
        renderText={(status) =>
          status === 'pulling' || status === 'complete' ? null : (
            <SpinLoading style={{ '--size': '24px' }} color="primary" />
          )
        }
      >
        <div className="ci-list">
          {empty ? (
            <div className="ci-list-fill">{failureNote ?? (known ? <ListEmpty /> : null)}</div>
          ) : (
            failureNote
          )}
          {timed.length > 0 ? <div className="ci-section">{timed.map(card)}</div> : null}
          {noTime.length > 0 ? (
            <>
              <div className="ci-section-title" data-testid="section-no-time">
                无时间
              </div>
              <div className="ci-section">{noTime.map(card)}</div>
            </>
          ) : null}
          {ended.length > 0 ? (
            <>
              <div
                className="ci-section-title ci-section-toggle"
                role="button"
                data-testid="finished-toggle"
                onClick={() => setCollapsed((c) => !c)}
              >
                已完成/失败
                <DoubleChevron up={!collapsed} />
              </div>
              {collapsed ? null : <div className="ci-section">{ended.map(card)}</div>}
            </>
          ) : null}
          <div className="ci-list-end" />
        </div>
      </PullToRefresh>
    </div>
  );
});
