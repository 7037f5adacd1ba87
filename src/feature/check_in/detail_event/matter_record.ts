import type { RefObject } from 'react';
import { EasyLoading } from '@/config/easy_loading';
import { TargetModal } from '@/feature/check_in/models';
import { editMatterRecord, getMatterById } from '@/feature/check_in/services';
import type { ApiReply, CancelToken } from '@/shared/api_client';
import { isSuccess, loadFailureText, resultOf } from '@/shared/reply';
import { runAction, tellAfterClient, thrownText } from '@/shared/use_action';

export const MATTER_LOAD_FAILED = '事项加载失败';

/** A load that answers 200 with a matter; anything else is a failed load. */
export function readMatter(reply: ApiReply): TargetModal | null {
  if (!isSuccess(reply)) return null;
  try {
    return TargetModal.fromJson(resultOf(reply));
  } catch (e) {
    console.warn('unreadable matter:', e);
    return null;
  }
}

/**
 * Loads the matter of a day. Null when the load failed (the user has been told) or the view
 * closed meanwhile (nothing is shown then).
 */
export async function loadMatter(o: {
  id: string;
  dateStr: string;
  cancelToken: CancelToken;
  closed: RefObject<boolean>;
  setLoading: (loading: boolean) => void;
}): Promise<TargetModal | null> {
  if (o.closed.current) return null;
  let reply;
  try {
    reply = await getMatterById({ id: o.id, dateStr: o.dateStr, cancelToken: o.cancelToken });
  } catch (e) {
    if (!o.closed.current) EasyLoading.showError(thrownText(e));
    o.setLoading(false);
    return null;
  }
  if (o.closed.current) return null;
  o.setLoading(false);
  const read = readMatter(reply);
  // An unreadable matter under code 200 would otherwise show the reply's "success" message.
  if (!read) {
    const text = isSuccess(reply) ? MATTER_LOAD_FAILED : loadFailureText(reply, MATTER_LOAD_FAILED);
    tellAfterClient(reply, () => EasyLoading.showToast(text));
  }
  return read;
}

export interface RecordNoteOptions {
  matterRef: RefObject<TargetModal>;
  checkInDate: RefObject<string>;
  closed: RefObject<boolean>;
  cancelToken: CancelToken;
  saves: { schedule(field: string, send: () => void): void };
  /** Reloads the matter after a saved note; only called while the view is open. */
  reload: () => void;
}

/**
 * The day's note: saved after the typing pause, or at once when the view has already closed
 * (the pending save flushed on close must still reach the server).
 */
export function recordNoteHandler({
  matterRef,
  checkInDate,
  closed,
  cancelToken,
  saves,
  reload,
}: RecordNoteOptions) {
  const save = async (text: string) => {
    const m = matterRef.current;
    const outcome = await runAction(
      () =>
        editMatterRecord({
          id: m.matterRecordId,
          userMatterId: m.id,
          data: { matterSummarize: text, checkInDate: checkInDate.current },
          cancelToken,
        }),
      { overlay: false, failureToast: 'plain', afterTransportFailure: 'tell' },
    );
    if (outcome.ok && !closed.current) reload();
  };
  return (text: string) => {
    const send = () => void save(text);
    if (closed.current) send();
    else saves.schedule('note', send);
  };
}
