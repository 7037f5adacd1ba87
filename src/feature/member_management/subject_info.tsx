/*
 * Shows a child's subjects with their colours and lets the user delete one or create another.
 * Opening the page, a change of childId, a retry, a creation and an answered deletion all lead to
 * the same reload, which fetches the whole list again; rows are not edited locally. Reloads can
 * overlap, so each takes a ticket and drops its answer when a newer one has started or the page
 * has gone.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import { createCancelToken, type ApiReply } from '@/shared/api_client';
import { useLatestOnly } from '@/shared/latest_only';
import { runAction } from '@/shared/use_action';
import { useMounted } from '@/shared/use_mounted';
import { ZOvAppBar } from '@/widgets/zov_app_bar/zov_app_bar';
import { showZovDialog } from '@/widgets/zov_dialog/zov_dialog';
import { CreateSubject } from './create_subject';
import { load, tellLoadFailure } from './load';
import { LoadFailureNote } from '@/widgets/load_failure/load_failure_note';
import { deleteSubject, getSubjectList } from './services/children';
import { chipColor, readSubjectEntries, type SubjectEntry } from './subject_color';
import './subjects.css';

/**
 * Starts the removal and returns at once, so the dialog closes itself right away. Any reply reloads
 * (a refusal included); a call that never went out does not.
 */
export function confirmRemoval(
  title: string,
  content: string,
  remove: () => Promise<ApiReply>,
  reload: () => void,
) {
  showZovDialog({
    title,
    content,
    // The action is not awaited, so this promise resolves at once and the dialog doesn't wait for
    // the server. The reload happens later, from the action's own outcome.
    onConfirm: async () => {
      // With 'none', runAction is asked to show no failure toast for the removal.
      void runAction(remove, { failureToast: 'none' }).then((outcome) => {
        if (outcome.reply) reload();
      });
    },
  });
}

/**
 * One table row. Its delete button asks first and then removes by item.id; the row itself stays
 * until refresh brings a list without it.
 */
export function SubjectItem({
  item,
  last,
  refresh,
}: {
  item: SubjectEntry;
  /**
   * Goes no further than the data-last attribute; the row behaves the same either way.
   */
  last: boolean;
  refresh: () => void;
}) {
  return (
    <div className="sb-row" data-testid="subject-row" data-last={last}>
      <span className="sb-cell sb-name">{item.subjectName}</span>
      <span className="sb-cell">
        <span
          className="sb-chip"
          data-testid="subject-chip"
          style={{ background: chipColor(item.backgroundColor) }}
        />
      </span>
      <span className="sb-cell">
        <button
          type="button"
          className="sb-text-button"
          data-testid="subject-delete"
          onClick={() =>
            confirmRemoval('温馨提示', '您确定删除该科目信息吗？', () => deleteSubject(item.id), refresh)
          }
        >
          删除
        </button>
      </span>
    </div>
  );
}

export const SUBJECTS_FAILED = '获取科目失败';

export default function SubjectInfo({ childId = '' }: { childId?: string }) {
  // null until a list has loaded: an empty table would read as "no subjects".
  const [subjects, setSubjects] = useState<SubjectEntry[] | null>(null);
  // A reason alone doesn't show the note: that also needs subjects to be null, so rows already
  // loaded are not joined by it.
  const [failure, setFailure] = useState<string | null>(null);
  const [cancelToken] = useState(createCancelToken);
  const mounted = useMounted();
  const latest = useLatestOnly();

  const refresh = async () => {
    // Taken before the request goes out. If a deletion and a creation each start a reload, the
    // first one's answer no longer matches the latest ticket and is dropped, even when it arrives
    // last.
    const ticket = latest.next();
    const loaded = await load(
      () => getSubjectList(childId, cancelToken),
      readSubjectEntries,
      SUBJECTS_FAILED,
    );
    if (!mounted.current || !latest.isLatest(ticket)) return;
    if (loaded.ok) {
      setSubjects(loaded.value);
      setFailure(null);
    } else {
      // What is shown stays; the words go where there is room for them.
      setFailure(loaded.reason);
      if (subjects !== null) tellLoadFailure(loaded);
    }
  };
  // Drops the promise, so the function fits the `() => void` callbacks and the effect below gets
  // nothing back that React could take for a cleanup.
  const reload = () => void refresh();
  // As an effect event it runs the newest render's reload without being a dependency. Listing
  // reload itself would start a request after each render, since it is a new function each time.
  const onOpen = useEffectEvent(reload);
  useEffect(() => onOpen(), [childId]);

  return (
    <div className="sb-page" data-testid="subject-info">
      <ZOvAppBar title="科目信息" />
      <div className="sb-head">
        <span className="sb-cell sb-name">科目</span>
        <span className="sb-cell">颜色</span>
        <span className="sb-cell">操作</span>
      </div>
      <div className="sb-list">
        {subjects === null && failure !== null ? (
          <LoadFailureNote
            title={SUBJECTS_FAILED}
            reason={failure}
            onRetry={reload}
            testId="subjects-failure"
          />
        ) : null}
        {(subjects ?? []).map((s, i) => (
          <SubjectItem
            key={`${s.id}-${i}`}
            item={s}
            last={i === (subjects ?? []).length - 1}
            refresh={reload}
          />
        ))}
      </div>
      <div className="sb-footer">
        <CreateSubject childId={childId} onCreated={reload} />
      </div>
    </div>
  );
}
