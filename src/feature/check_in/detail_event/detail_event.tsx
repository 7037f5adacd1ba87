/*
 * Shows one matter for one day and saves each edit on its own, without a save button. A change
 * goes into local state first and then to the server, and an accepted save reads the matter again.
 * Typed text waits in a per-field timer, which is flushed when the view closes. Postponing and
 * finishing close the view and bring the day list up to date. The refs carry the newest matter,
 * day and closed state into callbacks that finish after a later render.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { EasyLoading } from '@/config/easy_loading';
import type { Json } from '@/models/json_readers';
import { showCheckInDelete } from '@/feature/check_in/actions/check_in_delete';
import { showCheckInResultSnackBar, showDelaySnackBar } from '@/feature/check_in/actions/check_in_snack_bar';
import { completionGuard } from '@/feature/check_in/actions/completion_guard';
import { type Params, TargetModal } from '@/feature/check_in/models';
import { addMatterRecord, editMatter } from '@/feature/check_in/services';
import { matterListProvider } from '@/feature/check_in/widgets/slider_panel/provider';
import { ZovNavigationHelper } from '@/route/zov_navigation_helper';
import { runAction } from '@/shared/use_action';
import { useCancelToken } from '@/shared/use_cancel_token';
import { DateTimeConverter } from '@/utils/date_time_converter';
import { useKeyboardHeight } from '@/widgets/zov_picker/bottom_sheet';
import { fitToLength } from '@/widgets/zov_input_view/text_limits';
import { useTextController } from '@/widgets/zov_input_view/text_controller';
import type { FieldElement } from '@/widgets/zov_input_view/zov_input_view';
import { loadMatter, recordNoteHandler } from './matter_record';
import { Comment } from './widgets/comment';
import {
  CONTENT_LIMIT,
  ClassifyButton,
  ContentInput,
  DelayButton,
  DeleteButton,
  ExecutorButton,
  FailButton,
  PointsButton,
  PriorityButton,
  RequiredButton,
  SuccessButton,
  TimeButton,
  canPostpone,
  isEditable,
} from './widgets/matter_fields';
import './detail_event.css';

/**
 * The quiet time after the last keystroke before typed text is sent, in milliseconds.
 */
export const SAVE_DELAY_MS = 500;

export interface DetailEventProps {
  eventId?: string;
  date?: string;
  /** Closes the sheet that holds the view; as a page it pops the page. */
  onClose?: () => void;
}

/**
 * Tests the shape only: 2025-03-07 passes and 2025-3-7 does not, but the month and day are not
 * checked against a calendar.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Keeps the send function next to its timer, so that a flush can run the save early instead of
 * just dropping it.
 */
interface PendingSave {
  timer: ReturnType<typeof setTimeout>;
  send: () => void;
}

/**
 * Saves typed text 500 ms after the last change, one timer per field; a save still waiting when
 * the view closes is sent at once.
 */
export function usePendingSaves() {
  const pending = useRef(new Map<string, PendingSave>());
  const schedule = useCallback((field: string, send: () => void) => {
    const old = pending.current.get(field);
    // Without this the older text would be sent too. Typing "a" at 0 ms and "ab" at 300 ms gives a
    // single save of "ab" at 800 ms.
    if (old) clearTimeout(old.timer);
    const timer = setTimeout(() => {
      // Removed before sending, so isPending is already false while the save runs and the reload
      // after it may update the field.
      pending.current.delete(field);
      send();
    }, SAVE_DELAY_MS);
    pending.current.set(field, { timer, send });
  }, []);
  const flush = useCallback(() => {
    // Copied before the map is cleared, because the loop still needs the entries; clearing first
    // keeps anything a send schedules from being mixed up with them.
    const all = [...pending.current.values()];
    pending.current.clear();
    for (const p of all) {
      clearTimeout(p.timer);
      p.send();
    }
  }, []);
  const isPending = useCallback((field: string) => pending.current.has(field), []);
  // The object must keep its identity between renders. The loading effect below depends on it, and
  // a new object each time would flush the saves and load again after every render.
  return useMemo(() => ({ schedule, flush, isPending }), [schedule, flush, isPending]);
}

