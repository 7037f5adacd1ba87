/*
 * Shows a matter already marked done or failed, with its record, its read-only fields and an
 * editable note for the day. Opening loads the matter into state, from which everything is drawn;
 * note changes go to a shared handler that works with pending saves and can ask for a reload. Refs
 * carry the current matter, the day and the closed flag to work that runs after a render. Closing
 * raises the flag first and then flushes what is still waiting.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import bannerFail from '@assets/img/check_in/detail_banner_fail.png?dpr';
import bannerSuccess from '@assets/img/check_in/detail_banner_success.png?dpr';
import completedImage from '@assets/img/check_in/completed.png?dpr';
import failedImage from '@assets/img/check_in/bg_failed.png?dpr';
import { TargetModal } from '@/feature/check_in/models';
import { useCancelToken } from '@/shared/use_cancel_token';
import { DateTimeConverter } from '@/utils/date_time_converter';
import { useKeyboardHeight } from '@/widgets/zov_picker/bottom_sheet';
import { usePendingSaves } from './detail_event';
import { loadMatter, recordNoteHandler } from './matter_record';
import { Comment } from './widgets/comment';
import { ClassifyButton, ExecutorButton, TimeButton } from './widgets/matter_fields';
import './completed_detail.css';

/**
 * Turns a parse error into null, so a missing or malformed time costs only the time-spent row and
 * not the whole card.
 */
function parse(text: string | null | undefined): Date | null {
  try {
    return DateTimeConverter.stringToDateTime(text);
  } catch {
    return null;
  }
}

/** The time spent from the planned time to the completion; null when no planned time can be formed. */
export function timeSpent(matter: TargetModal, date: string): string | null {
  // A repeating matter has only a time of day, so the viewed day completes it: "2025-03-07" and
  // "07:30:00" give "2025-03-07 07:30:00". A single matter brings its full date and time in
  // implementTime.
  let planned: string;
  if (matter.isRepeat === 1) {
    const time = matter.appUserMatterTime?.matterTime;
    if (!time) return null;
    planned = `${date} ${time}`;
  } else if (matter.isRepeat === 0 && matter.implementTime !== '') planned = matter.implementTime;
  else return null;
  const from = parse(planned);
  const to = parse(matter.completeTime);
  if (!from || !to) return null;
  // Planned for 08:00:00 and completed at 08:05:03 the same day, the difference is 303000 ms,
  // shown as 05分钟03秒.
  return DateTimeConverter.formatDuration(to.getTime() - from.getTime(), { defaultValue: '0天' });
}

export function RecordCard({ matter, date }: { matter: TargetModal; date: string }) {
  const spent = timeSpent(matter, date);
  // Selects the stamp and decides the points: a matter worth 3 shows 3 when its status is 0, but 0
  // when it failed, whatever its score.
  const done = matter.completeStatus === 0;
  return (
    <div className="ci-record-card" data-testid="record-card">
      <img
        className="ci-record-stamp"
        src={(done ? completedImage : failedImage).src}
        srcSet={(done ? completedImage : failedImage).srcSet}
        alt=""
        data-testid="record-stamp"
      />
      {spent !== null ? (
        <div className="ci-record-row">
          <span>花费时间:</span>
          <span data-testid="record-spent">{spent}</span>
        </div>
      ) : null}
      <div className="ci-record-row">
        <span>打卡时间:</span>
        <span data-testid="record-time">{matter.completeTime ?? ''}</span>
      </div>
      <div className="ci-record-row">
        <span>获得积分:</span>
        <span data-testid="record-points">{done ? String(matter.matterScore ?? 0) : '0'}</span>
      </div>
    </div>
  );
}

export interface CompletedDetailProps {
  eventId?: string;
  date?: string;
  onClose?: () => void;
}

/** A done or failed matter: the result, the record, the read-only fields and the day's note. */
export function CompletedDetail({ eventId = '', date = '' }: CompletedDetailProps) {
  const cancelToken = useCancelToken();
  const [matter, setMatter] = useState(() => new TargetModal());
  const matterRef = useRef(matter);
  // Renewed on every render, so a handler that runs later reads the current matter instead of the
  // one captured when it was created.
  matterRef.current = matter;
  const [loading, setLoading] = useState(true);
  // Works together with loading: the note is left out while loading, so it mounts with the loaded
  // text as its initial value. After a load that brought nothing it appears disabled, which
  // prevents typing into a record that was never read.
  const [loaded, setLoaded] = useState(false);
  const checkInDate = useRef(date);
  const closed = useRef(false);
  const saves = usePendingSaves();
  // Added to both the height limit and the bottom padding: a keyboard of 300 gives 905 and 316,
  // which makes room for it below the note.
  const keyboard = useKeyboardHeight();

  const getEvent = useCallback(
    async (dateStr: string) => {
      const read = await loadMatter({ id: eventId, dateStr, cancelToken, closed, setLoading });
      // No result means there is nothing to show, so the earlier matter and the loaded flag stay
      // untouched.
      if (!read) return;
      setMatter(read);
      setLoaded(true);
    },
    [eventId, cancelToken],
  );

  // Runs again whenever one of its dependencies changes, so cancelToken and saves must keep their
  // identity between renders; otherwise each render would start another load.
  useEffect(() => {
    // The cleanup also runs before a repeated effect, for example on a new date. Without this
    // reset the next load would start with the flag still raised.
    closed.current = false;
    void getEvent(date);
    return () => {
      // Must come before the flush, so that saves sent by it already find the sheet marked as
      // closed.
      closed.current = true;
      saves.flush();
    };
  }, [date, getEvent, saves]);

  const onCommentChanged = recordNoteHandler({
    matterRef,
    checkInDate,
    closed,
    cancelToken,
    saves,
    reload: () => void getEvent(date),
  });

  const failed = matter.completeStatus === 1;
  return (
    <div
      className="ci-completed"
      data-testid="completed-detail"
      style={{ maxHeight: 605 + keyboard, paddingBottom: 16 + keyboard }}
    >
      <div
        className="ci-completed-banner"
        style={{ backgroundImage: (failed ? bannerFail : bannerSuccess).css }}
      >
        <div className="ci-completed-banner-big">{failed ? 'WORK HARD' : 'GOOD JOB'}</div>
        <div className="ci-completed-banner-small" data-testid="completed-result">
          {failed ? '打卡失败' : '打卡成功'}
        </div>
      </div>
      <div style={{ height: 12, flex: 'none' }} />
      <RecordCard matter={matter} date={date} />
      <div style={{ height: 12, flex: 'none' }} />
      <div className="ci-completed-card">
        <div className="ci-completed-content" data-testid="completed-content">
          {matter.matterContent}
        </div>
        <div className="ci-completed-fields">
          <div className="ci-detail-row">
            <ExecutorButton matter={matter} />
          </div>
          <div className="ci-detail-row">
            <TimeButton matter={matter} enabled={false} onChange={() => {}} />
            <div style={{ width: 24, flex: 'none' }} />
            <ClassifyButton matter={matter} enabled={false} onChange={() => {}} />
          </div>
        </div>
        {loading ? null : (
          <Comment
            initialValue={matter.matterSummarize ?? ''}
            disabled={!loaded}
            onChanged={onCommentChanged}
          />
        )}
      </div>
    </div>
  );
}

export default CompletedDetail;
