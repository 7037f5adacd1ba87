import { EasyLoading } from '@/config/easy_loading';
import { DateTimeConverter } from '@/utils/date_time_converter';
import type { Json } from '@/models/json_readers';
import { addMatterRecord, deleteRecord } from '../services';
import { showCheckInResultSnackBar } from './check_in_snack_bar';
import { completionGuard } from './completion_guard';

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const int = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) ? v : null);

/**
 * Marks a matter of the day list done (0) or failed (1) for `checkInDate`. `onSuccess` reloads
 * the list; taps on the same matter are ignored until the reloaded list is there.
 */
export async function makeEventCompleted(
  event: Json,
  status: number,
  onSuccess: () => void | Promise<void>,
  checkInDate: string,
): Promise<void> {
  const matterId = text(event.id);
  if (!completionGuard.tryBegin(matterId, checkInDate)) return;
  try {
    EasyLoading.show();
    const reply = await addMatterRecord({
      id: text(event.matterRecordId),
      userMatterId: matterId,
      checkInDate,
      completeTime: DateTimeConverter.dateTimeToString(new Date()),
      matterScore: int(event.matterScore),
      completeStatus: status,
    });
    EasyLoading.dismiss();
    if (reply.data?.code !== 200) {
      EasyLoading.showToast(String(reply.data?.message ?? ''));
      return;
    }
    void showCheckInResultSnackBar(status);
    await onSuccess();
  } catch (e) {
    EasyLoading.dismiss();
    EasyLoading.showError(e instanceof Error ? e.message : String(e));
  } finally {
    completionGuard.end(matterId, checkInDate);
  }
}

/** Undoes the day's done or failed mark; no confirmation and no snack bar. */
export async function recoverEvent(
  recordId: string | null,
  matterId: string | null,
  checkInDate: string,
  onSuccess: () => void | Promise<void>,
): Promise<void> {
  if (!completionGuard.tryBegin(matterId, checkInDate)) return;
  try {
    EasyLoading.show();
    const reply = await deleteRecord({ id: recordId, userMatterId: matterId });
    EasyLoading.dismiss();
    if (reply.data?.code === 200) await onSuccess();
    else EasyLoading.showToast(String(reply.data?.message ?? ''));
  } catch {
    EasyLoading.dismiss();
    EasyLoading.showError('An error occurred');
  } finally {
    completionGuard.end(matterId, checkInDate);
  }
}