/** One matter on one day: edit its fields, postpone, complete or fail it, write a note, delete it. */
export default function DetailEvent({ eventId = '', date = '', onClose }: DetailEventProps) {
  const cancelToken = useCancelToken();
  const [matter, setMatter] = useState(() => new TargetModal());
  const matterRef = useRef(matter);
  // Renewed on each render, so delayed saves and handlers read the current matter rather than the
  // one they were created with.
  matterRef.current = matter;
  const [loading, setLoading] = useState(true);
  const [loaded, setLoaded] = useState(false);
  // The day that completions and deletions apply to. It starts as the date given and moves when a
  // new start time is saved.
  const checkInDate = useRef(date);
  const controller = useTextController();
  const focusNode = useRef<FieldElement | null>(null);
  const closed = useRef(false);
  // The last content handed to a save. Comparing it with the field shows whether the user has
  // typed on since then.
  const lastSentContent = useRef<string | null>(null);
  const finishing = useRef(false);
  const saves = usePendingSaves();
  const keyboard = useKeyboardHeight();
  const validDay = DAY.test(date);

  const close = useCallback(() => {
    if (onClose) onClose();
    else ZovNavigationHelper.router.pop();
  }, [onClose]);

  // Reads the matter and puts it on screen. When the read yields nothing, the state stays as it
  // was and the callback is not run.
  const getEvent = useCallback(
    async (dateStr: string, callback?: () => void) => {
      const read = await loadMatter({ id: eventId, dateStr, cancelToken, closed, setLoading });
      if (!read) return;
      setLoaded(true);
      setMatter(read);
      // Text the user is still typing stays; the pending save will send it.
      const typing =
        saves.isPending('content') ||
        (document.activeElement === focusNode.current && controller.text !== lastSentContent.current);
      // The field is overwritten only if no content save is waiting and it is either unfocused or
      // still equal to the last text sent. If "read" was sent and the focused field now says
      // "reading", the reply leaves it alone.
      if (!typing) controller.text = fitToLength(read.matterContent, CONTENT_LIMIT);
      callback?.();
    },
    [eventId, cancelToken, controller, saves],
  );

  useEffect(() => {
    // Set back because the cleanup also runs when a dependency changes, and then the same view
    // goes on with a new load.
    closed.current = false;
    if (validDay) void getEvent(date);
    else {
      // No request is made for a malformed date, so loading has to be ended here; loaded stays
      // false and the fields stay disabled.
      setLoading(false);
      EasyLoading.showToast('日期格式不正确');
    }
    return () => {
      // Must come before the flush: the flushed saves look at this flag to run without the cancel
      // token and without messages.
      closed.current = true;
      saves.flush();
    };
  }, [date, validDay, getEvent, saves]);

  /** Saves changed fields; after the view has closed it runs without the closed view's token and without a reload. */
  const handleEditMatter = useCallback(
    async (changes: Json, callback?: () => void, overlay = false) => {
      const m = matterRef.current;
      // The ids come from the newest matter, and the changes are spread last, so a key given in
      // them wins.
      const body: Json = { id: m.id, userId: m.userId, ...changes };
      // Noted before the request starts, so the token and the failure message follow the state at
      // that moment. Whether to reload is decided after the reply, from the live flag.
      const late = closed.current;
      // A save flushed on close tells nothing: the view it belonged to is gone.
      const outcome = await runAction(
        () => editMatter({ event: body, cancelToken: late ? undefined : cancelToken }),
        { overlay, failureToast: late ? 'none' : 'plain', afterTransportFailure: 'tell' },
      );
      if (!outcome.ok) return;
      callback?.();
      const time = changes.implementTime;
      // Takes the part before the first space: "2025-03-07 08:00" becomes 2025-03-07, and later
      // completions are recorded for that day.
      if (typeof time === 'string' && time !== '') checkInDate.current = time.split(' ')[0];
      if (!closed.current) void getEvent(date);
    },
    [cancelToken, date, getEvent],
  );

  const onChanged = (text: string) => {
    // Checks the newest matter, not the one from the render in which the handler was made.
    if (!isEditable(matterRef.current, loaded)) return;
    // Shown at once, while the request waits for the pause in typing.
    setMatter((m) => m.with({ matterContent: text }));
    saves.schedule('content', () => {
      // Recorded when the save starts, not when it succeeds, so a reload can tell sent text from
      // newer typing.
      lastSentContent.current = text;
      void handleEditMatter({ matterContent: text });
    });
  };

  const onCommentChanged = recordNoteHandler({
    matterRef,
    checkInDate,
    closed,
    cancelToken,
    saves,
    reload: () => void getEvent(date),
  });

  const onTimeChanged = (p: Params) => {
    setMatter((m) =>
      m.with({
        isRepeat: p.isRepeat,
        implementTime: p.implementTime,
        appUserMatterTime: p.appUserMatterTime,
      }),
    );
    // The repeat rule is sent only for a repeating matter that has one; otherwise an explicit null
    // goes out, so an earlier rule is not silently left out of the request.
    void handleEditMatter({
      isRepeat: p.isRepeat,
      implementTime: p.implementTime,
      appUserMatterTime: p.isRepeat === 1 && p.appUserMatterTime ? p.appUserMatterTime.toJson() : null,
    });
  };

  // Runs with the loading overlay, unlike the field edits. The closing, the list refresh and the
  // snack bar sit in the success callback, so a refused postponement leaves the sheet open.
  const onDelay = () => {
    void handleEditMatter(
      { openDelay: 1 },
      () => {
        close();
        matterListProvider.read().refreshMatterList();
        void showDelaySnackBar();
      },
      true,
    );
  };

  const makeEventCompleted = async (status: number) => {
    // Matter and day are fixed here, so the guard is released under the same key it was taken
    // with, even if either ref changes during the request.
    const m = matterRef.current;
    const day = checkInDate.current;
    // One outcome per matter and day: taps wait for the reply and the reloaded list.
    if (finishing.current || !completionGuard.tryBegin(m.id, day)) return;
    finishing.current = true;
    const outcome = await runAction(
      () =>
        addMatterRecord({
          id: m.matterRecordId,
          userMatterId: m.id,
          checkInDate: day,
          completeTime: DateTimeConverter.dateTimeToString(new Date()),
          matterScore: m.matterScore,
          completeStatus: status,
        }),
      { failureToast: 'plain', afterTransportFailure: 'tell' },
    );
    // Only a missing reply allows another try here. A refusal is a reply, so it goes on to close
    // the sheet and reload the list as well.
    if (outcome.reply === null) {
      // Nothing was answered (no user, for one): the sheet stays for another try.
      finishing.current = false;
      completionGuard.end(m.id, day);
      return;
    }
    close();
    // The guard is held until the reload has settled, whether it worked or not, so the list cannot
    // send a second result while it still shows the old state.
    void matterListProvider
      .read()
      .reload()
      .finally(() => completionGuard.end(m.id, day));
    // The sheet is gone: the result shows at once instead of after a reload it could no longer make.
    if (outcome.ok) void showCheckInResultSnackBar(status);
  };

  const handleDelete = () => {
    // Both values are read before closing, because the delete sheet outlives this view and needs
    // them.
    const m = matterRef.current;
    const day = checkInDate.current;
    close();
    matterListProvider.read().refreshMatterList();
    // Opened as an overlay of its own after this view has closed; it refreshes the list again once
    // a deletion is accepted.
    showCheckInDelete({ matter: m, date: day });
  };

  const editable = isEditable(matter, loaded);
  const status = matter.completeStatus;
  // The fail and success buttons show for a status of null or 2. The results written by this view
  // are 0 for done and 1 for failed, and both hide the buttons.
  const open = status === null || status === 2;
  const asPage = !onClose;

  // As a sheet, the keyboard's height is added to both height and bottom padding, which lifts the
  // content above it. With a window of 800 and a keyboard of 300 that gives 932 and 316; without a
  // keyboard 632 and 16. The note field is left out while loading, so it mounts with the note that
  // was read as its initial value.
  return (
    <div
      className={`ci-detail-sheet${asPage ? ' ci-detail-page' : ''}`}
      data-testid="detail-event"
      style={
        asPage ? undefined : { height: window.innerHeight - 168 + keyboard, paddingBottom: 16 + keyboard }
      }
    >
      <div className="ci-detail-title">事项详情</div>
      <div className="ci-detail-card">
        <ContentInput
          matter={matter}
          enabled={loaded}
          controller={controller}
          focusNode={focusNode}
          onChanged={onChanged}
        />
        <div className="ci-detail-fields">
          <div className="ci-detail-row">
            <ExecutorButton matter={matter} />
          </div>
          <div className="ci-detail-row">
            <TimeButton matter={matter} enabled={loaded} onChange={onTimeChanged} />
            <div style={{ width: 24, flex: 'none' }} />
            <ClassifyButton
              matter={matter}
              enabled={loaded}
              onChange={(id) => {
                // Local state first, so the button shows the new category without waiting for the
                // reply.
                setMatter((m) => m.with({ matterClassifyId: id }));
                void handleEditMatter({ matterClassifyId: id });
              }}
            />
          </div>
          <div className="ci-detail-pills">
            <PriorityButton
              matter={matter}
              enabled={loaded}
              onChange={(v) => {
                const n = Number.parseInt(v, 10);
                // A value that is not a number changes neither the screen nor the server.
                if (!Number.isInteger(n)) return;
                setMatter((m) => m.with({ matterPriority: n }));
                void handleEditMatter({ matterPriority: v });
              }}
            />
            <PointsButton
              matter={matter}
              enabled={loaded}
              onChange={(indexes) => {
                // The wheel's index is the score itself, so index 5 saves 5; an empty selection
                // saves 0.
                const score = indexes[0] ?? 0;
                setMatter((m) => m.with({ matterScore: score }));
                void handleEditMatter({ matterScore: score });
              }}
            />
            <RequiredButton
              matter={matter}
              enabled={loaded}
              onChange={(indexes) => {
                // An empty selection counts as 1 here, not 0 as for the points.
                const required = indexes[0] ?? 1;
                setMatter((m) => m.with({ matterStatus: required }));
                void handleEditMatter({ matterStatus: required });
              }}
            />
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
      <div className="ci-detail-footer">
        <DeleteButton disabled={!loaded} onTap={handleDelete} />
        {canPostpone(matter) ? <DelayButton disabled={!editable} onTap={onDelay} /> : null}
        {open ? <FailButton disabled={!editable} onTap={() => void makeEventCompleted(1)} /> : null}
        {open ? <SuccessButton disabled={!editable} onTap={() => void makeEventCompleted(0)} /> : null}
      </div>
    </div>
  );
}
