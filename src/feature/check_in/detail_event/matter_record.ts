import type { RefObject } from 'react';
import { EasyLoading } from '@/config/easy_loading';
import { TargetModal } from '@/feature/check_in/models';
import { editMatterRecord, getMatterById } from '@/feature/check_in/services';
import type { CancelToken } from '@/shared/api_client';
import { errorText } from '@/utils/reply_text';

/** A load that answers 200 with a matter; anything else is a failed load. */
export function readMatter(reply: { data?: { code?: unknown; result?: unknown } }): TargetModal | null {
  if (reply.data?.code !== 200) return null;
  try {
    return TargetModal.fromJson(reply.data.result);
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
    if (!o.closed.current) EasyLoading.showError(errorText(e));
    o.setLoading(false);
    return null;
  }
  if (o.closed.current) return null;
  o.setLoading(false);
  const read = readMatter(reply);
  if (!read) EasyLoading.showToast(String(reply.data?.message ?? '事项加载失败'));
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
    try {
      const reply = await editMatterRecord({
        id: m.matterRecordId,
        userMatterId: m.id,
        data: { matterSummarize: text, checkInDate: checkInDate.current },
        cancelToken,
      });
      if (reply.data?.code === 200) {
        if (!closed.current) reload();
      } else EasyLoading.showToast(String(reply.data?.message ?? ''));
    } catch (e) {
      EasyLoading.showError(errorText(e));
    }
  };
  return (text: string) => {
    const send = () => void save(text);
    if (closed.current) send();
    else saves.schedule('note', send);
  };
}
